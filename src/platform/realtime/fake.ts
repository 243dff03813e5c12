import { createPushKeys } from './keys';
import { checkQuery, realtimeError, selectChildren } from './query';
import type { Child, Detach, Query, Realtime } from './types';

type Tree = Record<string, unknown>;

/** One in-memory database that several fake clients share, as two phones share one project. */
export interface FakeDatabase {
  /** The stored tree, e.g. `data.Message_test['5_12'][key]`. Treat as read-only. */
  readonly data: Tree;
  /** Notifies the online listeners of every client (after writing to `data` directly, say). */
  changed(): void;
}

export interface FakeRealtime extends Realtime {
  readonly database: FakeDatabase;
  readonly online: boolean;
  /** The last token accepted by `signInWithCustomToken`, or null (also after `signOut`). */
  readonly signedInWith: string | null;
  /** How many times `signOut` was called (a rejected call counts too). */
  readonly signOuts: number;
  /** Queries with a listener attached now. */
  readonly listening: Query[];
  /** Makes the next sign-in, sign-out, push, update or once reject with `error`. */
  failNext(error?: Error): void;
}

export interface FakeRealtimeOptions {
  /** Share a database with other clients; a fresh one by default. */
  database?: FakeDatabase;
  /** Which custom tokens sign in; every non-empty one by default. */
  acceptToken?: (token: string) => boolean;
}

interface DatabaseInternals extends FakeDatabase {
  clients: Set<() => void>;
  nextKey: () => string;
}

export function createFakeDatabase(): FakeDatabase {
  const clients = new Set<() => void>();
  const database: DatabaseInternals = {
    data: {},
    clients,
    nextKey: createPushKeys(),
    changed: () => clients.forEach((notify) => notify()),
  };
  return database;
}

const segments = (path: string) => path.split('/').filter(Boolean);
const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

function nodeAt(tree: Tree, path: string): unknown {
  let node: unknown = tree;
  for (const segment of segments(path)) {
    if (!node || typeof node !== 'object') return undefined;
    node = (node as Tree)[segment];
  }
  return node;
}

function ensureNode(tree: Tree, path: string): Tree {
  let node = tree;
  for (const segment of segments(path)) {
    const next = node[segment];
    if (!next || typeof next !== 'object' || Array.isArray(next)) node[segment] = {};
    node = node[segment] as Tree;
  }
  return node;
}

interface Listener {
  query: Query;
  onValue: (children: Child[]) => void;
  last: string | null;
}

/**
 * An in-memory client with the adapters' semantics: keys that sort in write order, typed equality,
 * deliveries in a microtask after each change (only when the delivered children differ), and while
 * offline, operations held back until `goOnline`.
 */
export function createFakeRealtime(options: FakeRealtimeOptions = {}): FakeRealtime {
  const database = (options.database ?? createFakeDatabase()) as DatabaseInternals;
  const acceptToken = options.acceptToken ?? ((token: string) => token.length > 0);
  const listeners = new Set<Listener>();
  const heldBack: { operation: string; attempt: () => void; reject: (error: Error) => void }[] = [];
  let online = true;
  let signedInWith: string | null = null;
  let signOuts = 0;
  let failure: Error | null = null;

  const deliver = (listener: Listener) => {
    if (!online || !listeners.has(listener)) return;
    const children = copy(
      selectChildren(nodeAt(database.data, listener.query.path), listener.query),
    );
    const json = JSON.stringify(children);
    if (json === listener.last) return;
    listener.last = json;
    listener.onValue(children);
  };
  const notify = () => listeners.forEach((listener) => queueMicrotask(() => deliver(listener)));
  database.clients.add(notify);

  /** Runs `work` now when online, else at the next `goOnline`; a pending `failNext` wins. */
  const run = <T>(operation: string, work: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (failure) {
        reject(failure);
        failure = null;
        return;
      }
      const attempt = () => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : realtimeError(operation, error));
        }
      };
      if (online) attempt();
      else heldBack.push({ operation, attempt, reject });
    });

  return {
    database,
    get online() {
      return online;
    },
    get signedInWith() {
      return signedInWith;
    },
    get signOuts() {
      return signOuts;
    },
    get listening() {
      return [...listeners].map((listener) => ({ ...listener.query }));
    },
    failNext(error = new Error('realtime operation failed: injected')) {
      failure = error;
    },
    signInWithCustomToken(token) {
      return run('sign-in', () => {
        if (!acceptToken(token)) throw realtimeError('sign-in', 'invalid_token');
        signedInWith = token;
      });
    },
    signOut() {
      signOuts += 1;
      if (failure) {
        const error = failure;
        failure = null;
        return Promise.reject(error);
      }
      signedInWith = null;
      // What waited for the connection was the old member's: it is not written as the next one.
      heldBack
        .splice(0)
        .forEach(({ operation, reject }) => reject(realtimeError(operation, 'signed_out')));
      return Promise.resolve();
    },
    goOnline() {
      if (online) return;
      online = true;
      heldBack.splice(0).forEach(({ attempt }) => attempt());
      listeners.forEach((listener) => queueMicrotask(() => deliver(listener)));
    },
    goOffline() {
      online = false;
    },
    push(path, value) {
      return run('push', () => {
        const key = database.nextKey();
        ensureNode(database.data, path)[key] = copy(value);
        database.changed();
        return key;
      });
    },
    update(path, fields) {
      return run('update', () => {
        const child = ensureNode(database.data, path);
        for (const [field, value] of Object.entries(copy(fields))) {
          if (value === null) delete child[field];
          else child[field] = value;
        }
        database.changed();
      });
    },
    once(query) {
      return run('once', () => {
        checkQuery(query);
        return copy(selectChildren(nodeAt(database.data, query.path), query));
      });
    },
    listen(query, onValue): Detach {
      checkQuery(query);
      const listener: Listener = { query: { ...query }, onValue, last: null };
      listeners.add(listener);
      queueMicrotask(() => deliver(listener));
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
