// In a browser the page's first screen is already drawn (the export writes it into the page), and
// the app's start, evaluating the code of React, React Native for Web, the navigation and the app
// and drawing the first frame, would be one long task on a phone's main thread: a tap on the page
// would wait for all of it. Each step of the start gets a task of its own instead, so that the
// browser handles input and paints between them.

/** The steps: the libraries the first frame needs, in the order the app loads them, then the app. */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  // React Native for Web, whole, with the styles of its components.
  () => require('react-native'),
  () => require('../platform/navigation'),
  () => require('./index').launch(),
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
