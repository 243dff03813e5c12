// @ts-check
// Writes to the tree: `push` adds a child and `update` merges fields into one. Each is counted
// against the socket's and the member's allowances, checked by the rules, and told to the
// listeners before the writer gets its answer.
import { isDeepStrictEqual } from 'node:util';
import { changed } from './listeners.js';
import { fail, isPlainObject } from './requests.js';
import { canPush, canUpdate } from './rules.js';

const MAX_VALUE = 32 * 1024;
const PUSH_KEY = /^[-0-9A-Za-z_]{20}$/;

/** @typedef {import('./hub.js').RealtimeHub} RealtimeHub */
/** @typedef {import('./hub.js').Client} Client */

/**
 * Writes allowed in bursts: `burst` at once, refilled at `perSecond` (a token bucket). A chat
 * never comes near (a message is three writes: the message and the two conversation records).
 */
export class WriteAllowance {
  /**
   * @param {{ burst: number, perSecond: number }} limit
   * @param {number} now
   */
  constructor({ burst, perSecond }, now) {
    this.burst = burst;
    this.perSecond = perSecond;
    this.tokens = burst;
    this.at = now;
  }

  /**
   * Refills for the time passed; whether a write is left.
   * @param {number} now
   */
  available(now) {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) * this.perSecond) / 1000);
    this.at = now;
    return this.tokens >= 1;
  }
}

/**
 * Takes one write from the socket's and the member's allowances; `too_many_writes` when either
 * is spent.
 * @param {RealtimeHub} hub
 * @param {Client} client
 * @param {number} uid
 */
function takeWrite(hub, client, uid) {
  const limits = hub.app.config.limits.realtimeWrites;
  if (!limits) return;
  const now = hub.now();
  client.writes ??= new WriteAllowance(limits.socket, now);
  let member = hub.memberWrites.get(uid);
  if (!member) hub.memberWrites.set(uid, (member = new WriteAllowance(limits.member, now)));
  // Both are refilled before either is spent.
  const [bySocket, byMember] = [client.writes.available(now), member.available(now)];
  if (!bySocket || !byMember) fail('too_many_writes');
  client.writes.tokens -= 1;
  member.tokens -= 1;
}

/**
 * `push` and `update` at `segments` by the member signed in on `client`.
 * @param {RealtimeHub} hub
 * @param {Client} client
 * @param {Record<string, any>} request
 * @param {string[]} segments
 * @param {number} uid
 */
export function write(hub, client, request, segments, uid) {
  const { app, tree } = hub;
  /** @type {import('./rules.js').Writer} */
  const writer = {
    uid,
    username: () => app.q('SELECT username FROM users WHERE id = ?').pluck().get(uid),
    blocked: (a, b) => app.blockedEitherWay(a, b),
  };
  // Before any work on the value: a flood's excess costs next to nothing.
  takeWrite(hub, client, uid);
  const { value } = request;
  if (!isPlainObject(value) || JSON.stringify(value).length > MAX_VALUE) fail('bad_request');
  if (request.op === 'push') {
    if (
      request.key !== undefined &&
      (typeof request.key !== 'string' || !PUSH_KEY.test(request.key))
    )
      fail('bad_request');
    const problem = canPush(writer, segments, value);
    if (problem) fail(problem);
    const parent = segments.join('/');
    const key = request.key ?? hub.nextKey();
    if (request.key !== undefined && tree.node(parent).children.has(key)) {
      // A write sent again after a lost answer: done already, nothing changes. A child is never
      // replaced.
      if (isDeepStrictEqual(tree.node(parent).children.get(key), value)) return { result: { key } };
      fail('permission_denied');
    }
    tree.write(parent, key, value);
    changed(hub, parent, [key]);
    return { result: { key } };
  }
  if (segments.length < 2) fail('permission_denied');
  const parent = segments.slice(0, -1).join('/');
  const key = segments[segments.length - 1];
  const stored = tree.node(parent).children.get(key) ?? null;
  const merged = { ...(isPlainObject(stored) ? stored : {}), ...value };
  for (const [field, fieldValue] of Object.entries(value))
    if (fieldValue === null) delete merged[field];
  const problem = canUpdate(writer, segments, stored, merged);
  if (problem) fail(problem);
  tree.write(parent, key, merged);
  changed(hub, parent, [key]);
  return {};
}
