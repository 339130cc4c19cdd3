// A bottom sheet listing options; the chosen option's own value goes back, unconverted.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { type OptionValue, sameOptionValue } from '@/core/controls/optionValue';
import { Colors, FontFamily, Spacing } from '@/core/theme';

export interface PickerOption<V extends OptionValue = OptionValue> {
  value: V;
  label: string;
}

export interface OptionPickerProps<V extends OptionValue = OptionValue> {
  visible: boolean;
  title: string;
  options: readonly PickerOption<V>[];
  value: unknown;
  onSelect: (value: V) => void;
  onClose: () => void;
}

export function OptionPicker<V extends OptionValue>({ visible, title, options, value, onSelect, onClose }: OptionPickerProps<V>) {
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * 0.75 }]} testID="option-picker-sheet">
          <View style={styles.head}>
            <Text style={styles.title}>{title}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
              <Ionicons name="close" size={22} color={Colors.textMuted} />
            </Pressable>
          </View>
          <ScrollView>
            {options.map((option) => {
              const current = sameOptionValue(option.value, value);
              return (
                <Pressable
                  key={String(option.value)}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: current }}
                  onPress={() => {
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
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(2, 6, 23, 0.8)' },
  sheet: {
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: Spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.sm },
  title: { flex: 1, fontSize: 16, fontWeight: '700', fontFamily: FontFamily.bold, color: Colors.textMain },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.surfaceBorder,
  },
  rowText: { flex: 1, fontSize: 13, fontFamily: FontFamily.regular, color: Colors.textMain },
  rowTextCurrent: { color: Colors.primary },
});
