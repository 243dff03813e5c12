/*
 * Draws one member as a pressable row: the photo with its count, the name with partner marks and
 * online badge, then distance and match. The member comes in whole and goes back whole to the
 * caller's handler on a press, so navigation stays outside the row. Missing values turn into empty
 * text rather than an error, which leaves the units standing: a distance of 2.5 reads "2.5km", a
 * missing one just "km".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { OnlineBadge } from '../../components/OnlineBadge';
import { PartnerMarks } from '../../components/PartnerMarks';
import type { MemberListEntry } from '../../store/types';
import { ACCENT, Colors } from '../../theme';
import { ROW_HEIGHT, styles } from './styles';

/**
 * A bundled asset is passed to Image as it is, while a remote photo has to be wrapped as an object
 * with a uri.
 */
export const NO_PHOTO = require('../../Images/noPhoto.png');

export { ROW_HEIGHT };

/** One member near the user; tapped anywhere, it opens the member's profile. */
export const MemberRow = memo(function MemberRow({
  member,
  onOpen,
}: {
  member: MemberListEntry;
  /**
   * Needs a stable identity: memo compares props shallowly, so a new function on each render of
   * the list would re-render the row.
   */
  onOpen: (member: MemberListEntry) => void;
}) {
  // A null or absent photo gives undefined here, and the image then falls back to NO_PHOTO.
  const photo = member.photo?.tiny_medium_large_url;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={member.username ?? ''}
      onPress={() => onOpen(member)}
      style={styles.row}
      testID="search.member"
    >
      <View style={styles.photoBox}>
        <Image
          source={photo ? { uri: photo } : NO_PHOTO}
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.photoCount}>
          <Ionicons name="camera" size={14} color={Colors.snow} />
          <Text style={styles.photoCountText}>{member.numberPhotos ?? ''}</Text>
        </View>
      </View>
      <View style={styles.info}>
        <View style={styles.titleLine}>
          <View style={styles.titleText}>
            <Text style={styles.username} numberOfLines={1}>
              {member.username}
            </Text>
            <PartnerMarks member={member} />
          </View>
          <OnlineBadge member={member} />
        </View>
        <View style={styles.divider} />
        <View style={styles.bottomLine}>
          <View style={styles.half}>
            <Ionicons name="location" size={16} color={ACCENT} />
            <Text style={styles.distance}>{`${member.distance ?? ''}km`}</Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.match}>{`MATCH\n${member.match ?? ''}%`}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});
