// A tappable date: the chosen day, or "Select Date" in muted text, beside a calendar icon. The
// caller opens its own calendar on press.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';

export interface DateButtonProps {
  value: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** What the button shows for a value: the day itself, or the prompt to pick one. */
export function dateButtonText(value: string): string {
  return value || 'Select Date';
}

export function DateButton({ value, onPress, accessibilityLabel, testID, iconColor = Colors.textMuted, style }: DateButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={[styles.button, style]} testID={testID}>
      <Text style={value ? styles.text : styles.empty}>{dateButtonText(value)}</Text>
      <Ionicons name="calendar-outline" size={18} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.inputBg,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    borderRadius: BorderRadius.sm,
    padding: Spacing.md,
  },
  text: { ...Typography.body, color: Colors.textMain },
  empty: { ...Typography.body, color: Colors.textMuted },
});
