import { Platform } from 'react-native';
import type { ModuleLoader } from './loadOnDemand';
import { mainInterface } from './screenModules';

// A site's build registers a service worker (scripts/web-export/sw-register.js) that fills its
// cache with every file of the build, a few megabytes, compiling the scripts as it stores them.
// While the code of the screens after the first loads, that would take the network and the
// machine from it: the worker is registered once the main interface's code is in, on this cue.

/** The window event the registration waits for. */
export const CODE_LOADED_EVENT = 'vizevovoded:code-loaded';

/**
 * Sends the cue once the main interface's code has loaded (ahead of its first use or by it). Web
 * only; returns a function that stops waiting.
 */
export function cueServiceWorker(
  loader: Pick<ModuleLoader<unknown>, 'state' | 'subscribe'> = mainInterface,
  os: string = Platform.OS,
  cue: () => void = () => window.dispatchEvent(new Event(CODE_LOADED_EVENT)),
): () => void {
  if (os !== 'web' || typeof window === 'undefined') return () => {};
  if (loader.state().module) {
    cue();
    return () => {};
  }
  const stop = loader.subscribe(() => {
    if (!loader.state().module) return;
    stop();
    cue();
  });
  return stop;
}
