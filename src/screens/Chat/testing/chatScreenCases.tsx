// The chat screen's tests, run once on each platform's renderer: ChatScreen.test.tsx drives the
// Android views through Testing Library, ChatScreen.web.test.tsx the browser's DOM.
import { json } from '../../../platform/http/fake';
import { createFakeNavigator, type FakeNavigator } from '../../../platform/navigation/fake';
import { authSetMember, authSetToken, setMyProfile, setProfile } from '../../../store/actions';
import { createTestStore, type TestStore } from '../../../store/testing/createTestStore';
import type { MemberDetail } from '../../../store/types';
import { BLOCKED_ALERT, BLOCKED_ME_ALERT } from '../index';

/**
 * Just the props the opener passes; the store's state and operations reach the screen through its
 * binding. Without a groupID, the unread list keeps all its entries.
 */
export interface ChatProps {
  recipientID: number;
  recipientName: string;
  groupID?: string;
}

/** What the tests do to the rendered screen, on either platform. */
export interface ChatDriver {
  /** Renders the bound screen over the test store with this navigator. */
  open(t: TestStore, props: ChatProps, navigator: FakeNavigator): void;
  /** The chat view's first layout, which it waits for before it shows anything. */
  layout(): void;
  /**
   * Runs `cause` (a delivery, say), then lets replies, storage and deliveries run, with the screen
   * updated as they do.
   */
  settle(cause?: () => unknown): Promise<void>;
  spinnerShown(): boolean;
  /** Which side the bubble with this text is on, or null when no bubble shows it. */
  sideOf(text: string): 'left' | 'right' | null;
  type(text: string): void;
  /** What the message field holds. */
  typed(): string;
  pressSend(): void;
  /**
   * A key pressed in the message field with a keyboard (browsers only); false when the screen took
   * the key's own effect away (Enter's new line).
   */
  pressKey?(key: string, shift: boolean): boolean;
  sendUnavailable(): boolean;
  cleanup(): void;
}

/**
 * The two ids fix the conversation's path used below: 5 and 12 give "Message_test/5_12".
 */
const ME = { id: 5, username: 'ana' };
const BEA: MemberDetail = { id: 12, username: 'bea', blocked: 0, block_me: false, photo: null };
const AT = '2024-03-05T10:00:00.000Z';

/**
 * Both seeded messages share the default date, so the order the tests expect comes from their
 * keys, not from their time.
 */
const message = (userId: number, text: string, date = AT) => ({
  user_id: userId,
  name: userId === ME.id ? ME.username : 'bea',
  date,
  text,
  type: 'text',
});

/** Signed in as ana (5), with bea's detail reply; the conversation holds one message each. */
async function signedIn(detail: unknown = { data: BEA }) {
  // A string as `detail` makes the detail request fail at the network; anything else becomes its
  // JSON reply. The route is set before the screen opens because the screen asks for the member as
  // soon as it is mounted.
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.store.dispatch(authSetMember(ME));
  t.store.dispatch(setMyProfile({ id: ME.id, photo: { id: 1, tiny_medium_url: 'a.jpg' } }));
  t.http.route(
    'GET /api/v3/users/detail/12',
    typeof detail === 'string' ? 'network-error' : json(detail),
  );
  t.http.route('POST /api/v3/notification/message', json({}));
  // Awaited one after the other, so that "uno" gets the earlier key and `written` lists it first.
  await t.realtime.push('Message_test/5_12', message(12, 'uno'));
  await t.realtime.push('Message_test/5_12', message(5, 'dos'));
  return t;
}

const UNREAD = 'last_chats_msg_';
/**
 * Gives undefined when nothing was ever stored, which keeps that case apart from a stored empty
 * list.
 */
const stored = (t: TestStore) => {
  const text = t.storage.data.get(UNREAD);
  return text === undefined ? undefined : JSON.parse(text);
};
/** The messages written to the conversation, in key order. */
const written = (t: TestStore) => {
  // Reads the database itself rather than the screen, so a refused send is shown to have written
  // nothing, whatever the view displays. A missing conversation gives an empty list.
  const node = (t.realtime.database.data.Message_test as Record<string, Record<string, unknown>>)?.[
    '5_12'
  ];
  return Object.keys(node ?? {})
    .sort()
    .map((key) => (node[key] as { text: string }).text);
};

export function chatScreenCases(d: ChatDriver) {
  afterEach(() => d.cleanup());

  async function open(t: TestStore, props: Partial<ChatProps> = {}) {
    const navigator = createFakeNavigator();
    d.open(t, { recipientID: 12, recipientName: 'bea', groupID: '5_12', ...props }, navigator);
    await d.settle();
    d.layout();
    return navigator;
  }

  test('on creation: the member, the navigator events, the messages with the spinner, the unread list', async () => {
    const t = await signedIn();
    const log: string[] = [];
    const send = t.http.send.bind(t.http);
    t.http.send = (req) => {
      log.push(`${req.method} ${new URL(req.url).pathname}`);
      return send(req);
    };
    const getItem = t.storage.getItem.bind(t.storage);
    t.storage.getItem = (key) => {
      log.push(`read ${key}`);
      return getItem(key);
    };
    const navigator = createFakeNavigator();
    const register = navigator.setOnNavigatorEvent.bind(navigator);
    navigator.setOnNavigatorEvent = (handler) => {
      log.push('navigator events');
      return register(handler);
    };
    d.open(t, { recipientID: 12, recipientName: 'bea', groupID: '5_12' }, navigator);
    expect(d.spinnerShown()).toBe(true);
    await d.settle();
    expect(log).toEqual([
      'GET /api/v3/users/detail/12',
      'navigator events',
      'GET /api/v3/users/detail/12',
      `read ${UNREAD}`,
    ]);
    expect(t.realtime.listening.map((q) => q.path)).toContain('Message_test/5_12');
    expect(d.spinnerShown()).toBe(false);
    d.layout();
    expect([d.sideOf('uno'), d.sideOf('dos')]).toEqual(['left', 'right']);

    navigator.emit({ type: 'backPress' });
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  });

  test.each([
    ['a listed group id is removed', '5_12', ['5_12', '3_7'], ['3_7'], 1],
    ['without a group id nothing is removed', undefined, ['5_12', '3_7'], ['5_12', '3_7'], 2],
    ['nothing stored yet: an empty list is written', '5_12', undefined, [], 0],
  ])('unread list: %s', async (_case, groupID, before, after, badge) => {
    const t = await signedIn();
    if (before) t.storage.data.set(UNREAD, JSON.stringify(before));
    const navigator = await open(t, { groupID });
    expect(stored(t)).toEqual(after);
    expect(navigator.callsOf('setTabBadge')).toEqual([[badge]]);
  });

  test.each([
    ['blocked by the member', { blocked: true, block_me: false }, BLOCKED_ALERT],
    ['both ways: the own block is told', { blocked: 1, block_me: 1 }, BLOCKED_ALERT],
    ['blocked by the other member', { blocked: 0, block_me: true }, BLOCKED_ME_ALERT],
  ])('a send refused, %s, writes nothing and keeps the text typed', async (_case, flags, alert) => {
    const t = await signedIn({ data: { ...BEA, ...flags } });
    await open(t);
    d.type('Hola');
    d.pressSend();
    await d.settle();
    expect(t.alert.shown).toEqual([alert]);
    expect(written(t)).toEqual(['uno', 'dos']);
    expect(d.typed()).toBe('Hola');
  });

  test('while another member’s record is held (this one could not be loaded), sending is unavailable', async () => {
    const t = await signedIn('network-error');
    t.store.dispatch(setProfile({ ...BEA, id: 9, username: 'otro' }));
    await open(t);
    expect(d.sendUnavailable()).toBe(true);
    d.type('Hola');
    d.pressSend();
    await d.settle();
    expect(written(t)).toEqual(['uno', 'dos']);
    expect(t.http.requests.map((r) => r.method)).not.toContain('POST');
    expect(d.typed()).toBe('Hola');
  });

  test('a send goes through sendMessage, and shows on the right once its write is delivered', async () => {
    // The member id may come as text: it is this recipient's record all the same.
    const t = await signedIn({ data: { ...BEA, id: '12' } });
    await open(t);
    expect(d.sendUnavailable()).toBe(false);
    t.realtime.goOffline();
    d.type('  Hola\n');
    d.pressSend();
    await d.settle();
    expect(d.typed()).toBe('');
    expect(d.sideOf('Hola')).toBeNull();
    await d.settle(() => t.realtime.goOnline());
    expect(written(t)).toEqual(['uno', 'dos', 'Hola']);
    expect(d.sideOf('Hola')).toBe('right');
    expect(t.http.requests.map((r) => new URL(r.url).pathname)).toContain(
      '/api/v3/notification/message',
    );
  });

  const { pressKey } = d;
  if (pressKey) {
    test('with a keyboard, Enter sends the text and Shift+Enter leaves the new line to the field', async () => {
      const t = await signedIn();
      await open(t);
      d.type('Primera línea');
      expect(pressKey('Enter', true)).toBe(true);
      await d.settle();
      expect(written(t)).toEqual(['uno', 'dos']);
      expect(d.typed()).toBe('Primera línea');

      d.type('Primera línea\nSegunda');
      expect(pressKey('Enter', false)).toBe(false);
      await d.settle();
      expect(written(t)).toEqual(['uno', 'dos', 'Primera línea\nSegunda']);
      expect(d.typed()).toBe('');
      // Other keys are the field's own; Enter in an empty field sends nothing.
      expect(pressKey('a', false)).toBe(true);
      expect(pressKey('Enter', false)).toBe(false);
      await d.settle();
      expect(written(t)).toHaveLength(3);
    });

    test('Enter on a refused send keeps the text and adds no line', async () => {
      const t = await signedIn({ data: { ...BEA, block_me: 1 } });
      await open(t);
      d.type('Hola');
      expect(pressKey('Enter', false)).toBe(false);
      await d.settle();
      expect(t.alert.shown).toEqual([BLOCKED_ME_ALERT]);
      expect(written(t)).toEqual(['uno', 'dos']);
      expect(d.typed()).toBe('Hola');
    });
  }

  test('a message the other member writes while the chat is open shows on the left', async () => {
    const t = await signedIn();
    await open(t);
    await d.settle(() =>
      t.realtime.push('Message_test/5_12', message(12, '¿Qué tal?', '2024-03-05T11:00:00.000Z')),
    );
    expect(d.sideOf('¿Qué tal?')).toBe('left');
  });
}
