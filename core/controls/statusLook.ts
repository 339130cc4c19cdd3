// The patient statuses as badges show them; a missing or unknown status reads as Active.
import { Colors } from '@/core/theme';

export interface StatusLook {
  text: 'Active' | 'Discharged' | 'Deceased';
  color: string;
  bg: string;
}

const ACTIVE: StatusLook = { text: 'Active', color: Colors.success, bg: Colors.successSoft };

const LOOKS: Record<string, StatusLook> = {
  Active: ACTIVE,
  Discharged: { text: 'Discharged', color: Colors.warning, bg: Colors.warningSoft },
  Deceased: { text: 'Deceased', color: Colors.danger, bg: Colors.dangerSoft },
};

export function statusLook(status: unknown): StatusLook {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : ACTIVE;
}
