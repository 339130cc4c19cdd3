// The pill of the patient pickers: its text (wrapping within the pill when too long), a check mark
// and the primary colours when selected, a dashed warning border for a value the list no longer offers.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { BorderRadius, Colors, FontFamily, Typography } from '@/core/theme';

export interface ChoiceChipProps {
  label: string;
  /** Smaller, regular-weight text after " · " (a physician's specialty). */
  detail?: string;
  selected: boolean;
  keep?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

export function ChoiceChip({ label, detail, selected, keep = false, onPress, accessibilityLabel, testID }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel ?? (detail ? `${label} · ${detail}` : label)}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, selected && styles.selected, keep && styles.keep]}
    >
      {selected ? <Ionicons name="checkmark" size={13} color={Colors.primary} /> : null}
      <Text style={[styles.text, selected && styles.selectedText]}>
        {label}
        {detail ? <Text style={styles.detail}>{` · ${detail}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

export const chipRowStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } as const;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.inputBg,
  },
  selected: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  keep: { borderStyle: 'dashed', borderColor: Colors.warning },
  text: { flexShrink: 1, fontSize: Typography.label.fontSize, fontFamily: FontFamily.medium, color: Colors.textMuted },
  selectedText: { color: Colors.primary, fontFamily: FontFamily.bold, fontWeight: '700' },
  detail: { fontSize: Typography.fieldLabel.fontSize, fontFamily: FontFamily.regular, fontWeight: '400' },
});
