import { AccessibilityInfo } from 'react-native';
import type { MotionSetting } from './types';

/** Android's "remove animations" setting, through React Native's accessibility module. */
export const systemMotion: MotionSetting = {
  current: () => undefined,
  watch(onChange) {
    // A change reported before the first answer arrives is the newer word.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
      changed = true;
      onChange(reduced);
    });
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => {
        if (!changed) onChange(reduced);
      })
      .catch(() => undefined);
    return () => subscription.remove();
  },
};
