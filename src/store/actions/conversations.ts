// The member's conversation list: the recent records (one per member and conversation) that the
// messages sent keep up to date, and the list rebuilt from them as they arrive.
import { ActionTypes as A } from '../actionTypes';
import type { Child } from '../../platform/realtime/types';
import type { Services } from '../services';
import type { AppDispatch, Operation } from '../store';
import type { ConversationEntry, MemberDetail, SessionMember } from '../types';
import { REALTIME_ALERT } from './alerts';
import { deletedChats } from './chatLists';
import {
  avatarOf,
  detailRequest,
  isoTime,
  MEMBER_DETAIL_REFUSALS,
  memberIdOf,
  newestFirst,
  type OutgoingMessage,
  readRecent,
  recentKey,
  recentRecord,
  RECENTS_NODE,
} from './chatRecords';
import { sessionOf } from './chatSession';
import { readRecord, runOperation, textOf } from './operation';

export const setConversations = (conversations: ConversationEntry[]) =>
  ({ type: A.FIREBASE_SET_CONVERSATIONS, conversations }) as const;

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
