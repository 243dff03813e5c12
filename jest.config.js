// Two projects: everything runs under the Android preset; files named *.web.test.* run under the web preset.
const allowList = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'redux-thunk',
  'immer',
  'reselect',
  'redux',
  'native-base',
  'react-native-svg',
  // The Firebase SDK's React Native and browser builds (ES modules), which the adapter's tests run.
  'firebase',
  '@firebase/.*',
];
const transformIgnorePatterns = [`node_modules/(?!(${allowList.join('|')}))`];

/**
 * The Firebase SDK's React Native and browser builds import one ES module file (`.mjs`) of
 * @firebase/util, which the presets' transforms leave out: it is compiled as the preset compiles
 * the other sources of that platform.
 */
const firebaseEsModules = (preset) => ({
  '/node_modules/@firebase/.+\\.mjs$': require(`jest-expo/${preset}/jest-preset`).transform[
    '\\.[jt]sx?$'
  ],
});

const shared = {
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/devserver/', '/e2e/', '/dist/'],
};

module.exports = {
  // A first render on a fresh machine transforms much of React Native on the way: give it room.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: firebaseEsModules('android'),
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: firebaseEsModules('web'),
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
