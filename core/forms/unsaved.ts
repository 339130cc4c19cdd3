// Which forms hold input that is not saved yet. Forms register a key ("new-patient", "dtp-form",
// …) while they do; the update banner asks before it restarts the app. Memory only.
import { useEffect } from 'react';

const dirtyKeys = new Set<string>();

export function setFormDirty(key: string, dirty: boolean): void {
  if (dirty) dirtyKeys.add(key);
  else dirtyKeys.delete(key);
}

export function hasUnsavedChanges(): boolean {
  return dirtyKeys.size > 0;
}

/**
 * Ties a key to the life of a component: set from `dirty` on every change, removed when the
 * component goes away or before the key changes.
 */
export function useUnsavedChanges(key: string, dirty: unknown): void {
  const isDirty = Boolean(dirty);
  useEffect(() => {
    setFormDirty(key, isDirty);
  }, [key, isDirty]);
  useEffect(() => () => setFormDirty(key, false), [key]);
}
