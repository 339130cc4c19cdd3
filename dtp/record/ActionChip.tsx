// The patient record's action chip: a pill-shaped button in its own colour on a faint tint of it.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, Palette, Spacing, Typography, pillChipStyle } from '@/core/theme';

export interface ActionChipProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  onPress: () => void;
}

// Role colours too dark to read as text on their own tint (below 4.5:1) have their label drawn in a
// lighter shade of the same hue; the icon and the frame keep the colour itself.
const LABEL_COLOURS: Readonly<Record<string, string>> = {
  [Colors.purple]: Palette.purpleText,
  [Colors.indigo]: Palette.indigoText,
  [Colors.danger]: Palette.dangerText,
};

/** The label colour of a chip drawn in `color`. */
export function chipLabelColor(color: string): string {
  return LABEL_COLOURS[color] ?? color;
}

export function ActionChip({ icon, label, color, onPress }: ActionChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: color + '1A', borderColor: color + '40' }]}
    >
      <Ionicons name={icon} size={15} color={color} />
      <Text style={[styles.chipText, { color: chipLabelColor(color) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { ...pillChipStyle, marginRight: Spacing.sm },
  chipText: { ...Typography.caption },
});
