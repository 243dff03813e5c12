/*
 * Renders the partners listed by the vocabulary helper as coloured pieces nested in one text, in
 * the order the helper gives.
 */
import { StyleSheet, Text } from 'react-native';
import { partnerMarks } from '../store/vocabulary';
import type { PartnerRecord } from '../store/types';
import { Colors, moderateScale } from '../theme';

/**
 * Indexed by the helper's partner value, so the keys must match it.
 */
const SIGNS = { she: '♀', he: '♂' } as const;

/** Who a profile is: her sign and age in pink, then his in blue, each followed by three blanks. */
export function PartnerMarks({
  member,
  size = 13,
}: {
  /**
   * Just the ages are required, so a smaller object than a full member will do.
   */
  member: { she?: Pick<PartnerRecord, 'age'> | null; he?: Pick<PartnerRecord, 'age'> | null };
  size?: number;
}) {
  // An age of 30 prints as "♀30"; without an age the sign stands alone.
  return (
    <Text style={[styles.line, { fontSize: moderateScale(size) }]}>
      {partnerMarks(member).map(({ partner, age }) => (
        <Text
          key={partner}
          style={partner === 'she' ? styles.she : styles.he}
          accessibilityLabel={`${partner === 'she' ? 'Ella' : 'Él'}, ${age ?? ''} años`}
        >
          {`${SIGNS[partner]}${age ?? ''}   `}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: '600' },
  she: { color: Colors.female },
  he: { color: Colors.male },
});
