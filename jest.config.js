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
];
const transformIgnorePatterns = [`node_modules/(?!(${allowList.join('|')}))`];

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
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
