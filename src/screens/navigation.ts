import type { Navigator, NavigatorEventHandlers, PushOptions } from '../platform/navigation/types';
import { useNavigatorEvents as useEvents } from '../platform/navigation/useNavigatorEvents';
import type { EventRecord } from '../store/types';
import { ScreenIds } from './screenIds';

export { TitleBarHeightProvider, useTitleBarHeight } from '../platform/navigation/titleBar';

type NoProps = Record<never, never>;

/** A picture the photo pager shows: an address, or a bundled image. */
export type PictureRef = string | number;

/** One page of the photo pager. */
export interface PagerEntry {
  id: string;
  image: PictureRef;
  thumb: PictureRef;
}

/** What each screen is pushed with. */
// A type, not an interface: the navigation layer indexes it by id.
export type ScreenProps = {
  [ScreenIds.Auth]: NoProps;
  [ScreenIds.Login]: NoProps;
  [ScreenIds.Search]: NoProps;
  [ScreenIds.Discover]: NoProps;
  [ScreenIds.Event]: { eventID: number };
  [ScreenIds.AddEvent]: NoProps;
  [ScreenIds.EditEvent]: { event: EventRecord };
  [ScreenIds.Favorites]: NoProps;
  [ScreenIds.Suggestions]: NoProps;
  [ScreenIds.Messages]: NoProps;
  [ScreenIds.Chat]: { recipientID: number; recipientName: string; groupID?: string };
  [ScreenIds.Blocks]: NoProps;
  [ScreenIds.Profile]: NoProps;
  [ScreenIds.ProfileUsers]: { userID: number };
  [ScreenIds.Filter]: { searchQuery?: string };
  [ScreenIds.Gallery]: { galleryData: PagerEntry[] };
  [ScreenIds.EditGallery]: NoProps;
  [ScreenIds.Edit]: NoProps;
  [ScreenIds.Walkthrough]: NoProps;
};

export type AppNavigator = Navigator<ScreenProps>;
export type AppPushOptions = PushOptions<ScreenProps>;

/** The props of a screen: its navigator and what it is pushed with. */
export type ScreenPropsOf<Id extends keyof ScreenProps> = {
  navigator: AppNavigator;
} & ScreenProps[Id];

/** The search tab's position in the main interface. */
export const SEARCH_TAB = 0;

/** What screens do on the back press. */
export const BackPress = {
  /** Stay: neither the screen nor the app is left. */
  ignore: null,
  /** Back to the screen below, fading. */
  pop: (navigator: AppNavigator) => navigator.pop({ animation: 'fade' }),
  /** Over to the search tab; nothing is popped. */
  toSearchTab: (navigator: AppNavigator) => navigator.switchToTab(SEARCH_TAB),
  /** A fresh screen on top. */
  push: (options: AppPushOptions) => (navigator: AppNavigator) => navigator.push(options),
} as const;

/** Every list and link that names a member opens the member's profile the same way. */
export const openMemberProfile = (
  navigator: AppNavigator,
  member: { id: number; username?: string },
) =>
  navigator.push({
    screen: ScreenIds.ProfileUsers,
    title: member.username ?? '',
    animation: 'fade',
    overrideBackPress: true,
    passProps: { userID: member.id },
  });

/** A screen's navigator events, handled with its latest state. */
export const useNavigatorEvents = (
  navigator: AppNavigator,
  handlers: NavigatorEventHandlers<ScreenProps>,
) => useEvents(navigator, handlers);
