import { StyleSheet, View } from 'react-native';
import { Colors } from '../theme';
import type { LastUserAction } from '../store/types';

/** A member is online when their last action lies less than this far back. */
export const ONLINE_WINDOW_MS = 3_600_000;

export type UserStatus = 'online' | 'offline';

/** "online" strictly within the last hour; no last action, or one that cannot be read, is "offline". */
export function getUserStatus(
  member: { last_user_action?: LastUserAction | null } | null | undefined,
  now = Date.now(),
): UserStatus {
  const updatedAt = member?.last_user_action?.updated_at;
  if (!updatedAt) return 'offline';
  const at = Date.parse(updatedAt);
  return at > now - ONLINE_WINDOW_MS ? 'online' : 'offline';
}

/** A filled circle: green while the member is online, grey otherwise. */
export function OnlineBadge({ member }: { member: { last_user_action?: LastUserAction | null } }) {
  const status = getUserStatus(member);
  return (
    <View
      testID={`onlineBadge.${status}`}
      accessibilityLabel={status === 'online' ? 'En línea' : 'Desconectado'}
      style={[styles.badge, status === 'online' ? styles.online : styles.offline]}
    />
  );
}

const styles = StyleSheet.create({
  badge: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: Colors.snow },
  online: { backgroundColor: Colors.online },
  offline: { backgroundColor: Colors.offline },
});
