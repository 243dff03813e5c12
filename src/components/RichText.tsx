import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
  return (
    <Text
      style={style}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? (onPress ? 'link' : 'text')}
      accessibilityLabel={onPress ? plainText(pieces).trim() : undefined}
      testID={testID}
      numberOfLines={numberOfLines}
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
