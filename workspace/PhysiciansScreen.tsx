// Physicians: the active hospital's consultants; managers add them with a specialty, edit,
// reorder, deactivate and delete them, everyone else reads the active ones.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from '@/core/controls';
import { useOpeningKey } from '@/core/shell/freshParam';
import { Colors, Spacing } from '@/core/theme';
import { AddButton, EntryRow, GuestListScreen, ListScreen, listStyles, ListTextField } from './ListManagementRows';
import { checkPhysicianEdit, LIST_TEXTS, MAX_SPECIALTY_LENGTH, specialtyPrefix } from './listManagement';
import { createPhysician, deletePhysician, reorderPhysicians, updatePhysician, useHospitalPhysicians } from './physiciansService';
import type { Physician } from './types';
import { useListManagement, useListWorkspace } from './useListManagement';

const TEXTS = LIST_TEXTS.physician;
const SPECIALTY_PLACEHOLDER = 'Specialty (optional)';
/**
 * Maps the generic change names used by useListManagement to the physician requests. Being at
 * module level, the object stays the same from one render to the next.
 */
const CALLS = { update: updatePhysician, reorder: reorderPhysicians, remove: deletePhysician };
/**
 * Must have the same fields as the result of draftOf below, since both fill the one edit draft.
 */
const NO_DRAFT = { name: '', specialty: '' };

/**
 * When the key changes, React discards the whole PhysiciansView and mounts a new one, so the add
 * fields and the edit draft start again from their initial values.
 */
export function PhysiciansScreen() {
  // Stays mounted behind the tab bar: a new opening drops what the last one typed or had open.
  return <PhysiciansView key={useOpeningKey()} />;
}

/**
 * The hooks run for the guest workspace too, where hospitalId is null, because React needs the
 * same hooks in the same order at each render. The early return for guests therefore has to stay
 * below them.
 */
function PhysiciansView() {
  const workspace = useListWorkspace();
  const { hospitalId, manager } = workspace;
  // Managers also load inactive physicians, since they can activate them again; others ask for the
  // active ones. What remains besides the list is the load state, passed on whole to ListScreen.
  const { physicians, ...load } = useHospitalPhysicians(hospitalId, { includeInactive: manager });
  const manage = useListManagement({
    kind: 'physician',
    hospitalId,
    list: physicians,
    calls: CALLS,
    emptyDraft: NO_DRAFT,
    // A null or missing name or specialty becomes an empty string, so the edit fields stay
    // controlled inputs.
    draftOf: (physician: Physician) => ({ name: String(physician.name ?? ''), specialty: String(physician.specialty ?? '') }),
  });
  const { adding, draft, setDraft, cancelEdit } = manage;

  // The add fields are kept apart from the edit draft, so opening or cancelling an edit leaves a
  // half-typed new physician alone.
  const [newName, setNewName] = useState('');
  const [newSpecialty, setNewSpecialty] = useState('');

  // The request uses the name handed back by manage.add, not newName: typing " Dr. Nour " sends
  // "Dr. Nour".
  const add = () =>
    manage.add(
      newName,
      (hospital, name) => createPhysician(hospital, { name, specialty: newSpecialty }),
      () => {
        // Runs after a successful add; a refused name or failed request leaves both fields as
        // typed.
        setNewName('');
        setNewSpecialty('');
      },
    );

  // checkPhysicianEdit compares the draft with the stored physician, and manage.saveEdit acts on
  // its result: an edit that differs only in outer blanks closes without a request.
  const saveEdit = (physician: Physician) => manage.saveEdit(physician, checkPhysicianEdit(physician, draft.name, draft.specialty));

  const renderRow = (physician: Physician, index: number) => {
    // The edit form takes the place of the normal row but keeps its key and testID, so its
    // position in the list and the way tests find it do not change. The draft setters copy the
    // current draft first, so typing in one field keeps the other.
    if (manage.isEditing(physician)) {
      return (
        <View key={String(physician.id)} style={[listStyles.row, styles.editRow]} testID={`physician-row-${physician.id}`}>
          <ListTextField
            value={draft.name}
            onChangeText={(name) => setDraft((current) => ({ ...current, name }))}
            placeholder="Name"
            accessibilityLabel="Name"
            autoFocus
          />
          <ListTextField
            value={draft.specialty}
            onChangeText={(specialty) => setDraft((current) => ({ ...current, specialty }))}
            placeholder={SPECIALTY_PLACEHOLDER}
            accessibilityLabel="Specialty"
            maxLength={MAX_SPECIALTY_LENGTH}
          />
          <View style={styles.editButtons}>
            {manage.isBusy(physician) ? (
              <ActivityIndicator size="small" color={Colors.primary} testID="row-busy" />
            ) : (
              <>
                <Button title="Cancel" variant="ghost" small onPress={cancelEdit} />
                <Button title="Save" small onPress={() => void saveEdit(physician)} />
              </>
            )}
          </View>
        </View>
      );
    }
    // The row gets the whole list and its own index because moving an entry depends on its
    // neighbours and on whether it is first or last.
    return (
      <EntryRow
        key={String(physician.id)}
        kind="physician"
        entry={physician}
        index={index}
        list={physicians}
        prefix={specialtyPrefix(physician)}
        manager={manager}
        editVerb="Edit"
        actions={manage}
      />
    );
  };

  // Compared with null, not tested for truthiness, so a hospital id of 0 would still count as a
  // hospital.
  if (hospitalId === null) return <GuestListScreen kind="physician" workspace={workspace} />;

  // Built for members as well and handed to ListScreen, whose output for a member does not show
  // it. The button is disabled for a blank name, but the done key of the specialty field still
  // reaches add, so the empty-name check cannot rest on the button alone.
  const addForm = (
    <>
      <ListTextField
        frameStyle={styles.nameField}
        value={newName}
        onChangeText={setNewName}
        placeholder={TEXTS.addPlaceholder}
        accessibilityLabel="New physician name"
      />
      <View style={listStyles.addLine}>
        <ListTextField
          frameStyle={listStyles.grow}
          value={newSpecialty}
          onChangeText={setNewSpecialty}
          placeholder={SPECIALTY_PLACEHOLDER}
          accessibilityLabel="New physician specialty"
          maxLength={MAX_SPECIALTY_LENGTH}
          returnKeyType="done"
          onSubmitEditing={() => void add()}
        />
        <AddButton disabled={newName.trim() === ''} loading={adding} onPress={() => void add()} />
      </View>
    </>
  );

  return (
    <ListScreen kind="physician" workspace={workspace} list={physicians} load={load} addForm={addForm}>
      {physicians.map(renderRow)}
    </ListScreen>
  );
}

/**
 * editRow comes after listStyles.row in the style array, so its column direction wins and the two
 * fields and the buttons stack at full width.
 */
const styles = StyleSheet.create({
  nameField: { marginBottom: Spacing.sm },
  editRow: { flexDirection: 'column', alignItems: 'stretch' },
  editButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
});
