// The "Dose for a patient" sheet: the active hospital's patients, then the chosen patient's clearance
// from the clinical sheet, the dialysis mode and an optional typed CrCl, handed back as a dose.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/core/api/errors';
import { BaseTextInput, BottomSheet, Button } from '@/core/controls';
import { useLatestRequest } from '@/core/query';
import { useAuth, workspaceHospitalId } from '@/core/session/AuthProvider';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { formatShortDate } from '@/rules';
import { fetchHospitalPatients, patientName, wardBedLabel } from '@/workspace';
import type { Patient } from '@/workspace';
import {
  activePatients,
  canApply,
  crclTextValid,
  fetchSheet,
  NO_HOSPITAL_MESSAGE,
  patientRowDetail,
  patientRowTitle,
  searchPatients,
  type SheetSummary,
  summarise,
  doseFrom,
} from './doseDialog';
import { CRCL_RANGE_MESSAGE, type PatientDose, RRT_OPTIONS, type RrtMode } from './renalDose';

export { RRT_OPTIONS } from './renalDose';

/**
 * The parent owns visibility: applying calls onApply alone, so the parent must set visible to
 * false if the sheet should close once a dose is handed back.
 */
export interface DoseForPatientModalProps {
  visible: boolean;
  onClose: () => void;
  onApply: (dose: PatientDose) => void;
}

/**
 * Caps the scrolling area of the patient list, so a long list scrolls inside the sheet and the
 * search box above it stays in view.
 */
const LIST_MAX_HEIGHT = 420;

export function DoseForPatientModal({ visible, onClose, onApply }: DoseForPatientModalProps) {
  const { activeHospital } = useAuth();
  const hospitalId = workspaceHospitalId(activeHospital);
  // The list and the sheet use separate request holders, each with its own running flag and
  // cancel. Going back from a patient can therefore drop the sheet load without touching the list,
  // and the two spinners stay independent.
  const listRequest = useLatestRequest();
  const sheetRequest = useLatestRequest();

  const [patients, setPatients] = useState<Patient[]>([]);
  const [listError, setListError] = useState('');
  const [search, setSearch] = useState('');
  // Decides which of the two views is drawn: null shows the patient list, a patient shows that
  // patient's clearance form.
  const [chosen, setChosen] = useState<Patient | null>(null);
  const [sheetError, setSheetError] = useState('');
  const [summary, setSummary] = useState<SheetSummary | null>(null);
  // A non-null mode replaces the CrCl input with the dialysis note. Null means the dose rests on
  // the CrCl text instead.
  const [mode, setMode] = useState<RrtMode | null>(null);
  // Holds the text as typed, not a number, so half-finished input such as "4." survives while the
  // user is editing. crclTextValid and canApply judge it on each render.
  const [crclText, setCrclText] = useState('');

  // The guest workspace has no patients: it asks for a hospital like no workspace at all.
  const noHospital = hospitalId === '';
  // Each opening, and a change of hospital while open, starts the dialog afresh.
  const opening = visible ? `hospital:${hospitalId}` : null;
  // Remembers the opening the state was last reset for. The reset runs during render, not in an
  // effect, so React renders again with the cleared state before showing the previous patient.
  // seenOpening must be set in the same branch, or the condition would stay true and the component
  // would render without end. For a hospital h1 the value goes from "hospital:h1" to null on
  // closing and back to "hospital:h1" on reopening, which counts as a new opening even though the
  // hospital is the same.
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  if (opening !== seenOpening) {
    setSeenOpening(opening);
    // Closing only records the null and leaves the fields as they are; they are cleared when the
    // next opening arrives.
    if (opening !== null) {
      setChosen(null);
      setSummary(null);
      setSheetError('');
      setSearch('');
      setMode(null);
      setCrclText('');
      setListError('');
    }
  }

  // Taken out of the request objects so that the effect below depends on the functions themselves.
  // A function with a new identity would rerun the effect, cancelling the load and fetching the
  // list again.
  const { run: runList, cancel: cancelList } = listRequest;
  const { cancel: cancelSheet } = sheetRequest;

  // Loads the list when the sheet becomes visible with a hospital, and again when the hospital
  // changes. The cleanup runs on closing, on a change of hospital and on unmount. It cancels the
  // sheet request too, because a chosen patient belongs to the opening that is ending.
  useEffect(() => {
    if (!visible || noHospital) return undefined;
    // Only patients that pass activePatients reach the state, so the search and the empty-list
    // text never see the others. An outcome that is neither done nor failed changes nothing.
    void runList((signal) => fetchHospitalPatients(hospitalId, signal)).then((outcome) => {
      if (outcome.status === 'done') setPatients(activePatients(outcome.value));
      else if (outcome.status === 'failed') setListError(describeError(outcome.error).message);
    });
    return () => {
      cancelList();
      cancelSheet();
    };
  }, [visible, noHospital, hospitalId, runList, cancelList, cancelSheet]);

  const listLoading = listRequest.running;
  const sheetLoading = sheetRequest.running;
  // The missing-hospital message takes precedence over a load error, and either one suppresses the
  // "no patients" text below.
  const listMessage = noHospital ? NO_HOSPITAL_MESSAGE : listError;

  // Switches to the patient view at once and loads the sheet behind it. Clearing the summary first
  // hides the form, so figures from a previously chosen patient can't be seen or applied while the
  // new sheet loads. The old mode and CrCl text may linger until then, but nothing draws them
  // without a summary.
  const choose = (row: Patient) => {
    setChosen(row);
    setSummary(null);
    setSheetError('');
    void sheetRequest.run((signal) => fetchSheet(row.id, signal)).then((outcome) => {
      // A newer choice has taken over, so this result must not overwrite the newer patient's
      // summary or error.
      if (outcome.status === 'superseded') return;
      if (outcome.status === 'done') {
        // Summary, mode and CrCl text are replaced together, so the form starts from one patient's
        // data. A latest CrCl of 38 fills the input with "38", and a dialysis hint preselects its
        // mode, which the user can still change. Without a hint the mode returns to null, which
        // also discards one left from an earlier patient.
        const next = summarise(outcome.value, row);
        setSummary(next);
        setMode(next.hint?.mode ?? null);
        setCrclText(next.latest ? String(next.latest.value) : '');
      } else {
        setSheetError(describeError(outcome.error).message);
      }
    });
  };

  // Cancels before clearing, so a sheet still on its way is abandoned along with the choice. The
  // search text is kept, and the user returns to the same filtered list.
  const backToList = () => {
    sheetRequest.cancel();
    setChosen(null);
    setSummary(null);
    setSheetError('');
  };

  // Filtered again on each render from the full list. The empty text checks patients rather than
  // rows, to tell a search without matches from a hospital without active patients.
  const rows = searchPatients(patients, search);
  // Uses the same three values that doseFrom receives on press, so the button's state and the dose
  // handed back rest on the same input.
  const applyEnabled = canApply(summary, mode, crclText);

  // Present only while a patient is chosen; the list view passes undefined and so has no back
  // arrow.
  const backArrow = chosen ? (
    <Pressable onPress={backToList} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back to patient list">
      <Ionicons name="arrow-back" size={20} color={Colors.textMain} />
    </Pressable>
  ) : undefined;

  // The form, with its apply button, is drawn only once a summary exists, so doseFrom is called
  // with both a patient and a summary. Until then the patient view shows the name with a spinner
  // or an error. Choosing a dialysis mode removes the CrCl input but keeps its text, which comes
  // back if the mode returns to null.
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Dose for a patient" icon={backArrow} maxHeightRatio={0.9} testID="dose-for-patient">
      {chosen === null ? (
        <View style={styles.gap}>
          <BaseTextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search name, MRN, ward or bed"
            autoCorrect={false}
            accessibilityLabel="Search patients"
            leading={<Ionicons name="search" size={16} color={Colors.textMuted} />}
          />
          {listLoading ? <ActivityIndicator color={Colors.primary} testID="dose-list-loading" /> : null}
          {listMessage ? <Text style={styles.error}>{listMessage}</Text> : null}
          {!listLoading && !listMessage && rows.length === 0 ? (
            <Text style={styles.muted}>{patients.length > 0 ? 'No matching patients.' : 'No active patients in this hospital.'}</Text>
          ) : null}
          <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {rows.map((row) => (
              <Pressable key={String(row.id)} onPress={() => choose(row)} accessibilityRole="button" style={styles.row}>
                <View style={styles.flex}>
                  <Text style={styles.rowTitle}>{patientRowTitle(row)}</Text>
                  <Text style={styles.muted} numberOfLines={1}>
                    {patientRowDetail(row)}
                  </Text>
                </View>
                <Ionicons name="chevron-forward" size={16} color={Colors.textMuted} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : (
        <View style={styles.gap}>
          <Text style={styles.rowTitle}>{wardBedLabel(chosen) ? `${patientName(chosen)} · ${wardBedLabel(chosen)}` : patientName(chosen)}</Text>
          {sheetLoading ? <ActivityIndicator color={Colors.primary} testID="dose-sheet-loading" /> : null}
          {sheetError ? <Text style={styles.error}>{sheetError}</Text> : null}
          {summary ? (
            <>
              <View style={styles.card}>
                {summary.latest ? (
                  <>
                    <Text style={styles.big}>{`CrCl ${summary.latest.value} mL/min`}</Text>
                    <Text style={styles.muted}>
                      {`Clinical sheet${summary.latest.date ? `, ${formatShortDate(summary.latest.date)}` : ''}${
                        summary.latest.scrCarriedFrom ? ` · S.Cr carried from ${formatShortDate(summary.latest.scrCarriedFrom)}` : ''
                      }`}
                    </Text>
                  </>
                ) : (
                  <>
                    <Text style={[styles.rowTitle, { color: Colors.warning }]}>No CrCl available</Text>
                    <Text style={styles.muted}>{summary.reason}</Text>
                  </>
                )}
              </View>
              <Text style={styles.label}>Renal replacement therapy</Text>
              {summary.hint ? <Text style={styles.muted}>{`"${summary.hint.label}" found in the patient record. Confirm below.`}</Text> : null}
              <View style={styles.chips}>
                {RRT_OPTIONS.map((option) => {
                  // Compares the key itself, so while the mode is null only an option whose key is
                  // null can show as selected.
                  const on = option.key === mode;
                  return (
                    <Pressable
                      key={option.label}
                      onPress={() => setMode(option.key)}
                      accessibilityRole="radio"
                      aria-checked={on}
                      accessibilityLabel={option.label}
                      style={[styles.chip, on && styles.chipOn]}
                    >
                      <Text style={[styles.chipText, on && styles.chipTextOn]}>{option.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
              {mode !== null ? (
                <Text style={styles.muted}>CrCl bands do not apply on dialysis; the matching dialysis recommendation will be highlighted.</Text>
              ) : (
                <>
                  <Text style={styles.label}>
                    {summary.latest ? 'CrCl (mL/min) — edit to override' : 'Enter a measured or estimated CrCl (mL/min)'}
                  </Text>
                  <BaseTextInput
                    value={crclText}
                    onChangeText={setCrclText}
                    placeholder="e.g. 45"
                    keyboardType="decimal-pad"
                    accessibilityLabel="CrCl (mL/min)"
                  />
                  {crclTextValid(crclText) ? null : <Text style={styles.error}>{CRCL_RANGE_MESSAGE}</Text>}
                </>
              )}
              <Button
                title="Highlight renal dose"
                icon={<Ionicons name="checkmark" size={18} color={Colors.textInverse} />}
                disabled={!applyEnabled}
                onPress={() => onApply(doseFrom(chosen, summary, mode, crclText))}
              />
            </>
          ) : null}
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * chipOn and chipTextOn hold just the colours that differ. They come after the base style in the
 * style arrays, because later entries win in React Native.
 */
const styles = StyleSheet.create({
  gap: { gap: Spacing.md },
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.surfaceBorder,
  },
  rowTitle: { ...Typography.body, fontFamily: FontFamily.semiBold, color: Colors.textMain },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  error: { ...Typography.bodySmall, color: Colors.danger },
  label: { ...Typography.label, color: Colors.textSecondary },
  big: { ...Typography.h2, color: Colors.textMain },
  card: { padding: Spacing.md, gap: Spacing.xs, borderRadius: BorderRadius.md, backgroundColor: Colors.surface },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, borderRadius: BorderRadius.full, borderWidth: 1, borderColor: Colors.surfaceBorder },
  chipOn: { borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  chipText: { ...Typography.caption, color: Colors.textSecondary },
  chipTextOn: { color: Colors.primary },
});
