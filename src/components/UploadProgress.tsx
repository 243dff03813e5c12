import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ACCENT, Colors, moderateScale } from '../theme';

/** The whole percent of a share from 0 to 1. */
export const percentOf = (progress: number) => Math.round(Math.min(Math.max(progress, 0), 1) * 100);

/**
 * A thin bar that fills as an upload goes, with "Subiendo… 42 %" above it; screen readers hear
 * it as a progress bar from 0 to 100.
 */
export function UploadProgress({
  progress,
  style,
}: {
  /** How far the upload has got, from 0 to 1. */
  progress: number;
  style?: StyleProp<ViewStyle>;
}) {
  const percent = percentOf(progress);
  const text = `Subiendo… ${percent} %`;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // React Native Web writes the value only from these.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="uploadProgress"
      style={[styles.box, style]}
    >
      <Text style={styles.label}>{text}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 320, alignSelf: 'center', paddingVertical: 6 },
  label: {
    fontSize: moderateScale(13),
    color: Colors.darktext,
    textAlign: 'center',
    marginBottom: 6,
  },
  track: { height: 4, borderRadius: 2, backgroundColor: Colors.cloud, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: ACCENT },
  strip: {
    paddingHorizontal: 16,
    paddingVertical: 2,
    backgroundColor: Colors.snow,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
  },
});

/**
 * The bar along the top of a screen below the one that started an upload (an editor that closed
 * at once), while the upload runs; nothing otherwise.
 */
export function UploadStrip({ progress }: { progress: number | null | undefined }) {
  if (progress === null || progress === undefined) return null;
  return (
    <View style={styles.strip}>
      <UploadProgress progress={progress} />
    </View>
  );
}
