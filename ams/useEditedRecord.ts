// The form of a culture or level sheet with the record it was filled from. An edit refused because a
// colleague saved the record meanwhile reads the summary again, keeps what was typed over their copy
// and leaves the next save to carry their version.
import { useState } from 'react';
import { keepChanged, recoverStaleSave } from '@/core/forms/staleRecovery';
import { findById } from '@/core/text';
import type { AmsId, AmsSummary } from './amsRecords';

type Versioned = { id: AmsId; version: number | null };

export function useEditedRecord<R extends Versioned, F>(initial: R | null, toForm: (record: R) => F, blank: () => F) {
  const [held, setHeld] = useState(() => ({ record: initial, base: initial ? toForm(initial) : blank() }));
  const [form, setForm] = useState<F>(held.base);

  /**
   * Meets a failed save of an edit: true when it was refused as stale and the colleague's copy is
   * now in place under what was typed (told through `notify`); false for anything else.
   */
  const recover = (
    failure: unknown,
    reread: () => Promise<AmsSummary | null>,
    listOf: (summary: AmsSummary) => readonly R[],
    notify: (message: string) => void,
  ): Promise<boolean> => {
    const { record, base } = held;
    if (!record) return Promise.resolve(false);
    return recoverStaleSave(failure, {
      reread,
      apply: (summary) => {
        const fresh = summary ? findById(listOf(summary), record.id) : null;
        if (!fresh) return false;
        const filled = toForm(fresh);
        setForm((current) => keepChanged(filled, current, base));
        setHeld({ record: fresh, base: filled });
      },
      notify: (_title, message) => notify(message),
    });
  };

  return { record: held.record, form, setForm, recover };
}
