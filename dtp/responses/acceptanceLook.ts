// Colours and icons of the four acceptance states.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '@/core/theme';
import type { AcceptanceState } from '../acceptance';

/**
 * The icon type is taken from the name prop of Ionicons, so a misspelt icon fails to compile. The
 * import is type-only and loads nothing at run time.
 */
export interface AcceptanceLook {
  color: string;
  background: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/**
 * The Record type demands an entry for each AcceptanceState, so adding a state without a look is a
 * compile error.
 */
export const ACCEPTANCE_LOOKS: Readonly<Record<AcceptanceState, AcceptanceLook>> = Object.freeze({
  accepted: { color: Colors.success, background: Colors.successSoft, icon: 'checkmark-circle' },
  rejected: { color: Colors.danger, background: Colors.dangerSoft, icon: 'close-circle' },
  considered: { color: Colors.accent, background: Colors.accentSoft, icon: 'help-circle' },
  pending: { color: Colors.warning, background: Colors.warningSoft, icon: 'time' },
});
