/* Child-process servers for the adapters' contract runs: started on free loopback ports, stopped afterwards. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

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
