/*
 * Renders the store-bound blocked list over a test store with scripted HTTP replies, and checks
 * what it shows, where a row and back lead, and when it says that it is empty. Each test sets its
 * token and route before rendering, because the screen asks for the list as it mounts; `settle`
 * under `act` then lets the reply reach the store and the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import { authSetToken, setBlockList } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import type { MemberListEntry } from '../../store/types';
import { renderScreen } from '../testing/renderScreen';
import BlocksScreen from './index';

test('the blocked members with a fixed 50%, loaded once; a row opens the profile; back pops', async () => {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  t.http.route(
    'GET /api/v3/block/list',
    json({ data: [{ id: 3, username: 'luis', match: 91, distance: 4, he: { age: 40 } }] }),
  );
  const { navigator } = renderScreen(BlocksScreen, {}, t);
  await act(settle);
  // The reply says `match: 91`, so this 50% can only come from the screen's own fixed value.
  expect(screen.getByText('MATCH\n50%')).toBeOnTheScreen();
  expect(screen.queryByTestId('onlineBadge.offline')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'luis' }));
  expect(navigator.callsOf('push')[0][0]).toMatchObject({
    passProps: { userID: 3 },
    title: 'luis',
  });
  act(() => navigator.emit({ type: 'backPress' }));
  expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  expect(t.http.requests).toHaveLength(1);
});

describe('an empty list says so once loaded', () => {
  const LINE = 'No has bloqueado a nadie';
  test.each<
    [string, MemberListEntry[] | null, 'network-error' | MemberListEntry[], boolean, boolean]
  >([
    // held before: the list the store holds from an earlier load (null: none yet)
    ['before the reply', null, [], false, false],
    ['an empty reply', null, [], true, true],
    ['a blocked member', null, [{ id: 3, username: 'luis' }], true, false],
    ['a failed first load', null, 'network-error', true, false],
    ['a failed load over an empty list loaded before', [], 'network-error', true, true],
    ['before the reply, over an empty list loaded before', [], [], false, true],
  ])('%s', async (_case, held, reply, replied, shown) => {
    const t = createTestStore();
    t.store.dispatch(authSetToken('tok'));
    // An empty array is truthy, so `[]` is dispatched as a list loaded before; only null leaves
    // the store on its initial list.
    if (held) t.store.dispatch(setBlockList(held));
    t.http.route(
      'GET /api/v3/block/list',
      reply === 'network-error' ? reply : json({ data: reply }),
    );
    renderScreen(BlocksScreen, {}, t);
    // Skipped in the two cases that look at the screen before the reply has arrived.
    if (replied) await act(settle);
    if (shown) expect(within(screen.getByTestId('blocks.list')).getByText(LINE)).toBeOnTheScreen();
    else expect(screen.queryByText(LINE)).toBeNull();
    // Where `replied` is false the reply lands only here, still inside `act` and before the test
    // ends.
    await act(settle);
  });
});
