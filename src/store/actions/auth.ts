import { ActionTypes as A } from '../actionTypes';
import { registerSecret } from '../../platform/log';
import type { Operation } from '../store';
import type { OwnMember, SessionMember } from '../types';
import { Alerts } from './alerts';
import { readRecord, runOperation, textOf, type FlagRule } from './operation';
import { stopNotifications } from './push';
import { errorOf } from './request';
import { connectToFirebase, endChatSession } from './realtime';
import { authClearStorage, authRemoveToken, authStoreToken } from './token';

export * from './token';

/** The signed-in member (null at logout). */
export const authSetMember = (member: SessionMember | null) =>
  ({ type: A.AUTH_SET_MEMBER, member }) as const;

export interface Credentials {
  username: string;
  password: string;
  email?: string;
}

export const SESSION_ALERTS = {
  emailTaken: 'El email ya existe!',
  usernameTaken: 'El nombre de usuario ya existe!',
  badLogin: 'Nombre de usuario o contraseña incorrecta.',
  recoveryFailed: 'No se ha podido completar la recuperación, inténtalo más tarde.',
  recoverySent: 'Se le ha enviado un correo para que actualice su contraseña.',
  deleteFailed: 'No se ha podido borrar la cuenta, inténtalo más tarde.',
  deleteRefused: 'La contraseña no es correcta: tu cuenta no se ha borrado.',
};

/**
 * Sign-up, login and recovery read a reply in this order: a taken e-mail, a taken user name, an
 * unknown member, any other refusal. Returns the alert to show, or undefined when none holds.
 */
export function sessionAlert(body: Record<string, unknown>): string | undefined {
  if (body.email) return SESSION_ALERTS.emailTaken;
  if (body.username) return SESSION_ALERTS.usernameTaken;
  const error = errorOf(body);
  if (error === 'not_found') return Alerts.userNotFound;
  if (error) return Alerts.transport;
  return undefined;
}

interface SessionData {
  token: string;
  new_ftoken: string;
  id: number;
}

/** The session replies clear the flag as soon as they arrive; a transport failure alerts first. */
const SESSION_FLAG: FlagRule = { name: 'isLoading', transport: 'after' };

/** A session reply is usable only when it carries the new token (a text) and the member's id. */
const readSession = (body: Record<string, unknown>) => {
  const data = readRecord<Record<string, unknown>>(body);
  if (!data || typeof data.token !== 'string' || !data.token || typeof data.id !== 'number') {
    return undefined;
  }
  return {
    ...data,
    new_ftoken: textOf(data.new_ftoken),
  } as SessionData;
};

/** The session's own member first, then the token: the realtime connection reads both. */
const startSession =
  (data: SessionData, username: string): Operation =>
  (dispatch, _getState, { shell }) => {
    dispatch(authSetMember({ id: data.id, username }));
    dispatch(authStoreToken(data.token));
    dispatch(connectToFirebase(data.new_ftoken, data.id));
    shell.startMainTabs();
  };

/** Sign-up and login: the same flag, classification and start of the session. */
const sessionRequest =
  (
    credentials: Credentials,
    path: string,
    body: unknown,
    noSession: string,
  ): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    registerSecret(credentials.password);
    await runOperation(dispatch, getState, services, {
      withoutToken: true,
      request: () => ({ method: 'POST', path, json: body }),
      flag: SESSION_FLAG,
      refusal: { classify: sessionAlert, otherwise: Alerts.transport, wrongShape: noSession },
      read: readSession,
      onSuccess: (data) => dispatch(startSession(data, credentials.username)),
    });
  };

export const tryAuth =
  (credentials: Credentials, mode: string): Operation<Promise<void>> =>
  (dispatch) =>
    mode === 'login'
      ? dispatch(authSignin(credentials))
      : dispatch(authSignup(credentials as Required<Credentials>));

/** A reply that neither refuses nor carries the new session is a failure all the same. */
export const authSignup = (credentials: Required<Credentials>) =>
  sessionRequest(
    credentials,
    '/api/v3/session/register',
    {
      user: {
        username: credentials.username,
        password: credentials.password,
        email: credentials.email,
      },
    },
    Alerts.transport,
  );

export const authSignin = (credentials: Credentials) =>
  sessionRequest(
    credentials,
    '/api/v3/session',
    { username: credentials.username, password: credentials.password },
    SESSION_ALERTS.badLogin,
  );

export const recoverPassword =
  (username: string, email: string): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      withoutToken: true,
      request: () => ({
        method: 'POST',
        path: '/api/v3/recover_password',
        json: { username: username.toLowerCase(), email: email.toLowerCase() },
      }),
      flag: SESSION_FLAG,
      transportAlert: SESSION_ALERTS.recoveryFailed,
      refusal: {
        classify: sessionAlert,
        otherwise: Alerts.transport,
        notJson: SESSION_ALERTS.recoveryFailed,
      },
      onSuccess: () => services.alert.show(SESSION_ALERTS.recoverySent),
    });
  };

/**
 * The automatic sign-in's second half (see authAutoSignIn), with the stored token in the state: the
 * own profile names the session's member and its realtime token, and the tabs start.
 */
export const authResumeSession =
  (): Operation<Promise<void>> => async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'GET', path: '/api/v3/profile' }),
      refusal: {
        codes: { 'Not Found': Alerts.userNotFound },
        otherwise: Alerts.usersFailed,
        notJson: Alerts.transport,
      },
      read: (body) => {
        const me = readRecord<OwnMember>(body);
        return typeof me?.id === 'number' ? me : undefined;
      },
      onSuccess: (me) => {
        dispatch(authSetMember({ id: me.id, username: textOf(me.username) }));
        dispatch(connectToFirebase(textOf(me.new_ftoken), me.id));
        services.shell.startMainTabs();
      },
    });
  };

/**
 * Ends the session: the chat's listeners go and its lists are emptied, the push handlers go and the
 * local push channel closes, the realtime sign-in ends (over the connection while it is there; a
 * failure is logged and the logout goes on), the realtime connection goes offline, the walkthrough
 * replaces everything, the stored token is removed, then the token and the member in the state.
 * Storage operations are served in order, so the walkthrough's automatic sign-in (which reads
 * storage later) finds no token.
 */
export const authLogout = (): Operation => (dispatch, _getState, services) => {
  dispatch(endChatSession());
  dispatch(stopNotifications());
  services.realtime
    .signOut()
    .catch((error: unknown) => services.log.warn('realtime sign-out failed', error));
  services.realtime.goOffline();
  services.shell.startWalkthrough();
  dispatch(authClearStorage());
  dispatch(authRemoveToken());
  dispatch(authSetMember(null));
};

/**
 * Deletes the account, and logs out only once the service has confirmed it: a refused password or a
 * request that never arrived leaves the member signed in, with an alert that says so.
 */
export const authDeleteAccount =
  (password: string): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (getState().auth.token) registerSecret(password);
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'POST', path: '/api/v3/delete_account', json: { password } }),
      flag: { name: 'isLoading', transport: 'after' },
      transportAlert: SESSION_ALERTS.deleteFailed,
      refusal: { otherwise: SESSION_ALERTS.deleteRefused, notJson: SESSION_ALERTS.deleteFailed },
      onSuccess: () => dispatch(authLogout()),
    });
  };
