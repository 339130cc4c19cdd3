// One DTP the AI found, as an editable card: ticked to keep, every field open to correction, what
// still blocks its saving and why its last save failed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FilterChip, GlassCard, LabelledField } from '@/core/controls';
import { PickerField } from '@/core/pickers';
import { Colors, Spacing, Typography } from '@/core/theme';
import { ACCEPTANCE_OPTIONS, type DraftMedError, type DtpDraft, draftProblems } from '../aiDraft';
import { MED_ERROR_YES } from '../dtpOptions';
import { DRAFT_PICKER_OPTIONS, draftTitle } from './captureLogic';

/**
 * The card keeps no state of its own. Each edit leaves through onChange and shows only once the
 * parent passes back a changed draft.
 */
export interface DraftCardProps {
  draft: DtpDraft;
  /**
   * Zero-based place in the list. The title and the testID both add one, so index 0 gives "#1 …"
   * and "draft-card-1".
   */
  index: number;
  /**
   * Governs only the list of blocking problems. A failed save's message shows on a ticked card
   * whether this is set or not.
   */
  showProblems: boolean;
  /** While a save pass runs nothing takes input. */
  locked: boolean;
  /**
   * Receives just the fields that changed, so the parent has to merge them into the draft.
   * changeDraft in captureLogic.ts does such a merge and also empties the error.
   */
  onChange: (changes: Partial<DtpDraft>) => void;
}

/**
 * The lock works on two levels. The wrapping View stops touches for everything inside it,
 * including the pickers and chips, which are given no lock of their own. The checkbox and text
 * fields are also disabled one by one, which covers a field that already has the focus and tells
 * assistive technology.
 */
export function DraftCard({ draft, index, showProblems, locked, onChange }: DraftCardProps) {
  // The empty array stands for "nothing to show", so the border test and the list below need no
  // special case. Each problem text doubles as its React key, so the texts for one draft have to
  // differ from each other.
  const problems = showProblems && draft.include ? draftProblems(draft) : [];
  // An excluded card shows nothing below its head.
  const error = draft.include ? draft.error : '';
  // Either cause alone turns the border red. A ticked draft with no problems but the error "Could
  // not save this item." is flagged; unticking it empties both values, and the border falls back
  // to the default.
  const flagged = problems.length > 0 || error !== '';
  // Follows the drug name as it is typed: at index 2 a name of only spaces reads "#3 No drug". It
  // is also the checkbox's accessible name.
  const title = draftTitle(draft, index);
  return (
    <GlassCard
      style={[styles.card, !draft.include && styles.excluded]}
      borderColor={flagged ? Colors.danger : undefined}
      testID={`draft-card-${index + 1}`}
    >
      <View pointerEvents={locked ? 'none' : 'auto'}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={title}
          aria-checked={draft.include}
          aria-disabled={locked}
          disabled={locked}
          onPress={() => onChange({ include: !draft.include })}
          style={styles.head}
        >
          <Ionicons name={draft.include ? 'checkbox' : 'square-outline'} size={22} color={draft.include ? Colors.primary : Colors.textMuted} />
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.include}>{draft.include ? 'Include' : 'Excluded'}</Text>
        </Pressable>
        {error !== '' ? <Text style={styles.error}>{`Not saved: ${error}`}</Text> : null}
        {problems.map((problem) => (
          <Text key={problem} style={styles.error}>
            {problem}
          </Text>
        ))}
        {draft.include ? <DraftFields draft={draft} locked={locked} onChange={onChange} /> : null}
      </View>
    </GlassCard>
  );
}

/**
 * Mounted only while the draft is ticked. Unticking removes these fields but loses no input,
 * because the values live in the draft and appear again when it is ticked.
 */
function DraftFields({ draft, locked, onChange }: Pick<DraftCardProps, 'draft' | 'locked' | 'onChange'>) {
  // Decides whether the stage, severity and cause pickers show. Changing the answer sends
  // isMedError alone, so values already picked in those three are hidden here, not cleared.
  const medError = draft.isMedError === MED_ERROR_YES;
  return (
    <View style={styles.fields}>
      <LabelledField
        label="Main drug (generic)"
        value={draft.mainDrugGeneric}
        editable={!locked}
        onChangeText={(text) => onChange({ mainDrugGeneric: text })}
      />
      <LabelledField
        label="Second drug (generic)"
        value={draft.secondDrugGeneric}
        editable={!locked}
        onChangeText={(text) => onChange({ secondDrugGeneric: text })}
      />
      <PickerField
        label="Problem type *"
        placeholder="Select problem type…"
        options={DRAFT_PICKER_OPTIONS.problemType}
        value={draft.problemType}
        onChange={(value) => onChange({ problemType: value })}
      />
      <LabelledField
        label="Problem description"
        value={draft.problemDescription}
        multiline
        editable={!locked}
        onChangeText={(text) => onChange({ problemDescription: text })}
      />
      <LabelledField
        label="Recommendation"
        value={draft.recommendation}
        multiline
        editable={!locked}
        onChangeText={(text) => onChange({ recommendation: text })}
      />
      <PickerField
        label="Also a medication error?"
        options={DRAFT_PICKER_OPTIONS.medError}
        value={draft.isMedError}
        onChange={(value) => onChange({ isMedError: value as DraftMedError })}
      />
      {medError ? (
        <>
          <PickerField
            label="Error stage and type"
            placeholder="Auto from problem type"
            options={DRAFT_PICKER_OPTIONS.errorStage}
            value={draft.errorStageType}
            onChange={(value) => onChange({ errorStageType: value })}
          />
          <PickerField
            label="Error severity"
            options={DRAFT_PICKER_OPTIONS.errorSeverity}
            value={draft.errorSeverity}
            onChange={(value) => onChange({ errorSeverity: value })}
          />
          <PickerField
            label="Possible cause"
            options={DRAFT_PICKER_OPTIONS.possibleCause}
            value={draft.possibleCauses}
            onChange={(value) => onChange({ possibleCauses: value })}
          />
        </>
      ) : null}
      <Text style={styles.label}>Physician acceptance</Text>
      <View style={styles.chips}>
        {ACCEPTANCE_OPTIONS.map((option) => (
          <FilterChip
            key={option}
            label={option}
            accessibilityLabel={`Physician acceptance: ${option}`}
            selected={draft.physicianAcceptance === option}
            onPress={() => onChange({ physicianAcceptance: option })}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The title's flex pushes the "Include" or "Excluded" word to the right edge and makes a long drug
 * name shorten instead of pushing it out. The excluded style dims the whole card, yet its head
 * still takes presses so that it can be ticked again.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md, padding: Spacing.lg },
  excluded: { opacity: 0.5 },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...Typography.bodyStrong, color: Colors.textMain, flex: 1 },
  include: { ...Typography.caption, color: Colors.textMuted },
  error: { ...Typography.caption, color: Colors.danger, marginTop: Spacing.xs },
  fields: { marginTop: Spacing.md },
  label: { ...Typography.fieldLabel, color: Colors.textMuted, marginTop: 6, marginBottom: Spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
