import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  initializeAuth,
  inMemoryPersistence,
  signInWithCustomToken,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  equalTo,
  forceWebSockets,
  getDatabase,
  goOffline,
  goOnline,
  onValue,
  orderByChild,
  push,
  query as firebaseQuery,
  ref,
  update,
  type DataSnapshot,
  type Database,
} from 'firebase/database';
import { logger, registerSecret, type Logger } from '../log';
import { checkQuery, realtimeError } from './query';
import type { Child, Query, Realtime } from './types';

export interface FirebaseRealtime extends Realtime {
  /** Closes the connection and frees the SDK's app (tests create several). */
  close(): Promise<void>;
}

export interface FirebaseRealtimeOptions {
  /** The SDK's app name; each name is its own connection. */
  appName?: string;
  log?: Logger;
}

const childrenOf = (snapshot: DataSnapshot): Child[] => {
  const children: Child[] = [];
  // forEach walks the children in the query's order: by key, or for an equality query by key among equals.
  snapshot.forEach((child) => {
    children.push({ key: child.key as string, value: child.val() });
  });
  return children;
};

/** The Firebase Realtime Database and Firebase Authentication of one project, through the modular SDK. */
export function createFirebaseRealtime(
  config: FirebaseOptions,
  options: FirebaseRealtimeOptions = {},
): FirebaseRealtime {
  const log = options.log ?? logger;
  // Long polling needs the page's own origin rules; the database speaks WebSocket everywhere we run.
  forceWebSockets();
  const app: FirebaseApp = options.appName
    ? initializeApp(config, options.appName)
    : initializeApp(config);
  const db: Database = getDatabase(app);
  let auth: Auth | null = null;

  const toQuery = (q: Query) => {
    checkQuery(q);
    const node = ref(db, q.path);
    return q.orderBy === undefined
      ? node
      : firebaseQuery(node, orderByChild(q.orderBy), equalTo(q.equalTo ?? null));
  };

  return {
    async signInWithCustomToken(token) {
      registerSecret(token);
      // The app signs in again with a fresh token at every start, so nothing is persisted.
      auth ??= initializeAuth(app, { persistence: inMemoryPersistence });
      try {
        await signInWithCustomToken(auth, token);
      } catch (error) {
        throw realtimeError('sign-in', error);
      }
    },
    async signOut() {
      // Never signed in: the SDK's auth was never started, and there is nobody to sign out.
      if (!auth) return;
      try {
        await signOut(auth);
      } catch (error) {
        throw realtimeError('sign-out', error);
      }
    },
    goOnline() {
      goOnline(db);
    },
    goOffline() {
      goOffline(db);
    },
    async push(path, value) {
      try {
        const child = push(ref(db, path), value);
        await child;
        return child.key as string;
      } catch (error) {
        throw realtimeError('push', error);
      }
    },
    async update(path, fields) {
      try {
        await update(ref(db, path), fields);
      } catch (error) {
        throw realtimeError('update', error);
      }
    },
    once(q) {
      // A one-off value listener rather than get(): it waits for the server's answer the same way.
      return new Promise((resolve, reject) => {
        onValue(
          toQuery(q),
          (snapshot) => resolve(childrenOf(snapshot)),
          (error) => reject(realtimeError('once', error)),
          { onlyOnce: true },
        );
      });
    },
    listen(q, deliver) {
      return onValue(
        toQuery(q),
        (snapshot) => deliver(childrenOf(snapshot)),
        (error) =>
          log.warn('realtime listener cancelled', {
            path: q.path,
            error: realtimeError('listen', error),
          }),
      );
    },
    async close() {
      goOffline(db);
      await deleteApp(app);
    },
  };
}
