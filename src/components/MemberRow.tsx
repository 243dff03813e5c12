/*
 * Draws one member as a single pressable: the photo with its picture count, the name with its
 * marks, then distance and match. Sizes come from the window through a hook; the rest comes from
 * the member and two optional props by which a list varies the row. Missing values become empty
 * text while their elements stay, so the layout is the same for a member with gaps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { OnlineBadge } from './OnlineBadge';
import { PartnerMarks } from './PartnerMarks';
import type { MemberListEntry } from '../store/types';
import { ACCENT, Colors } from '../theme';
import { styles, useMemberRowSizes } from './MemberRow.styles';
import { NO_PHOTO } from './defaultPictures';

export { NO_PHOTO };

interface Props {
  /**
   * Has to be a new object when its data changes: the row is memoized by shallow comparison, and
   * an object changed in place does not count as a change.
   */
  member: MemberListEntry;
  /**
   * Should be the same function from one render of the list to the next, or the memoized row is
   * drawn again each time.
   */
  onOpen: (member: MemberListEntry) => void;
  /** The online badge at the end of the title line (the search list only). */
  badge?: boolean;
  /** Shown in place of the member's own match. */
  fixedMatch?: string;
}

/** A member in a list; tapped anywhere, it opens the member's profile. */
export const MemberRow = memo(function MemberRow({
  member,
  onOpen,
  badge = false,
  fixedMatch,
}: Props) {
  // A member without a photo, or with an empty URL, gets NO_PHOTO below.
  const photo = member.photo?.tiny_medium_large_url;
  // Comes from a hook inside the row, so a resized window can redraw it although its props are
  // unchanged.
  const sized = useMemberRowSizes().styles;
  // `fixedMatch` replaces the whole match text, percent sign included; without it a match of 87
  // reads "87%".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={member.username ?? ''}
      onPress={() => onOpen(member)}
      style={[styles.row, sized.row]}
      testID="memberRow"
    >
      <View style={[styles.photoBox, sized.photo]}>
        <Image
          source={photo ? { uri: photo } : NO_PHOTO}
          style={sized.photo}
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
          {badge && <OnlineBadge member={member} />}
        </View>
        <View style={styles.divider} />
        <View style={styles.bottomLine}>
          <View style={styles.half}>
            <Ionicons name="location" size={16} color={ACCENT} />
            <Text style={styles.distance}>{`${member.distance ?? ''}km`}</Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.match}>{`MATCH\n${fixedMatch ?? `${member.match ?? ''}%`}`}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});
