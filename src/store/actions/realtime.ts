import { ActionTypes as A } from '../actionTypes';
import { registerSecret } from '../../platform/log';
import type { Operation } from '../store';
import type { ConversationEntry, DisplayedMessage } from '../types';
import { uiStartLoading, uiStopLoading } from './ui';

export const setConversations = (conversations: ConversationEntry[]) =>
  ({ type: A.FIREBASE_SET_CONVERSATIONS, conversations }) as const;
export const setMessages = (messages: DisplayedMessage[]) =>
  ({ type: A.FIREBASE_SET_MESSAGES, messages }) as const;

/**
 * Loads the member's recent conversations and keeps them current. Not built yet: for now it does
 * nothing, so the session can start without conversations.
 */
export const reloadConversations =
  (_memberId: number): Operation =>
  () =>
    undefined;

/**
 * Registers this device for push notifications. Not built yet: for now it does nothing.
 */
export const initializeNotifications = (): Operation => () => undefined;

/**
 * Opens the realtime connection for a signed-in member: sign in with the custom token the REST
 * service issued (a refusal is reported and the connection goes on), go online, then load the
 * conversations and set up push notifications.
 */
export const connectToFirebase =
  (customToken: string, memberId: number): Operation<Promise<void>> =>
  async (dispatch, getState, { realtime, alert, log }) => {
    if (!getState().auth.token) return;
    registerSecret(customToken);
    dispatch(uiStartLoading());
    try {
      await realtime.signInWithCustomToken(customToken);
    } catch (e) {
      log.warn('realtime sign-in refused', e);
      alert.show('Authentication firebase, please try again!');
    }
    realtime.goOnline();
    dispatch(reloadConversations(memberId));
    dispatch(initializeNotifications());
    dispatch(uiStopLoading());
  };
