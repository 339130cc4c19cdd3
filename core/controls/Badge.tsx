// A pill only as wide as its text.
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';

export interface BadgeProps {
  text: string;
  /** A six-digit hex colour; the default background is this colour at about 15 % opacity. */
  color?: string;
  bg?: string;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ text, color = Colors.success, bg, style }: BadgeProps) {
  return (
    <View style={[styles.pill, { backgroundColor: bg ?? `${color}25` }, style]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  text: { ...Typography.badge },
});
