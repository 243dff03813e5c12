/*
 * Reads one padding of a screen twice, first with no insets and then with a phone's, and expects
 * the difference to be exactly the inset. The screens' own margins are thus never written down
 * here and may change freely.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import LoginScreen from './Login';
import type { AppNavigator } from './navigation';
import { renderScreen } from './testing/renderScreen';
import Walkthrough from './Walkthrough';

// A phone drawn edge to edge: a status bar above, a gesture bar below.
const PHONE: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };
const NONE: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

type Screen = ComponentType<{ navigator: AppNavigator }>;

/** The padding of a view on one side, with the screen shown under these insets. */
function paddingUnder(insets: EdgeInsets, Shown: Screen, testID: string, side: 'Top' | 'Bottom') {
  // The initial metrics give the provider its insets at the first render; without them it would
  // wait for a native measurement before drawing its children.
  const Inset = (props: { navigator: AppNavigator }) => (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
      <Shown {...props} />
    </SafeAreaProvider>
  );
  const view = renderScreen(Inset);
  const padding = StyleSheet.flatten(screen.getByTestId(testID).props.style)[`padding${side}`];
  view.unmount();
  // A side without padding counts as 0. Only the one-sided key is read, so a margin given as
  // paddingVertical would also count as 0.
  return Number(padding ?? 0);
}

describe('screens without a title bar keep clear of the system bars', () => {
  test.each([
    // what, screen, view, side, inset
    ['the walkthrough, from the status bar', Walkthrough, 'walkthrough.root', 'Top', 'top'],
    [
      'the sign-up button and the login line, from the gesture bar',
      Walkthrough,
      'walkthrough.actions',
      'Bottom',
      'bottom',
    ],
    ['the login form, from the status bar', LoginScreen, 'login.root', 'Top', 'top'],
    ['ACCEDER and its link, from the gesture bar', LoginScreen, 'login.root', 'Bottom', 'bottom'],
  ] as const)('%s: the inset on top of their own margin', (_what, Shown, testID, side, inset) => {
    // The inset is added, not taken as a minimum: an own top padding of 20 has to become 44 under
    // the phone's 24.
    const own = paddingUnder(NONE, Shown, testID, side);
    expect(paddingUnder(PHONE, Shown, testID, side)).toBe(own + PHONE[inset]);
  });
});
