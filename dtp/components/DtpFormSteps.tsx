// The two cards of the DTP form: drug and clinical details, then errors and cost savings. They draw
// the form's values and hand every change to the field setter; the screen owns all state.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { BaseTextInput, Button, DateButton, dateButtonText } from '@/core/controls';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { PhysicianPicker, type Physician } from '@/workspace';
import { PENDING_LABEL } from '../acceptance';
import { DTP_OPTIONS, MED_ERROR_NO, isMonitoringOrAdherence, sortByCode } from '../dtpOptions';
import { NONE_REASON_TYPES, NO_DRUG, noneReasonPlaceholder } from '../dtpFormLogic';
import { DTP_FORM_LISTS } from '../formLists';
import type { CostMark } from '../formAssists';
import type { InterventionForm, InterventionKey } from '../intervention';
import type { DictationFieldState } from '../useFormAssists';
import { AutocompleteField } from './AutocompleteField';
import { DictationField } from './DictationField';

/**
 * Long enough for a state change to be drawn before focus moves, since the next field may not be
 * mounted or editable until then.
 */
const FOCUS_DELAY_MS = 100;

/**
 * The focus stops of both cards. `hint` is listed although it is not read from `values`, because
 * it takes part in the focus order. The date button, the reason chips and the physician picker
 * have no name here, so the return key passes them by.
 */
type FieldName =
  | 'mainDrugGeneric'
  | 'mainDrugBrand'
  | 'secondDrugGeneric'
  | 'secondDrugBrand'
  | 'noneReasonDetails'
  | 'isDTP'
  | 'problemType'
  | 'hint'
  | 'problemDescription'
  | 'recommendation'
  | 'followUp'
  | 'reference'
  | 'physicianAcceptance'
  | 'isMedError'
  | 'errorStageType'
  | 'errorDescription'
  | 'action'
  | 'possibleCauses'
  | 'errorSeverity'
  | 'savedDoses'
  | 'costPerDose';

/**
 * Keeps the mounted text inputs by name, so that one field can send focus to another. The map sits
 * in a ref, not in state, so registering an input does not cause another render. Each card calls
 * this hook itself, which means a name bound in one card cannot be reached from the other.
 */
function useFocusChain() {
  const refs = useRef<Partial<Record<FieldName, TextInput | null>>>({});
  // Makes a new ref callback at each render, so React calls the previous one with null and then
  // the new one with the node. The entry ends up holding the current input, or null once the field
  // has been unmounted.
  const bind = (name: FieldName) => (node: TextInput | null) => {
    refs.current[name] = node;
  };
  // Does nothing when the named field is not mounted, so callers need not check first.
  const focus = (name: FieldName) => refs.current[name]?.focus();
  // The ref is looked up when the timer fires, not when it is set, which is how a field mounted in
  // between is found. If the card has gone by then, its entries are null and the call does
  // nothing.
  const focusLater = (name: FieldName) => setTimeout(() => focus(name), FOCUS_DELAY_MS);
  return { bind, focus, focusLater };
}

/** The error fields are off for "No Error" and for a Monitoring/Adherence problem type. */
export function errorFieldsDisabled(values: InterventionForm): boolean {
  // Either condition is enough. The first is an exact comparison, so an empty or half-typed answer
  // leaves the fields on unless the problem type turns them off.
  return values.isMedError === MED_ERROR_NO || isMonitoringOrAdherence(values.problemType);
}

// Offered in code order; sorted once, not on every keystroke.
const PROBLEM_TYPES = sortByCode(DTP_OPTIONS['Problem Type']);
/**
 * Built once when the module loads, like the list above, so every render hands the picker the same
 * array.
 */
const ERROR_STAGES = sortByCode(DTP_OPTIONS['Stage and Type of The Error']);
/**
 * The pending label comes first, followed by the acceptance options in their own order; unlike the
 * two lists above, this one is not sorted by code.
 */
const ACCEPTANCE_OPTIONS = [PENDING_LABEL, ...DTP_OPTIONS['Physician Acceptance']];

/**
 * Values come in and changes go out through callbacks; the card keeps nothing but its focus refs,
 * so a field changes on screen only after the owner passes new `values`.
 */
export interface StepOneProps {
  values: InterventionForm;
  /**
   * `value` is `unknown`, so the compiler does not check that it fits the key. The text fields and
   * the reason chips pass strings, while `physicianId` gets whatever the picker's `onChange`
   * delivers.
   */
  update: (key: InterventionKey, value: unknown) => void;
  /**
   * Shows the scan button; on any other form the head of the card has no button at all.
   */
  newForm: boolean;
  scanDisabled: boolean;
  /** Without it the button stays off. */
  onScan?: () => void;
  onOpenCalendar: () => void;
  /**
   * Handed to the reference picker as `onBlur`. `AutocompleteField` calls it 250 ms after focus
   * has left, and also when the picker is unmounted while focused, so it does not run at the
   * moment of the blur itself.
   */
  onReferenceBlur: () => void;
  /**
   * Run by the last focus stop of the card, Physician Acceptance, for the return key and also for
   * picking an option. Choosing from that list therefore submits the step with no further tap.
   */
  onSubmit: () => void;
  physicians: readonly Physician[];
  physiciansLoading: boolean;
  physiciansError: unknown;
  onRetryPhysicians: () => void;
  physicianName?: string;
  onOpenSbar: () => void;
  /**
   * Null and an empty string both leave the status text out of the SBAR button.
   */
  sbarStatus: string | null;
  /**
   * Kept apart from `values`: typing here calls `onHintChange` and never `update`.
   */
  hint: string;
  onHintChange: (text: string) => void;
  /** `generateAI`, run by "Auto-Generate". */
  onGenerateAI: () => void;
  /**
   * Puts the "Auto-Generate" button in its loading state; the text fields stay editable meanwhile.
   */
  aiBusy: boolean;
  /**
   * One object is spread into both voice fields, and each compares its own `fieldKey` with the
   * recording key to see whether it is the one recording. The spread comes after `fieldKey` and
   * `withVoice`, so a member with either name would replace them.
   */
  dictation: DictationFieldState;
}

/**
 * The frame shared by both steps. The title takes all the free width, which pushes `right` to the
 * far edge; a null `right` simply leaves the title alone.
 */
function Card({ title, right, children }: { title: string; right?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{title}</Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * The return key walks from the main drug through brand, second drug and its brand to `isDTP`,
 * then problem type, hint, description, recommendation, follow-up, reference and acceptance, where
 * it submits. With `NO_DRUG` the three fields after the main drug are not mounted, and the way
 * leads through the reason details instead. A field added to the card needs a `FieldName`, a
 * `bind`, and a change to the field before it, or the chain will skip it.
 */
export function StepOneCard(props: StepOneProps) {
  const { values, update } = props;
  const chain = useFocusChain();
  // An exact match, so a half-typed name keeps the brand and second-drug fields. The flag swaps
  // which block is mounted but clears nothing: text already entered in the hidden block stays in
  // `values` unless the owner removes it.
  const noDrug = values.mainDrugGeneric === NO_DRUG;
  // The button's name starts with what it shows, so a spoken name and the visible text agree.
  const shownDateText = dateButtonText(values.date);

  // Takes the text as an argument because, when an option is picked, `values` here still belongs
  // to the render before the pick. The return key has no new text to offer and passes the current
  // value. Both ways use the delayed focus, since the pick may just have swapped the block below.
  const afterMainDrug = (text: string) => {
    // The details field exists only once a reason type is chosen. With `NO_DRUG` and an empty
    // `noneReasonType`, focus goes to `isDTP`; with a type already set, it goes to
    // `noneReasonDetails`.
    if (text === NO_DRUG) chain.focusLater(values.noneReasonType !== '' ? 'noneReasonDetails' : 'isDTP');
    else chain.focusLater('mainDrugBrand');
  };

  // The pickers' `zIndex` falls from 100 at the main drug to 50 at acceptance, so each ranks above
  // those further down and its open list is not covered by them. A picker inserted between two
  // others needs a value between theirs. The multiline fields set `submitBehavior` to "submit"
  // because their return key would otherwise insert a line break, and `onSubmitEditing` would not
  // move focus on.
  return (
    <Card
      title="Step 1: Drug & Clinical Details"
      right={
        props.newForm ? (
          <Button
            title="Scan note"
            small
            variant="outline"
            icon={<Ionicons name="camera-outline" size={16} color={Colors.textMain} />}
            accessibilityLabel="Scan a note with AI"
            disabled={props.scanDisabled || !props.onScan}
            onPress={props.onScan}
          />
        ) : null
      }
    >
      <Text style={styles.label}>Date</Text>
      <DateButton value={values.date} onPress={props.onOpenCalendar} accessibilityLabel={`DTP date ${shownDateText}`} style={styles.date} />

      <AutocompleteField
        ref={chain.bind('mainDrugGeneric')}
        label="Main Drug (Generic) *"
        value={values.mainDrugGeneric}
        onChangeText={(text) => update('mainDrugGeneric', text)}
        options={DTP_FORM_LISTS.drugs}
        placeholder="e.g. Ceftriaxone (AI price auto-detected)"
        zIndex={100}
        returnKeyType="next"
        onSubmitEditing={() => afterMainDrug(values.mainDrugGeneric)}
        onSelectOption={afterMainDrug}
      />

      {noDrug ? (
        <View style={styles.noneBox}>
          <Text style={styles.noneQuestion}>What do you want to request or add?</Text>
          <View style={styles.chips}>
            {NONE_REASON_TYPES.map((type) => {
              // Choosing a type also mounts the details field under the chips. Pressing the chosen
              // chip again writes the same type, so a choice can be changed here but not taken
              // back.
              const chosen = values.noneReasonType === type;
              // The type serves as the key, so the entries of `NONE_REASON_TYPES` must be unique.
              return (
                <Pressable
                  key={type}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  onPress={() => update('noneReasonType', type)}
                  style={[styles.chip, chosen && styles.chipChosen]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{type}</Text>
                </Pressable>
              );
            })}
          </View>
          {values.noneReasonType !== '' ? (
            <DictationField
              ref={chain.bind('noneReasonDetails')}
              label="Please specify details"
              value={values.noneReasonDetails}
              onChangeText={(text) => update('noneReasonDetails', text)}
              placeholder={noneReasonPlaceholder(values.noneReasonType)}
              returnKeyType="next"
              onSubmitEditing={() => chain.focus('isDTP')}
            />
          ) : null}
        </View>
      ) : (
        <View>
          <DictationField
            ref={chain.bind('mainDrugBrand')}
            label="Main Drug (Brand)"
            value={values.mainDrugBrand}
            onChangeText={(text) => update('mainDrugBrand', text)}
            placeholder="Optional"
            returnKeyType="next"
            onSubmitEditing={() => chain.focus('secondDrugGeneric')}
          />
          <AutocompleteField
            ref={chain.bind('secondDrugGeneric')}
            label="Second Drug (Generic)"
            value={values.secondDrugGeneric}
            onChangeText={(text) => update('secondDrugGeneric', text)}
            options={DTP_FORM_LISTS.drugs}
            placeholder="For DDI"
            zIndex={90}
            returnKeyType="next"
            onSubmitEditing={() => chain.focus('secondDrugBrand')}
            onSelectOption={() => chain.focus('secondDrugBrand')}
          />
          <DictationField
            ref={chain.bind('secondDrugBrand')}
            label="Second Drug (Brand)"
            value={values.secondDrugBrand}
            onChangeText={(text) => update('secondDrugBrand', text)}
            placeholder="Optional"
            returnKeyType="next"
            onSubmitEditing={() => chain.focus('isDTP')}
          />
        </View>
      )}

      <AutocompleteField
        ref={chain.bind('isDTP')}
        label="Is this a Drug Therapy Problem?"
        value={values.isDTP}
        onChangeText={(text) => update('isDTP', text)}
        options={DTP_OPTIONS['Is this a Drug Therapy Problem?']}
        zIndex={80}
        returnKeyType="next"
        onSubmitEditing={() => chain.focus('problemType')}
        onSelectOption={() => chain.focus('problemType')}
      />
      <AutocompleteField
        ref={chain.bind('problemType')}
        label="Problem Type *"
        value={values.problemType}
        onChangeText={(text) => update('problemType', text)}
        options={PROBLEM_TYPES}
        zIndex={70}
        returnKeyType="next"
        onSubmitEditing={() => chain.focus('hint')}
        onSelectOption={() => chain.focus('hint')}
      />

      <View style={styles.aiBox}>
        <View style={styles.aiHead}>
          <Text style={styles.aiTitle}>✨ Clinical AI Assistant</Text>
          <Button title="Auto-Generate" small variant="outline" loading={props.aiBusy} onPress={props.onGenerateAI} />
        </View>
        <BaseTextInput
          ref={chain.bind('hint')}
          size="compact"
          accessibilityLabel="Optional hint for AI"
          value={props.hint}
          onChangeText={props.onHintChange}
          placeholder="Optional hint for AI..."
          returnKeyType="next"
          onSubmitEditing={() => chain.focus('problemDescription')}
          inputStyle={styles.hint}
        />
      </View>

      <DictationField
        ref={chain.bind('problemDescription')}
        label="Problem Description"
        value={values.problemDescription}
        onChangeText={(text) => update('problemDescription', text)}
        multiline
        withVoice
        fieldKey="problemDescription"
        {...props.dictation}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => chain.focus('recommendation')}
      />
      <DictationField
        ref={chain.bind('recommendation')}
        label="Recommendation"
        value={values.recommendation}
        onChangeText={(text) => update('recommendation', text)}
        multiline
        withVoice
        fieldKey="recommendation"
        {...props.dictation}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => chain.focus('followUp')}
      />
      <DictationField
        ref={chain.bind('followUp')}
        label="Follow Up"
        value={values.followUp}
        onChangeText={(text) => update('followUp', text)}
        returnKeyType="next"
        onSubmitEditing={() => chain.focus('reference')}
      />
      <AutocompleteField
        ref={chain.bind('reference')}
        label="Reference *"
        value={values.reference}
        onChangeText={(text) => update('reference', text)}
        options={DTP_FORM_LISTS.references}
        placeholder="Type or select reference..."
        zIndex={60}
        onBlur={props.onReferenceBlur}
        returnKeyType="next"
        onSubmitEditing={() => chain.focus('physicianAcceptance')}
        onSelectOption={() => chain.focus('physicianAcceptance')}
      />
      <AutocompleteField
        ref={chain.bind('physicianAcceptance')}
        label="Physician Acceptance *"
        value={values.physicianAcceptance}
        onChangeText={(text) => update('physicianAcceptance', text)}
        options={ACCEPTANCE_OPTIONS}
        zIndex={50}
        returnKeyType="next"
        onSubmitEditing={props.onSubmit}
        onSelectOption={props.onSubmit}
      />

      <PhysicianPicker
        label="Physician contacted (optional)"
        physicians={props.physicians}
        loading={props.physiciansLoading}
        error={props.physiciansError}
        onRetry={props.onRetryPhysicians}
        value={values.physicianId}
        currentName={props.physicianName}
        onChange={(id) => update('physicianId', id)}
      />

      <Pressable accessibilityRole="button" accessibilityLabel="Open SBAR recommendation" onPress={props.onOpenSbar} style={styles.sbarButton}>
        <Ionicons name="chatbubble-ellipses-outline" size={18} color={Colors.primary} />
        <Text style={styles.sbarText}>SBAR · share with physician</Text>
        {props.sbarStatus ? <Text style={styles.sbarStatus}>{props.sbarStatus}</Text> : null}
      </Pressable>
    </Card>
  );
}

/**
 * Follows the same pattern as the first card: `values` in, `update` out, no state of its own.
 */
export interface StepTwoProps {
  values: InterventionForm;
  update: (key: InterventionKey, value: unknown) => void;
  /**
   * Run by the return key in the cost field, the last focus stop of this card.
   */
  onSubmit: () => void;
  /**
   * Spread into the two voice fields, error description and action. While the error fields are off
   * these are not editable, and so they show no microphone.
   */
  dictation: DictationFieldState;
  /** The price lookup's mark after the cost label. */
  costMark: CostMark;
}

/**
 * Looked up by `costMark.tone`, so a tone added to `CostMark` needs a colour here too. "primary"
 * colours only the mark's text; the other two also colour the input's border.
 */
const MARK_COLORS = { primary: Colors.primary, warning: Colors.warning, success: Colors.success } as const;

/**
 * The return key goes from the medication-error answer through stage, description, action, causes
 * and severity to saved doses and cost, and then submits. When the error fields are off it jumps
 * from the answer straight to saved doses. The total is only displayed: `savedCost` comes ready in
 * `values`, and an empty one reads "0 EGP".
 */
export function StepTwoCard({ values, update, onSubmit, dictation, costMark }: StepTwoProps) {
  const chain = useFocusChain();
  // Worked out from `values` at each render, so a problem type changed in the first card switches
  // these fields as well. Switching them off only makes them uneditable; this card does not clear
  // what they hold.
  const disabled = errorFieldsDisabled(values);
  // Also picks the placeholders, because a given placeholder is shown even in a field that is off.
  // The pickers therefore pass "Disabled" themselves, while the dictation fields pass undefined
  // and let `fieldPlaceholder` supply that word.
  const enabled = !disabled;

  // In the first picker the return key uses `disabled`, which matches the text already drawn. A
  // pick has to look at the option itself, since `values` is still the old one, and it waits with
  // `focusLater` because the error fields may become editable only after the next render. For
  // example, changing the answer from `MED_ERROR_NO` to another option sends focus to a stage
  // field that was off when the option was tapped.
  return (
    <Card title="Step 2: Errors & Cost Savings">
      <AutocompleteField
        ref={chain.bind('isMedError')}
        label="Is Medication Error?"
        value={values.isMedError}
        onChangeText={(text) => update('isMedError', text)}
        options={DTP_OPTIONS['Is this problem also a medication error?']}
        zIndex={100}
        returnKeyType="next"
        onSubmitEditing={() => chain.focus(disabled ? 'savedDoses' : 'errorStageType')}
        onSelectOption={(option) => chain.focusLater(option === MED_ERROR_NO ? 'savedDoses' : 'errorStageType')}
      />
      <AutocompleteField
        ref={chain.bind('errorStageType')}
        label="Error Stage"
        value={values.errorStageType}
        onChangeText={(text) => update('errorStageType', text)}
        options={ERROR_STAGES}
        placeholder={enabled ? 'Select Stage...' : 'Disabled'}
        editable={enabled}
        zIndex={90}
        returnKeyType="next"
        onSubmitEditing={() => chain.focus('errorDescription')}
        onSelectOption={() => chain.focus('errorDescription')}
      />
      <DictationField
        ref={chain.bind('errorDescription')}
        label="Error Description"
        value={values.errorDescription}
        onChangeText={(text) => update('errorDescription', text)}
        placeholder={enabled ? 'Error Description' : undefined}
        multiline
        editable={enabled}
        withVoice
        fieldKey="errorDescription"
        {...dictation}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => chain.focus('action')}
      />
      <DictationField
        ref={chain.bind('action')}
        label="Action Taken"
        value={values.action}
        onChangeText={(text) => update('action', text)}
        placeholder={enabled ? 'Action Taken' : undefined}
        multiline
        editable={enabled}
        withVoice
        fieldKey="action"
        {...dictation}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => chain.focus('possibleCauses')}
      />
      <AutocompleteField
        ref={chain.bind('possibleCauses')}
        label="Possible Causes"
        value={values.possibleCauses}
        onChangeText={(text) => update('possibleCauses', text)}
        options={DTP_OPTIONS['Possible Causes']}
        placeholder={enabled ? 'Select Cause...' : 'Disabled'}
        editable={enabled}
        zIndex={80}
        returnKeyType="next"
        onSubmitEditing={() => chain.focus('errorSeverity')}
        onSelectOption={() => chain.focus('errorSeverity')}
      />
      <AutocompleteField
        ref={chain.bind('errorSeverity')}
        label="Severity"
        value={values.errorSeverity}
        onChangeText={(text) => update('errorSeverity', text)}
        options={DTP_OPTIONS['Error Category/Severity']}
        placeholder={enabled ? 'Select Severity...' : 'Disabled'}
        editable={enabled}
        zIndex={70}
        returnKeyType="next"
        onSubmitEditing={() => chain.focus('savedDoses')}
        onSelectOption={() => chain.focus('savedDoses')}
      />

      <Text style={styles.section}>Cost Savings</Text>
      <View style={styles.costRow}>
        <View style={styles.half}>
          <DictationField
            ref={chain.bind('savedDoses')}
            label="Saved Doses"
            value={values.savedDoses}
            onChangeText={(text) => update('savedDoses', text)}
            keyboardType="decimal-pad"
            returnKeyType="next"
            onSubmitEditing={() => chain.focus('costPerDose')}
          />
        </View>
        <View style={styles.half}>
          <Text style={styles.label}>
            Cost/Dose (EGP)
            {costMark ? <Text style={{ color: MARK_COLORS[costMark.tone] }}>{costMark.text}</Text> : null}
          </Text>
          <BaseTextInput
            ref={chain.bind('costPerDose')}
            size="compact"
            testID="cost-per-dose"
            frameStyle={costMark && costMark.tone !== 'primary' ? [styles.costMarked, { borderColor: MARK_COLORS[costMark.tone] }] : null}
            accessibilityLabel="Cost/Dose (EGP)"
            value={values.costPerDose}
            onChangeText={(text) => update('costPerDose', text)}
            keyboardType="decimal-pad"
            returnKeyType="done"
            onSubmitEditing={onSubmit}
          />
        </View>
      </View>
      <View style={styles.total}>
        <Text style={styles.totalLabel}>Total Saved</Text>
        <Text style={styles.totalValue}>{`${values.savedCost || '0'} EGP`}</Text>
      </View>
    </Card>
  );
}

/**
 * Sizes and colours come from the theme. The border of `aiBox` adds "55" to the accent colour as
 * an alpha pair, about one third opaque, which works only while `Colors.accent` is a six-digit hex
 * value. `costMarked` sets just the width, because the border colour depends on the tone and is
 * added where the style is used.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.lg, gap: Spacing.sm },
  cardTitle: { ...Typography.h3, color: Colors.textMain, flex: 1 },
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  date: { marginBottom: Spacing.lg },
  noneBox: {
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
  },
  noneQuestion: { ...Typography.label, color: Colors.textMain, marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.md },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  chipChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { ...Typography.caption, color: Colors.textSecondary },
  chipTextChosen: { color: Colors.textInverse },
  aiBox: {
    borderWidth: 1,
    borderColor: Colors.accent + '55',
    backgroundColor: Colors.accentSoft,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
  },
  aiHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.sm },
  aiTitle: { ...Typography.label, color: Colors.accent },
  hint: { ...Typography.bodySmall, paddingVertical: Spacing.sm },
  sbarButton: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginTop: Spacing.md,
  },
  sbarText: { ...Typography.label, color: Colors.primary },
  sbarStatus: { ...Typography.caption, color: Colors.success },
  section: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.md },
  costRow: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
  // Twice the frame's own border.
  costMarked: { borderWidth: 2 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.successSoft,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginTop: Spacing.sm,
  },
  totalLabel: { ...Typography.label, color: Colors.success },
  totalValue: { ...Typography.h3, color: Colors.success },
});
