// The top row of a sheet or dialog: an optional icon, its title as a header and a Close button.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';

export interface SheetHeaderProps {
  title: string;
  onClose: () => void;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** Close takes no press (while the sheet is busy). */
  closeDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function SheetHeader({ title, onClose, icon, closeDisabled = false, style }: SheetHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      {icon}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        accessibilityState={{ disabled: closeDisabled }}
        disabled={closeDisabled}
        onPress={onClose}
        hitSlop={10}
      >
        <Ionicons name="close" size={ControlMetrics.closeIconSize} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...Typography.h3, color: Colors.textMain, flex: 1 },
});
