import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Colors, moderateScale } from '../theme';

/** What each list says once it has been loaded and came back empty. */
export const EmptyTexts = Object.freeze({
  search: 'No hay miembros que coincidan',
  friends: 'Todavía no tienes amigos',
  pending: 'No tienes solicitudes pendientes',
  requests: 'No tienes peticiones',
  blocked: 'No has bloqueado a nadie',
  conversations: 'Todavía no tienes conversaciones',
  notifications: 'No tienes notificaciones',
  invitations: 'No tienes invitaciones',
  events: 'Todavía no hay eventos',
});

export interface EmptyListProps {
  text: string;
  /** A list hands its empty element a style and a layout callback of its own: both are kept. */
  style?: StyleProp<ViewStyle>;
  onLayout?: ViewProps['onLayout'];
  testID?: string;
}

/**
 * The short line of a list with nothing in it, in the middle of the room the list leaves it: as a
 * list's `ListEmptyComponent` (whose content container grows to the list's height), or on its own
 * under a heading.
 */
export function EmptyList({ text, style, onLayout, testID = 'emptyList' }: EmptyListProps) {
  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <Text accessibilityRole="text" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/** A list's content container that lets its empty line take the whole list. */
export const emptyListContainer = StyleSheet.create({ grow: { flexGrow: 1 } }).grow;

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  text: { fontSize: moderateScale(14), color: Colors.darktext, textAlign: 'center' },
});
