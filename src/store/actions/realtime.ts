// The realtime side of a signed-in member's session: its start (the connection and its sign-in,
// then the conversation list and push notifications) and its end.
import { registerSecret } from '../../platform/log';
import type { Operation } from '../store';
import { REALTIME_ALERT } from './alerts';
import { sessionOf, stopOwedLoading } from './chatSession';
import { reloadConversations, setConversations } from './conversations';
import { setMessages } from './messages';
import { initializeNotifications } from './push';
import { uiStartLoading, uiStopLoading } from './ui';

/**
 * Opens the realtime connection for a signed-in member: go online (after a logout in the same
 * page the connection is offline, and a sign-in over it waits for it), sign in with the custom
 * token the REST service issued (a refusal is reported and the connection goes on), then load
 * the conversations and set up push notifications.
 */
export const connectToFirebase =
  (customToken: string, memberId: number): Operation<Promise<void>> =>
  async (dispatch, getState, { realtime, alert, log }) => {
    const session = getState().auth.token;
    if (!session) return;
    registerSecret(customToken);
    dispatch(uiStartLoading());
    realtime.goOnline();
    let refusal: { error: unknown } | null = null;
    try {
      await realtime.signInWithCustomToken(customToken);
    } catch (error) {
      refusal = { error };
    }
    // A logout while the sign-in was on its way ended this session (and refused its sign-in):
    // nothing of it goes on, and nothing is told.
    if (getState().auth.token !== session) {
      dispatch(uiStopLoading());
      return;
    }
    if (refusal) {
      log.warn('realtime sign-in refused', refusal.error);
      alert.show(REALTIME_ALERT);
    }
    dispatch(reloadConversations(memberId));
    // The push set-up goes on by itself; the caller does not wait for it.
    void dispatch(initializeNotifications());
    dispatch(uiStopLoading());
  };

/**
 * Ends the chat of the session that is over: both listeners go (while the connection is still
 * there to hear it), a load, delivery or rebuild still under way delivers nothing, a loading flag
 * still owed comes down, and the state holds no conversation and no message of that member.
 */
export const endChatSession = (): Operation => (dispatch, _getState, services) => {
  const session = sessionOf(services);
  session.messageCalls += 1;
  session.detachMessages?.();
  session.detachMessages = null;
  session.conversationListeners += 1;
  session.detachConversations?.();
  session.detachConversations = null;
  session.shownDelivery = session.deliveries;
  stopOwedLoading(session, dispatch);
  dispatch(setConversations([]));
  dispatch(setMessages([]));
};
