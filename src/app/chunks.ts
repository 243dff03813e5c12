// The modules loaded on demand. On the web each `import()` here becomes a chunk of its own that
// is fetched when called; on Android the code is in the one bundle and only evaluated then. They
// are in one module so that tests (Jest cannot run `import()`) replace them together.
//
// The web export moves every module that two of these chunks both import into a chunk of shared
// code, which loads with the first of them (see sharedCode.web.ts). A chunk loaded on demand stays
// light only with the libraries that no other such chunk imports: a library the chat view shares
// with a tab (say react-native-reanimated) would load with whichever chunk comes first. `node
// bench/bundle-contents.mjs` lists that shared chunk.

/**
 * The main interface, every screen after the first, with the sign-up and login screens (loaded
 * right after the first screen shows). The forms come in this chunk: they share form components
 * with the tabs' screens, which as two chunks would be moved to the start, and the member who
 * signs up needs the main interface next anyway.
 */
export const importMainScreens = () => import('./mainScreens');

/** The chat screen and the libraries of the chat view (loaded when a chat first opens). */
export const importChatScreen = () => import('./chatScreen');

/**
 * The realtime and push adapters, one chunk since both use the local backend's socket code (loaded
 * at the first realtime or push call, the sign-in of a session).
 */
export const importRealtime = () => import('./sessionAdapters');
export const importPush = importRealtime;

// Metro's: fetches the chunk of the module at `path` (on the web), without running it.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the Firebase adapter's chunk (the SDK), which the realtime adapter imports when a project
 * is configured, so that the sign-in does not wait for it. Web only: Android has no chunks.
 */
export const fetchFirebase = () => __prefetchImport('../platform/realtime/firebase');
