// The chat's records as the realtime database keeps them: the nodes, the keys of conversations
// and of recent records, the records the app writes and how it reads those delivered.
import type { MessageRecord, PhotoRecord, RecentRecord, SessionMember } from '../types';
import { Alerts } from './alerts';
import { isPlainRecord, textOf } from './operation';
import { path } from './request';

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

/** A number or a text as a number; anything else (an object whose `toString` is no function, say) is none. */
export const numberOf = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
/** A member id as the database stores it: always a number, never text. */
export const memberIdOf = (id: unknown): number => Math.trunc(numberOf(id));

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

/** A photo's avatar address; empty when the photo, or its address, is not there or no text. */
export const avatarOf = (photo: PhotoRecord | null | undefined) =>
  isPlainRecord(photo) ? textOf(photo.tiny_medium_url) : '';
/** A member id as a record may hold it: a number, or a text that reads as one. */
const isMemberId = (value: unknown) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
  Number.isFinite(Number(value));

/**
 * A delivered recent record with every field the conversation list reads, of its type (texts
 * empty and the counter 0 when missing), or null when it names no conversation or no recipient.
 */
export function readRecent(value: unknown): RecentRecord | null {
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
export function newestFirst<T>(list: T[], timeOf: (item: T) => number): T[] {
  const time = (item: T) => {
    const t = timeOf(item);
    return Number.isNaN(t) ? -Infinity : t;
  };
  return list
    .map((item) => ({ item, t: time(item) }))
    .sort((a, b) => (a.t === b.t ? 0 : a.t < b.t ? 1 : -1))
    .map(({ item }) => item);
}

/** The other member's detail, which the chat and the conversation list ask the service for. */
export const MEMBER_DETAIL_REFUSALS = { codes: { 'Not Found': Alerts.userNotFound } };
export const detailRequest = (memberId: number | string) => () => ({
  method: 'GET' as const,
  path: path`/api/v3/users/detail/${memberId}`,
});
