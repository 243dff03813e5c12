import { Pressable, View } from 'react-native';
import { dotLabel, type DotsProps } from './Dots.types';
import { styles } from './styles';

/** One dot per slide, the shown one highlighted; a dot turns to its slide. */
export function Dots({ count, current, onSelect }: DotsProps) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={dotLabel(i, count)}
          accessibilityState={{ selected: i === current }}
          onPress={() => onSelect(i)}
          style={styles.dotTouch}
        >
          <View style={[styles.dot, i === current && styles.dotActive]} />
        </Pressable>
      ))}
    </View>
  );
}
