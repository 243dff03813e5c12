// Native modules that have no JavaScript implementation under Jest.
// The secure store in memory, as strict as the real module: a key that is empty or holds anything
// but letters, digits, ".", "-" and "_", and a value that is not a string, are refused with the
// module's own errors (its calls reject).
jest.mock('expo-secure-store', () => {
  const data = new Map();
  const checkKey = (key) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
  };
  const checkValue = (value) => {
    if (typeof value !== 'string') {
      throw new Error(
        'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
      );
    }
  };
  return {
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key) => {
      checkKey(key);
      return data.has(key) ? data.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key, value) => {
      checkKey(key);
      checkValue(value);
      data.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      checkKey(key);
      data.delete(key);
    }),
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) =>
    require('react').createElement(View, { ...props, testID: props.testID ?? 'webview' });
  return { __esModule: true, default: WebView, WebView };
});
// Font files are not loaded under Jest: the icon fonts count as loaded, so an icon renders its
// glyph at once instead of setting state when a load that never happens would finish.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The chat view's native libraries: their own Jest stand-ins.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
require('react-native-gesture-handler/jestSetup');
// Push notifications: the native module is absent under Jest; tests use the push adapter's fake.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id, channel) => ({ id, ...channel })),
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
}));
// The Android date-time picker's dialogs are native: tests drive the options they are opened with.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
