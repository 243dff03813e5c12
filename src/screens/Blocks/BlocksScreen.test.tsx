/*
 * Follows one blocked member from the server's reply to the list, on to the profile and back, with
 * a routed HTTP reply and a recording navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { json } from '../../platform/http/fake';
import { authSetToken } from '../../store/actions';
import { createTestStore, settle } from '../../store/testing/createTestStore';
import { renderScreen } from '../testing/renderScreen';
import BlocksScreen from './index';

test('the blocked members with a fixed 50%, loaded once; a row opens the profile; back pops', async () => {
  const t = createTestStore();
  // The token is set before rendering, because the screen requests the list as soon as it mounts.
  t.store.dispatch(authSetToken('tok'));
  t.http.route(
    'GET /api/v3/block/list',
    json({ data: [{ id: 3, username: 'luis', match: 91, distance: 4, he: { age: 40 } }] }),
  );
  const { navigator } = renderScreen(BlocksScreen, {}, t);
  await act(settle);
  // The reply says 91, so this proves that the fixed text wins.
  expect(screen.getByText('MATCH\n50%')).toBeOnTheScreen();
  expect(screen.queryByTestId('onlineBadge.offline')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'luis' }));
  expect(navigator.callsOf('push')[0][0]).toMatchObject({
    passProps: { userID: 3 },
    title: 'luis',
  });
  act(() => navigator.emit({ type: 'backPress' }));
  expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  // Counted last, so opening a profile and going back are covered too.
  expect(t.http.requests).toHaveLength(1);
});
