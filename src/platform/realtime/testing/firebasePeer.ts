/*
 * firebase-server (tools/firebase-server) as the Firebase adapter's peer: it speaks the database's
 * wire protocol, keeps its data in memory and has no Firebase Authentication behind it. Each test
 * file that runs the contract (one per build of the SDK the app ships) starts its own server.
 */
import { createFirebaseRealtime, type FirebaseRealtime } from '../firebase';
import type { ContractPeer } from './contract';
import { requireInstalled, startServer, type RunningServer } from './servers';

requireInstalled('tools/firebase-server', 'npm --prefix tools/firebase-server ci');

/** Starts a server for the file's tests and gives the contract pairs of clients connected to it. */
export function firebaseServerPeer(): ContractPeer {
  let server: RunningServer;
  let databaseURL: string;

  beforeAll(async () => {
    server = startServer('tools/firebase-server/start.js', {}, (line) =>
      line.startsWith('{"port"'),
    );
    const { port } = JSON.parse(await server.ready) as { port: number };
    databaseURL = `ws://127.0.0.1:${port}?ns=test`;
  }, 30_000);

  afterAll(async () => {
    await server?.stop();
  });

  let clients = 0;
  let nextId = 1;
  const client = (): FirebaseRealtime => {
    clients += 1;
    return createFirebaseRealtime(
      { databaseURL, projectId: 'test', apiKey: 'test-key' },
      { appName: `client-${clients}` },
    );
  };

  return {
    async pair() {
      const a = client();
      const b = client();
      // firebase-server keeps every run's data: each pair gets members of its own.
      const ids = { a: nextId++, b: nextId++ };
      return { a, b, ids, close: () => Promise.all([a.close(), b.close()]).then(() => undefined) };
    },
  };
}

/** The file each of the SDK's entry points resolves to, relative to node_modules. */
export function resolvedSdkFiles(): Record<string, string> {
  const entries = [
    'firebase/app',
    'firebase/auth',
    'firebase/database',
    '@firebase/app',
    '@firebase/auth',
    '@firebase/database',
    '@firebase/util',
  ];
  return Object.fromEntries(
    entries.map((entry) => [entry, require.resolve(entry).replace(/^.*\/node_modules\//, '')]),
  );
}
