// The patient-status badge.
import type { StyleProp, ViewStyle } from 'react-native';
import { Badge } from './Badge';
import { statusLook } from './statusLook';

export interface StatusBadgeProps {
  status?: string | null;
  style?: StyleProp<ViewStyle>;
}

export function StatusBadge({ status, style }: StatusBadgeProps) {
  // The match is exact, case included: 'Transferred' and 'active' are no keys of the looks, so
  // both draw the Active badge.
  const look = statusLook(status);
  return <Badge text={look.text} color={look.color} bg={look.bg} style={style} />;
}
