import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { emit } from './instances';
import { visibleTopInstance } from './state';

/**
 * The hardware back button: a top screen that overrides the back press gets `backPress` and
 * nothing else happens; otherwise React Navigation's own handler pops or leaves the app.
 */
function onHardwareBackPress(): boolean {
  const top = visibleTopInstance();
  if (!top?.overrideBackPress) return false;
  emit(top, { type: 'backPress' });
  return true;
}

/**
 * Rendered right after the NavigationContainer, so that this listener is added after the
 * container's own one: BackHandler asks the most recently added listener first.
 */
export function BackPressBridge(): null {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBackPress);
    return () => subscription.remove();
  }, []);
  return null;
}

/** The visible top screen changed. Nothing to do here: the listener asks at each press. */
export function topChanged(): void {}
