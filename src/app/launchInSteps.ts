/** Starts the app. Android's native shell looks for the app's root as soon as the bundle has run. */
export function launchInSteps(): void {
  require('./index').launch();
}
