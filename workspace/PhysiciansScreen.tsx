// Physicians: the active hospital's consultants; managers add them with a specialty, edit,
// reorder, deactivate and delete them, everyone else reads the active ones.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { BaseTextInput, Button, ErrorBanner, GlassCard, Screen } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { goBackOr } from '@/core/shell/goBack';
import { sameId } from '@/core/text';
import { Colors, Spacing } from '@/core/theme';
import { GuestCard, iconBtn, ListCardHeading, ListHeader, listStyles, ReadOnlyNotice, RowCountLine } from './ListManagementParts';
import {
  canMove,
  checkNewName,
  checkPhysicianEdit,
  deleteConfirmation,
  deleteResult,
  existingNames,
  FAILURE_TITLES,
  isInactive,
  LIST_TEXTS,
  listHeading,
  loadErrorMessage,
  MAX_LIST_NAME_LENGTH,
  MAX_SPECIALTY_LENGTH,
  movedIds,
  physicianFailureTitle,
  specialtyPrefix,
  toggleActiveChange,
} from './listManagement';
import { createPhysician, deletePhysician, reorderPhysicians, updatePhysician, useHospitalPhysicians } from './physiciansService';
import type { Physician } from './types';
import { canManageWards } from './wardsService';

const TEXTS = LIST_TEXTS.physician;
const SPECIALTY_PLACEHOLDER = 'Specialty (optional)';

/** A failed change's alert: the status title (409 "Already exists" except on delete) and the message. */
function showFailure(failure: unknown, ownTitle: string, action: 'change' | 'delete'): void {
  const described = describeError(failure, ownTitle);
  showAlert(physicianFailureTitle(failure, described.title, action), described.message);
}

export function PhysiciansScreen() {
  const router = useRouter();
  const { user, activeHospital } = useAuth();
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;
  const manager = canManageWards(user, activeHospital);
  const { physicians, loading, refreshing, error, refresh } = useHospitalPhysicians(hospitalId, { includeInactive: manager });

  const [newName, setNewName] = useState('');
  const [newSpecialty, setNewSpecialty] = useState('');
  const [adding, setAdding] = useState(false);
  const [busyId, setBusyId] = useState<string | number | null>(null);
  const [editingId, setEditingId] = useState<string | number | null>(null);
  const [editName, setEditName] = useState('');
  const [editSpecialty, setEditSpecialty] = useState('');
  const [pulling, setPulling] = useState(false);

  const names = useMemo(() => existingNames(physicians), [physicians]);

  const goBack = () => goBackOr(router, '/(main)/more');

  const runBusy = async (physicianId: string | number, operation: () => Promise<unknown>, failureTitle: string): Promise<boolean> => {
    setBusyId(physicianId);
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

  const add = async () => {
    if (hospitalId === null) return;
    const check = checkNewName('physician', newName, names);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    setAdding(true);
    try {
      await createPhysician(hospitalId, { name: check.name, specialty: newSpecialty });
      setNewName('');
      setNewSpecialty('');
    } catch (failure) {
      showFailure(failure, FAILURE_TITLES.physician.add, 'change');
    } finally {
      setAdding(false);
    }
  };

  const startEdit = (physician: Physician) => {
    setEditingId(physician.id);
    setEditName(String(physician.name ?? ''));
    setEditSpecialty(String(physician.specialty ?? ''));
  };

  const cancelEdit = () => {
    setEditingId(null);
    setEditName('');
    setEditSpecialty('');
  };

  const saveEdit = async (physician: Physician) => {
    if (hospitalId === null) return;
    const check = checkPhysicianEdit(physician, editName, editSpecialty);
    if (check.kind === 'invalid') {
      showAlert(check.alert.title, check.alert.message);
      return;
    }
    if (check.kind === 'unchanged') {
      cancelEdit();
      return;
    }
    const saved = await runBusy(physician.id, () => updatePhysician(hospitalId, physician.id, check.body), FAILURE_TITLES.physician.save);
    if (saved) cancelEdit();
  };

  const toggleActive = (physician: Physician) => {
    if (hospitalId === null) return;
    const change = toggleActiveChange('physician', physician);
    void runBusy(physician.id, () => updatePhysician(hospitalId, physician.id, change.body), change.failureTitle);
  };

  const move = (index: number, step: -1 | 1) => {
    if (hospitalId === null) return;
    const ids = movedIds(physicians, index, step);
    if (!ids) return;
    void runBusy(physicians[index].id, () => reorderPhysicians(hospitalId, ids), FAILURE_TITLES.physician.reorder);
  };

  const confirmDelete = (physician: Physician) => {
    if (hospitalId === null) return;
    const question = deleteConfirmation('physician', physician);
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: question.confirmText,
        style: 'destructive',
        onPress: () => {
          setBusyId(physician.id);
          deletePhysician(hospitalId, physician.id)
            .then((answer) => {
              const result = deleteResult('physician', physician, answer);
              showAlert(result.title, result.message);
            })
            .catch((failure: unknown) => showFailure(failure, FAILURE_TITLES.physician.delete, 'delete'))
            .finally(() => setBusyId(null));
        },
      },
    ]);
  };

  const onPullRefresh = async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      setPulling(false);
    }
  };

  const renderRow = (physician: Physician, index: number) => {
    const name = String(physician.name ?? '');
    const inactive = isInactive(physician);
    const rowBusy = busyId !== null && sameId(busyId, physician.id);
    if (editingId !== null && sameId(editingId, physician.id)) {
      return (
        <View key={String(physician.id)} style={[listStyles.row, styles.editRow]} testID={`physician-row-${physician.id}`}>
          <BaseTextInput
            size="compact"
            value={editName}
            onChangeText={setEditName}
            placeholder="Name"
            accessibilityLabel="Name"
            maxLength={MAX_LIST_NAME_LENGTH}
            autoCapitalize="words"
            autoFocus
          />
          <BaseTextInput
            size="compact"
            value={editSpecialty}
            onChangeText={setEditSpecialty}
            placeholder={SPECIALTY_PLACEHOLDER}
            accessibilityLabel="Specialty"
            maxLength={MAX_SPECIALTY_LENGTH}
            autoCapitalize="words"
          />
          <View style={styles.editButtons}>
            {rowBusy ? (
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
    const anyBusy = busyId !== null;
    return (
      <View key={String(physician.id)} style={[listStyles.row, inactive && listStyles.rowInactive]} testID={`physician-row-${physician.id}`}>
        <View style={listStyles.rowTexts}>
          <Text style={[listStyles.rowName, inactive && listStyles.rowNameInactive]} numberOfLines={2}>
            {name}
          </Text>
          <RowCountLine entry={physician} prefix={specialtyPrefix(physician)} />
        </View>
        {manager ? (
          rowBusy ? (
            <ActivityIndicator size="small" color={Colors.primary} testID="row-busy" />
          ) : (
            <View style={listStyles.actions}>
              {iconBtn('chevron-up', Colors.textMuted, `Move ${name} up`, () => move(index, -1), anyBusy || !canMove(index, physicians.length, -1))}
              {iconBtn('chevron-down', Colors.textMuted, `Move ${name} down`, () => move(index, 1), anyBusy || !canMove(index, physicians.length, 1))}
              {iconBtn('pencil', Colors.primary, `Edit ${name}`, () => startEdit(physician), anyBusy)}
              {inactive
                ? iconBtn('eye', Colors.success, `Activate ${name}`, () => toggleActive(physician), anyBusy)
                : iconBtn('eye-off', Colors.warning, `Deactivate ${name}`, () => toggleActive(physician), anyBusy)}
              {iconBtn('trash', Colors.danger, `Delete ${name}`, () => confirmDelete(physician), anyBusy)}
            </View>
          )
        ) : null}
      </View>
    );
  };

  const header = <ListHeader title={TEXTS.title} hospitalName={String(activeHospital?.name ?? '')} onBack={goBack} />;

  if (hospitalId === null) {
    return (
      <Screen preset="scroll" contentStyle={listStyles.content}>
        {header}
        <GuestCard text={TEXTS.guest} />
      </Screen>
    );
  }

  return (
    <Screen
      preset="scroll"
      contentStyle={listStyles.content}
      refreshControl={<PullToRefresh refreshing={pulling} onRefresh={() => void onPullRefresh()} tintColor={Colors.primary} />}
    >
      {header}
      {manager ? null : <ReadOnlyNotice />}
      <ErrorBanner title={TEXTS.loadErrorTitle} message={loadErrorMessage(error, physicians.length > 0)} onRetry={() => void refresh()} />

      {manager ? (
        <GlassCard>
          <Text style={listStyles.cardHeading}>{TEXTS.addHeading}</Text>
          <BaseTextInput
            size="compact"
            frameStyle={styles.nameField}
            value={newName}
            onChangeText={setNewName}
            placeholder={TEXTS.addPlaceholder}
            accessibilityLabel="New physician name"
            maxLength={MAX_LIST_NAME_LENGTH}
            autoCapitalize="words"
          />
          <View style={listStyles.addLine}>
            <BaseTextInput
              size="compact"
              frameStyle={listStyles.grow}
              value={newSpecialty}
              onChangeText={setNewSpecialty}
              placeholder={SPECIALTY_PLACEHOLDER}
              accessibilityLabel="New physician specialty"
              maxLength={MAX_SPECIALTY_LENGTH}
              autoCapitalize="words"
              returnKeyType="done"
              onSubmitEditing={() => void add()}
            />
            <Button
              title="Add"
              small
              icon={<Ionicons name="add" size={16} color={Colors.textInverse} />}
              disabled={newName.trim() === ''}
              loading={adding}
              onPress={() => void add()}
            />
          </View>
        </GlassCard>
      ) : null}

      <GlassCard>
        <ListCardHeading text={listHeading('physician', physicians, manager)} reloading={refreshing && !loading} />
        {loading ? (
          <ActivityIndicator size="large" color={Colors.primary} style={listStyles.spinner} />
        ) : physicians.length === 0 ? (
          <Text style={listStyles.muted}>{manager ? TEXTS.emptyManager : TEXTS.emptyMember}</Text>
        ) : (
          <>
            {physicians.map(renderRow)}
            {manager ? <Text style={listStyles.footnote}>{TEXTS.footnote}</Text> : null}
          </>
        )}
      </GlassCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  nameField: { marginBottom: Spacing.sm },
  editRow: { flexDirection: 'column', alignItems: 'stretch' },
  editButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
});
