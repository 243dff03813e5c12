/*
 * Walks the bound friends screen through one visit: loading, opening a profile, pressing back and
 * appearing again, with a fake service that counts requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import { authSetToken } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import { renderScreen } from '../testing/renderScreen';
import FavoritesScreen from './index';

test('three pages loaded once; rows without badge open the profile; back goes to the search tab', async () => {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  // One response fills all three lists, which is why a single request is enough for three pages.
  t.http.route(
    'GET /api/v3/friends/get_friends',
    json({
      data: {
        friends: [{ id: 1, username: 'amiga', photo: null, she: { age: 28 } }],
        pending: [{ id: 2, username: 'pendiente' }],
        requests: [],
      },
    }),
  );
  const { navigator } = renderScreen(FavoritesScreen, {}, t);
  await act(settle);
  act(() => navigator.emit({ type: 'didAppear' }));
  expect(navigator.callsOf('setButtons')).toEqual([[{ rightButtons: [] }]]);
  for (const label of ['Amigos', 'Pendientes', 'Peticiones']) {
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  expect(screen.getByText('amiga')).toBeOnTheScreen();
  // The friend's row must not carry the offline badge.
  expect(screen.queryByTestId('onlineBadge.offline')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'amiga' }));
  // Just the listed fields are compared, so other push options may vary.
  expect(navigator.callsOf('push')[0][0]).toMatchObject({
    screen: 'vizevovoDed.ProfileUsersScreen',
    passProps: { userID: 1 },
  });
  act(() => navigator.emit({ type: 'backPress' }));
  expect(navigator.callsOf('switchToTab')).toEqual([[0]]);
  // A second appearance must not load again.
  await act(async () => {
    navigator.emit({ type: 'didAppear' });
    // The lists render their rows in batches, on a short timer.
    await new Promise((done) => setTimeout(done, 60));
  });
  // Counts the whole visit, both appearances included: the load belongs to mounting, not to
  // didAppear.
  expect(t.http.requests).toHaveLength(1);
});
