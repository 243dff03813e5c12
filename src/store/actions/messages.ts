// The conversation the chat shows: its messages as they arrive, and the messages the member sends.
import { ActionTypes as A } from '../actionTypes';
import type { Child } from '../../platform/realtime/types';
import type { Operation } from '../store';
import type { DisplayedMessage, MemberDetail } from '../types';
import { Alerts } from './alerts';
import {
  avatarOf,
  detailRequest,
  groupId,
  isoTime,
  MEMBER_DETAIL_REFUSALS,
  memberIdOf,
  messageRecord,
  MESSAGES_NODE,
  newestFirst,
  numberOf,
  type OutgoingMessage,
} from './chatRecords';
import { sessionOf, stopOwedLoading } from './chatSession';
import { updateRecent } from './conversations';
import { isPlainRecord, readRecord, runOperation, textOf } from './operation';

export const setMessages = (messages: DisplayedMessage[]) =>
  ({ type: A.FIREBASE_SET_MESSAGES, messages }) as const;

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
    const stopLoading = () => stopOwedLoading(session, dispatch);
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
export const leaveMessages = (): Operation => (dispatch, _getState, services) =>
  stopOwedLoading(sessionOf(services), dispatch);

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
