// A list row that slides left to show a delete button behind it. Built on React Native's own
// responder system (PanResponder) and Animated, which work with touch on Android and with a mouse
// drag on the web, so that the lists that use it load no gesture library.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isReducedMotion } from '../platform/motion';
import { Colors } from '../theme';
import { TooltipPressable } from './Tooltip';

/** How far an open row is slid to the left. */
export const SWIPE_OPEN_WIDTH = 75;
/** A horizontal move this long (and longer than the vertical one) starts a swipe. */
const SWIPE_SLOP = 8;

const useNativeDriver = Platform.OS !== 'web';

interface Props {
  /** Whether the row is slid open; the owner keeps at most one row open. */
  open: boolean;
  /** A swipe (or, on the web, an arrow key) opened or closed the row. */
  onOpenChange: (open: boolean) => void;
  /** The row's front was tapped. */
  onPress: () => void;
  /** The button behind the row was tapped. */
  onDelete: () => void;
  /** The front's accessible name. */
  accessibilityLabel: string;
  /** The button's accessible name. */
  deleteLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function SwipeRow({
  open,
  onOpenChange,
  onPress,
  onDelete,
  accessibilityLabel,
  deleteLabel,
  style,
  testID,
  children,
}: Props) {
  const offset = useRef(new Animated.Value(open ? -SWIPE_OPEN_WIDTH : 0)).current;
  /** Where the front rests: 0 or -SWIPE_OPEN_WIDTH. */
  const rest = useRef(open ? -SWIPE_OPEN_WIDTH : 0);
  /** Where the front was when the current swipe began. */
  const start = useRef(0);
  /**
   * Set while a swipe runs and until the next press begins: on the web a mouse drag ends with a
   * click on the row, which must not count as a tap.
   */
  const swiped = useRef(false);
  const latest = useRef({ onOpenChange });
  latest.current = { onOpenChange };

  const slideTo = (opened: boolean) => {
    rest.current = opened ? -SWIPE_OPEN_WIDTH : 0;
    // Under reduced motion the row jumps to where it rests.
    if (isReducedMotion()) {
      offset.stopAnimation();
      offset.setValue(rest.current);
      return;
    }
    Animated.spring(offset, {
      toValue: rest.current,
      useNativeDriver,
      bounciness: 0,
      speed: 20,
    }).start();
  };

  useEffect(() => {
    const target = open ? -SWIPE_OPEN_WIDTH : 0;
    if (rest.current !== target) slideTo(open);
    // slideTo only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const responder = useMemo(() => {
    const settle = (dx: number) => {
      const position = clamp(start.current + dx);
      const opened = position < -SWIPE_OPEN_WIDTH / 2;
      // Only the web follows a drag with a click on the row.
      if (Platform.OS !== 'web') swiped.current = false;
      slideTo(opened);
      latest.current.onOpenChange(opened);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        swiped.current = true;
        offset.stopAnimation();
        start.current = rest.current;
      },
      onPanResponderMove: (_e, g) => offset.setValue(clamp(start.current + g.dx)),
      onPanResponderRelease: (_e, g) => settle(g.dx),
      onPanResponderTerminate: (_e, g) => settle(g.dx),
      // A list that wants to scroll while the row is being swiped does not get the gesture.
      onPanResponderTerminationRequest: () => false,
    });
    // The responder reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offset]);

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') onDelete();
  };
  // On the web, the arrow keys slide the focused row open (its button then follows in the tab
  // order) and closed.
  const onKeyDown = (event: { key: string }) => {
    const opened = event.key === 'ArrowLeft' ? true : event.key === 'ArrowRight' ? false : null;
    if (opened === null || opened === open) return;
    slideTo(opened);
    onOpenChange(opened);
  };

  return (
    <View style={[styles.row, style]} testID={testID} {...responder.panHandlers}>
      {/* The front comes first in the focus order; it is drawn over the button all the same. */}
      <Animated.View style={[styles.front, { transform: [{ translateX: offset }] }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
          onAccessibilityAction={onAction}
          {...(Platform.OS === 'web' && { onKeyDown })}
          onPressIn={() => {
            swiped.current = false;
          }}
          onPress={() => {
            if (swiped.current) {
              swiped.current = false;
              return;
            }
            onPress();
          }}
          style={styles.frontPress}
        >
          {children}
        </Pressable>
      </Animated.View>
      <View style={styles.behind}>
        <TooltipPressable
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          // Covered, the button is out of reach: screen readers have the row's action instead.
          aria-hidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          tabIndex={open ? 0 : -1}
          onPress={onDelete}
          style={styles.delete}
          testID={testID && `${testID}.delete`}
        >
          <Ionicons name="trash" size={26} color={Colors.snow} />
        </TooltipPressable>
      </View>
    </View>
  );
}

const clamp = (x: number) => Math.max(-SWIPE_OPEN_WIDTH, Math.min(0, x));

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: Colors.danger },
  behind: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  delete: { width: SWIPE_OPEN_WIDTH, alignItems: 'center', justifyContent: 'center' },
  front: { zIndex: 1, backgroundColor: Colors.snow },
  // A mouse drag on the web would otherwise select the row's texts, and a selection ends the
  // gesture. React Native Web takes `userSelect` on any view; React Native's types have it on
  // texts only.
  frontPress: (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as ViewStyle,
});
