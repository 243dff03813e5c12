// @ts-check
// Access rules of the realtime database. A rule returns null when allowed or
// an error code; reads may also return a filter applied to the children.
// Write rules see the writer as `{uid, username(), blocked(a, b)}`: their member id, their user
// name, and whether either of two members blocked the other.

/** @typedef {{ uid: number, username: () => string, blocked: (a: number, b: number) => boolean }} Writer */

export const MESSAGES = 'Message_test';
export const RECENTS = 'Recents_test';

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const GROUP = /^(\d{1,15})_(\d{1,15})$/;

export function parsePath(path) {
  if (typeof path !== 'string' || path.length > 400) return null;
  const segments = path.replace(/^\/+|\/+$/g, '').split('/');
  if (segments.length < 1 || segments.length > 3 || !segments.every((s) => SEGMENT.test(s)))
    return null;
  return segments;
}

/** The two member ids of a canonical group id ("5_12": smaller first), or null. */
export function groupMembers(groupId) {
  const m = typeof groupId === 'string' ? GROUP.exec(groupId) : null;
  if (!m) return null;
  const a = Number(m[1]);
  const b = Number(m[2]);
  if (!(a > 0 && a < b) || `${a}_${b}` !== groupId) return null;
  return [a, b];
}

// Fields a record keeps as first written; the app writes the other member's name once, at creation.
const IDENTITY = ['members', 'group_id', 'user_id', 'recipient_id', 'recipient_name'];

const isMemberId = (value) => Number.isSafeInteger(value) && value > 0;

/** A recent-conversation record must name its writer among its two members, and agree with itself. */
function recordShapeProblem(record, uid) {
  const members = record.members;
  if (
    !Array.isArray(members) ||
    members.length !== 2 ||
    !members.every(isMemberId) ||
    members[0] === members[1]
  ) {
    return 'permission_denied';
  }
  if (!members.includes(uid)) return 'permission_denied';
  const canonical = `${Math.min(...members)}_${Math.max(...members)}`;
  if (record.group_id !== undefined && record.group_id !== canonical) return 'permission_denied';
  for (const field of ['user_id', 'recipient_id']) {
    if (record[field] !== undefined && !members.includes(record[field])) return 'permission_denied';
  }
  return null;
}

/**
 * A record written (`record` as it is after the write; `stored` before it, or null): well formed,
 * between two members without a block either way, and a name the writer gives a record of the
 * other member's list is the writer's own user name (that list and its chat title show it).
 * @param {Record<string, any>} record
 * @param {Writer} writer
 * @param {Record<string, any> | null} [stored]
 */
function recentWriteProblem(record, writer, stored = null) {
  const shape = recordShapeProblem(record, writer.uid);
  if (shape) return shape;
  if (writer.blocked(record.members[0], record.members[1])) return 'permission_denied';
  const othersList = record.user_id !== undefined && record.user_id !== writer.uid;
  const named = record.recipient_name !== undefined && stored?.recipient_name === undefined;
  if (othersList && named && record.recipient_name !== writer.username())
    return 'permission_denied';
  return null;
}

/**
 * Read access to the children of `segments` with an optional equality query.
 * Returns { error } or { filter } (filter null when every child is visible).
 */
export function canRead(uid, segments, orderBy, equalTo) {
  if (segments[0] === MESSAGES && segments.length === 2) {
    const members = groupMembers(segments[1]);
    return members && members.includes(uid) ? { filter: null } : { error: 'permission_denied' };
  }
  if (segments[0] === RECENTS && segments.length === 1) {
    // A member reads their own list, or the records of a conversation they belong to.
    if (orderBy === 'user_id' && equalTo === uid) return { filter: null };
    if (orderBy === 'group_id') {
      const members = groupMembers(equalTo);
      if (!members || !members.includes(uid)) return { error: 'permission_denied' };
      return { filter: (value) => Array.isArray(value.members) && value.members.includes(uid) };
    }
  }
  return { error: 'permission_denied' };
}

export function canPush(writer, segments, value) {
  if (segments[0] === MESSAGES && segments.length === 2) {
    const members = groupMembers(segments[1]);
    if (!members || !members.includes(writer.uid) || value.user_id !== writer.uid)
      return 'permission_denied';
    return writer.blocked(members[0], members[1]) ? 'permission_denied' : null;
  }
  if (segments[0] === RECENTS && segments.length === 1) return recentWriteProblem(value, writer);
  return 'permission_denied';
}

/** `stored` is the current child or null; `merged` the child after the update. */
export function canUpdate(writer, segments, stored, merged) {
  if (segments[0] === RECENTS && segments.length === 2) {
    if (stored && recordShapeProblem(stored, writer.uid)) return 'permission_denied';
    // Whose record it is, which conversation it names and whom it shows stay as first written.
    if (
      stored &&
      IDENTITY.some(
        (field) =>
          stored[field] !== undefined &&
          JSON.stringify(stored[field]) !== JSON.stringify(merged[field]),
      )
    ) {
      return 'permission_denied';
    }
    return recentWriteProblem(merged, writer, stored);
  }
  // Messages are never changed once written.
  return 'permission_denied';
}
