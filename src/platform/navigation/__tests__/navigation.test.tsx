/*
 * Drives `NavigationRoot` through the calls an app makes: start an interface, then push, pop,
 * switch tabs or press back on a screen's navigator. Results are read in three places: what is on
 * screen, the props that reach the native stack, and the event log that `takeLog` returns and
 * empties. The log is shared, so a test drains it just before the step it checks. No native side
 * animates here, so a transition ends only when a test calls `finishTransition`. Starting is
 * asynchronous, and the start helpers wait for the first screen before `nav` is used.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { getRegisteredScreenIds, NavigationRoot, startSingleScreenApp, startTabBasedApp } from '..';
import type { Navigator, ScreenOptions } from '..';
import { fakeReducedMotion } from '../../motion/fake';
import type { FakeMotion } from '../../motion/fake';
import { navigationRef } from '../state';
import { ids, nav, resetShown, takeLog, twoTabs, withTabsView } from './probe';

function renderRoot() {
  resetShown();
  render(<NavigationRoot />);
}

/** The native screen (RNSScreen) that holds the screen with this id. */
function nativeScreenOf(testID: string): ReactTestInstance {
  // Hidden elements are included because a covered screen is left out of ordinary queries, yet
  // tests need its native props too. The walk then goes up from the root view to the nearest
  // native screen.
  let node: ReactTestInstance | null = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node && (node.type as unknown) !== 'RNSScreen') node = node.parent;
  if (!node) throw new Error(`${testID} is not in a native screen`);
  return node;
}

function headerOf(testID: string): Record<string, unknown> {
  return nativeScreenOf(testID).findByType('RNSScreenStackHeaderConfig' as never).props;
}

/** What the native stack reports when it has animated a screen in or out. */
function finishTransition(testID: string, closing: boolean) {
  // `appear` and `disappear` become the stack's `transitionEnd` event, with `closing` false or
  // true, which the stack listeners pass on to the screen's instance. `act` flushes whatever that
  // redraws.
  act(() => {
    fireEvent(nativeScreenOf(testID), closing ? 'willDisappear' : 'willAppear');
    fireEvent(nativeScreenOf(testID), closing ? 'disappear' : 'appear');
  });
}

async function startSingle(options: Omit<ScreenOptions, 'animation' | 'backButtonHidden'>) {
  renderRoot();
  act(() => startSingleScreenApp({ screen: options }));
  await screen.findByTestId(options.screen);
}

async function startTabs() {
  renderRoot();
  act(() => startTabBasedApp(twoTabs, withTabsView));
  // The tabs are shown only once the icon font has loaded, so the first tab's screen has to be
  // awaited.
  await screen.findByTestId('t.Home');
}

function pressHardwareBack() {
  // `BackHandler` on Android listens to this device event and calls `exitApp` when no handler
  // claims the press.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

describe('screen registry', () => {
  test('keeps the ids in registration order', () => {
    expect(getRegisteredScreenIds()).toEqual(ids);
  });

  test.each([
    ['t.Bound', 't.Bound sees the store'],
    ['t.Unbound', 't.Unbound sees no store'],
  ])(
    '%s is wrapped only when registered with a wrapper, inside its root view',
    async (id, text) => {
      await startSingle({ screen: id });
      // The test id sits on the outer view that `ScreenHost` draws around the wrapper, so finding
      // the text and the style here shows that the wrapper is inside it.
      expect(screen.getByTestId(id)).toHaveTextContent(text);
      expect(screen.getByTestId(id)).toHaveStyle({ flex: 1 });
    },
  );
});

describe('push and pop', () => {
  test('a pushed screen gets its inputs and title; pop returns to the screen below', async () => {
    await startSingle({ screen: 't.Home', title: 'Home' });
    act(() =>
      nav('t.Home').push({
        screen: 't.Details',
        title: 'Details',
        passProps: { name: 'D', value: '42' },
      }),
    );
    expect(await screen.findByText('D: 42')).toBeOnTheScreen();
    expect(headerOf('t.Details')).toMatchObject({
      title: 'Details',
      hideBackButton: false,
      hidden: false,
    });
    expect(screen.queryByText('t.Home')).toBeNull(); // covered by the pushed screen

    // The pushed screen is reached by the `name` in its `passProps`; a screen pushed without one
    // is reached by its screen id.
    act(() => nav('D').pop());
    expect(await screen.findByText('t.Home')).toBeOnTheScreen();
    // Hidden elements are included to prove that the popped screen is unmounted. Without that
    // option a merely covered screen would pass as well.
    expect(screen.queryByTestId('t.Details', { includeHiddenElements: true })).toBeNull();
  });

  // Each row gives the push options, the header props to look for and the native animation. The
  // native header names are the reverse of the stack's options: `headerShown: false` arrives as
  // `hidden: true`. An empty header object, as in the fade row, checks nothing about the header.
  test.each<[string, Partial<ScreenOptions>, Record<string, unknown>, string]>([
    ['default', {}, { hideBackButton: false, hidden: false }, 'slide_from_right'],
    ['fade', { animation: 'fade' }, {}, 'fade'],
    ['no back button', { backButtonHidden: true }, { hideBackButton: true }, 'slide_from_right'],
    ['no title bar', { navBarHidden: true }, { hidden: true }, 'slide_from_right'],
  ])('push options: %s', async (_, options, header, animation) => {
    await startSingle({ screen: 't.Home' });
    act(() => nav('t.Home').push({ screen: 't.Details', ...options }));
    await screen.findByTestId('t.Details');
    expect(headerOf('t.Details')).toMatchObject(header);
    expect(nativeScreenOf('t.Details').props.stackAnimation).toBe(animation);
  });

  test('title and title bar can be changed after the screen is shown', async () => {
    await startSingle({ screen: 't.Home', title: 'Before' });
    // `ScreenHost` subscribes to its instance's options and calls `navigation.setOptions` from a
    // layout effect, so the native header is already up to date when `act` returns.
    act(() => nav('t.Home').setTitle('After'));
    expect(headerOf('t.Home')).toMatchObject({ title: 'After', hidden: false });
    act(() => nav('t.Home').setNavBarHidden(true));
    expect(headerOf('t.Home')).toMatchObject({ hidden: true });
  });

  test('pop with another animation animates the leaving screen with it', async () => {
    await startSingle({ screen: 't.Home' });
    act(() => nav('t.Home').push({ screen: 't.Details' }));
    await screen.findByTestId('t.Details');
    act(() => nav('t.Details').pop({ animation: 'fade' }));
    // Right after the call the leaving screen is still mounted and already carries the new
    // animation; `nativeScreenOf` would throw if it were gone. The native stack must have the
    // animation before the screen is removed, which is why the screen below is awaited only
    // afterwards.
    expect(nativeScreenOf('t.Details').props.stackAnimation).toBe('fade');
    await screen.findByText('t.Home');
  });
});

describe('title-bar buttons', () => {
  test('presses arrive by id; buttons can be replaced; disabled ones do nothing', async () => {
    // The icons come with the tabs view.
    await startTabs();
    // The loaded icons outlive this tree, so the single-screen app that follows can draw them.
    // Unmounting first leaves just one tree for the queries.
    screen.unmount();
    await startSingle({
      screen: 't.Home',
      buttons: {
        leftButtons: [{ id: 'filter', title: 'Filtrar', icon: 'options', color: '#fc509c' }],
        rightButtons: [
          { id: 'save', title: 'Guardar' },
          { id: 'trash', title: 'Borrar', disabled: true },
        ],
      },
    });
    // Drops the appear events of both starts, so that the next log holds the presses alone.
    takeLog();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar' }));
    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('trash'));
    expect(takeLog()).toEqual(['t.Home buttonPress filter', 't.Home buttonPress save']);

    // An icon button shows the glyph in its colour instead of its title.
    expect(screen.getByTestId('filter')).not.toHaveTextContent('Filtrar');
    expect(screen.getByTestId('save')).toHaveTextContent('Guardar');
    expect(screen.getByTestId('trash')).toBeDisabled();

    // With no title or label, the button's id serves as both its text and its accessible name,
    // hence the query for `send` below. A side that is not passed keeps its buttons.
    act(() => nav('t.Home').setButtons({ rightButtons: [{ id: 'send' }] }));
    expect(screen.queryByTestId('save')).toBeNull();
    expect(screen.getByTestId('filter')).toBeOnTheScreen(); // the left side was not given
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    expect(takeLog()).toEqual(['t.Home buttonPress send']);
  });

  test('buttons set while the screen is being created show up', async () => {
    await startSingle({ screen: 't.Home' });
    act(() => {
      nav('t.Home').push({ screen: 't.Details' });
    });
    await screen.findByTestId('t.Details');
    // The push gave no buttons, so this one can reach the header only through options set after
    // the screen was shown.
    act(() => nav('t.Details').setButtons({ rightButtons: [{ id: 'add', title: 'Nuevo' }] }));
    expect(screen.getByRole('button', { name: 'Nuevo' })).toBeOnTheScreen();
  });
});

describe('navigator events', () => {
  test('appear and disappear around a push and a pop, to every handler', async () => {
    await startSingle({ screen: 't.Home' });
    expect(takeLog()).toEqual(['t.Home willAppear', 't.Home didAppear']);
    const second: string[] = [];
    // Added after the first appearance, so this handler's record starts with `willDisappear`. It
    // joins the handler that feeds the log and does not replace it; the returned function takes
    // off this one alone.
    const remove = nav('t.Home').setOnNavigatorEvent((e) => second.push(e.type));

    act(() => nav('t.Home').push({ screen: 't.Details' }));
    await screen.findByTestId('t.Details');
    // Only the `will` events come with the push itself. Each `did` event waits for the native
    // stack to report the end of that screen's transition.
    expect(takeLog()).toEqual(['t.Home willDisappear', 't.Details willAppear']);
    finishTransition('t.Details', false);
    finishTransition('t.Home', true);
    expect(takeLog()).toEqual(['t.Details didAppear', 't.Home didDisappear']);
    expect(second).toEqual(['willDisappear', 'didDisappear']);

    remove();
    act(() => nav('t.Details').pop());
    await screen.findByText('t.Home');
    finishTransition('t.Home', false);
    // The popped screen gets both of its events although no transition end was fired for it:
    // `beforeRemove` marks it blurred, and unmounting its `ScreenHost` reports it removed.
    // `t.Home` stays mounted, so its `didAppear` still needs the transition end above.
    expect(takeLog()).toEqual([
      't.Details willDisappear',
      't.Details didDisappear',
      't.Home willAppear',
      't.Home didAppear',
    ]);
    expect(second).toEqual(['willDisappear', 'didDisappear']);
  });

  test('a tab root appears when its tab is selected', async () => {
    await startTabs();
    // `t.Other` is already mounted at this point but has not appeared, so it is absent from the
    // log.
    expect(takeLog()).toEqual(['t.Home willAppear', 't.Home didAppear']);
    act(() => nav('t.Home').switchToTab(1));
    await screen.findByText('t.Other');
    // Switching tabs runs no stack transition, so all four events arrive without
    // `finishTransition`.
    expect(takeLog()).toEqual([
      't.Home willDisappear',
      't.Home didDisappear',
      't.Other willAppear',
      't.Other didAppear',
    ]);
  });
});

describe('reduced motion', () => {
  let motion: FakeMotion | undefined;
  afterEach(() => {
    // The screens are still shown: they redraw with the system's setting.
    act(() => motion?.restore());
    // Cleared so that a test which fails before making its own fake does not restore this one
    // again.
    motion = undefined;
  });

  test.each<[boolean, Partial<ScreenOptions>, string]>([
    [false, {}, 'slide_from_right'],
    [false, { animation: 'fade' }, 'fade'],
    [false, { animation: 'none' }, 'none'],
    [true, {}, 'none'],
    [true, { animation: 'fade' }, 'none'],
    [true, { animation: 'slide-horizontal' }, 'none'],
  ])(
    'reduced %s: a push with %j reaches the native stack as %s',
    async (reduced, options, shown) => {
      // The fake must be in place before the first render, which reads the setting. With reduced
      // motion on, a push asking for `fade` reaches the native stack as `none`; with it off, the
      // requested animation goes through.
      motion = fakeReducedMotion(reduced);
      await startSingle({ screen: 't.Home' });
      act(() => nav('t.Home').push({ screen: 't.Details', ...options }));
      await screen.findByTestId('t.Details');
      expect(nativeScreenOf('t.Details').props.stackAnimation).toBe(shown);
    },
  );

  test('a push and a pop that do not move report every event at once, in order, and once', async () => {
    motion = fakeReducedMotion(true);
    await startSingle({ screen: 't.Home' });
    takeLog();
    act(() => nav('t.Home').push({ screen: 't.Details', animation: 'fade' }));
    await screen.findByTestId('t.Details');
    // An animated push would hold both `did` events back until the transition ends. Here each
    // screen finishes at once, so the leaving screen is done before the arriving one starts.
    expect(takeLog()).toEqual([
      't.Home willDisappear',
      't.Home didDisappear',
      't.Details willAppear',
      't.Details didAppear',
    ]);
    // The native stack still reports the end of its (instant) change: nothing is told twice.
    finishTransition('t.Details', false);
    finishTransition('t.Home', true);
    expect(takeLog()).toEqual([]);

    // The animation asked for here must not bring the waiting back: reduced motion outranks a
    // pop's own choice just as it does a push's.
    act(() => nav('t.Details').pop({ animation: 'slide-horizontal' }));
    expect(await screen.findByText('t.Home')).toBeOnTheScreen();
    expect(takeLog()).toEqual([
      't.Details willDisappear',
      't.Details didDisappear',
      't.Home willAppear',
      't.Home didAppear',
    ]);
    finishTransition('t.Home', false);
    expect(takeLog()).toEqual([]);
  });

  test('a setting changed while a screen is shown holds for its pop', async () => {
    motion = fakeReducedMotion(false);
    await startSingle({ screen: 't.Home' });
    act(() => nav('t.Home').push({ screen: 't.Details' }));
    await screen.findByTestId('t.Details');
    // Ends the animated push first, so that no `did` event from it is still due when the setting
    // changes.
    finishTransition('t.Details', false);
    finishTransition('t.Home', true);
    expect(nativeScreenOf('t.Details').props.stackAnimation).toBe('slide_from_right');

    act(() => motion?.set(true));
    expect(nativeScreenOf('t.Details').props.stackAnimation).toBe('none');
    // Going back to the value the screen was pushed with is the delicate case. In `ScreenHost`,
    // `reduced` then equals `pushedReduced` and `version` is still 0, so only `optionsSet`, raised
    // by the change to true, keeps the effect from returning early and leaving `none` on the
    // native screen.
    act(() => motion?.set(false));
    expect(nativeScreenOf('t.Details').props.stackAnimation).toBe('slide_from_right');
    act(() => motion?.set(true));

    takeLog();
    act(() => nav('t.Details').pop({ animation: 'fade' }));
    expect(await screen.findByText('t.Home')).toBeOnTheScreen();
    expect(takeLog()).toEqual([
      't.Details willDisappear',
      't.Details didDisappear',
      't.Home willAppear',
      't.Home didAppear',
    ]);
  });
});

describe('hardware back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Replaced by a no-op so that a press nobody handles can be counted, and so that the root
    // screen is still there to be checked afterwards.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  test.each([
    ['an overriding root screen', true, false, 't.Home', false],
    ['an overriding pushed screen', true, true, 't.Details', false],
    ['a pushed screen', false, true, 't.Home', false],
    ['a root screen', false, false, 't.Home', true],
  ])('on %s', async (_, override, pushed, shownAfter, leaves) => {
    // The override goes to whichever screen will be on top. When one is pushed, the root below it
    // does not override, so a `backPress` in the log can only be meant for the pushed screen.
    await startSingle({ screen: 't.Home', overrideBackPress: override && !pushed });
    if (pushed) {
      act(() => nav('t.Home').push({ screen: 't.Details', overrideBackPress: override }));
      await screen.findByTestId('t.Details');
    }
    takeLog();
    pressHardwareBack();
    const top = pushed ? 't.Details' : 't.Home';
    // The event is sent only to an overriding screen. Its handler here merely logs, so the screen
    // stays; a plain pushed screen is popped to `t.Home`, and a plain root leads to `exitApp`.
    expect(takeLog().includes(`${top} backPress`)).toBe(override);
    expect(await screen.findByTestId(shownAfter)).toBeOnTheScreen();
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  test('an overriding screen can pop itself, and the override holds after the interface is replaced', async () => {
    await startSingle({ screen: 't.Home', overrideBackPress: true });
    // The interface is replaced twice before any press. `NavigationRoot` keys the container and
    // `BackPressBridge` by generation, so back handling has to work on the newest container and
    // not on one that is gone.
    act(() => startTabBasedApp(twoTabs, withTabsView));
    await screen.findByText('t.Home');
    act(() => startSingleScreenApp({ screen: { screen: 't.Home', overrideBackPress: true } }));
    await screen.findByText('t.Home');
    act(() => nav('t.Home').push({ screen: 't.Details', overrideBackPress: true }));
    await screen.findByTestId('t.Details');
    const stop = nav('t.Details').setOnNavigatorEvent((e) => {
      // `beforeRemove` refuses to remove an overriding screen unless `allowRemove` is set, so a
      // pop from the screen itself has to get past that guard. If it did not, the screen would
      // stay and hear a second `backPress`, which the one-entry log below rules out.
      if (e.type === 'backPress') nav('t.Details').pop({ animation: 'fade' });
    });

    takeLog();
    pressHardwareBack();
    expect(await screen.findByText('t.Home')).toBeOnTheScreen();
    expect(takeLog().filter((e) => e.endsWith('backPress'))).toEqual(['t.Details backPress']);
    // The overriding root is on top again, so this second press must reach it and not leave the
    // app.
    pressHardwareBack();
    expect(takeLog().filter((e) => e.endsWith('backPress'))).toEqual(['t.Home backPress']);
    expect(exitApp).not.toHaveBeenCalled();
    stop();
  });

  test('on a tab root that overrides, the press reaches the screen and the tab stays', async () => {
    await startTabs();
    // The pushed screen does not override, unlike the tab root. The first press therefore pops it,
    // and only the second one arrives at the root as an event.
    act(() => nav('t.Home').push({ screen: 't.Details', title: 'Pushed' }));
    await screen.findByTestId('t.Details');
    pressHardwareBack(); // not overridden: pops
    await screen.findByText('t.Home');
    takeLog();
    pressHardwareBack();
    expect(takeLog()).toEqual(['t.Home backPress']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  test('wait for the icon font, then show tab 0 with its title; labels on every tab', async () => {
    // Assigned when the mocked `loadFont` is called, so it may be used only after the tabs have
    // been started.
    let fontReady!: () => void;
    const loadFont = jest
      .spyOn(Ionicons, 'loadFont')
      .mockImplementation(() => new Promise<void>((resolve) => (fontReady = resolve)));
    // An interface is shown first so that the wait can be seen: it must stay up while the font is
    // pending and go once `fontReady` resolves the load.
    await startSingle({ screen: 't.Unbound' });
    // The async `act` also runs pending promise callbacks, so the next check proves that the tabs
    // are waiting for the font and not merely for a redraw.
    await act(async () => startTabBasedApp(twoTabs, withTabsView));
    expect(screen.getByTestId('t.Unbound')).toBeOnTheScreen();
    await act(async () => fontReady());
    expect(await screen.findByText('t.Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('t.Unbound')).toBeNull();
    expect(headerOf('t.Home')).toMatchObject({ title: 'Home title' });
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    expect(screen.getByText('Otro')).toBeOnTheScreen();
    // Every tab's screen is created with the tabs, not when its tab is first selected.
    expect(screen.getByTestId('t.Other', { includeHiddenElements: true })).toBeTruthy();
    expect(loadFont).toHaveBeenCalledTimes(1);
    loadFont.mockRestore();
  });

  test('badges belong to the tab of the calling screen; switching tabs by position', async () => {
    await startTabs();
    act(() => nav('t.Home').switchToTab(1));
    await screen.findByText('t.Other');
    act(() => nav('t.Other').push({ screen: 't.Details', passProps: { name: 'D' } }));
    await screen.findByText('D');
    // `D` was pushed onto tab 1's stack, so its badge belongs on `t.Other.tab`, although `D` is
    // not that tab's root.
    act(() => nav('D').setTabBadge(3));
    const tab1 = screen.getByTestId('t.Other.tab');
    expect(tab1).toHaveTextContent(/3/);
    expect(screen.getByTestId('t.Home.tab')).not.toHaveTextContent(/3/);

    act(() => nav('D').switchToTab(0));
    expect(await screen.findByText('t.Home')).toBeOnTheScreen();
    act(() => nav('t.Home').setTabBadge(7));
    expect(screen.getByTestId('t.Home.tab')).toHaveTextContent(/7/);
    // `D` is on the unselected tab now but still mounted, so its navigator keeps working and still
    // means tab 1. Afterwards `null` must have taken away the 3, and 0 the 7.
    act(() => nav('D').setTabBadge(null));
    act(() => nav('t.Home').setTabBadge(0));
    expect(screen.getByTestId('t.Other.tab')).not.toHaveTextContent(/3/);
    expect(screen.getByTestId('t.Home.tab')).not.toHaveTextContent(/7/);

    // The pushed screen is still on tab 1's stack.
    act(() => nav('t.Home').switchToTab(1));
    expect(await screen.findByText('D')).toBeOnTheScreen();
  });

  test('starting an interface discards every stack shown before', async () => {
    await startTabs();
    act(() => nav('t.Home').push({ screen: 't.Details' }));
    await screen.findByTestId('t.Details');
    act(() => startSingleScreenApp({ screen: { screen: 't.Other' } }));
    await screen.findByText('t.Other');
    // Hidden elements are included here and in the next check because both screens must be
    // unmounted. A stack that was only covered would keep its screens and their handlers alive.
    expect(screen.queryByTestId('t.Details', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('t.Home', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Inicio')).toBeNull();
  });
});

describe('pressing the selected tab again', () => {
  /** What the screen named `name` does on a back press, from now on. */
  function onBackPress(name: string, action: (navigator: Navigator) => void) {
    // Looked up once, so the action keeps acting on this very screen even after others have been
    // pushed.
    const navigator = nav(name);
    navigator.setOnNavigatorEvent((e) => {
      if (e.type === 'backPress') action(navigator);
    });
  }

  async function push(from: string, name: string, options: Partial<ScreenOptions> = {}) {
    // `passProps` comes after the spread, so the given name wins over any in `options` and the
    // text awaited next is certain to be this screen's.
    act(() => nav(from).push({ screen: 't.Details', ...options, passProps: { name } }));
    expect(await screen.findByText(name)).toBeOnTheScreen();
  }

  // The screens that stand above the tab's root when its tab is pressed again; each case ends on
  // `top`. Back presses that push are like the event detail's, which pushes a new events hub;
  // a pushed screen that switches tabs on its back press is like such a hub.
  const cases: Array<[string, () => Promise<void>]> = [
    ['a plain pushed screen', () => push('t.Home', 'top')],
    [
      'a pushed screen that overrides the back press and ignores it',
      () => push('t.Home', 'top', { overrideBackPress: true }),
    ],
    [
      'screens pushed with each animation, the top one switching tabs on its back press',
      async () => {
        // Builds root, `A`, `B`, `top`, with overriding and plain screens mixed, so all three must
        // go in one press of the tab. If the stack were emptied by back presses, `top` would
        // switch to tab 1 and the checks on the selected tab would fail.
        await push('t.Home', 'A', { animation: 'fade', overrideBackPress: true });
        await push('A', 'B', { animation: 'slide-horizontal' });
        await push('B', 'top', { animation: 'none', overrideBackPress: true });
        onBackPress('top', (n) => n.switchToTab(1));
      },
    ],
    [
      'a screen pushed by a hardware back press',
      async () => {
        await push('t.Home', 'A', { overrideBackPress: true });
        onBackPress('A', (n) =>
          n.push({ screen: 't.Details', overrideBackPress: true, passProps: { name: 'top' } }),
        );
        // `A` answers the press by pushing, so it stays in the stack below `top`. The screen to be
        // cleared thus arrived during the handling of a back press.
        pressHardwareBack();
        expect(await screen.findByText('top')).toBeOnTheScreen();
        onBackPress('top', (n) => n.switchToTab(1));
      },
    ],
    [
      "a screen pushed by the title bar's back arrow",
      async () => {
        await push('t.Home', 'A', { overrideBackPress: true });
        onBackPress('A', (n) =>
          n.push({ screen: 't.Details', overrideBackPress: true, passProps: { name: 'top' } }),
        );
        // Takes the route of the title bar's arrow: `beforeRemove` stops the removal of the
        // overriding `A` and sends it `backPress`, whose handler pushes `top`.
        act(() => navigationRef.goBack());
        expect(await screen.findByText('top')).toBeOnTheScreen();
      },
    ],
    [
      'the screen whose back press would push, on top',
      async () => {
        await push('t.Home', 'top', { overrideBackPress: true });
        // A back press used to clear this screen would add `more` on top of it, and the root would
        // never be reached.
        onBackPress('top', (n) =>
          n.push({ screen: 't.Details', overrideBackPress: true, passProps: { name: 'more' } }),
        );
      },
    ],
  ];

  test.each(cases)(
    'after %s, shows the tab root, live, in the same tab',
    async (_, pushScreens) => {
      await startTabs();
      await pushScreens();
      // Kept for comparison after the press: getting the same navigator back shows that the root
      // was uncovered and not created anew.
      const root = nav('t.Home');
      // Some cases press back while building their stack; those events must not count against the
      // check that clearing sends none.
      takeLog();

      fireEvent.press(screen.getByTestId('t.Home.tab'));

      expect(await screen.findByText('t.Home')).toBeOnTheScreen();
      // No pushed screen may be left, not even a covered one, so hidden elements are searched too.
      expect(screen.queryByTestId('t.Details', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByTestId('t.Home.tab')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ selected: true }),
      );
      expect(screen.queryByText('t.Other')).toBeNull();
      expect(headerOf('t.Home')).toMatchObject({ title: 'Home title', hideBackButton: false });
      // Stored because reading the log empties it, and two checks need the same entries.
      const log = takeLog();
      expect(log.filter((e) => e.endsWith('backPress'))).toEqual([]);
      expect(log).toContain('t.Home willAppear');
      // The same root, still answering: it pushes, and its back press reaches it.
      expect(nav('t.Home')).toBe(root);
      // This screen is pushed without an override, so the first press pops it and the second is
      // the root's to answer. A root left without working handlers would fail at one of these
      // steps.
      await push('t.Home', 'again');
      pressHardwareBack();
      expect(await screen.findByText('t.Home')).toBeOnTheScreen();
      takeLog();
      pressHardwareBack();
      expect(takeLog()).toEqual(['t.Home backPress']);
    },
  );

  test('on the root itself, nothing changes and the root hears no back press', async () => {
    await startTabs();
    takeLog();
    fireEvent.press(screen.getByTestId('t.Home.tab'));
    // Waits one frame so that work put off until the next frame would have run before the log is
    // found empty.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getByText('t.Home')).toBeOnTheScreen();
    expect(takeLog()).toEqual([]);
  });
});
