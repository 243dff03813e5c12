// In a browser the page's first screen is already drawn (the export writes it into the page), and
// the app's start, evaluating the code of React, React Native for Web, the navigation and the app
// and drawing the first frame, would be one long task on a phone's main thread: a tap on the page
// would wait for all of it. Each step of the start gets a task of its own instead, so that the
// browser handles input and paints between them.

import { loadSharedCodeWithChunks } from './sharedCode.web';

/** The steps: the libraries the first frame needs, in the order the app loads them, then the app. */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  // React Native for Web, by the modules the app imports (never its index, which would bring in
  // every component into the bundle): its style engine and the views every screen draws, then its
  // animations (the navigation's transitions), then the first screen's pager and picture.
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/Image');
  },
  () => require('../platform/navigation'),
  // The app's modules bring in Expo's chunk loader, which from then on loads the shared code too.
  () => {
    const app = require('./index') as typeof import('./index');
    loadSharedCodeWithChunks();
    app.launch();
  },
];

/** Runs `steps` one after the other, each in a task of its own. */
export function inSteps(steps: (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    inSteps(rest);
  }, 0);
}

/** Starts the app in steps. */
export function launchInSteps(): void {
  inSteps(STEPS);
}
