// What the Wards and Physicians screens do alike: the hospital they manage, one row busy at a time,
// adding, the row being edited, moves, activation and deletion, each failure shown as an alert.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { showAlert } from '@/core/platform/alerts';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { goBackOr } from '@/core/shell/goBack';
import { sameId } from '@/core/text';
import type { HospitalListCalls } from './hospitalListCalls';
import {
  type ChangeAction,
  checkNewName,
  deleteConfirmation,
  deleteResult,
  type EditCheck,
  existingNames,
  FAILURE_TITLES,
  failureAlert,
  type ListKind,
  movedIds,
  toggleActiveChange,
} from './listManagement';
import type { Physician, Ward } from './types';
import { canManageWards } from './wardsService';

type Id = string | number;

/** The active hospital (null in the guest workspace), whether the user manages its lists, and the way back. */
export interface ListWorkspace {
  /**
   * Null also when no hospital is active at all, so callers cannot tell that case from the guest
   * workspace by this field.
   */
  hospitalId: Id | null;
  hospitalName: string;
  manager: boolean;
  goBack: () => void;
}

export function useListWorkspace(): ListWorkspace {
  const router = useRouter();
  const { user, activeHospital } = useAuth();
  // Both "no active hospital" and "guest" become null, the one value that the changes in
  // `useListManagement` test before they call the service.
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;
  return {
    hospitalId,
    hospitalName: String(activeHospital?.name ?? ''),
    manager: canManageWards(user, activeHospital),
    goBack: () => goBackOr(router, '/(main)/more'),
  };
}

/** What a listed row's buttons do, and which row is busy. */
export interface RowActions<E> {
  busyId: Id | null;
  isBusy(entry: E): boolean;
  move(index: number, step: -1 | 1): void;
  startEdit(entry: E): void;
  toggleActive(entry: E): void;
  confirmDelete(entry: E): void;
}

/**
 * The hook keeps no copy of the list: it sends changes through `calls`, and their effect shows
 * once the caller passes a new `list`. Its own state is only the add flag, the busy row and the
 * row being edited with its draft.
 */
export function useListManagement<E extends Ward | Physician, Draft, Update extends object>({
  kind,
  hospitalId,
  list,
  calls,
  emptyDraft,
  draftOf,
}: {
  kind: ListKind;
  hospitalId: Id | null;
  /**
   * `NoInfer` keeps the list from deciding E, which is then inferred from `draftOf`; a list of
   * another row type is a type error.
   */
  list: readonly NoInfer<E>[];
  /**
   * Activation sends its own small body through the same `update` call as an edit, hence the
   * union.
   */
  calls: Pick<HospitalListCalls<never, Update | { isActive: boolean }>, 'update' | 'reorder' | 'remove'>;
  emptyDraft: Draft;
  draftOf: (entry: E) => Draft;
}) {
  const [adding, setAdding] = useState(false);
  const [busyId, setBusyId] = useState<Id | null>(null);
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [draft, setDraft] = useState<Draft>(emptyDraft);

  const names = useMemo(() => existingNames(list), [list]);
  const titles = FAILURE_TITLES[kind];

  const showFailure = (failure: unknown, ownTitle: string, action: ChangeAction) => {
    const alert = failureAlert(kind, failure, ownTitle, action);
    showAlert(alert.title, alert.message);
  };

  // A failed operation ends as an alert and `false`, not as a rejection, which is why callers may
  // drop the promise with `void`. The operation comes as a function so that it starts after the
  // row is marked busy and inside the `try`.
  const runBusy = async (entryId: Id, operation: () => Promise<unknown>, failureTitle: string): Promise<boolean> => {
    setBusyId(entryId);
    try {
      await operation();
      return true;
    } catch (failure) {
      showFailure(failure, failureTitle, 'change');
      return false;
    } finally {
      setBusyId(null);
    }
  };

  /** Adds the typed name once it passes the checks; `added` runs after the service took it. */
  const add = async (typed: string, create: (hospitalId: Id, name: string) => Promise<unknown>, added: (name: string) => void) => {
    if (hospitalId === null) return;
    const check = checkNewName(kind, typed, names);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    setAdding(true);
    try {
      // The service and `added` both get the checked name, not the raw typed text.
      await create(hospitalId, check.name);
      added(check.name);
    } catch (failure) {
      showFailure(failure, titles.add, 'add');
    } finally {
      setAdding(false);
    }
  };

  // The null test comes first, so no row counts as edited while no edit is open.
  const isEditing = (entry: E) => editingId !== null && sameId(editingId, entry.id);

  // Starting on another row replaces the draft, and with it any unsaved text of the row edited
  // before.
  const startEdit = (entry: E) => {
    setEditingId(entry.id);
    setDraft(draftOf(entry));
  };

  const cancelEdit = () => {
    setEditingId(null);
    setDraft(emptyDraft);
  };

  const saveEdit = async (entry: E, check: EditCheck<Update>) => {
    if (hospitalId === null) return;
    if (check.kind === 'invalid') {
      showAlert(check.alert.title, check.alert.message);
      return;
    }
    // Nothing to save closes the editor without a request.
    if (check.kind === 'unchanged') {
      cancelEdit();
      return;
    }
    const saved = await runBusy(entry.id, () => calls.update(hospitalId, entry.id, check.body), titles.save);
    // After a failure the editor stays open with its draft, so the user can correct it or save
    // again.
    if (saved) cancelEdit();
  };

  const toggleActive = (entry: E) => {
    if (hospitalId === null) return;
    const change = toggleActiveChange(kind, entry);
    void runBusy(entry.id, () => calls.update(hospitalId, entry.id, change.body), change.failureTitle);
  };

  const move = (index: number, step: -1 | 1) => {
    if (hospitalId === null) return;
    // Without ids there is no move to make; this return also comes before `list[index]` is read.
    const ids = movedIds(list, index, step);
    if (!ids) return;
    // `list` still has the order before the move, so `index` finds the row that was pressed.
    void runBusy(list[index].id, () => calls.reorder(hospitalId, ids), titles.reorder);
  };

  const confirmDelete = (entry: E) => {
    if (hospitalId === null) return;
    const question = deleteConfirmation(kind, entry);
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: question.confirmText,
        style: 'destructive',
        // Deletion does not go through `runBusy`, which drops the operation's answer: here the
        // answer decides the closing alert. The catch follows the `then`, so an error while
        // building that alert is shown too, and the row is released in either case.
        onPress: () => {
          setBusyId(entry.id);
          calls
            .remove(hospitalId, entry.id)
            .then((answer) => {
              const result = deleteResult(kind, entry, answer);
              showAlert(result.title, result.message);
            })
            .catch((failure: unknown) => showFailure(failure, titles.delete, 'delete'))
            .finally(() => setBusyId(null));
        },
      },
    ]);
  };

  return {
    adding,
    add,
    busyId,
    isBusy: (entry: E) => busyId !== null && sameId(busyId, entry.id),
    isEditing,
    draft,
    setDraft,
    startEdit,
    cancelEdit,
    saveEdit,
    toggleActive,
    move,
    confirmDelete,
  };
}
