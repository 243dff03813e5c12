/**
 * @jest-environment node
 */
// The Firebase adapter's database side against firebase-server (tools/firebase-server), which speaks
// the database's wire protocol. It has no Firebase Authentication behind it, so this run leaves out
// sign-in; firebaseAuth.test.ts covers the adapter's sign-in with the auth module mocked.
import { realtimeContract } from './testing/contract';
import { createFirebaseRealtime, type FirebaseRealtime } from './firebase';
import { requireInstalled, startServer, type RunningServer } from './testing/servers';

requireInstalled('tools/firebase-server', 'npm --prefix tools/firebase-server ci');

let server: RunningServer;
let databaseURL: string;

beforeAll(async () => {
  server = startServer('tools/firebase-server/start.js', {}, (line) => line.startsWith('{"port"'));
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

describe('firebase realtime: contract against firebase-server', () => {
  realtimeContract({
    async pair() {
      const a = client();
      const b = client();
      // firebase-server keeps every run's data: each pair gets members of its own.
      const ids = { a: nextId++, b: nextId++ };
      return { a, b, ids, close: () => Promise.all([a.close(), b.close()]).then(() => undefined) };
    },
  });
});
