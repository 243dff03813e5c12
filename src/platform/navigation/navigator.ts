/*
 * Builds the object through which one screen drives its stack. The calls that set the title, the
 * buttons or the title bar's visibility change the options of the screen it was built for, while
 * push and pop work on the stack itself, so pop removes whichever screen is on top. A route's
 * params carry just an instance key, which is looked up to reach that screen's record.
 */
import { Platform } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import {
  changeOptions,
  createInstance,
  expectTransition,
  findInstance,
  shownAnimation,
} from './instances';
import type { ScreenInstance } from './instances';
import { getShownApp, navigationRef, setTabBadge, tabRouteName } from './state';
import type { RouteParams } from './state';
import type { Navigator } from './types';

export type StackNavigation = NativeStackNavigationProp<ParamListBase>;

function topOfStack(navigation: StackNavigation): ScreenInstance | undefined {
  const state = navigation.getState();
  const params = state.routes[state.index]?.params as RouteParams | undefined;
  return findInstance(params?.instance);
}

/** The `navigator` prop of one shown screen; `navigation` is the stack the screen stands in. */
export function createNavigator(instance: ScreenInstance, navigation: StackNavigation): Navigator {
  return {
    screenId: instance.screenId,
    push(options) {
      const pushed = createInstance(options, instance.tabIndex);
      expectTransition(pushed, pushed.animation);
      // Must run before the push: the top of the stack is still the screen about to be covered,
      // and it is told the same animation.
      expectTransition(topOfStack(navigation), pushed.animation);
      navigation.push(options.screen, { instance: pushed.key } satisfies RouteParams);
    },
    pop(options) {
      if (navigation.getState().index === 0) return;
      const top = topOfStack(navigation);
      if (!top) return navigation.pop();
      // Marks the removal as the layer's own, so a screen that overrides the back press does not
      // stop it.
      top.allowRemove = true;
      const animation = options?.animation;
      if (
        !animation ||
        shownAnimation(animation) === shownAnimation(top.animation) ||
        Platform.OS === 'web'
      )
        return navigation.pop();
      // The native stack animates a pop with the leaving screen's animation: set it, let it reach
      // the native screen, then pop.
      changeOptions(top, (i) => (i.animation = animation));
      requestAnimationFrame(() => {
        // A frame later the top may have been popped or covered; popping regardless would take off
        // a different screen.
        if (findInstance(top.key) && topOfStack(navigation) === top) navigation.pop();
      });
    },
    setTitle(title) {
      changeOptions(instance, (i) => (i.title = title));
    },
    setButtons(buttons) {
      // A side that is given replaces that side's buttons; a side left out keeps its buttons.
      changeOptions(instance, (i) => (i.buttons = { ...i.buttons, ...buttons }));
    },
    setNavBarHidden(hidden) {
      changeOptions(instance, (i) => (i.navBarHidden = hidden));
    },
    setOnNavigatorEvent(handler) {
      instance.handlers.add(handler);
      return () => instance.handlers.delete(handler);
    },
    setTabBadge(badge) {
      // The first tab's index is 0, so the test is against null, which the root of a single-screen
      // app has.
      if (instance.tabIndex !== null) setTabBadge(instance.tabIndex, badge);
    },
    switchToTab(index) {
      const app = getShownApp();
      // With three tabs, index 3 finds no entry and nothing happens.
      if (app.kind === 'tabs' && app.tabs[index] && navigationRef.isReady()) {
        navigationRef.navigate(tabRouteName(index));
      }
    },
  };
}
