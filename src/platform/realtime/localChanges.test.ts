// How the local adapter keeps a listener's list from the service's `change` events, over a
// scripted socket.
import { createLocalRealtime, type SocketLike } from './local';

/**
 * Plays the service's side of one connection: the adapter gets `open` as its socket factory,
 * `sent` collects each parsed request, and `emit` hands an event frame to the newest socket.
 */
function scriptedSocket() {
  const sent: Record<string, unknown>[] = [];
  let current: SocketLike | null = null;
  const open = (): SocketLike => {
    const socket: SocketLike = {
      readyState: 1,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(data) {
        const frame = JSON.parse(data) as Record<string, unknown>;
        sent.push(frame);
        // Every request is granted at once.
        setTimeout(() => socket.onmessage?.({ data: JSON.stringify({ id: frame.id, ok: true }) }));
      },
      close() {},
    };
    current = socket;
    // Fires from a timer so that the caller already holds the socket and can assign `onopen`
    // first.
    setTimeout(() => socket.onopen?.({}));
    return socket;
  };
  const emit = (frame: unknown) => current?.onmessage?.({ data: JSON.stringify(frame) });
  return { open, sent, emit };
}

const child = (key: string, text: string) => ({ key, value: { text } });
/**
 * Five milliseconds let the zero-delay timers for opening and granting run, so the listen request
 * is in `sent` afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

it('asks for changes, and applies puts and removals to the list in key order', async () => {
  const socket = scriptedSocket();
  const realtime = createLocalRealtime('ws://local/realtime', { socket: socket.open });
  const lists: string[][] = [];
  realtime.listen({ path: 'Message_test/1_2' }, (children) =>
    lists.push(children.map((c) => `${c.key}:${(c.value as { text: string }).text}`)),
  );
  await flush();
  const listen = socket.sent.find((f) => f.op === 'listen');
  expect(listen).toMatchObject({ path: 'Message_test/1_2', changes: true });
  // The adapter picks this id, so the scripted events must echo it to reach the listener.
  const sub = listen!.sub;

  socket.emit({ event: 'value', sub, children: [child('b', '1'), child('d', '2')] });
  socket.emit({ event: 'change', sub, put: [child('e', '3')], removed: [] });
  // One event may insert and replace: `a` goes in ahead of `b`, while `d` keeps its place and
  // takes the new text.
  socket.emit({ event: 'change', sub, put: [child('a', '0'), child('d', '2!')], removed: [] });
  socket.emit({ event: 'change', sub, put: [child('c', 'x')], removed: ['b'] });
  // Removing an unknown key leaves the children alone but still delivers, hence two equal last
  // lists.
  socket.emit({ event: 'change', sub, put: [], removed: ['zz'] });
  expect(lists).toEqual([
    ['b:1', 'd:2'],
    ['b:1', 'd:2', 'e:3'],
    ['a:0', 'b:1', 'd:2!', 'e:3'],
    ['a:0', 'c:x', 'd:2!', 'e:3'],
    ['a:0', 'c:x', 'd:2!', 'e:3'],
  ]);
  // A full value after a change is delivered even when it equals the last full value.
  socket.emit({ event: 'value', sub, children: [child('b', '1'), child('d', '2')] });
  expect(lists).toHaveLength(6);
  realtime.goOffline();
});
