// The coverage editor sheet: one ward's list for a date (its override) or its standing list, one
// shift at a time, chosen from the hospital's members. A save refused because a colleague changed
// the list meanwhile reads it again and keeps what the user changed over it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { recoverStaleSave } from '@/core/forms/staleRecovery';
import { BottomSheet, Button, ErrorBanner } from '@/core/controls';
import { showAlert } from '@/core/platform/alerts';
import { type LatestOutcome, useLatestRequest } from '@/core/query';
import { BorderRadius, Colors, Spacing, Typography, pillChipStyle } from '@/core/theme';
import {
  editorFooter,
  editorStart,
  editorSubtitle,
  hasDayOverride,
  knowsStanding,
  listVersion,
  mergeEditorState,
  SHIFTS,
  STANDING_OVERRIDE_WARNING,
} from './coverage';
import type { WardAssignment } from './coverageRecords';
import { fetchHospitalMembers, fetchWardAssignment, setWardAssignment, type CoverageMember } from './coverageService';

export interface CoverageEditorProps {
  hospitalId: string | number;
  ward: WardAssignment;
  /** null: the standing list. */
  date: string | null;
  /** The day the screen shows, whose coverage is read again after a refused save. */
  day: string;
  onClose: () => void;
  /** A refused save has read the ward again: the screen reloads its cards too. */
  onStale: () => void;
  onSaved: () => void;
}

const MEMBER_LIST_MAX_HEIGHT = 320;

export function CoverageEditor({ hospitalId, ward, date, day, onClose, onStale, onSaved }: CoverageEditorProps) {
  // The list as read (what the user's changes are told apart from) and its version.
  const [held, setHeld] = useState(() => ({ ward, start: editorStart(ward, date), version: listVersion(ward, date) }));
  const [shift, setShift] = useState(held.start.shift);
  const [selected, setSelected] = useState<string[]>(held.start.selected);
  const [members, setMembers] = useState<CoverageMember[]>([]);
  const [membersLoading, setMembersLoading] = useState(true);
  const [membersError, setMembersError] = useState('');
  const [saving, setSaving] = useState(false);
  const latest = useLatestRequest();

  const applyMembers = useCallback((outcome: LatestOutcome<CoverageMember[]>) => {
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') {
      setMembers(outcome.value);
      setMembersError('');
    } else {
      setMembersError(describeError(outcome.error, { message: 'Could not load team members.' }).message);
    }
    setMembersLoading(false);
  }, []);

  const fetchMembers = useCallback(
    () => latest.run((signal) => fetchHospitalMembers(hospitalId, signal)).then(applyMembers),
    // `latest` is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hospitalId, applyMembers],
  );

  useEffect(() => {
    void fetchMembers();
  }, [fetchMembers]);

  const retryMembers = () => {
    setMembersLoading(true);
    void fetchMembers();
  };

  const toggle = (id: string) => setSelected((current) => (current.includes(id) ? current.filter((item) => item !== id) : [...current, id]));

  const recover = (refusal: unknown) =>
    recoverStaleSave(refusal, {
      reread: () => fetchWardAssignment(hospitalId, ward.wardId, day),
      apply: (fresh) => {
        const start = editorStart(fresh, date);
        const merged = mergeEditorState(start, { shift, selected }, held.start);
        setHeld({ ward: fresh, start, version: listVersion(fresh, date) });
        setShift(merged.shift);
        setSelected(merged.selected);
        onStale();
      },
    });

  const save = async () => {
    setSaving(true);
    try {
      try {
        await setWardAssignment(hospitalId, { wardId: ward.wardId, userIds: selected, date, shift }, held.version);
      } catch (failure) {
        if (await recover(failure)) return;
        throw failure;
      }
      onSaved();
    } catch (failure) {
      const shown = describeError(failure, 'Could not save coverage');
      showAlert(shown.title, shown.message);
    } finally {
      setSaving(false);
    }
  };

  return (
    <BottomSheet visible onClose={onClose} busy={saving} title={ward.wardName} testID="coverage-editor">
      <Text style={styles.subtitle}>{editorSubtitle(date)}</Text>
      {date === null && hasDayOverride(held.ward) && !knowsStanding(held.ward) ? <Text style={styles.warning}>{STANDING_OVERRIDE_WARNING}</Text> : null}
      <Text style={styles.label}>Shift</Text>
      <View style={styles.shifts} accessibilityRole="radiogroup" aria-label="Shift">
        {SHIFTS.map((option) => {
          const chosen = option.key === shift;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => setShift(option.key)}
              style={[styles.shift, chosen && styles.shiftChosen]}
            >
              <Text style={[styles.shiftText, chosen && styles.shiftTextChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>{`Pharmacists (${selected.length} selected)`}</Text>
      <ErrorBanner title="Could not load team" message={membersError} onRetry={retryMembers} />
      <ScrollView style={styles.list} nestedScrollEnabled>
        {membersLoading ? (
          <ActivityIndicator size="small" color={Colors.primary} style={styles.spinner} />
        ) : (
          members.map((member) => {
            const id = String(member.id);
            const ticked = selected.includes(id);
            return (
              <Pressable
                key={id}
                accessibilityRole="checkbox"
                aria-checked={ticked}
                accessibilityLabel={member.name}
                onPress={() => toggle(id)}
                style={styles.member}
              >
                <Ionicons name={ticked ? 'checkbox' : 'square-outline'} size={20} color={ticked ? Colors.primary : Colors.textMuted} />
                <Text style={styles.memberName}>{member.name}</Text>
                {member.username ? <Text style={styles.username}>{`@${member.username}`}</Text> : null}
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <Text style={styles.footer}>{editorFooter(shift, date)}</Text>
      <Button title="Save coverage" fullWidth loading={saving} disabled={membersLoading || membersError !== ''} onPress={() => void save()} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, marginBottom: Spacing.sm },
  warning: { ...Typography.bodySmall, color: Colors.warning, marginBottom: Spacing.sm },
  label: { ...Typography.label, color: Colors.textSecondary, marginTop: Spacing.md, marginBottom: Spacing.sm },
  shifts: { flexDirection: 'row', gap: Spacing.sm },
  shift: { ...pillChipStyle, borderColor: Colors.surfaceBorder, backgroundColor: Colors.surfaceAlt },
  shiftChosen: { borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  shiftText: { ...Typography.label, color: Colors.textMain },
  shiftTextChosen: { color: Colors.primary },
  list: { maxHeight: MEMBER_LIST_MAX_HEIGHT },
  spinner: { marginVertical: Spacing.lg },
  member: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm, borderRadius: BorderRadius.sm },
  memberName: { ...Typography.body, color: Colors.textMain },
  username: { ...Typography.bodySmall, color: Colors.textMuted },
  footer: { ...Typography.caption, color: Colors.textMuted, marginVertical: Spacing.md },
});
