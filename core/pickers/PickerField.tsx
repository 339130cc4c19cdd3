// A labelled select field: shows the current option and opens an OptionPicker when tapped.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type OptionValue, sameOptionValue } from '@/core/controls/optionValue';
import { BorderRadius, Colors, FontFamily, Spacing } from '@/core/theme';
import { OptionPicker, type PickerOption } from './OptionPicker';

export interface PickerFieldProps<V extends OptionValue = OptionValue> {
  label?: string;
  options: readonly PickerOption<V>[];
  /**
   * The parent's current value. A value that matches no option is allowed and shows the
   * placeholder.
   */
  value: unknown;
  onChange: (value: V) => void;
  placeholder?: string;
  testID?: string;
}

/**
 * Joins the closed field and its sheet. Only the open flag lives here; the chosen value stays with
 * the parent, so the field's text changes when a new `value` comes in, not at the tap.
 */
export function PickerField<V extends OptionValue>({ label, options, value, onChange, placeholder, testID }: PickerFieldProps<V>) {
  const [open, setOpen] = useState(false);
  // The first match wins. An undefined value matches nothing, not even an option whose value is
  // ''.
  const current = options.find((option) => sameOptionValue(option.value, value));
  // Tests the option found, not its value, so options with the value 0 or '' still show their
  // labels. An empty placeholder also falls back to "Select…", because || is used.
  const shown = current ? current.label : placeholder || 'Select…';

  // The sheet receives the same `options` and `value` as the field, so the marked row and the
  // shown text agree. `onChange` is passed straight on as `onSelect`, which hands the option's
  // value over unconverted.
  return (
    <View style={styles.block}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${shown}` : shown}
        onPress={() => setOpen(true)}
        style={styles.field}
        testID={testID}
      >
        <Text numberOfLines={2} style={[styles.text, !current && styles.placeholder]}>
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={16} color={Colors.textMuted} />
      </Pressable>
      <OptionPicker
        visible={open}
        title={label || 'Select'}
        options={options}
        value={value}
        onSelect={onChange}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

/**
 * `placeholder` overrides only the colour of `text`, so an unset field keeps the same size and
 * font.
 */
const styles = StyleSheet.create({
  block: { marginBottom: Spacing.sm },
  label: { fontSize: 11, fontFamily: FontFamily.medium, color: Colors.textMuted, marginTop: 6, marginBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.inputBg,
    borderRadius: BorderRadius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: 10,
  },
  text: { flex: 1, fontSize: 13, fontFamily: FontFamily.regular, color: Colors.textMain },
  placeholder: { color: Colors.textMuted },
});
