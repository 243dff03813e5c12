import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { EventArg, ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Fragment, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackPressBridge, topChanged } from './backPress';
import { KeyboardRoot } from './KeyboardRoot';
import {
  blurred,
  emit,
  expectTransition,
  findInstance,
  focused,
  removed,
  shownAnimation,
  subscribeOptions,
  transitionEnded,
} from './instances';
import type { ScreenInstance } from './instances';
import { createNavigator } from './navigator';
import type { StackNavigation } from './navigator';
import { getRegisteredScreen, getRegisteredScreenIds } from './registry';
import { getShownApp, navigationRef, subscribeShownApp } from './state';
import type { RouteParams, ShownApp } from './state';
import { TitleBarButtons } from './TitleBarButtons';
import type { Animation } from './types';
import { useReducedMotion } from '../motion';
import { Colors, COLUMN_MAX_WIDTH, WIDE_WINDOW } from '../../theme';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

const ANIMATIONS: Record<Animation, NativeStackNavigationOptions['animation']> = {
  fade: 'fade',
  'slide-horizontal': 'slide_from_right',
  none: 'none',
};

/**
 * The result can be undefined. The listeners then leave the event alone, routeOptions gives empty
 * options and ScreenHost throws.
 */
function instanceOf(route: RouteProp<ParamListBase>): ScreenInstance | undefined {
  return findInstance((route.params as RouteParams | undefined)?.instance);
}

/** The title-bar options of a screen, from what it was pushed with and what it set since. */
function titleBarOptions(instance: ScreenInstance): NativeStackNavigationOptions {
  const { leftButtons = [], rightButtons = [] } = instance.buttons;
  const press = (id: string) => emit(instance, { type: 'buttonPress', id });
  return {
    title: instance.title ?? '',
    headerShown: !instance.navBarHidden,
    headerBackVisible: !instance.backButtonHidden,
    headerLeft:
      leftButtons.length > 0
        ? () => <TitleBarButtons buttons={leftButtons} onPress={press} />
        : instance.backButtonHidden
          ? () => null
          : undefined,
    headerRight:
      rightButtons.length > 0
        ? () => <TitleBarButtons buttons={rightButtons} onPress={press} />
        : undefined,
    animation: ANIMATIONS[shownAnimation(instance.animation)],
  };
}

const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.titleBar },
  headerTintColor: Colors.titleText,
  headerTitleStyle: { color: Colors.titleText },
  headerShadowVisible: false,
};

/**
 * Supplies the title bar from a screen's first render, before any effect has run. What ScreenHost
 * later passes to setOptions takes precedence over it.
 */
function routeOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): NativeStackNavigationOptions {
  const instance = instanceOf(route);
  return instance ? titleBarOptions(instance) : {};
}

/**
 * Serves all screens of a stack. The instance is looked up when an event fires, not when the
 * listeners are made.
 */
function stackListeners({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigation;
}) {
  return {
    focus: () => {
      const instance = instanceOf(route);
      if (!instance) return;
      focused(instance);
      topChanged();
    },
    blur: () => {
      const instance = instanceOf(route);
      if (instance) blurred(instance);
    },
    transitionEnd: (event: { data: { closing: boolean } }) => {
      const instance = instanceOf(route);
      if (instance) transitionEnded(instance, event.data.closing);
    },
    // Fires before the route leaves the stack, whatever asked for the removal, and is the last
    // point at which it can be stopped.
    beforeRemove: (event: EventArg<'beforeRemove', true, unknown>) => {
      const instance = instanceOf(route);
      if (!instance) return;
      // An overriding screen stays in the stack and hears backPress instead. Setting allowRemove
      // on the instance is what lets its removal through.
      if (instance.overrideBackPress && !instance.allowRemove) {
        // A back arrow or back gesture on a screen that decides itself about going back.
        event.preventDefault();
        emit(instance, { type: 'backPress' });
        return;
      }
      // The state still contains the leaving route at this point, so its neighbour can be found by
      // position.
      const { routes } = navigation.getState();
      // With routes [home, details] and details leaving, the index is 1 and below is home. For the
      // first route the index 0 - 1 reads position -1, which is undefined, and the second
      // expectTransition is skipped.
      const below = routes[routes.findIndex((r) => r.key === route.key) - 1];
      // The leaving screen and the one it uncovers are both given the leaving screen's animation,
      // as they take part in the same transition.
      expectTransition(instance, instance.animation);
      if (below)
        expectTransition(instanceOf(below as RouteProp<ParamListBase>), instance.animation);
      // A removed screen gets no blur.
      blurred(instance);
    },
  };
}

/** Renders one registered screen with its `navigator`, its inputs and its root view. */
function ScreenHost({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const [instance] = useState(() => {
    const found = instanceOf(route);
    if (!found) throw new Error(`No screen for route ${route.name}`);
    return found;
  });
  const version = useSyncExternalStore(
    (listener) => subscribeOptions(instance, listener),
    () => instance.version,
  );
  // A reduced-motion setting changed while the screen is shown holds for its pop too.
  const reduced = useReducedMotion();
  const pushedReduced = useRef(reduced);
  const optionsSet = useRef(false);
  useLayoutEffect(() => {
    if (version === 0 && !optionsSet.current && reduced === pushedReduced.current) return;
    optionsSet.current = true;
    navigation.setOptions(titleBarOptions(instance));
  }, [navigation, instance, version, reduced]);
  // Before the screen's own clean-up, so that its handlers still hear that it disappeared.
  useLayoutEffect(() => () => removed(instance), [instance]);
  const navigator = useMemo(() => createNavigator(instance, navigation), [instance, navigation]);

  const { component: Component, wrapper: Wrapper } = getRegisteredScreen(instance.screenId);
  const screen = <Component {...instance.passProps} navigator={navigator} />;
  return (
    <View testID={instance.screenId} style={styles.fill}>
      {Wrapper ? <Wrapper>{screen}</Wrapper> : screen}
    </View>
  );
}

/** A stack whose first screen is `root`; any registered screen can be pushed onto it. */
export function ScreenStack({ root }: { root: ScreenInstance }) {
  // A route name must be known to a navigator before it can be pushed, so the registered ids are
  // all declared. Only the root's id gets initial params, because its first route is created by
  // the navigator itself and not by a push.
  return (
    <Stack.Navigator
      initialRouteName={root.screenId}
      screenOptions={stackScreenOptions}
      screenListeners={stackListeners}
    >
      {getRegisteredScreenIds().map((id) => (
        <Stack.Screen
          key={id}
          name={id}
          component={ScreenHost}
          options={routeOptions}
          initialParams={
            id === root.screenId ? ({ instance: root.key } satisfies RouteParams) : undefined
          }
        />
      ))}
    </Stack.Navigator>
  );
}

export function useShownApp(): ShownApp {
  return useSyncExternalStore(subscribeShownApp, getShownApp, getShownApp);
}

/**
 * In a browser, on a wide window the app is a phone-width column on a dark page. A window resized
 * across that width (a tablet turned, a side panel opened) changes only the styles of these two
 * views: everything inside stays mounted, with its pushed screens and what was typed in them.
 */
function BrowserFrame({ children }: { children: ReactNode }) {
  const wide = useWindowDimensions().width > WIDE_WINDOW;
  return (
    <View style={wide ? styles.page : styles.fill}>
      <View style={wide ? styles.column : styles.fill}>{children}</View>
    </View>
  );
}

/** The native app's frame also holds the keyboard controller's provider (see KeyboardRoot). */
function PlainFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardRoot>
      <View style={styles.fill}>{children}</View>
    </KeyboardRoot>
  );
}

/** The platform never changes while the app runs, and the native app is never a column. */
const PhoneFrame = Platform.OS === 'web' ? BrowserFrame : PlainFrame;

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, card: Colors.titleBar, text: Colors.titleText },
};

/**
 * A screen whose title is missing or empty gets the fixed name, so the browser tab is not left
 * blank.
 */
const documentTitle = {
  formatter: (options?: Record<string, unknown>) =>
    typeof options?.title === 'string' && options.title ? options.title : 'VizevovoDed',
};

/**
 * In a browser, the element the keyboard has reached gets a ring that shows on light and dark
 * screens alike (the browser's own thin dark outline is lost on the walkthrough's purple).
 */
function useFocusRing() {
  useLayoutEffect(() => {
    // The id check keeps a second mount from adding the rule twice. There is no clean-up, so the
    // style element outlives the component.
    if (Platform.OS !== 'web' || document.getElementById('focus-ring')) return;
    const [inner, outer] = Colors.focusRing;
    const style = document.createElement('style');
    style.id = 'focus-ring';
    style.textContent = `:focus-visible { outline: 2px solid ${inner}; outline-offset: 0; box-shadow: 0 0 0 4px ${outer}; }`;
    document.head.appendChild(style);
  }, []);
}

/** The app's root component: shows whatever interface was started last. */
export function NavigationRoot() {
  useFocusRing();
  const app = useShownApp();
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        {app.kind === 'none' ? null : (
          <Fragment key={app.generation}>
            <NavigationContainer ref={navigationRef} theme={theme} documentTitle={documentTitle}>
              {app.kind === 'single' ? (
                <ScreenStack root={app.root} />
              ) : (
                <app.view.Tabs app={app} />
              )}
            </NavigationContainer>
            {/* After the container: see BackPressBridge. */}
            <BackPressBridge />
          </Fragment>
        )}
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.page },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
