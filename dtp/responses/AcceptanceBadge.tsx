// A coloured pill with the label of a stored physician acceptance.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { BorderRadius, Spacing, Typography } from '@/core/theme';
import { acceptanceLabel, acceptanceState } from '../acceptance';
import { ACCEPTANCE_LOOKS } from './acceptanceLook';

/**
 * The value may be of whatever type the stored record holds. acceptanceState and acceptanceLabel
 * both take it raw, so callers need not prepare it.
 */
export interface AcceptanceBadgeProps {
  value: unknown;
  /**
   * Applied last in the pill's style list, so it can override the padding, the alignment and even
   * the background of the look.
   */
  style?: StyleProp<ViewStyle>;
}

export function AcceptanceBadge({ value, style }: AcceptanceBadgeProps) {
  // By its type acceptanceState yields one of the four table keys, so the lookup needs no
  // fallback.
  const look = ACCEPTANCE_LOOKS[acceptanceState(value)];
  return (
    <View style={[styles.pill, { backgroundColor: look.background }, style]}>
      <Ionicons name={look.icon} size={13} color={look.color} />
      <Text style={[styles.text, { color: look.color }]}>{acceptanceLabel(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: BorderRadius.full,
  },
  text: { ...Typography.badge },
});
