/*
 * Drives the conversations screen through a test store. Lists go in by dispatching
 * `setConversations`; results are read from the rendered rows, the navigator's recorded calls and
 * the JSON left in storage. `open` seeds storage, delivers a first list and renders, and the
 * `deliver` it returns replaces that list later. The screen compares each new list with the one
 * before it, so a conversation can be marked only by a delivery made after rendering. `settle`
 * inside `act` lets pending storage work finish before the assertions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NO_PHOTO } from '../../components/MemberRow';
import {
  DELETED_CHATS_KEY,
  UNREAD_CHATS_KEY,
  setConversations,
  uiStartLoading,
  uiStopLoading,
} from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import type { ConversationEntry } from '../../store/types';
import { renderScreen } from '../testing/renderScreen';
import MessagesScreen from './index';

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/** A conversation of member 5 with the member named, whose last message is that many minutes old. */
const entry = (group: string, name: string, age: number, image = ''): ConversationEntry => {
  // The group id holds both members' ids in either position: '5_12' gives 12 and '3_5' gives 3.
  // Whole parts are compared, so an id such as 15 is not taken for 5.
  const other = Number(group.split('_').find((id) => id !== '5'));
  return {
    group_id: group,
    user_id: 5,
    recipient_id: other,
    recipient_name: name,
    members: [5, other].sort((a, b) => a - b),
    last_message: `hola ${name}`,
    counter: 0,
    date: minutesAgo(age),
    image,
    blocked: false,
  };
};

const ANA = entry('5_12', 'ana', 10, 'http://img/ana.jpg');
const LUIS = entry('3_5', 'luis', 60);

/** The screen over the given list, with the stored values given. */
async function open(list: ConversationEntry[], stored: Record<string, string> = {}) {
  const t = createTestStore();
  // Values go in as raw strings, not through `JSON.stringify`, so a test can store broken JSON.
  for (const [key, value] of Object.entries(stored)) t.storage.data.set(key, value);
  t.store.dispatch(setConversations(list));
  const view = renderScreen(MessagesScreen, {}, t);
  await act(settle);
  /** A new list from the conversation listener. */
  const deliver = async (next: ConversationEntry[]) => {
    // `void` drops the dispatch result, so `act` sees a callback that returns nothing and stays
    // synchronous.
    act(() => void t.store.dispatch(setConversations(next)));
    await act(settle);
  };
  // A key that was never written reads as null, which keeps "nothing marked" apart from a stored
  // empty list.
  const stored_ = (key: string) => JSON.parse(t.storage.data.get(key) ?? 'null');
  // The whole history of badge calls, so an unwanted extra call fails a test as well as a wrong
  // number.
  const badges = () => view.navigator.callsOf('setTabBadge').map(([b]) => b);
  return { ...view, deliver, stored: stored_, badges };
}

/**
 * The date moves on by one second because the screen compares dates; a new text alone would not
 * mark the conversation.
 */
const later = (e: ConversationEntry, text = 'otra') => ({
  ...e,
  last_message: text,
  date: new Date(Date.parse(e.date) + 1000).toISOString(),
});

describe('unread marks', () => {
  test.each([
    ['a changed date', [ANA, LUIS], [later(ANA), LUIS], ['5_12']],
    ['a new conversation', [LUIS], [ANA, LUIS], null],
    ['an unchanged date (same list rebuilt)', [ANA, LUIS], [{ ...ANA }, { ...LUIS }], null],
    ['a conversation that left the list', [ANA, LUIS], [LUIS], null],
  ])('%s', async (_case, before, after, unread) => {
    const s = await open(before);
    await s.deliver(after);
    expect(s.stored(UNREAD_CHATS_KEY)).toEqual(unread);
    expect(s.badges()).toEqual(unread ? [0, unread.length] : [0]);
  });

  // The stored '3_7' survives and is counted, so ANA's first change gives 2. Her second change
  // gives 2 again, as she is already in the list. In the last delivery her date equals the one
  // before and only LUIS differs, which gives 3; the swapped order plays no part, since lists are
  // matched by group id.
  test('the badge counts conversations once each, from 0 at creation whatever is stored', async () => {
    const s = await open([ANA, LUIS], { [UNREAD_CHATS_KEY]: '["3_7"]' });
    expect(s.badges()).toEqual([0]);
    const ana2 = later(ANA);
    await s.deliver([ana2, LUIS]);
    await s.deliver([later(ana2), LUIS]);
    await s.deliver([later(LUIS), later(ana2)]);
    expect(s.badges()).toEqual([0, 2, 2, 3]);
    expect(s.stored(UNREAD_CHATS_KEY)).toEqual(['3_7', '5_12', '3_5']);
  });

  // Both marks start in the same store notification, neither waiting for the other. Finding both
  // groups stored, with counts 1 then 2, shows that the second write did not overwrite the first.
  test('two changes in one delivery, over a corrupt stored list, are both kept', async () => {
    const s = await open([ANA, LUIS], { [UNREAD_CHATS_KEY]: '{"5_12":' });
    await s.deliver([later(ANA), later(LUIS)]);
    expect(s.stored(UNREAD_CHATS_KEY)).toEqual(['5_12', '3_5']);
    expect(s.badges()).toEqual([0, 1, 2]);
  });

  test('a storage failure leaves the badge as it was', async () => {
    const s = await open([ANA]);
    // Storage starts failing only after the screen is up. The screen sets the badge just for a
    // count that is not null, so the 0 from creation remains the sole call.
    s.t.storage.failing = true;
    await s.deliver([later(ANA)]);
    expect(s.badges()).toEqual([0]);
  });
});

test('a deleted row goes at once and for good; the stored list gets its group', async () => {
  const s = await open([ANA, LUIS], { [DELETED_CHATS_KEY]: '{"not":"a list"}' });
  // Screen readers delete through the row's action; a swipe reveals the same delete.
  act(() =>
    fireEvent(screen.getByRole('button', { name: 'ana' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    }),
  );
  // Checked before `settle`: the row is hidden by the screen's own state, without waiting for
  // storage.
  expect(screen.queryByRole('button', { name: 'ana' })).toBeNull();
  await act(settle);
  expect(s.stored(DELETED_CHATS_KEY)).toEqual(['5_12']);
  // A rebuild that began before the deletion still holds the conversation, with a new message.
  await s.deliver([later(ANA), LUIS]);
  expect(screen.queryByRole('button', { name: 'ana' })).toBeNull();
  expect(screen.getByRole('button', { name: 'luis' })).toBeOnTheScreen();
  // ANA came back with a later date, yet nothing is marked: the store listener skips groups
  // removed here.
  expect(s.badges()).toEqual([0]);
});

test('rows: photo or noPhoto, name, Spanish relative date, last message; a tap opens the chat', async () => {
  const s = await open([ANA, LUIS]);
  const photos = screen.getAllByTestId('conversationRow.photo');
  expect(photos.map((p) => p.props.source)).toEqual([{ uri: 'http://img/ana.jpg' }, NO_PHOTO]);
  expect(screen.getByText('hace 10 minutos')).toBeOnTheScreen();
  expect(screen.getByText('hace una hora')).toBeOnTheScreen();
  expect(screen.getByText('hola luis')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'luis' }));
  expect(s.navigator.callsOf('push')).toEqual([
    [
      {
        screen: 'vizevovoDed.ChatScreen',
        title: 'luis',
        animation: 'fade',
        overrideBackPress: true,
        passProps: { groupID: '3_5', recipientID: 3, recipientName: 'luis' },
      },
    ],
  ]);
  act(() => s.navigator.emit({ type: 'backPress' }));
  expect(s.navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
});

test('a large accent spinner instead of the list while loading', async () => {
  const s = await open([ANA]);
  act(() => void s.t.store.dispatch(uiStartLoading()));
  expect(screen.getByLabelText('Cargando').props).toMatchObject({
    size: 'large',
    color: '#fc509c',
  });
  expect(screen.queryByRole('button', { name: 'ana' })).toBeNull();
  act(() => void s.t.store.dispatch(uiStopLoading()));
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(screen.getByRole('button', { name: 'ana' })).toBeOnTheScreen();
});

describe('an empty list says so once delivered', () => {
  const LINE = 'Todavía no tienes conversaciones';
  test.each<[string, ConversationEntry[] | null, boolean, boolean]>([
    // the list delivered (null: none yet), the loading flag, the line shown
    ['nothing delivered yet', null, false, false],
    ['an empty list', [], false, true],
    ['an empty list while loading', [], true, false],
    ['two conversations', [ANA, LUIS], false, false],
  ])('%s', async (_case, list, loading, shown) => {
    // `open` is not used here because it delivers a list in every case, and the first case needs a
    // store that has had none. That store's list is empty too; the screen tells it from a
    // delivered `[]` by identity, not length.
    const t = createTestStore();
    if (list) t.store.dispatch(setConversations(list));
    if (loading) t.store.dispatch(uiStartLoading());
    renderScreen(MessagesScreen, {}, t);
    await act(settle);
    if (shown)
      expect(within(screen.getByTestId('messages.list')).getByText(LINE)).toBeOnTheScreen();
    else expect(screen.queryByText(LINE)).toBeNull();
  });

  test('the line follows the deliveries, and comes back when the last row is deleted here', async () => {
    const t = createTestStore();
    renderScreen(MessagesScreen, {}, t);
    await act(settle);
    const deliver = async (list: ConversationEntry[]) => {
      act(() => void t.store.dispatch(setConversations(list)));
      await act(settle);
    };
    expect(screen.queryByText(LINE)).toBeNull();
    await deliver([]);
    expect(screen.getByText(LINE)).toBeOnTheScreen();
    await deliver([ANA]);
    expect(screen.queryByText(LINE)).toBeNull();
    act(() =>
      fireEvent(screen.getByRole('button', { name: 'ana' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      }),
    );
    // The store's delivery still counts as made, and the list is empty once the hidden row is
    // filtered out, so the line returns before storage has finished.
    expect(screen.getByText(LINE)).toBeOnTheScreen();
    await act(settle);
  });
});
