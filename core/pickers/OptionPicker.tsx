// A bottom sheet listing options; the chosen option's own value goes back, unconverted.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { BottomSheet } from '@/core/controls/BottomSheet';
import { type OptionValue, sameOptionValue } from '@/core/controls/optionValue';
import { Colors, Spacing, Typography } from '@/core/theme';

const OPTION_SHEET_HEIGHT_RATIO = 0.75;

export interface PickerOption<V extends OptionValue = OptionValue> {
  /**
   * Must be unique within a list in its text form, because the row key is `String(value)`: 4 and
   * '4' together would give two rows the same key.
   */
  value: V;
  label: string;
}

export interface OptionPickerProps<V extends OptionValue = OptionValue> {
  visible: boolean;
  title: string;
  options: readonly PickerOption<V>[];
  /**
   * Typed unknown because it is only compared with the options, never handed back.
   */
  value: unknown;
  onSelect: (value: V) => void;
  /**
   * Called after a choice as well as when the sheet is dismissed, so it does not tell the caller
   * whether something was chosen.
   */
  onClose: () => void;
}

/**
 * Keeps no state: the caller owns both `visible` and `value`, and the sheet closes only when
 * `onClose` leads the caller to change `visible`.
 */
export function OptionPicker<V extends OptionValue>({ visible, title, options, value, onSelect, onClose }: OptionPickerProps<V>) {
  return (
    <BottomSheet
      visible={visible}
      title={title}
      onClose={onClose}
      maxHeightRatio={OPTION_SHEET_HEIGHT_RATIO}
      contentStyle={styles.content}
      testID="option-picker-sheet"
    >
      {options.map((option) => {
        // Compares by text form, so the value 12 marks the option '12'. The one result drives the
        // checked state, the text colour and the checkmark.
        const current = sameOptionValue(option.value, value);
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={current}
            onPress={() => {
              // The choice is reported before the close request, so if `onSelect` throws, the
              // sheet stays open. Pressing the row that is already current reports it again.
              onSelect(option.value);
              onClose();
            }}
            style={styles.row}
          >
            <Text style={[styles.rowText, current && styles.rowTextCurrent]}>{option.label}</Text>
            {current ? <Ionicons name="checkmark" size={18} color={Colors.primary} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/**
 * `rowTextCurrent` holds a colour alone and comes second in the row's style array, so it replaces
 * the base colour and keeps the text layout.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, paddingTop: 0, paddingBottom: Spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.surfaceBorder,
  },
  rowText: { flex: 1, ...Typography.bodySmall, color: Colors.textMain },
  rowTextCurrent: { color: Colors.primary },
});
