/*
 * Spies on the status bar's three static setters, renders a screen and compares all the calls they
 * received.
 */
import { StatusBar } from 'react-native';
import AuthScreen from './Auth';
import BlocksScreen from './Blocks';
import LoginScreen from './Login';
import SearchScreen from './Search';
import { renderScreen } from './testing/renderScreen';
import Walkthrough from './Walkthrough';

// Drawn edge to edge, a screen sets the status bar's icons for what lies under them.
test.each([
  ['the walkthrough, purple', Walkthrough, 'light-content'],
  ['the login form, white', LoginScreen, 'dark-content'],
  ['the sign-up form, white', AuthScreen, 'dark-content'],
  ['the search list, under the white title bar', SearchScreen, 'dark-content'],
  ['the blocked members, under the white title bar', BlocksScreen, 'dark-content'],
])('%s: %s icons over a transparent bar', (_what, Shown, barStyle) => {
  const calls = (name: 'setBarStyle' | 'setBackgroundColor' | 'setTranslucent') =>
    jest.spyOn(StatusBar, name).mock.calls;
  // The spies must be in place before the render; their call lists fill up afterwards.
  const [style, colour, translucent] = [
    calls('setBarStyle'),
    calls('setBackgroundColor'),
    calls('setTranslucent'),
  ];
  renderScreen(Shown);
  // The outer list holds calls and the inner one arguments, so each setter must be called exactly
  // once, with one argument.
  expect([style, colour, translucent]).toEqual([[[barStyle]], [['transparent']], [[true]]]);
});
// Takes the spies off, so that one row's calls are not counted in the next.
afterEach(() => jest.restoreAllMocks());
