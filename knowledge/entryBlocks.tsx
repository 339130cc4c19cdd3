// Building blocks of opened reference entries.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { formatDate } from './entryHelpers';

/** "Saved copy[ from <date>]. You are offline, so this may not be the latest version." */
export function savedCopyText(savedAt: string | null | undefined): string {
  const from = savedAt ? ` from ${formatDate(savedAt)}` : '';
  return `Saved copy${from}. You are offline, so this may not be the latest version.`;
}

/** The notice over an entry opened from its offline copy. */
export function SavedCopyNote({ savedAt }: { savedAt: string | null | undefined }) {
  return (
    <View style={styles.note} accessibilityRole="text">
      <Ionicons name="cloud-offline-outline" size={18} color={Colors.warning} />
      <Text style={styles.text}>{savedCopyText(savedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.warningSoft,
    marginBottom: Spacing.md,
  },
  text: { ...Typography.bodySmall, color: Colors.textSecondary, flex: 1 },
});
