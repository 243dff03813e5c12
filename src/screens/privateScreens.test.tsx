/*
 * Mounts each listed screen with a fake screen capture, sends it the navigator's appearance events
 * by hand and samples after every step whether capture is blocked. One expected sequence serves
 * all rows: it is masked by the row's last value, so a private screen must follow it and any other
 * must give false throughout.
 */
import { act } from '@testing-library/react-native';
import type { AnyScreen } from '../platform/navigation/types';
import type { FakeScreenCapture } from '../platform/screenCapture/fake';
import { createTestStore, settle } from '../store/testing/createTestStore';
import { bindChat } from './Chat/binding';
import ChatView from './Chat';
import EditGalleryScreen from './EditGallery';
import FavoritesScreen from './Favorites';
import GalleryScreen from './Gallery';
import MessagesScreen from './Messages';
import ProfileScreen from './Profile';
import ProfileUsersScreen from './ProfileUsers';
import SearchScreen from './Search';
import { renderScreen } from './testing/renderScreen';

describe('screen capture by screen, as the member comes and goes', () => {
  test.each<[string, AnyScreen, Record<string, unknown>, boolean]>([
    ['the conversations tab', MessagesScreen, {}, true],
    [
      'a chat',
      bindChat(ChatView),
      { recipientID: 12, recipientName: 'bea', groupID: '5_12' },
      true,
    ],
    ["a member's profile", ProfileUsersScreen, { userID: 12 }, true],
    ['the photo pager', GalleryScreen, { galleryData: [] }, true],
    ['the own photo management', EditGalleryScreen, {}, true],
    ['the search tab', SearchScreen, {}, false],
    ['the friends tab', FavoritesScreen, {}, false],
    ['the own profile tab', ProfileScreen, {}, false],
  ])('%s', async (_screen, Screen, props, isPrivate) => {
    const t = createTestStore();
    const capture = t.screenCapture as FakeScreenCapture;
    const { navigator, unmount } = renderScreen(Screen, props, t);
    await act(settle);
    // Sampled after mounting but before any event, so a screen that blocks on mount instead of on
    // appearing fails here.
    const blocked: boolean[] = [capture.blocked];
    const when = (
      ...events: Array<'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear'>
    ) => {
      // The events of one call share one sample, taken after the last of them. Mount, five calls
      // and the unmount therefore give the seven values compared below.
      act(() => events.forEach((type) => navigator.emit({ type })));
      blocked.push(capture.blocked);
    };
    // Shown; another tab selected (or a screen pushed over it), still mounted; shown again.
    when('willAppear');
    when('didAppear');
    // Still blocked after this event: the release belongs to didDisappear, when the screen has
    // really gone.
    when('willDisappear');
    when('didDisappear');
    when('willAppear', 'didAppear');
    // The screen is showing at this point and the test sends no didDisappear, so unmounting alone
    // has to release the block.
    unmount();
    blocked.push(capture.blocked);
    // Mounted in the background, it holds nothing: a tab created with the others.
    expect(blocked).toEqual(
      [false, true, true, true, false, true, false].map((b) => b && isPrivate),
    );
  });
});
