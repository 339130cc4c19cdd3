// A list of tick boxes; the value maps each item key to ticked or not.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChecklistItem, ChecklistValue } from '@/calculators/types';
import { BorderRadius, Colors, Palette, Spacing, Typography } from '@/core/theme';

/** The row text: the label, then " (+pts)" when the item carries points other than 0. */
export function checklistRowText(item: ChecklistItem): string {
  return item.pts !== undefined && item.pts !== 0 ? `${item.label} (+${item.pts})` : item.label;
}

/**
 * The ticks belong to the parent; the component keeps no state, so a press shows only once the new
 * map comes back as `value`.
 */
export interface ChecklistProps {
  items: readonly ChecklistItem[];
  /**
   * May be sparse: an item without an entry counts as not ticked, so an empty map is a valid
   * start.
   */
  value: ChecklistValue;
  onChange: (value: ChecklistValue) => void;
}

export function Checklist({ items, value, onChange }: ChecklistProps) {
  return (
    <View style={styles.list}>
      {items.map((item) => {
        // The strict comparison turns a missing key into false, which keeps aria-checked and the
        // negation in onPress boolean.
        const ticked = value[item.key] === true;
        // Serves as both the visible text and the spoken label, so the points are read out too.
        const text = checklistRowText(item);
        // A press sends a new map with the other keys copied, leaving the old one untouched.
        // Unticking stores false under the key instead of removing it.
        return (
          <Pressable
            key={item.key}
            accessibilityRole="checkbox"
            accessibilityLabel={text}
            aria-checked={ticked}
            onPress={() => onChange({ ...value, [item.key]: !ticked })}
            style={[styles.row, ticked ? styles.rowTicked : styles.rowIdle]}
          >
            <Ionicons
              name={ticked ? 'checkbox' : 'square-outline'}
              size={20}
              color={ticked ? Colors.primary : Colors.textMuted}
            />
            <Text style={[styles.text, ticked && styles.textTicked]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.sm,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
  },
  rowTicked: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  rowIdle: { backgroundColor: Colors.inputBg, borderColor: Colors.surfaceBorder },
  text: { ...Typography.bodySmall, color: Colors.textMain, flex: 1 },
  textTicked: { color: Palette.white },
});
