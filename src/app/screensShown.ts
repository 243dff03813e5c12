// What the code loaded ahead waits for (see prefetch.ts): a screen after the first shown, and the
// main interface shown. Each is told once; later tellings change nothing.

let leaveFirstScreen = () => {};
/** Resolves once a screen after the first shows: a form of the onboarding, or the main interface. */
export const firstScreenLeft = new Promise<void>((resolve) => (leaveFirstScreen = resolve));

let showMainInterface = () => {};
/** Resolves once the main interface shows: a member is signed in. */
export const mainInterfaceShown = new Promise<void>((resolve) => (showMainInterface = resolve));

/** Tells that a screen after the first shows (a sign-up or login form). */
export function laterScreenIsShown(): void {
  leaveFirstScreen();
}

/** Tells that the main interface shows, which is a screen after the first too. */
export function mainInterfaceIsShown(): void {
  leaveFirstScreen();
  showMainInterface();
}
