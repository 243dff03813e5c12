import { StyleSheet, Text, View } from 'react-native';

import { TooltipPressable } from '../../components/Tooltip';
import { Colors } from '../../theme';
import { getIcon } from './state';
import type { NavButton } from './types';

interface Props {
  buttons: NavButton[];
  onPress: (id: string) => void;
}

/**
 * One side of the title bar: each button shows its icon, or else (or while the icons, which come
 * with the tabs view, are not loaded) its title.
 */
export function TitleBarButtons({ buttons, onPress }: Props) {
  const Icon = getIcon();
  return (
    <View style={styles.row}>
      {buttons.map((button) => {
        const disabled = button.disabled === true;
        const color = disabled ? Colors.titleDisabled : (button.color ?? Colors.titleText);
        const name = button.title ?? button.id;
        const label = button.label ?? name;
        const drawsIcon = Boolean(button.icon && Icon);
        return (
          <TooltipPressable
            key={button.id}
            testID={button.id}
            accessibilityRole="button"
            accessibilityLabel={label}
            // A browser shows the name of a button whose face does not say it.
            tooltip={drawsIcon || label !== name ? label : ''}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => onPress(button.id)}
            hitSlop={8}
            style={styles.button}
          >
            {drawsIcon && Icon ? (
              <Icon name={button.icon} size={button.size ?? 24} color={color} />
            ) : (
              <Text style={[styles.text, { color }]}>{name}</Text>
            )}
          </TooltipPressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A 24-px icon's press target is 40 × 44 (a title 39 px high) in its place: the extra height is
  // padding that a negative margin gives back, since a browser presses only what the element covers.
  button: { paddingHorizontal: 8, paddingVertical: 10, marginVertical: -6 },
  text: { fontSize: 16, fontWeight: '500' },
});
