// A labelled value of the patient record's intervention card: a small muted label above its value.
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Spacing, Typography } from '@/core/theme';

export interface DetailItemProps {
  label: string;
  value: unknown;
  color?: string;
  half?: boolean;
}

/** A small muted label above its value; an empty value reads "N/A". */
export function DetailItem({ label, value, color, half = false }: DetailItemProps) {
  const shown = value === undefined || value === null || String(value) === '' ? 'N/A' : String(value);
  return (
    <View style={[styles.item, half && styles.half]}>
      <Text style={styles.itemLabel}>{label}</Text>
      <Text style={[styles.itemValue, { color: color ?? Colors.textMain }]}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: Spacing.sm },
  half: { flex: 1 },
  itemLabel: { ...Typography.caption, color: Colors.textMuted, marginBottom: 2 },
  itemValue: { ...Typography.bodySmall },
});
