// Two small components of the patient record screen: the action chip and the labelled detail value.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';

export interface ActionChipProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  onPress: () => void;
}

/** A pill-shaped button in its own colour on a faint tint of it. */
export function ActionChip({ icon, label, color, onPress }: ActionChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: color + '1A', borderColor: color + '40' }]}
    >
      <Ionicons name={icon} size={15} color={color} />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </Pressable>
  );
}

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
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    marginRight: Spacing.sm,
  },
  chipText: { ...Typography.caption },
  item: { marginBottom: Spacing.sm },
  half: { flex: 1 },
  itemLabel: { ...Typography.caption, color: Colors.textMuted, marginBottom: 2 },
  itemValue: { ...Typography.bodySmall },
});
