// The top row of a bottom sheet: its title as a header and a Close button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, Typography } from '@/core/theme';

export interface SheetHeaderProps {
  title: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
}

export function SheetHeader({ title, onClose, style }: SheetHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
        <Ionicons name="close" size={24} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...Typography.h3, color: Colors.textMain },
});
