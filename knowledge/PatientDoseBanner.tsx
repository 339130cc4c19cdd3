// The line under the Renal section's patient button: how the chosen patient maps onto the table.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { doseBannerLine, type PatientDose } from './renalDose';

/**
 * `matchIdx` is a position in `bands` and has to be worked out from the same dose, bands and route
 * passed here. Otherwise the banner could describe a different band from the one marked in the
 * table.
 */
export interface PatientDoseBannerProps {
  dose: PatientDose;
  matchIdx: number;
  bands: unknown;
  route: string;
  onClear: () => void;
}

/**
 * `doseBannerLine` supplies both the text and the warning flag, and that one flag colours the
 * border and the line, so the two cannot disagree. The banner holds no state: the close button
 * only calls `onClear`, and in `RenalSection` that sets the dose to null, which removes the
 * banner.
 */
export function PatientDoseBanner({ dose, matchIdx, bands, route, onClear }: PatientDoseBannerProps) {
  const line = doseBannerLine(dose, matchIdx, bands, route);
  return (
    <View style={[styles.banner, { borderColor: line.warning ? Colors.warning : Colors.primary }]} testID="patient-dose-banner">
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {dose.patientLabel}
        </Text>
        <Text style={[styles.line, line.warning && { color: Colors.warning }]}>{line.text}</Text>
      </View>
      <Pressable onPress={onClear} hitSlop={10} accessibilityRole="button" accessibilityLabel="Clear patient">
        <Ionicons name="close" size={18} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, padding: Spacing.md, borderRadius: BorderRadius.md, borderWidth: 1 },
  texts: { flex: 1, gap: Spacing.xs },
  name: { ...Typography.bodySmall, fontFamily: FontFamily.bold, color: Colors.textMain },
  line: { ...Typography.bodySmall, color: Colors.textSecondary },
});
