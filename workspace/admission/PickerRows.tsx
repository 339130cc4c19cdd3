// The title row (title, spinner, Manage link) and the load-error row the ward and physician
// pickers share.
import Ionicons from '@expo/vector-icons/Ionicons';
import { describeError } from '@/core/api/errors';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, FontFamily, Spacing, Typography } from '@/core/theme';

/** The picker's one-line failure: "Could not load wards: <message>. Tap to retry." */
export function pickerLoadErrorText(subject: string, error: unknown, canRetry: boolean): string {
  // The fallback message is empty on purpose: when no message comes back, the colon part of the
  // sentence below is left out.
  const { message } = describeError(error, { message: '' });
  // With subject "wards", message "Timeout" and canRetry true this gives "Could not load wards:
  // Timeout. Tap to retry."; with no message and canRetry false it gives just "Could not load
  // wards."
  return `Could not load ${subject}${message ? `: ${message}` : ''}.${canRetry ? ' Tap to retry.' : ''}`;
}

/**
 * The handler alone decides whether the Manage link shows, so a caller must pass undefined to hide
 * it; WardPicker does so unless canManage is set as well. The flexible spacer pushes the link to
 * the far end of the row.
 */
export function PickerTitleRow({
  title,
  loading,
  onManage,
}: {
  title: string;
  loading: boolean;
  /** Given only when the Manage link shows. */
  onManage?: () => void;
}) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{title}</Text>
      {loading ? <ActivityIndicator size="small" color={Colors.primary} testID="picker-loading" /> : null}
      <View style={styles.spacer} />
      {onManage ? (
        <Pressable accessibilityRole="link" accessibilityLabel="Manage" onPress={onManage} hitSlop={8} style={styles.manage}>
          <Ionicons name="settings-outline" size={14} color={Colors.primary} />
          <Text style={styles.manageText}>Manage</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Without onRetry the row is disabled but still shows its text. The text comes ready-made, so the
 * caller must build it with a canRetry that matches onRetry, as WardPicker does with !!onRetry.
 */
export function PickerErrorRow({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onRetry} disabled={!onRetry} style={styles.errorRow}>
      <Ionicons name="alert-circle-outline" size={16} color={Colors.danger} />
      <Text style={styles.errorText}>{text}</Text>
    </Pressable>
  );
}

export const pickerStyles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  hint: { ...Typography.caption, color: Colors.textMuted, marginBottom: Spacing.sm },
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  title: { ...Typography.label, color: Colors.textMuted },
  spacer: { flex: 1 },
  manage: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  manageText: { ...Typography.caption, fontFamily: FontFamily.semiBold, color: Colors.primary },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  errorText: { ...Typography.caption, color: Colors.danger, flex: 1 },
});
