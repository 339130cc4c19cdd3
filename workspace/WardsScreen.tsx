// Departments & Wards: the active hospital's wards; managers add, rename, reorder, deactivate and
// delete them, everyone else reads the active ones.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { BaseTextInput, Button, ErrorBanner, GlassCard, Screen } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { goBackOr } from '@/core/shell/goBack';
import { sameId } from '@/core/text';
import { BorderRadius, Colors, Spacing, Typography, pillChipStyle } from '@/core/theme';
import { GuestCard, iconBtn, ListCardHeading, ListHeader, listStyles, ReadOnlyNotice, RowCountLine } from './ListManagementParts';
import {
  canMove,
  checkNewName,
  checkRename,
  deleteConfirmation,
  deleteResult,
  existingNames,
  FAILURE_TITLES,
  isInactive,
  LIST_TEXTS,
  listHeading,
  loadErrorMessage,
  MAX_LIST_NAME_LENGTH,
  movedIds,
  quickAddCandidates,
  toggleActiveChange,
  wardAddFailureTitle,
} from './listManagement';
import type { Ward } from './types';
import { canManageWards, createWard, deleteWard, reorderWards, updateWard, useHospitalWards } from './wardsService';

export { QUICK_ADD_WARDS } from './listManagement';

const TEXTS = LIST_TEXTS.ward;

export function WardsScreen() {
  const router = useRouter();
  const { user, activeHospital } = useAuth();
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;
  const manager = canManageWards(user, activeHospital);
  const { wards, loading, refreshing, error, refresh } = useHospitalWards(hospitalId, { includeInactive: manager });

  const [newName, setNewName] = useState('');
  const [adding, setAdding] = useState(false);
  const [busyId, setBusyId] = useState<string | number | null>(null);
  const [renamingId, setRenamingId] = useState<string | number | null>(null);
  const [renameText, setRenameText] = useState('');
  const [pulling, setPulling] = useState(false);

  const names = useMemo(() => existingNames(wards), [wards]);
  const candidates = useMemo(() => quickAddCandidates(wards), [wards]);

  const goBack = () => goBackOr(router, '/(main)/more');

  const runBusy = async (wardId: string | number, operation: () => Promise<unknown>, failureTitle: string): Promise<boolean> => {
    setBusyId(wardId);
    try {
      await operation();
      return true;
    } catch (failure) {
      showAlert(failureTitle, describeError(failure).message);
      return false;
    } finally {
      setBusyId(null);
    }
  };

  const addWard = async (typed: string) => {
    if (hospitalId === null) return;
    const check = checkNewName('ward', typed, names);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    setAdding(true);
    try {
      await createWard(hospitalId, check.name);
      // A quick-add chip leaves what was typed in the field alone.
      setNewName((current) => (current.trim() === check.name ? '' : current));
    } catch (failure) {
      showAlert(wardAddFailureTitle(failure), describeError(failure).message);
    } finally {
      setAdding(false);
    }
  };

  const startRename = (ward: Ward) => {
    setRenamingId(ward.id);
    setRenameText(String(ward.name ?? ''));
  };

  const cancelRename = () => {
    setRenamingId(null);
    setRenameText('');
  };

  const saveRename = async (ward: Ward) => {
    if (hospitalId === null) return;
    const check = checkRename(ward, renameText);
    if (check.kind === 'invalid') {
      showAlert(check.alert.title, check.alert.message);
      return;
    }
    if (check.kind === 'unchanged') {
      cancelRename();
      return;
    }
    const saved = await runBusy(ward.id, () => updateWard(hospitalId, ward.id, check.body), FAILURE_TITLES.ward.save);
    if (saved) cancelRename();
  };

  const toggleActive = (ward: Ward) => {
    if (hospitalId === null) return;
    const change = toggleActiveChange('ward', ward);
    void runBusy(ward.id, () => updateWard(hospitalId, ward.id, change.body), change.failureTitle);
  };

  const move = (index: number, step: -1 | 1) => {
    if (hospitalId === null) return;
    const ids = movedIds(wards, index, step);
    if (!ids) return;
    void runBusy(wards[index].id, () => reorderWards(hospitalId, ids), FAILURE_TITLES.ward.reorder);
  };

  const confirmDelete = (ward: Ward) => {
    if (hospitalId === null) return;
    const question = deleteConfirmation('ward', ward);
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: question.confirmText,
        style: 'destructive',
        onPress: () => {
          setBusyId(ward.id);
          deleteWard(hospitalId, ward.id)
            .then((answer) => {
              const result = deleteResult('ward', ward, answer);
              showAlert(result.title, result.message);
            })
            .catch((failure: unknown) => showAlert(FAILURE_TITLES.ward.delete, describeError(failure).message))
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

  const renderWard = (ward: Ward, index: number) => {
    const name = String(ward.name ?? '');
    const inactive = isInactive(ward);
    if (renamingId !== null && sameId(renamingId, ward.id)) {
      const saving = busyId !== null && sameId(busyId, ward.id);
      return (
        <View key={String(ward.id)} style={listStyles.row} testID={`ward-row-${ward.id}`}>
          <BaseTextInput
            size="compact"
            frameStyle={listStyles.grow}
            value={renameText}
            onChangeText={setRenameText}
            placeholder={TEXTS.renamePlaceholder}
            accessibilityLabel={TEXTS.renamePlaceholder}
            maxLength={MAX_LIST_NAME_LENGTH}
            autoCapitalize="words"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void saveRename(ward)}
          />
          {saving ? (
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
    const anyBusy = busyId !== null;
    const rowBusy = anyBusy && sameId(busyId, ward.id);
    return (
      <View key={String(ward.id)} style={[listStyles.row, inactive && listStyles.rowInactive]} testID={`ward-row-${ward.id}`}>
        <View style={listStyles.rowTexts}>
          <Text style={[listStyles.rowName, inactive && listStyles.rowNameInactive]} numberOfLines={2}>
            {name}
          </Text>
          <RowCountLine entry={ward} />
        </View>
        {manager ? (
          rowBusy ? (
            <ActivityIndicator size="small" color={Colors.primary} testID="row-busy" />
          ) : (
            <View style={listStyles.actions}>
              {iconBtn('chevron-up', Colors.textMuted, `Move ${name} up`, () => move(index, -1), anyBusy || !canMove(index, wards.length, -1))}
              {iconBtn('chevron-down', Colors.textMuted, `Move ${name} down`, () => move(index, 1), anyBusy || !canMove(index, wards.length, 1))}
              {iconBtn('pencil', Colors.primary, `Rename ${name}`, () => startRename(ward), anyBusy)}
              {inactive
                ? iconBtn('eye', Colors.success, `Activate ${name}`, () => toggleActive(ward), anyBusy)
                : iconBtn('eye-off', Colors.warning, `Deactivate ${name}`, () => toggleActive(ward), anyBusy)}
              {iconBtn('trash', Colors.danger, `Delete ${name}`, () => confirmDelete(ward), anyBusy)}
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
      <ErrorBanner title={TEXTS.loadErrorTitle} message={loadErrorMessage(error, wards.length > 0)} onRetry={() => void refresh()} />

      {manager ? (
        <GlassCard>
          <Text style={listStyles.cardHeading}>{TEXTS.addHeading}</Text>
          <View style={listStyles.addLine}>
            <BaseTextInput
              size="compact"
              frameStyle={listStyles.grow}
              value={newName}
              onChangeText={setNewName}
              placeholder={TEXTS.addPlaceholder}
              accessibilityLabel="New ward name"
              maxLength={MAX_LIST_NAME_LENGTH}
              autoCapitalize="words"
              returnKeyType="done"
              onSubmitEditing={() => void addWard(newName)}
            />
            <Button
              title="Add"
              small
              icon={<Ionicons name="add" size={16} color={Colors.textInverse} />}
              disabled={newName.trim() === ''}
              loading={adding}
              onPress={() => void addWard(newName)}
            />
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
        </GlassCard>
      ) : null}

      <GlassCard>
        <ListCardHeading text={listHeading('ward', wards, manager)} reloading={refreshing && !loading} />
        {loading ? (
          <ActivityIndicator size="large" color={Colors.primary} style={listStyles.spinner} />
        ) : wards.length === 0 ? (
          <Text style={listStyles.muted}>{manager ? TEXTS.emptyManager : TEXTS.emptyMember}</Text>
        ) : (
          <>
            {wards.map(renderWard)}
            {manager ? <Text style={listStyles.footnote}>{TEXTS.footnote}</Text> : null}
          </>
        )}
      </GlassCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  quick: { marginTop: Spacing.md },
  quickLabel: { ...Typography.caption, color: Colors.textMuted, letterSpacing: 0.5, marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { ...pillChipStyle, borderColor: Colors.inputBorder, backgroundColor: Colors.primarySoft, borderRadius: BorderRadius.full },
  chipDisabled: { opacity: 0.5 },
  chipText: { ...Typography.label, color: Colors.textMain },
});
