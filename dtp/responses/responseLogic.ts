// What the response buttons hand back after a saved answer.
import type { Intervention } from '../intervention';
import { isRecord } from '@/rules';

/**
 * The updated DTP: the service's answer when it is a record with an id, else the DTP with the
 * answer, the note (the earlier note when none was typed) and the time of the answer.
 */
export function respondedIntervention(answer: unknown, intervention: Intervention, option: string, note: string, now: Date): Intervention {
  if (isRecord(answer) && answer.id !== undefined && answer.id !== null) return answer as Intervention;
  const trimmed = note.trim();
  return {
    ...intervention,
    physicianAcceptance: option,
    responseNote: trimmed !== '' ? trimmed : (intervention.responseNote ?? null),
    respondedAt: now.toISOString(),
  };
}
