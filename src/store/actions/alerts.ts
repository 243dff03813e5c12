/** Alert texts that more than one operation shows. */
export const Alerts = {
  /** The service could not be reached (or answered nothing the app can use). */
  transport: 'Authentication failed, please try again!',
  userNotFound: 'No se ha encontrado el usuario',
  usersFailed: 'Error al conseguir usuarios!',
} as const;

/** The realtime database refused the sign-in, or a recent record could not be read or written. */
export const REALTIME_ALERT = 'Authentication firebase, please try again!';
