#!/usr/bin/env node
// Starts firebase-server on a free loopback port (or FIREBASE_SERVER_PORT) and
// prints one line `{"port":N}` on stdout once it listens. Stops on SIGTERM,
// SIGINT, or when stdin closes (so a crashed parent leaves nothing behind).
const FirebaseServer = require('firebase-server');

const port = Number(process.env.FIREBASE_SERVER_PORT || 0);
const server = new FirebaseServer({ port, address: '127.0.0.1' }, 'test.firebaseio.local');

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}

process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.resume();

const wss = server['wss'];
const announce = () => {
  // The handshake tells clients which host to reconnect to: it must be this one.
  server['name'] = `127.0.0.1:${server.getPort()}`;
  process.stdout.write(`${JSON.stringify({ port: server.getPort() })}\n`);
};
if (wss.address()) announce();
else wss.on('listening', announce);
