// @ts-check
// Reads of the tree: `once` answers with a node's list, and value listeners hear of every change
// to theirs, each list within the frame budget.
import { fail, isPrimitive } from './requests.js';
import { canRead } from './rules.js';
import { byKey, inList } from './tree.js';

const MAX_LISTENERS = 200;

/**
 * A value listener: its node and query, the list it was sent last, and for a listener of changes
 * the JSON text of each child it was sent (key -> JSON), which later events are told against.
 * @typedef {import('./tree.js').ChildQuery & {
 *   parent: string,
 *   last: string | null,
 *   delivered: Map<string, string> | null,
 * }} Listener
 */

/** @typedef {import('./hub.js').RealtimeHub} RealtimeHub */
/** @typedef {import('./hub.js').Client} Client */

/**
 * A child as a list carries it, from its stored JSON.
 * @param {string} key
 * @param {string} json
 */
const childText = (key, json) => `{"key":${JSON.stringify(key)},"value":${json}}`;

/**
 * The event that tells a listener of changes what entered or changed in its list (`put`, children
 * as `childText` writes them) and which keys left it (`removed`, as JSON strings).
 * @param {string} subText the listener's id as JSON
 * @param {string[]} put
 * @param {string[]} removed
 */
const changeEvent = (subText, put, removed) =>
  `{"event":"change","sub":${subText},"put":[${put.join(',')}],"removed":[${removed.join(',')}]}`;

/**
 * Splits the parts of a list (each a child's JSON) into runs of at most `budget` characters, each
 * run at least one part.
 * @param {string[]} parts
 * @param {number} budget
 */
function inRuns(parts, budget) {
  /** @type {string[][]} */
  const runs = [[]];
  let size = 0;
  for (const part of parts) {
    if (size + part.length > budget && runs[runs.length - 1].length) {
      runs.push([]);
      size = 0;
    }
    runs[runs.length - 1].push(part);
    size += part.length + 1;
  }
  return runs;
}

/**
 * `once` and `listen` on the node at `segments` for the member signed in on `client`.
 * @param {RealtimeHub} hub
 * @param {Client} client
 * @param {Record<string, any>} request
 * @param {string[]} segments
 * @param {number} uid
 */
export function read(hub, client, request, segments, uid) {
  const hasQuery = request.orderBy !== undefined;
  if (
    hasQuery &&
    (typeof request.orderBy !== 'string' || !/^[A-Za-z0-9_]{1,64}$/.test(request.orderBy))
  )
    fail('bad_request');
  if (hasQuery !== (request.equalTo !== undefined) || (hasQuery && !isPrimitive(request.equalTo)))
    fail('bad_request');
  const access = canRead(uid, segments, request.orderBy, request.equalTo);
  if (access.error) fail(access.error);
  /** @type {Listener} */
  const listener = {
    parent: segments.join('/'),
    orderBy: request.orderBy,
    equalTo: request.equalTo,
    filter: access.filter,
    last: null,
    delivered: null,
  };
  if (request.op === 'once') {
    // The answer is one frame: a list longer than the frame budget is refused, not cut.
    const children = hub.tree.query(listener.parent, listener);
    const { json } = hub.tree.node(listener.parent);
    const size = children.reduce(
      (sum, child) =>
        sum + child.key.length + /** @type {string} */ (json.get(child.key)).length + 20,
      0,
    );
    if (size > hub.app.config.limits.realtimeFrameChars) fail('too_large');
    return { result: { children } };
  }
  if (
    (typeof request.sub !== 'string' && typeof request.sub !== 'number') ||
    String(request.sub).length > 128
  )
    fail('bad_request');
  if (request.changes !== undefined && typeof request.changes !== 'boolean') fail('bad_request');
  // A listener of changes gets its whole list once, then only what changed in it.
  if (request.changes) listener.delivered = new Map();
  if (!client.listeners.has(request.sub) && client.listeners.size >= MAX_LISTENERS)
    fail('too_many_listeners');
  client.listeners.set(request.sub, listener);
  // The first value follows the answer.
  return { after: () => sendValue(hub, client, request.sub, listener) };
}

/**
 * Tells the listeners of `parent` that the children under `keys` were written or removed.
 * @param {RealtimeHub} hub
 * @param {string} parent
 * @param {string[]} keys
 */
export function changed(hub, parent, keys) {
  for (const client of hub.clients) {
    for (const [sub, listener] of client.listeners) {
      if (listener.parent !== parent) continue;
      if (listener.delivered) sendChanges(hub, client, sub, listener, listener.delivered, keys);
      else sendValue(hub, client, sub, listener);
    }
  }
}

/**
 * The listener's whole list, unless it is the list it was sent last. Frames stay within the
 * frame budget: a listener of changes gets a longer list as a `value` with its first part and
 * `change` events with the rest; a plain listener, whose every event is the whole list, is
 * cancelled instead (`cancelled` event, `too_large`).
 * @param {RealtimeHub} hub
 * @param {Client} client
 * @param {string | number} sub
 * @param {Listener} listener
 */
function sendValue(hub, client, sub, listener) {
  const { tree } = hub;
  const node = tree.node(listener.parent);
  const parts = [];
  let size = 0;
  for (const key of tree.sortedKeys(node)) {
    if (!inList(listener, node.children.get(key))) continue;
    const json = /** @type {string} */ (node.json.get(key));
    listener.delivered?.set(key, json);
    const part = childText(key, json);
    parts.push(part);
    size += part.length + 1;
  }
  const subText = JSON.stringify(sub);
  const budget = hub.app.config.limits.realtimeFrameChars;
  if (size > budget) {
    if (!listener.delivered) {
      client.listeners.delete(sub);
      client.send(`{"event":"cancelled","sub":${subText},"error":"too_large"}`);
      return;
    }
    const [first, ...rest] = inRuns(parts, budget);
    client.send(`{"event":"value","sub":${subText},"children":[${first.join(',')}]}`);
    for (const run of rest) client.send(changeEvent(subText, run, []));
    return;
  }
  const list = `[${parts.join(',')}]`;
  if (list === listener.last) return;
  listener.last = list;
  client.send(`{"event":"value","sub":${subText},"children":${list}}`);
}

/**
 * For a listener of changes: the children of `keys` that entered or changed in its list, and
 * those that left it.
 * @param {RealtimeHub} hub
 * @param {Client} client
 * @param {string | number} sub
 * @param {Listener} listener
 * @param {Map<string, string>} delivered the listener's children as it was sent them
 * @param {string[]} keys
 */
function sendChanges(hub, client, sub, listener, delivered, keys) {
  const node = hub.tree.node(listener.parent);
  const put = [];
  const removed = [];
  for (const key of [...keys].sort(byKey)) {
    const json =
      node.children.has(key) && inList(listener, node.children.get(key))
        ? node.json.get(key)
        : undefined;
    if (json === delivered.get(key)) continue;
    if (json === undefined) {
      delivered.delete(key);
      removed.push(JSON.stringify(key));
    } else {
      delivered.set(key, json);
      put.push(childText(key, json));
    }
  }
  if (put.length || removed.length) client.send(changeEvent(JSON.stringify(sub), put, removed));
}
