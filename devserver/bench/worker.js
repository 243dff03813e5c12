// @ts-check
// Runs one server for the benchmark in its own thread: the devserver on a
// generated database, or a bare HTTP handler / bare WebSocket echo baseline.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocketServer } from 'ws';

// Always set: this file runs only as a worker.
const parent = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
/** @param {http.Server} server */
const portOf = (server) => /** @type {import('node:net').AddressInfo} */ (server.address()).port;

async function main() {
  if (workerData.kind === 'bare-http') {
    const body = JSON.stringify({ data: [] });
    const server = http.createServer((req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
    });
    server.listen(0, '127.0.0.1', () => parent.postMessage({ port: portOf(server) }));
    return;
  }
  if (workerData.kind === 'bare-ws') {
    const server = http.createServer();
    const wss = new WebSocketServer({ server, path: '/echo' });
    wss.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
    server.listen(0, '127.0.0.1', () => parent.postMessage({ port: portOf(server) }));
    return;
  }
  const { startServer } = await import('../src/app.js');
  const app = await startServer(
    {
      DEVSERVER_PORT: 0,
      DEVSERVER_MODE: 'test',
      DEVSERVER_QUIET: '1',
      DEVSERVER_SEED: 'empty',
      ...workerData.settings,
    },
    {},
  );
  parent.postMessage({ port: app.port });
}

main();
