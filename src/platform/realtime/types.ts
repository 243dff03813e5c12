// The realtime database as the app uses it: custom-token sign-in, the connection switch, pushes and
// field updates, one-off reads and value listeners on a node or on an equality query.

/** A value that an equality query compares with; the comparison is typed (5 never equals "5"). */
export type QueryValue = string | number | boolean;

/** A node (`path`) or the children of a node whose field `orderBy` equals `equalTo`. */
export interface Query {
  path: string;
  orderBy?: string;
  equalTo?: QueryValue;
}

/** One child of a node: its key and its stored value. */
export interface Child {
  key: string;
  value: unknown;
}

export type Detach = () => void;

export interface Realtime {
  /**
   * Signs in with a custom token from the REST service (replacing any sign-in before). Rejects with
   * an Error that never contains the token. Over a connection of its own (the local backend), a
   * sign-in made while offline completes only once `goOnline` has brought the connection back.
   */
  signInWithCustomToken(token: string): Promise<void>;
  /**
   * Ends the sign-in (a logout): nothing reconnects as that member afterwards, and a write still
   * waiting for the connection is not sent as whoever signs in next. Resolves once done; signing
   * out while offline, or never signed in, resolves too.
   */
  signOut(): Promise<void>;
  /** Connects (again) after `goOffline`; listeners attached before keep delivering. */
  goOnline(): void;
  /** Drops the connection. Writes made meanwhile complete once the connection is back. */
  goOffline(): void;
  /** Adds a child under `path` with a generated key (keys sort in write order); resolves with the key once written. */
  push(path: string, value: Record<string, unknown>): Promise<string>;
  /** Merges `fields` into the child at `path` (a null field removes it); resolves once written. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  /** The current children of the node or query, in key order. */
  once(query: Query): Promise<Child[]>;
  /** Delivers the children at once and again after every change, in key order, until the returned function is called. */
  listen(query: Query, onValue: (children: Child[]) => void): Detach;
}
