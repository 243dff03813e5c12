import { ActionTypes as A } from '../actionTypes';
import { registerSecret } from '../../platform/log';
import type { Child, Detach } from '../../platform/realtime/types';
import type { Services } from '../services';
import type { AppDispatch, Operation } from '../store';
import type {
  ConversationEntry,
  DisplayedMessage,
  MemberDetail,
  MessageRecord,
  PhotoRecord,
  RecentRecord,
  SessionMember,
} from '../types';
import { Alerts } from './alerts';
import { deletedChats } from './chatLists';
import { isPlainRecord, readRecord, runOperation, textOf } from './operation';
import { initializeNotifications } from './push';
import { path } from './request';
import { uiStartLoading, uiStopLoading } from './ui';

export const setConversations = (conversations: ConversationEntry[]) =>
  ({ type: A.FIREBASE_SET_CONVERSATIONS, conversations }) as const;
export const setMessages = (messages: DisplayedMessage[]) =>
  ({ type: A.FIREBASE_SET_MESSAGES, messages }) as const;

/** The node with one child per conversation (keyed by group id), each holding its messages. */
export const MESSAGES_NODE = 'Message_test';
/** The flat node of recent-conversation records, two per conversation. */
export const RECENTS_NODE = 'Recents_test';

/**
 * The key of one member's recent record of a conversation: the group id and the owner's id
 * ("5_12-5"). Both members' apps create a conversation's records at these keys, so two first
 * messages sent at the same moment write the same two records, where pushed records would make a
 * pair each. Records created under push keys before stay where they are and are found by their
 * group id like these.
 */
export const recentKey = (group: string, ownerId: number) => `${group}-${memberIdOf(ownerId)}`;

export const REALTIME_ALERT = 'Authentication firebase, please try again!';

/** A member id as the database stores it: always a number, never text. */
/** A number or a text as a number; anything else (an object whose `toString` is no function, say) is none. */
const numberOf = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
const memberIdOf = (id: unknown): number => Math.trunc(numberOf(id));

/** The key of the conversation between two members: smaller id, underscore, larger (as numbers). */
export function groupId(a: number, b: number): string {
  const [low, high] = [memberIdOf(a), memberIdOf(b)].sort((x, y) => x - y);
  return `${low}_${high}`;
}

/** ISO-8601 UTC with milliseconds ("2024-03-05T17:04:09.120Z"); now when the time is missing or invalid. */
export function isoTime(time?: Date | number | string | null): string {
  const date = time === undefined || time === null ? new Date() : new Date(time);
  return (Number.isNaN(date.getTime()) ? new Date() : date).toISOString();
}

/** A message as the chat view hands it over; only its text and creation time are sent. */
export interface OutgoingMessage {
  text?: string;
  createdAt?: Date | number | string;
}

export function messageRecord(sender: SessionMember, text: string, date: string): MessageRecord {
  return { user_id: memberIdOf(sender.id), name: sender.username, date, text, type: 'text' };
}

/** The record of one member's side of a conversation. */
export function recentRecord(fields: {
  groupId: string;
  ownerId: number;
  recipientId: number;
  recipientName: string;
  lastMessage: string;
  date: string;
}): RecentRecord {
  const owner = memberIdOf(fields.ownerId);
  const recipient = memberIdOf(fields.recipientId);
  return {
    group_id: fields.groupId,
    user_id: owner,
    recipient_id: recipient,
    recipient_name: fields.recipientName,
    members: [owner, recipient].sort((x, y) => x - y),
    last_message: fields.lastMessage,
    counter: 0,
    date: fields.date,
  };
}

/**
 * What the realtime operations of one store keep between calls: the one message listener and the
 * one conversation listener, which call or delivery is the latest, and the queue of recent-record
 * writes per conversation.
 */
interface ChatSession {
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
const sessionOf = (services: Services): ChatSession => {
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

/** A photo's avatar address; empty when the photo, or its address, is not there or no text. */
const avatarOf = (photo: PhotoRecord | null | undefined) =>
  isPlainRecord(photo) ? textOf(photo.tiny_medium_url) : '';
/** A member id as a record may hold it: a number, or a text that reads as one. */
const isMemberId = (value: unknown) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
  Number.isFinite(Number(value));

/**
 * A delivered recent record with every field the conversation list reads, of its type (texts
 * empty and the counter 0 when missing), or null when it names no conversation or no recipient.
 */
function readRecent(value: unknown): RecentRecord | null {
  if (!isPlainRecord(value) || typeof value.group_id !== 'string' || !value.group_id) return null;
  if (!isMemberId(value.recipient_id)) return null;
  const owner = memberIdOf(value.user_id);
  const recipient = memberIdOf(value.recipient_id);
  const members =
    Array.isArray(value.members) && value.members.every((m) => typeof m === 'number')
      ? (value.members as number[])
      : [owner, recipient].sort((x, y) => x - y);
  return {
    ...value,
    group_id: value.group_id,
    user_id: owner,
    recipient_id: recipient,
    recipient_name: textOf(value.recipient_name),
    members,
    last_message: textOf(value.last_message),
    counter: typeof value.counter === 'number' ? value.counter : 0,
    date: textOf(value.date),
  };
}

/** Sorts newest first, keeping the given order among equal times; an unreadable time counts as oldest. */
function newestFirst<T>(list: T[], timeOf: (item: T) => number): T[] {
  const time = (item: T) => {
    const t = timeOf(item);
    return Number.isNaN(t) ? -Infinity : t;
  };
  return list
    .map((item) => ({ item, t: time(item) }))
    .sort((a, b) => (a.t === b.t ? 0 : a.t < b.t ? 1 : -1))
    .map(({ item }) => item);
}

/** The delivered messages numbered in delivery order, newest first. */
function displayedMessages(
  children: Child[],
  otherId: number,
  avatars: { other: string; own: string },
): DisplayedMessage[] {
  const other = memberIdOf(otherId);
  const messages = children.map((child, index): DisplayedMessage => {
    const record = isPlainRecord(child.value) ? child.value : {};
    const byOther = numberOf(record.user_id) === other;
    return {
      _id: index + 1,
      text: textOf(record.text),
      createdAt: new Date(textOf(record.date)),
      user: {
        _id: byOther ? 2 : 1,
        name: textOf(record.name),
        avatar: byOther ? avatars.other : avatars.own,
      },
    };
  });
  return newestFirst(messages, (m) => m.createdAt.getTime());
}

export const MEMBER_DETAIL_REFUSALS = { codes: { 'Not Found': Alerts.userNotFound } };
const detailRequest = (memberId: number | string) => () => ({
  method: 'GET' as const,
  path: path`/api/v3/users/detail/${memberId}`,
});

/**
 * Shows the conversation with another member and keeps it current: once the other member's detail
 * has arrived, one listener on the conversation's messages replaces the one before (which goes at
 * once). A call that a later call has overtaken attaches nothing. Silent calls (the reload after a
 * send) neither raise nor clear the loading flag, except that the latest call clears a flag that
 * an overtaken call raised.
 */
export const getMessages =
  (otherId: number, silent = false): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const { token, member } = getState().auth;
    if (!token || !member) return;
    const session = sessionOf(services);
    const call = ++session.messageCalls;
    session.detachMessages?.();
    session.detachMessages = null;
    if (!silent) session.loadingOwed = true;
    // Only the flag still owed comes down: once it has (a delivery, a later call, the chat
    // closed), later deliveries leave the flag to whoever raised it since.
    const stopLoading = () => {
      if (!session.loadingOwed) return;
      session.loadingOwed = false;
      dispatch(uiStopLoading());
    };
    const group = groupId(member.id, otherId);

    const outcome = await runOperation(dispatch, getState, services, {
      request: detailRequest(otherId),
      flag: silent
        ? undefined
        : { name: 'isLoading', transport: 'never', refusal: 'never', success: 'never' },
      refusal: { ...MEMBER_DETAIL_REFUSALS, otherwise: Alerts.usersFailed },
      read: readRecord<MemberDetail>,
      superseded: () => call !== session.messageCalls,
    });
    // An overtaken call leaves the flag to the call that overtook it.
    if (outcome.kind === 'superseded' || outcome.kind === 'skipped') return;
    if (outcome.kind !== 'done') {
      stopLoading();
      return;
    }
    const otherAvatar = avatarOf(outcome.data.photo);
    session.detachMessages = services.realtime.listen(
      { path: `${MESSAGES_NODE}/${group}` },
      (children) => {
        if (call !== session.messageCalls) return;
        const own = avatarOf(getState().user.userProfile.photo);
        dispatch(setMessages(displayedMessages(children, otherId, { other: otherAvatar, own })));
        stopLoading();
      },
    );
  };

/**
 * The chat was closed: the loading flag its load raised comes down now, not when a late reply or
 * the first delivery arrives (the screens beneath would show it meanwhile). The listener stays,
 * as it would after the load, until the next conversation replaces it.
 */
export const leaveMessages = (): Operation => (dispatch, _getState, services) => {
  const session = sessionOf(services);
  if (!session.loadingOwed) return;
  session.loadingOwed = false;
  dispatch(uiStopLoading());
};

/**
 * Sends the first of the chat view's new messages (an empty list sends nothing). Once the write
 * has completed, whatever its outcome, the conversation is reloaded silently, both recent records
 * are brought up to date and the recipient is notified, side by side.
 */
export const sendMessage =
  (
    otherId: number,
    messages: readonly OutgoingMessage[],
    otherName?: string,
  ): Operation<Promise<void>> =>
  async (dispatch, getState, { realtime, log }) => {
    const first = messages[0];
    const { member } = getState().auth;
    if (!first || !member) return;
    const group = groupId(member.id, otherId);
    const message = { text: textOf(first.text), createdAt: isoTime(first.createdAt) };
    const record = messageRecord(member, message.text, message.createdAt);
    try {
      await realtime.push(`${MESSAGES_NODE}/${group}`, record);
    } catch (e) {
      log.warn('message write failed', e);
    }
    void dispatch(getMessages(otherId, true));
    void dispatch(updateRecent(group, otherId, message, otherName));
    void dispatch(notifyUser(otherId, message.text));
  };

/**
 * Brings both recent records of a conversation up to date with its latest message, creating them
 * (the sender's, then the recipient's) for a new conversation, then reloads the conversation list.
 * Calls for one conversation run one after the other, so two quick first messages create the two
 * records once.
 */
export const updateRecent =
  (
    group: string,
    otherId: number,
    message: OutgoingMessage,
    otherName?: string,
  ): Operation<Promise<void>> =>
  (dispatch, getState, services) => {
    const { member } = getState().auth;
    if (!member) return Promise.resolve();
    const writes = sessionOf(services).recentWrites;
    const write = (writes.get(group) ?? Promise.resolve()).then(() =>
      writeRecent(dispatch, services, member, group, otherId, message, otherName ?? ''),
    );
    const tail = write.catch(() => undefined);
    writes.set(group, tail);
    void tail.then(() => {
      if (writes.get(group) === tail) writes.delete(group);
    });
    return write;
  };

async function writeRecent(
  dispatch: AppDispatch,
  { realtime, alert, log }: Services,
  member: SessionMember,
  group: string,
  otherId: number,
  message: OutgoingMessage,
  otherName: string,
): Promise<void> {
  const lastMessage = textOf(message.text);
  const date = isoTime(message.createdAt);
  const reload = () => dispatch(reloadConversations(member.id));
  let existing: Child[];
  try {
    existing = await realtime.once({ path: RECENTS_NODE, orderBy: 'group_id', equalTo: group });
  } catch (e) {
    // Without knowing which records exist, creating them could make a second pair.
    log.warn('recent records could not be read', e);
    alert.show(REALTIME_ALERT);
    return;
  }
  const owners = new Set(existing.map(({ value }) => readRecent(value)?.user_id));
  await Promise.all(
    existing.map(async ({ key }) => {
      try {
        await realtime.update(`${RECENTS_NODE}/${key}`, {
          last_message: lastMessage,
          date,
          counter: 0,
        });
      } catch (e) {
        log.warn('recent record update failed', e);
        alert.show(REALTIME_ALERT);
      }
      reload();
    }),
  );
  // A new conversation: both records, the sender's first. (Or the one still missing, when the
  // other member's app is creating them at this moment and has written only the first.)
  const shared = { groupId: group, lastMessage, date };
  const missing = [
    recentRecord({ ...shared, ownerId: member.id, recipientId: otherId, recipientName: otherName }),
    recentRecord({
      ...shared,
      ownerId: otherId,
      recipientId: member.id,
      recipientName: member.username,
    }),
  ].filter((record) => !owners.has(record.user_id));
  if (missing.length === 0) return;
  for (const record of missing) {
    // A name not known here is left to the other member's app, whose own name it writes: an empty
    // one written later would replace it.
    const { recipient_name, ...rest } = record;
    try {
      await realtime.update(
        `${RECENTS_NODE}/${recentKey(group, record.user_id)}`,
        recipient_name ? record : rest,
      );
    } catch (e) {
      log.warn('recent record write failed', e);
    }
  }
  reload();
}

/**
 * Turns one delivery of the member's recent records into the conversation list: each record gets
 * the other member's avatar and block flag, one detail request at a time, newest first, without the
 * chats deleted on this device. A transport failure abandons the rebuild (the list stays as it was),
 * and a rebuild never replaces the list of a later delivery.
 */
const rebuildConversations =
  (children: Child[], delivery: number): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const session = sessionOf(services);
    const list: ConversationEntry[] = [];
    for (const { value } of children) {
      const record = readRecent(value);
      if (!record) continue;
      const outcome = await runOperation(dispatch, getState, services, {
        request: detailRequest(String(record.recipient_id)),
        // Any other refusal leaves the record out without a word.
        refusal: { ...MEMBER_DETAIL_REFUSALS, otherwise: '' },
        read: readRecord<MemberDetail>,
        onSuccess: (detail) =>
          list.push({ ...record, image: avatarOf(detail.photo), blocked: Boolean(detail.blocked) }),
      });
      if (outcome.kind === 'transport' || outcome.kind === 'skipped') return;
    }
    const deleted = await deletedChats(services.jsonStore);
    const shown = newestFirst(list, (entry) => Date.parse(entry.date)).filter(
      (entry) => !deleted.includes(entry.group_id),
    );
    if (delivery <= session.shownDelivery) return;
    session.shownDelivery = delivery;
    dispatch(setConversations(shown));
  };

/**
 * Follows the member's recent records: one listener (replacing the one before) whose every
 * delivery rebuilds the conversation list.
 */
export const reloadConversations =
  (memberId: number): Operation =>
  (dispatch, getState, services) => {
    if (!getState().auth.token) return;
    const session = sessionOf(services);
    session.detachConversations?.();
    const listener = ++session.conversationListeners;
    session.detachConversations = services.realtime.listen(
      { path: RECENTS_NODE, orderBy: 'user_id', equalTo: memberIdOf(memberId) },
      (children) => {
        if (listener !== session.conversationListeners) return;
        void dispatch(rebuildConversations(children, ++session.deliveries));
      },
    );
  };

/** Asks the service to push a notification of the new message to the recipient; the outcome is not read. */
export const notifyUser =
  (recipientId: number, text: string): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({
        method: 'POST',
        path: '/api/v3/notification/message',
        json: { notification: { user_id: memberIdOf(recipientId), message: text } },
      }),
      transportAlert: null,
      ignoreReply: true,
    });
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
  if (session.loadingOwed) {
    session.loadingOwed = false;
    dispatch(uiStopLoading());
  }
  dispatch(setConversations([]));
  dispatch(setMessages([]));
};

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
