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
      style={style}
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
