// Access rules of the realtime database. A rule returns null when allowed or
// an error code; reads may also return a filter applied to the children.

export const MESSAGES = 'Message_test';
export const RECENTS = 'Recents_test';

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const GROUP = /^(\d{1,15})_(\d{1,15})$/;

export function parsePath(path) {
  if (typeof path !== 'string' || path.length > 400) return null;
  const segments = path.replace(/^\/+|\/+$/g, '').split('/');
  if (segments.length < 1 || segments.length > 3 || !segments.every((s) => SEGMENT.test(s))) return null;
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

const IDENTITY = ['members', 'group_id', 'user_id', 'recipient_id'];

const isMemberId = (value) => Number.isSafeInteger(value) && value > 0;

/** A recent-conversation record must name its writer among its two members, and agree with itself. */
function recentRecordProblem(record, uid) {
  const members = record.members;
  if (!Array.isArray(members) || members.length !== 2 || !members.every(isMemberId) || members[0] === members[1]) {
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

export function canPush(uid, segments, value) {
  if (segments[0] === MESSAGES && segments.length === 2) {
    const members = groupMembers(segments[1]);
    if (!members || !members.includes(uid)) return 'permission_denied';
    return value.user_id === uid ? null : 'permission_denied';
  }
  if (segments[0] === RECENTS && segments.length === 1) return recentRecordProblem(value, uid);
  return 'permission_denied';
}

/** `stored` is the current child or null; `merged` the child after the update. */
export function canUpdate(uid, segments, stored, merged) {
  if (segments[0] === RECENTS && segments.length === 2) {
    if (stored && recentRecordProblem(stored, uid)) return 'permission_denied';
    // Whose record it is and which conversation it names stay as first written.
    if (stored && IDENTITY.some((field) => stored[field] !== undefined && JSON.stringify(stored[field]) !== JSON.stringify(merged[field]))) {
      return 'permission_denied';
    }
    return recentRecordProblem(merged, uid);
  }
  // Messages are never changed once written.
  return 'permission_denied';
}
