/* Child-process servers for the adapters' contract runs: started on free loopback ports, stopped afterwards. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { SocketFactory } from '../local';

export const repoRoot = path.resolve(__dirname, '../../../..');

/** Fails loudly when a peer's own packages were not installed. */
export function requireInstalled(folder: string, installCommand: string): void {
  if (!fs.existsSync(path.join(repoRoot, folder, 'node_modules'))) {
    throw new Error(`${folder}/node_modules is missing: run \`${installCommand}\` first`);
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningServer {
  child: ChildProcess;
  /** Resolves with the first line the server printed that `ready` accepted. */
  ready: Promise<string>;
  stop(): Promise<void>;
}

/**
 * Runs `node <script>` from the repository root. Its stdin stays open as a lifeline: a server that
 * watches it stops when this process goes away, even without `stop()`.
 */
export function startServer(
  script: string,
  env: Record<string, string>,
  ready: (line: string) => boolean,
  timeoutMs = 20_000,
): RunningServer {
  const child = spawn(process.execPath, [script], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const started = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${script} did not start:\n${output}`)),
      timeoutMs,
    );
    const onData = (data: Buffer) => {
      output += data.toString();
      const line = output.split('\n').find(ready);
      if (line !== undefined) {
        clearTimeout(timer);
        resolve(line);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (data: Buffer) => (output += data.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code}:\n${output}`));
    });
  });
  started.catch(() => undefined);
  return {
    child,
    ready: started,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

/** The development backend in test mode, empty, over the database and uploads in `dir`. */
export function startDevBackend(dir: string, port: number): RunningServer {
  return startServer(
    'devserver/bin/start.js',
    {
      DEVSERVER_MODE: 'test',
      DEVSERVER_SEED: 'empty',
      DEVSERVER_PORT: String(port),
      DEVSERVER_DB: path.join(dir, 'db.sqlite'),
      DEVSERVER_UPLOADS: path.join(dir, 'uploads'),
    },
    (line) => line.includes('listening on'),
  );
}

/**
 * The development backend's own WebSocket client (`ws`) as the adapters' socket: under jest-expo
 * React Native's WebSocket is native.
 */
export function nodeSocket(): SocketFactory {
  const WebSocketImpl = require(path.join(repoRoot, 'devserver/node_modules/ws')) as new (
    url: string,
  ) => ReturnType<SocketFactory>;
  return (url) => new WebSocketImpl(url);
}

/**
 * A development backend of the suite's own, with a fresh database in a folder named after
 * `prefix`: started before its tests and stopped, its folder removed, after them. `base()` is its
 * REST service's address.
 */
export function devBackendForSuite(prefix: string): { base(): string } {
  requireInstalled('devserver', 'npm --prefix devserver ci');
  let server: RunningServer | undefined;
  let dir: string | undefined;
  let base = '';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
    const port = await freePort();
    server = startDevBackend(dir, port);
    await server.ready;
    base = `http://127.0.0.1:${port}`;
  }, 30_000);
  afterAll(async () => {
    await server?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  return { base: () => base };
}

/**
 * A JSON request with Node's own client (under jest-expo the global fetch is Expo's, which needs
 * the native runtime); resolves with the parsed reply.
 */
export function callJson(
  method: string,
  url: string,
  payload?: unknown,
  session?: string,
): Promise<unknown> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (session) headers.Auth = `Bearer ${session}`;
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(text));
        } catch (error) {
          reject(error);
        }
      });
    });
    request.on('error', reject);
    request.end(payload === undefined ? undefined : JSON.stringify(payload));
  });
}

let signUps = 0;
/** A new member of the development backend at `base`: id, user name, session and custom tokens. */
export async function signUpMember(
  base: string,
  prefix: string,
): Promise<{ id: number; username: string; session: string; token: string }> {
  signUps += 1;
  const username = `${prefix}_${signUps}_${Math.random().toString(36).slice(2, 6)}`;
  const body = (await callJson('POST', `${base}/api/v3/session/register`, {
    user: { username, password: 'secret123', email: `${username}@example.com` },
  })) as { data?: { id: number; token: string; new_ftoken: string } };
  if (!body.data) throw new Error('sign-up failed');
  return { id: body.data.id, username, session: body.data.token, token: body.data.new_ftoken };
}
