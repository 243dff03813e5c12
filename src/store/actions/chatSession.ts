import type { Detach } from '../../platform/realtime/types';
import type { Services } from '../services';
import type { AppDispatch } from '../store';
import { uiStopLoading } from './ui';

/**
 * What the realtime operations of one store keep between calls: the one message listener and the
 * one conversation listener, which call or delivery is the latest, and the queue of recent-record
 * writes per conversation.
 */
export interface ChatSession {
  /** Counts `getMessages` calls; only the latest may attach or deliver. */
  messageCalls: number;
  detachMessages: Detach | null;
  /** A non-silent `getMessages` raised the loading flag and nothing has cleared it since. */
  loadingOwed: boolean;
  /** Counts `reloadConversations` listeners; only the latest one's deliveries are rebuilt. */
  conversationListeners: number;
  detachConversations: Detach | null;
  /** Counts deliveries of conversation records, across listeners. */
  deliveries: number;
  /** The delivery whose rebuilt list the state holds. */
  shownDelivery: number;
  /** The last queued `updateRecent` per group id. */
  recentWrites: Map<string, Promise<void>>;
}
const sessions = new WeakMap<Services, ChatSession>();
export const sessionOf = (services: Services): ChatSession => {
  let session = sessions.get(services);
  if (!session) {
    session = {
      messageCalls: 0,
      detachMessages: null,
      loadingOwed: false,
      conversationListeners: 0,
      detachConversations: null,
      deliveries: 0,
      shownDelivery: 0,
      recentWrites: new Map(),
    };
    sessions.set(services, session);
  }
  return session;
};

/** Brings down the loading flag a chat load still owes (see `loadingOwed`), if it does. */
export function stopOwedLoading(session: ChatSession, dispatch: AppDispatch): void {
  if (!session.loadingOwed) return;
  session.loadingOwed = false;
  dispatch(uiStopLoading());
}
