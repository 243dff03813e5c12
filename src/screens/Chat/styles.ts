/*
 * Styles of the chat screen, where the two sides of the conversation differ in bubble, text and
 * time colours.
 */
import { StyleSheet } from 'react-native';
import { ACCENT, Colors, moderateScale } from '../../theme';

/**
 * `sendUnavailable` holds a colour alone and is applied after `send`, so it replaces the accent
 * and keeps the size and padding. The avatar's radius of 18 is half its side of 36, which makes it
 * a circle.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.backgrey },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.snow },
  bubbleColumn: { flexShrink: 1 },
  ownBubble: { backgroundColor: Colors.snow },
  otherBubble: { backgroundColor: Colors.chatOther },
  ownText: { color: Colors.blacktxt },
  otherText: { color: Colors.snow },
  ownTime: { color: Colors.darktext },
  otherTime: { color: Colors.snow },
  send: {
    color: ACCENT,
    fontWeight: '600',
    fontSize: moderateScale(16),
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  sendUnavailable: { color: Colors.lighttxt },
  avatar: { width: 36, height: 36, borderRadius: 18 },
});
