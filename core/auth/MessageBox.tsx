// The message box above a form's fields: a failure in danger colours, a note in success colours.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';

/**
 * Taken from the icon component itself, so a name missing from the icon set fails at type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export function MessageBox({ text, tone = 'danger', icon, testID }: { text: string; tone?: 'danger' | 'success'; icon?: IconName; testID?: string }) {
  // Callers can pass their message state unconditionally: an empty text takes no space, not even
  // the bottom margin.
  if (!text) return null;
  // Border, icon and text share this colour; only the background uses the soft variant. An icon
  // given by the caller replaces the tone's default one but keeps the colour.
  const color = tone === 'danger' ? Colors.danger : Colors.success;
  return (
    <View
      style={[styles.box, { backgroundColor: tone === 'danger' ? Colors.dangerSoft : Colors.successSoft, borderColor: color }]}
      accessibilityRole={tone === 'danger' ? 'alert' : 'text'}
      testID={testID}
    >
      <Ionicons name={icon ?? (tone === 'danger' ? 'alert-circle' : 'checkmark-circle')} size={18} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon, so a long message wraps inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: BorderRadius.sm,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
  },
  text: { ...Typography.bodySmall, flex: 1 },
});
