// A real network under jest-expo, for tests that run the whole app against the local backend. The
// preset's global fetch is Expo's, which needs the native runtime, and React Native's WebSocket is
// native too: in their place go Node's own fetch and the backend's `ws` client, over real sockets.
// Everything they carry is recorded, so a test can read what the service answered.
import path from 'node:path';
import vm from 'node:vm';

const repoRoot = path.resolve(__dirname, '../../..');

/** The part of the `ws` client used here. */
interface NodeSocket {
  readonly readyState: number;
  on(event: 'message', listener: (data: unknown) => void): void;
  terminate(): void;
}
type NodeSocketClass = new (url: string) => NodeSocket;

const CLOSED = 3;

export interface RealNetwork {
  /** Every request fetched, as method and path ("GET /api/v3/profile"), in order. */
  requests: string[];
  /** Every reply body fetched (as text), in order. */
  replies: string[];
  /** Every frame a socket received (as text), in order. */
  frames: string[];
  /** The sockets the app opened that are not closed yet. */
  openSockets(): number;
  /** Ends the sockets still open and puts the preset's own globals back. */
  restore(): void;
}

type Globals = { fetch?: unknown; WebSocket?: unknown };

export function installRealNetwork(): RealNetwork {
  const globals = globalThis as Globals;
  const before = { fetch: globals.fetch, WebSocket: globals.WebSocket };
  // Node's fetch lives in the process's main context, outside the test's sandbox.
  const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
  const WebSocketImpl = require(
    path.join(repoRoot, 'devserver/node_modules/ws'),
  ) as NodeSocketClass;
  const requests: string[] = [];
  const replies: string[] = [];
  const frames: string[] = [];
  const sockets = new Set<NodeSocket>();

  globals.fetch = async (input: string, init?: RequestInit) => {
    requests.push(`${init?.method ?? 'GET'} ${new URL(input).pathname}`);
    const response = await nodeFetch(input, init);
    const text = await response.text();
    replies.push(text);
    return { status: response.status, ok: response.ok, text: async () => text };
  };
  globals.WebSocket = class RecordedWebSocket extends WebSocketImpl {
    constructor(url: string) {
      super(url);
      sockets.add(this);
      this.on('message', (data) => frames.push(String(data)));
    }
  };

  return {
    requests,
    replies,
    frames,
    openSockets: () => [...sockets].filter((socket) => socket.readyState !== CLOSED).length,
    restore() {
      for (const socket of sockets) if (socket.readyState !== CLOSED) socket.terminate();
      globals.fetch = before.fetch;
      globals.WebSocket = before.WebSocket;
    },
  };
}
