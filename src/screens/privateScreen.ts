import { useEffect, useId } from 'react';
import type { NavigatorEventHandlers } from '../platform/navigation/types';
import { useScreenServices } from '../platform/context';
import { useNavigatorEvents, type AppNavigator, type ScreenProps } from './navigation';

/**
 * The navigator events of a private screen (a chat, the conversations, a member's profile, the
 * photos), with the screen's own `handlers`: while it shows, the system keeps the app out of
 * screenshots, screen recordings and the recent apps. It holds from the moment the screen begins
 * to appear until it has disappeared (a tab left, a screen pushed over it, a pop), and lets go when
 * it is gone; mounted but not shown, as a tab in the background, it holds nothing. The next screen
 * begins to appear before the one left has disappeared, so between two private screens nothing
 * slips through.
 */
export function usePrivateScreen(
  navigator: AppNavigator,
  handlers: NavigatorEventHandlers<ScreenProps> = {},
): void {
  const { screenCapture } = useScreenServices();
  const holder = useId();
  useNavigatorEvents(navigator, {
    ...handlers,
    willAppear: () => {
      screenCapture.prevent(holder);
      handlers.willAppear?.();
    },
    didDisappear: () => {
      screenCapture.allow(holder);
      handlers.didDisappear?.();
    },
  });
  useEffect(() => () => screenCapture.allow(holder), [screenCapture, holder]);
}
