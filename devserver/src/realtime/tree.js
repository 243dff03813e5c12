// @ts-check
// The realtime tree: the children of each node, kept in SQLite and cached in memory, and read in
// key order.
import { isPlainObject } from './requests.js';

/**
 * A node's children as stored (`json`: each value's JSON text) and their keys in order once asked.
 * @typedef {{ children: Map<string, unknown>, json: Map<string, string>, sorted: string[] | null }} TreeNode
 */

/**
 * Which children of a node a read takes: those whose `orderBy` field equals `equalTo` (every child
 * without `orderBy`) and that the rules' filter keeps.
 * @typedef {{ orderBy?: string, equalTo?: unknown, filter?: ((value: any) => boolean) | null }} ChildQuery
 */

/**
 * Keys in the order readers get them: by UTF-16 code units, like the stored keys' own order.
 * @param {string} a
 * @param {string} b
 */
export const byKey = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Whether a child's value is in a query's list: its `orderBy` field equals `equalTo`, and the
 * rules' filter keeps it.
 * @param {ChildQuery} query
 * @param {unknown} value
 */
export function inList({ orderBy, equalTo, filter }, value) {
  // The child's own fields only: `constructor` or `__proto__` name nothing a child inherits.
  const field =
    isPlainObject(value) && orderBy !== undefined && Object.hasOwn(value, orderBy)
      ? value[orderBy]
      : null;
  if (orderBy !== undefined && field !== equalTo) return false;
  return !filter || filter(value);
}

export class Tree {
  /** @param {{ q: (sql: string) => any }} app the service, whose `q` prepares statements */
  constructor(app) {
    this.app = app;
    /** @type {Map<string, TreeNode>} parent path -> its children, as read or written */
    this.cache = new Map();
  }

  /** @param {string} parent */
  node(parent) {
    let node = this.cache.get(parent);
    if (!node) {
      const children = new Map();
      const json = new Map();
      for (const row of this.app
        .q('SELECT key, value FROM rt_children WHERE parent = ?')
        .all(parent)) {
        children.set(row.key, JSON.parse(row.value));
        json.set(row.key, row.value);
      }
      node = { children, json, sorted: null };
      this.cache.set(parent, node);
    }
    return node;
  }

  /** @param {TreeNode} node */
  sortedKeys(node) {
    if (!node.sorted) node.sorted = [...node.children.keys()].sort(byKey);
    return node.sorted;
  }

  /**
   * Stores `value` as the child `key` of `parent`, in place of any child there.
   * @param {string} parent
   * @param {string} key
   * @param {unknown} value
   */
  write(parent, key, value) {
    const node = this.node(parent);
    const json = JSON.stringify(value);
    this.app
      .q(
        'INSERT INTO rt_children (parent, key, value) VALUES (?, ?, ?) ON CONFLICT(parent, key) DO UPDATE SET value = excluded.value',
      )
      .run(parent, key, json);
    if (!node.children.has(key)) node.sorted = null;
    node.children.set(key, value);
    node.json.set(key, json);
  }

  /**
   * Children of a node in key order, optionally only those whose `orderBy` field equals `equalTo`.
   * @param {string} parent
   * @param {ChildQuery} query
   */
  query(parent, query) {
    const node = this.node(parent);
    const result = [];
    for (const key of this.sortedKeys(node)) {
      const value = node.children.get(key);
      if (inList(query, value)) result.push({ key, value });
    }
    return result;
  }

  /**
   * Removes every child matching `predicate(parent, key, value)`; returns the removed keys of each
   * parent that lost any.
   * @param {(parent: string, key: string, value: any) => boolean} predicate
   */
  removeWhere(predicate) {
    const rows = this.app.q('SELECT parent, key, value FROM rt_children').all();
    /** @type {Map<string, string[]>} */
    const touched = new Map();
    const del = this.app.q('DELETE FROM rt_children WHERE parent = ? AND key = ?');
    for (const row of rows) {
      if (predicate(row.parent, row.key, JSON.parse(row.value))) {
        del.run(row.parent, row.key);
        touched.set(row.parent, [...(touched.get(row.parent) ?? []), row.key]);
      }
    }
    for (const parent of touched.keys()) this.cache.delete(parent);
    return touched;
  }
}
