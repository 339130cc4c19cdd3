// Departments & Wards: the active hospital's wards; managers add, rename, reorder, deactivate and
// delete them, everyone else reads the active ones.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useOpeningKey } from '@/core/shell/freshParam';
import { BorderRadius, Colors, Spacing, Typography, pillChipStyle } from '@/core/theme';
import { AddButton, EntryRow, GuestListScreen, iconBtn, ListScreen, listStyles, ListTextField } from './ListManagementRows';
import { checkRename, LIST_TEXTS, quickAddCandidates } from './listManagement';
import type { Ward } from './types';
import { createWard, deleteWard, reorderWards, updateWard, useHospitalWards } from './wardsService';
import { useListManagement, useListWorkspace } from './useListManagement';

export { QUICK_ADD_WARDS } from './listManagement';

/**
 * Connects the hospital's ward list to the shared list-management hook and rows. The workspace
 * supplies the hospital id and the manager flag, these two decide which wards are loaded, and the
 * loaded list feeds both the edit actions and the quick-add names. WardsView keeps only the text
 * of the add field; the rename draft and the busy and adding states live in useListManagement. A
 * ward draws as a text field while it is being renamed and as a shared row otherwise.
 */
const TEXTS = LIST_TEXTS.ward;
/**
 * Held at module level so that every render hands the hook the same object. Creating is not part
 * of it: addWard passes createWard to manage.add itself.
 */
const CALLS = { update: updateWard, reorder: reorderWards, remove: deleteWard };

/**
 * When the key changes, React unmounts the old WardsView and mounts a new one, so its own state
 * and the state inside its hooks start afresh.
 */
export function WardsScreen() {
  // Stays mounted behind the tab bar: a new opening drops what the last one typed or had open.
  return <WardsView key={useOpeningKey()} />;
}

function WardsView() {
  const workspace = useListWorkspace();
  const { hospitalId, manager } = workspace;
  // The manager flag decides whether inactive wards are asked for. Everything the hook returns
  // besides the wards is gathered in load and goes to ListScreen as it is.
  const { wards, ...load } = useHospitalWards(hospitalId, { includeInactive: manager });
  const manage = useListManagement({
    kind: 'ward',
    hospitalId,
    list: wards,
    calls: CALLS,
    emptyDraft: '',
    // A ward without a name gives an empty text, so the controlled rename field is never handed
    // null or undefined.
    draftOf: (ward: Ward) => String(ward.name ?? ''),
  });
  const { adding, draft: renameText, setDraft: setRenameText, cancelEdit: cancelRename } = manage;

  const [newName, setNewName] = useState('');
  // Worked out again only when the wards array itself is replaced, not on each keystroke in the
  // add or rename field.
  const candidates = useMemo(() => quickAddCandidates(wards), [wards]);

  // Shared by the keyboard's submit key, the add button and the chips. The updater form reads the
  // field as it is when the callback runs: with " ICU " in the field and the name "ICU" the field
  // empties, while a half-typed "Burns" stays.
  const addWard = (typed: string) =>
    manage.add(typed, createWard, (name) => {
      // A quick-add chip leaves what was typed in the field alone.
      setNewName((current) => (current.trim() === name ? '' : current));
    });

  // Both the submit key and the check mark come through here, so a rename passes checkRename
  // whichever way it is saved.
  const saveRename = (ward: Ward) => manage.saveEdit(ward, checkRename(ward, renameText));

  const renderWard = (ward: Ward, index: number) => {
    // There is one rename draft for the whole list, so the text field belongs only to the ward
    // that manage reports as being edited.
    if (manage.isEditing(ward)) {
      return (
        <View key={String(ward.id)} style={listStyles.row} testID={`ward-row-${ward.id}`}>
          <ListTextField
            frameStyle={listStyles.grow}
            value={renameText}
            onChangeText={setRenameText}
            placeholder={TEXTS.renamePlaceholder}
            accessibilityLabel={TEXTS.renamePlaceholder}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void saveRename(ward)}
          />
          {manage.isBusy(ward) ? (
            <ActivityIndicator size="small" color={Colors.primary} />
          ) : (
            <View style={listStyles.actions}>
              {iconBtn('checkmark', Colors.success, 'Save name', () => void saveRename(ward))}
              {iconBtn('close', Colors.textMuted, 'Cancel rename', cancelRename)}
            </View>
          )}
        </View>
      );
    }
    return (
      <EntryRow
        key={String(ward.id)}
        kind="ward"
        entry={ward}
        index={index}
        list={wards}
        manager={manager}
        editVerb="Rename"
        actions={manage}
      />
    );
  };

  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and hospitalId can change between null and a value while the screen is mounted.
  if (hospitalId === null) return <GuestListScreen kind="ward" workspace={workspace} />;

  // The chips are disabled while an add is running, so a second tap cannot start another one, and
  // the whole quick-add block goes away once no candidate is left.
  const addForm = (
    <>
      <View style={listStyles.addLine}>
        <ListTextField
          frameStyle={listStyles.grow}
          value={newName}
          onChangeText={setNewName}
          placeholder={TEXTS.addPlaceholder}
          accessibilityLabel="New ward name"
          returnKeyType="done"
          onSubmitEditing={() => void addWard(newName)}
        />
        <AddButton disabled={newName.trim() === ''} loading={adding} onPress={() => void addWard(newName)} />
      </View>
      {candidates.length > 0 ? (
        <View style={styles.quick}>
          <Text style={styles.quickLabel}>QUICK ADD</Text>
          <View style={styles.chips}>
            {candidates.map((name) => (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={`Quick add ${name}`}
                accessibilityState={{ disabled: adding }}
                disabled={adding}
                onPress={() => void addWard(name)}
                style={[styles.chip, adding && styles.chipDisabled]}
              >
                <Ionicons name="add" size={14} color={Colors.primary} />
                <Text style={styles.chipText}>{name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </>
  );

  return (
    <ListScreen kind="ward" workspace={workspace} list={wards} load={load} addForm={addForm}>
      {wards.map(renderWard)}
    </ListScreen>
  );
}

/**
 * In chip, pillChipStyle is spread first so that the border colour, background and radius written
 * after it win.
 */
const styles = StyleSheet.create({
  quick: { marginTop: Spacing.md },
  quickLabel: { ...Typography.caption, color: Colors.textMuted, letterSpacing: 0.5, marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { ...pillChipStyle, borderColor: Colors.inputBorder, backgroundColor: Colors.primarySoft, borderRadius: BorderRadius.full },
  chipDisabled: { opacity: 0.5 },
  chipText: { ...Typography.label, color: Colors.textMain },
});
