import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Modal, Platform, StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../platform/motion';
import { Colors } from '../theme';

/** The overlay closes this long after it is shown. */
export const OVERLAY_MS = 1600;
/**
 * Delay and play end at 200 + 1000 = 1200 ms, which leaves the symbol at rest for 400 ms before
 * the overlay closes.
 */
const DELAY_MS = 200;
const PLAY_MS = 1000;

interface Props {
  /**
   * Null hides the overlay. To play the same symbol again it must pass through null, because an
   * unchanged kind does not rerun the effect.
   */
  kind: 'heart' | 'cross' | null;
  /** Called when the overlay closes by itself. */
  onDone: () => void;
}

/**
 * A full-screen overlay with a large white heart (rubber band) or cross (jello), played 200 ms
 * after it appears for 1,000 ms; it closes itself at 1,600 ms. Its timer goes with the screen.
 * Under reduced motion it shows at once, its icon still, and closes at the same time.
 */
export function FeedbackOverlay({ kind, onDone }: Props) {
  const reduced = useReducedMotion();
  const progress = useRef(new Animated.Value(0)).current;
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (!kind) return;
    const timer = setTimeout(() => done.current(), OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [kind]);
  useEffect(() => {
    // At 0 and at 1 the icon is at rest.
    progress.setValue(0);
    if (!kind || reduced) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: PLAY_MS,
      delay: DELAY_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [kind, reduced, progress]);

  const steps = [0, 0.3, 0.4, 0.5, 0.65, 0.75, 1];
  const transform =
    kind === 'heart'
      ? [
          {
            scaleX: progress.interpolate({
              inputRange: steps,
              outputRange: [1, 1.25, 0.75, 1.15, 0.95, 1.05, 1],
            }),
          },
          {
            scaleY: progress.interpolate({
              inputRange: steps,
              outputRange: [1, 0.75, 1.25, 0.85, 1.05, 0.95, 1],
            }),
          },
        ]
      : [
          {
            skewX: progress.interpolate({
              inputRange: [0, 0.111, 0.222, 0.333, 0.444, 0.555, 0.666, 0.777, 0.888, 1],
              outputRange: [
                '0deg',
                '0deg',
                '-12.5deg',
                '6.25deg',
                '-3.125deg',
                '1.5625deg',
                '-0.78125deg',
                '0.390625deg',
                '-0.1953125deg',
                '0deg',
              ],
            }),
          },
        ];
  return (
    <Modal visible={kind !== null} transparent animationType={reduced ? 'none' : 'fade'}>
      <View style={styles.root} testID={kind ? `overlay.${kind}` : undefined}>
        <Animated.View style={{ transform }}>
          <Ionicons name={kind === 'cross' ? 'close' : 'heart'} size={160} color={Colors.snow} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backdrop,
  },
});
