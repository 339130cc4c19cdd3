// A single-choice row of chips, and the chip itself for rows that choose otherwise. The chosen option's own id goes back to the caller, unconverted.
// A row picks one, so it is a radio group whose chips say whether they are checked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { BorderRadius, Colors, FontFamily, Typography } from '@/core/theme';
import { type OptionValue, sameOptionValue } from './optionValue';

export interface FilterChipOption<Id extends OptionValue = OptionValue> {
  id: Id;
  label: string;
}

export interface FilterChipsProps<Id extends OptionValue = OptionValue> {
  label?: string;
  options: readonly FilterChipOption<Id>[];
  value: unknown;
  onChange: (id: Id) => void;
  style?: StyleProp<ViewStyle>;
}

/** radio: one choice of its row; checkbox: one of several that may be chosen together; button: an action that chooses nothing. */
export type FilterChipRole = 'radio' | 'checkbox' | 'button';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  accessibilityLabel?: string;
  /** Default "radio". */
  role?: FilterChipRole;
  onPress: () => void;
}

/** One chip: a check mark and the label when selected. A long label wraps within the chip's width. */
export function FilterChip({ label, selected, accessibilityLabel, role = 'radio', onPress }: FilterChipProps) {
  return (
    <Pressable
      accessibilityRole={role}
      aria-checked={role === 'button' ? undefined : selected}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      {selected ? <Ionicons name="checkmark" size={13} color={Colors.primary} /> : null}
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export function FilterChips<Id extends OptionValue>({ label, options, value, onChange, style }: FilterChipsProps<Id>) {
  return (
    <View style={style} accessibilityRole="radiogroup" aria-label={label || undefined}>
      {label ? <Text style={styles.label}>{label.toUpperCase()}</Text> : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {options.map((option) => (
          <FilterChip
            key={String(option.id)}
            label={option.label}
            selected={sameOptionValue(option.id, value)}
            accessibilityLabel={label ? `${label}: ${option.label}` : option.label}
            onPress={() => onChange(option.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...Typography.fieldLabel, color: Colors.textMuted, letterSpacing: 0.5, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.inputBg,
  },
  chipSelected: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  chipText: { maxWidth: 160, flexShrink: 1, ...Typography.label, color: Colors.textMuted },
  chipTextSelected: { color: Colors.textMain, fontWeight: '600', fontFamily: FontFamily.semiBold },
});
