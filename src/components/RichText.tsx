import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/** A line made of pieces, some bold; the pieces follow each other without added blanks. */
export type Piece = string | { bold: string };

interface Props {
  pieces: Piece[];
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityRole?: 'link' | 'text';
  testID?: string;
  numberOfLines?: number;
}

/**
 * How far at least a pressable line's press target reaches above and below its text: a line of
 * text is some 20 px high, less than a finger needs. What the line's own padding lacks of it is
 * added and given back by negative margins, so that the text stays where it was.
 */
export const LINK_PAD = 12;

type Side = 'Top' | 'Bottom';
const spacing = (flat: TextStyle, kind: 'margin' | 'padding', side: Side) =>
  flat[`${kind}${side}`] ?? flat[`${kind}Vertical`] ?? flat[kind] ?? 0;

/** The style with the press target's padding above and below, and margins that give it back. */
function withTouchPad(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const pad: TextStyle = {};
  for (const side of ['Top', 'Bottom'] as const) {
    const margin = spacing(flat, 'margin', side);
    const padding = spacing(flat, 'padding', side);
    // A margin in percent or 'auto' cannot be given back exactly: leave such a line as it is.
    if (typeof margin !== 'number' || typeof padding !== 'number') return style;
    if (padding >= LINK_PAD) continue;
    pad[`padding${side}`] = LINK_PAD;
    pad[`margin${side}`] = margin - (LINK_PAD - padding);
  }
  return Object.keys(pad).length ? [style, pad] : style;
}

export const plainText = (pieces: Piece[]) =>
  pieces.map((p) => (typeof p === 'string' ? p : p.bold)).join('');

export function RichText({
  pieces,
  style,
  onPress,
  accessibilityRole,
  testID,
  numberOfLines,
}: Props) {
  // In a browser a pressable text is focusable but only a click presses it: Enter follows the
  // link, as it does an anchor.
  const keys =
    Platform.OS === 'web' && onPress
      ? {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            onPress();
          },
        }
      : {};
  return (
    <Text
      style={onPress ? withTouchPad(style) : style}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? (onPress ? 'link' : 'text')}
      accessibilityLabel={onPress ? plainText(pieces).trim() : undefined}
      testID={testID}
      numberOfLines={numberOfLines}
      {...keys}
    >
      {pieces.map((piece, i) =>
        typeof piece === 'string' ? (
          piece
        ) : (
          <Text key={i} style={styles.bold}>
            {piece.bold}
          </Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
