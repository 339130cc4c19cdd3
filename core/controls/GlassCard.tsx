// The card container of every screen.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { BorderRadius, Colors, Shadows, Spacing } from '@/core/theme';

export interface GlassCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces only the colour; the width stays 1. Left out or empty, the border keeps
   * Colors.surfaceBorder.
   */
  borderColor?: string;
  noPadding?: boolean;
  testID?: string;
  accessibilityRole?: 'alert';
}

/**
 * Later styles win: the border colour and noPadding override the card's defaults, and the caller's
 * `style` overrides both, so a padding given there applies even with noPadding set.
 */
export function GlassCard({ children, style, borderColor, noPadding = false, testID, accessibilityRole }: GlassCardProps) {
  return (
    <View testID={testID} accessibilityRole={accessibilityRole} style={[styles.card, borderColor ? { borderColor } : null, noPadding && styles.noPadding, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: BorderRadius.lg,
    padding: Spacing.xl,
    ...Shadows.card,
  },
  noPadding: { padding: 0 },
});
