// The bed box that starts every patient card of the stewardship screens: "BED" over the bed, or "—".
import { StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';

/**
 * Draws a fixed-size square whose tint and text both depend on one trimmed value, so they cannot
 * disagree.
 */
export function BedBox({ bed }: { bed: string }) {
  // A bed of spaces only trims to an empty, falsy string: the border stays neutral and the dash
  // appears. " 12 " gives 12 on the tinted background.
  const shown = bed.trim();
  return (
    <View style={[styles.bed, shown ? styles.bedSet : null]}>
      <Text style={styles.caption}>BED</Text>
      <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
        {shown || '—'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bed: {
    width: Spacing.xl * 2,
    height: Spacing.xl * 2,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bedSet: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  caption: { ...Typography.caption, color: Colors.textMuted },
  text: { ...Typography.h3, color: Colors.textMain },
});
