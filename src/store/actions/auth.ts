import { ActionTypes as A } from '../actionTypes';
import { registerSecret } from '../../platform/log';
import type { Operation } from '../store';
import type { MemberRecord } from '../types';
import { uiStartLoading, uiStopLoading } from './ui';
import { callService, errorOf, TRANSPORT_ALERT, type ServiceReply } from './request';
import { connectToFirebase } from './realtime';

export const TOKEN_KEY = 'vt:auth:token';

export const authSetToken = (token: string) => ({ type: A.AUTH_SET_TOKEN, token }) as const;
export const authRemoveToken = () => ({ type: A.AUTH_REMOVE_TOKEN }) as const;

export interface Credentials {
  username: string;
  password: string;
  email?: string;
}

const SESSION_ALERTS = {
  emailTaken: 'El email ya existe!',
  usernameTaken: 'El nombre de usuario ya existe!',
  notFound: 'No se ha encontrado el usuario',
  failed: TRANSPORT_ALERT,
};

/**
 * Sign-up, login and recovery read a reply in this order: a taken e-mail, a taken user name, an
 * unknown member, any other refusal. Returns the alert to show, or null when none of them holds.
 */
export function sessionAlert(body: Record<string, unknown>): string | null {
  if (body.email) return SESSION_ALERTS.emailTaken;
  if (body.username) return SESSION_ALERTS.usernameTaken;
  const error = errorOf(body);
  if (error === 'not_found') return SESSION_ALERTS.notFound;
  if (error) return SESSION_ALERTS.failed;
  return null;
}

interface SessionData {
  token: string;
  new_ftoken: string;
  id: number;
}

/**
 * A reply the app cannot read (an error page, say) is shown as the operation's transport alert:
 * to the member it is the same as no answer, and nothing in it can be trusted as a success.
 */
function replyBody(reply: ServiceReply): Record<string, unknown> | null {
  return reply.kind === 'reply' ? reply.body : null;
}

const startSession =
  (data: SessionData): Operation =>
  (dispatch, _getState, { shell }) => {
    // The token first: the realtime connection reads it at its first step.
    dispatch(authStoreToken(data.token));
    dispatch(connectToFirebase(data.new_ftoken, data.id));
    shell.startMainTabs();
  };

/** Reads a sign-up or login reply: its alert, or the new session; `noSession` when it has none. */
const finishSession =
  (reply: ServiceReply, noSession: string): Operation =>
  (dispatch, _getState, { alert }) => {
    const body = replyBody(reply);
    if (!body) return alert.show(TRANSPORT_ALERT);
    const refusal = sessionAlert(body);
    if (refusal) return alert.show(refusal);
    const data = body.data as SessionData | undefined;
    if (!data?.token) return alert.show(noSession);
    dispatch(startSession(data));
  };

export const tryAuth =
  (credentials: Credentials, mode: string): Operation<Promise<void>> =>
  (dispatch) =>
    mode === 'login'
      ? dispatch(authSignin(credentials))
      : dispatch(authSignup(credentials as Required<Credentials>));

export const authSignup =
  (credentials: Required<Credentials>): Operation<Promise<void>> =>
  async (dispatch, _getState, services) => {
    registerSecret(credentials.password);
    dispatch(uiStartLoading());
    const reply = await callService(services, {
      method: 'POST',
      path: '/api/v3/session/register',
      json: {
        user: {
          username: credentials.username,
          password: credentials.password,
          email: credentials.email,
        },
      },
    });
    dispatch(uiStopLoading());
    // A reply that neither refuses nor carries the new session is a failure all the same.
    dispatch(finishSession(reply, TRANSPORT_ALERT));
  };

export const authSignin =
  (credentials: Credentials): Operation<Promise<void>> =>
  async (dispatch, _getState, services) => {
    registerSecret(credentials.password);
    dispatch(uiStartLoading());
    const reply = await callService(services, {
      method: 'POST',
      path: '/api/v3/session',
      json: { username: credentials.username, password: credentials.password },
    });
    dispatch(uiStopLoading());
    dispatch(finishSession(reply, 'Nombre de usuario o contraseña incorrecta.'));
  };

export const recoverPassword =
  (username: string, email: string): Operation<Promise<void>> =>
  async (dispatch, _getState, services) => {
    dispatch(uiStartLoading());
    const reply = await callService(services, {
      method: 'POST',
      path: '/api/v3/recover_password',
      json: { username: username.toLowerCase(), email: email.toLowerCase() },
    });
    dispatch(uiStopLoading());
    const body = replyBody(reply);
    if (!body) {
      return services.alert.show('No se ha podido completar la recuperación, inténtalo más tarde.');
    }
    services.alert.show(
      sessionAlert(body) ?? 'Se le ha enviado un correo para que actualice su contraseña.',
    );
  };

/** Puts the token into the state at once, then into storage (a failed write is ignored). */
export const authStoreToken =
  (token: string): Operation =>
  (dispatch, _getState, { secureStorage, log }) => {
    registerSecret(token);
    dispatch(authSetToken(token));
    secureStorage.setItem(TOKEN_KEY, token).catch(() => log.warn('could not store the session'));
  };

export const authClearStorage =
  (): Operation<Promise<void>> =>
  (_dispatch, _getState, { secureStorage, log }) =>
    secureStorage.removeItem(TOKEN_KEY).catch(() => log.warn('could not remove the session'));

/** Yields the token from the state or from storage; fails (and clears storage) when there is none. */
export const authGetToken =
  (): Operation<Promise<string>> =>
  async (dispatch, getState, { secureStorage }) => {
    const current = getState().auth.token;
    if (current) return current;
    let stored: string | null = null;
    try {
      stored = await secureStorage.getItem(TOKEN_KEY);
    } catch {
      stored = null;
    }
    if (!stored) {
      dispatch(authClearStorage());
      throw new Error('no stored session');
    }
    registerSecret(stored);
    dispatch(authSetToken(stored));
    return stored;
  };

export const authAutoSignIn =
  (): Operation<Promise<void>> => async (dispatch, _getState, services) => {
    let token: string;
    try {
      token = await dispatch(authGetToken());
    } catch {
      return;
    }
    const reply = await callService(services, { method: 'GET', path: '/api/v3/profile', token });
    const body = replyBody(reply);
    if (!body) return services.alert.show(TRANSPORT_ALERT);
    const error = errorOf(body);
    if (error) {
      return services.alert.show(
        error === 'Not Found' ? 'No se ha encontrado el usuario' : 'Error al conseguir usuarios!',
      );
    }
    const me = (body.data ?? {}) as MemberRecord;
    dispatch(connectToFirebase(me.new_ftoken ?? '', me.id ?? 0));
    services.shell.startMainTabs();
  };

/**
 * Ends the session: the realtime connection goes offline, the walkthrough replaces everything,
 * the stored token is removed and then the token in the state. Storage operations are served in
 * order, so the walkthrough's automatic sign-in (which reads storage later) finds no token.
 */
export const authLogout = (): Operation => (dispatch, _getState, services) => {
  services.realtime.goOffline();
  services.shell.startWalkthrough();
  dispatch(authClearStorage());
  dispatch(authRemoveToken());
};

/**
 * Deletes the account, and logs out only once the service has confirmed it: a refused password or a
 * request that never arrived leaves the member signed in, with an alert that says so.
 */
export const authDeleteAccount =
  (password: string): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const token = getState().auth.token;
    if (!token) return;
    registerSecret(password);
    dispatch(uiStartLoading());
    const reply = await callService(services, {
      method: 'POST',
      path: '/api/v3/delete_account',
      token,
      json: { password },
    });
    dispatch(uiStopLoading());
    const body = replyBody(reply);
    if (!body) return services.alert.show('No se ha podido borrar la cuenta, inténtalo más tarde.');
    if (errorOf(body)) {
      return services.alert.show('La contraseña no es correcta: tu cuenta no se ha borrado.');
    }
    dispatch(authLogout());
  };
