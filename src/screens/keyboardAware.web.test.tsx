// In a browser the forms keep their plain views: the keyboard controller (with
// react-native-reanimated, which only the chat's own chunk may bring) is never loaded by them or by
// the app's root, which would move it into the bundle every page loads.
jest.mock('react-native-keyboard-controller', () => {
  throw new Error('the keyboard controller was loaded');
});

test.each([
  ['the app’s root', () => require('../platform/navigation/NavigationRoot')],
  ['sign-up', () => require('./Auth')],
  ['the profile editor', () => require('./Edit')],
  ['the event editors', () => require('./EventEditor')],
  ['the suggestion form', () => require('./Suggestions')],
])('%s: no keyboard controller is loaded', (_name, load) => {
  expect(load).not.toThrow();
});
