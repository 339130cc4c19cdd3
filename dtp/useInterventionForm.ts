// The DTP form's values and its field setter `update(key, value)`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type InterventionForm, type InterventionKey, updateInterventionField } from './intervention';

export interface InterventionFormState {
  values: InterventionForm;
  /** Sets one field with its rules; calls made in one go apply in order. Marks the form edited. */
  update: (key: InterventionKey, value: unknown) => void;
  /** Replaces all values (a stored record filled in, or a change of the latest values), without marking the form edited. */
  replace: (values: InterventionForm | ((current: InterventionForm) => InterventionForm)) => void;
}

export function useInterventionForm(initial: InterventionForm | (() => InterventionForm), onEdit?: () => void): InterventionFormState {
  const [values, setValues] = useState<InterventionForm>(initial);
  const onEditRef = useRef(onEdit);
  useEffect(() => {
    onEditRef.current = onEdit;
  }, [onEdit]);

  const update = useCallback((key: InterventionKey, value: unknown) => {
    onEditRef.current?.();
    setValues((current) => updateInterventionField(current, key, value));
  }, []);

  const replace = useCallback((next: InterventionForm | ((current: InterventionForm) => InterventionForm)) => setValues(next), []);

  return { values, update, replace };
}
