// The Renal Dose Adjuster tool: the patient's figures give the clearance and dosing weight on the
// device; the service's AI reviews each drug's dose against them.
import { type RefObject, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { GlassCard } from '@/core/controls';
import { BorderRadius, Colors, Palette, Spacing, Typography } from '@/core/theme';
import { AI_TOOL_PATHS, askAiTool } from './aiToolsService';
import { PillInput } from './PillInput';
import {
  buildRenalRun,
  type Clearance,
  isPediatricAge,
  readRenalAdvice,
  renalInputError,
  type RenalAdvice,
  type RenalForm,
  RRT_MODES,
  type RrtMode,
  type Sex,
} from './renalDosing';
import { EarlierResults, ErrorText, InputField, type InputFieldProps, kitStyles, ReferenceList, ResultBlock, RunButton } from './ResultKit';
import { answerError } from './aiAnswer';
import { inputsKey, isStaleResult, type ToolRunInfo, useToolRun } from './useToolRun';

/**
 * Takes the patient's figures as text and shows two things for a run: numbers worked out on the
 * device and the service's dose review. RenalDoseAdjuster owns the state; evaluate checks the
 * form, stores the figures in sent and passes the request to useToolRun, whose result later brings
 * the answer. A run carries the key of its inputs and its dialysis mode, and each render compares
 * that key with the form's to decide what is marked as earlier. ClearanceCard draws from sent and
 * AdviceBlock from result, so both describe a run, not the fields as they now stand.
 */
const RENAL_COLOR = Colors.purple;

/** The dialysis mode a run asked about: its doses are labelled by it, not by the current choice. */
interface RenalRunInfo extends ToolRunInfo {
  rrt: RrtMode;
}

/** A sent run's figures: the card shows them, titled by the age they were computed for. */
interface SentRun extends RenalRunInfo {
  clearance: Clearance;
  pediatric: boolean;
}

/**
 * Reads the run and no form state, so later edits change neither title nor numbers. A null crcl
 * shows a dash and a null ibw or adjbw drops its line. Rounding happens for display only: 72.46
 * reads 72.5 kg and 70 reads 70.0 kg.
 */
function ClearanceCard({ run }: { run: SentRun }) {
  const { clearance, rrt } = run;
  const { weights } = clearance;
  return (
    <GlassCard borderColor={RENAL_COLOR} style={styles.clearance} testID="renal-clearance">
      <View style={styles.rowBetween}>
        <Text style={styles.clearanceTitle}>{run.pediatric ? 'Estimated eGFR (Schwartz)' : 'Estimated CrCl'}</Text>
        <Text style={styles.clearanceValue}>{clearance.crcl === null ? '—' : `${clearance.crcl} mL/min`}</Text>
      </View>
      {rrt !== 'none' ? <Text style={styles.amber}>{`On ${rrt}: doses are for the dialysis modality.`}</Text> : null}
      <View style={styles.divider} />
      <Text style={kitStyles.body}>{`Actual Weight: ${weights.actualWeight.toFixed(1)} kg`}</Text>
      {weights.ibw !== null ? <Text style={kitStyles.body}>{`Ideal Body Weight (IBW): ${weights.ibw.toFixed(1)} kg`}</Text> : null}
      {weights.adjbw !== null ? <Text style={kitStyles.body}>{`Adjusted Body Weight (AdjBW): ${weights.adjbw.toFixed(1)} kg`}</Text> : null}
      <Text style={kitStyles.body}>{`Dosing Weight Used: ${weights.dosingWeight.toFixed(1)} kg (${weights.dosingWeightType})`}</Text>
    </GlassCard>
  );
}

/**
 * The colour is set on both Text elements because kitStyles.bold has a colour of its own, which
 * would otherwise win over the one the label inherits from its parent.
 */
function Labelled({ label, text, color }: { label: string; text: string; color?: string }) {
  return (
    <Text style={[kitStyles.body, color ? { color } : null]}>
      <Text style={[kitStyles.bold, color ? { color } : null]}>{label}</Text>
      {text}
    </Text>
  );
}

/**
 * The rrt passed in must be the mode the answer was requested with, since it words the dose label.
 * Optional parts without text are left out together with their labels. Confidence is printed only
 * behind a source: source A with confidence high ends in "A | confidence: high", while confidence
 * alone shows nothing.
 */
function AdviceBlock({ advice, rrt }: { advice: RenalAdvice; rrt: RrtMode }) {
  return (
    <View style={styles.advice}>
      <View style={styles.rowBetween}>
        <Text style={styles.adviceName}>{advice.name}</Text>
        {advice.status ? <Text style={[styles.status, { color: advice.color }]}>{advice.status}</Text> : null}
      </View>
      <Labelled label="Standard Dose: " text={advice.standardDose} />
      <Text style={[kitStyles.body, styles.adjusted]}>
        <Text style={kitStyles.bold}>{rrt !== 'none' ? `Dose on ${rrt}: ` : 'Adjusted Dose: '}</Text>
        {advice.adjustedDose}
      </Text>
      {advice.missingData ? <Labelled label="Missing data: " text={advice.missingData} color={Palette.amberText} /> : null}
      {advice.rrtDose ? <Labelled label="Dialysis / RRT: " text={advice.rrtDose} /> : null}
      {advice.monitoring ? <Labelled label="Monitoring: " text={advice.monitoring} /> : null}
      {advice.clinicalPearls ? <Labelled label="Clinical Pearls: " text={advice.clinicalPearls} /> : null}
      {advice.source ? (
        <Text style={kitStyles.muted}>{`Source (per AI): ${advice.source}${advice.confidence ? ` | confidence: ${advice.confidence}` : ''}`}</Text>
      ) : null}
      {Array.isArray(advice.references) && advice.references.length > 0 ? <ReferenceList references={advice.references} /> : null}
    </View>
  );
}

/** A numeric entry sharing its row; its return key moves on to `next`. */
function NumberCell({ next, ...field }: Omit<InputFieldProps, 'keyboardType' | 'returnKeyType' | 'onSubmitEditing'> & { next: RefObject<TextInput | null> }) {
  // The fixed props come after the spread, so they win over the same names in field. With return
  // key type next, InputField submits without blurring, which keeps the keyboard up while focus
  // moves on.
  return (
    <View style={styles.flex}>
      <InputField {...field} keyboardType="numeric" returnKeyType="next" onSubmitEditing={() => next.current?.focus()} />
    </View>
  );
}

export function RenalDoseAdjuster() {
  const [age, setAge] = useState('');
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [scr, setScr] = useState('');
  const [sex, setSex] = useState<Sex>('M');
  const [rrt, setRrt] = useState<RrtMode>('none');
  const [indication, setIndication] = useState('');
  const [medications, setMedications] = useState<string[]>([]);
  // The last run sent: the card shows its figures from the moment it is sent.
  const [sent, setSent] = useState<SentRun | null>(null);
  const { result, refuse, busy, run } = useToolRun<RenalRunInfo>();
  // The return key leads from age to weight, height, SCr and then the drug entry. Sex is a button
  // and the indication field gets no ref, so the chain passes over both.
  const weightRef = useRef<TextInput>(null);
  const heightRef = useRef<TextInput>(null);
  const scrRef = useRef<TextInput>(null);
  const drugRef = useRef<TextInput>(null);

  const form: RenalForm = { age, weight, height, scr, sex, rrt, indication, medications };
  const inputs = inputsKey(form);

  const evaluate = () => {
    // The drug entry's return key calls evaluate directly, past the button's disabled state, so a
    // second run during the first has to be stopped here.
    if (busy) return;
    // A refused form sends nothing and leaves sent as it was. The refusal is tagged with the
    // inputs it was made for, so its message can go once they change.
    const refused = renalInputError(form);
    if (refused) {
      refuse(refused, { inputs, rrt });
      return;
    }
    // One call yields both the clearance for the card and the body for the service, so the two
    // rest on the same form values.
    const prepared = buildRenalRun(form);
    // The outcome of the age test is stored, not worked out again when drawing: a run sent for a
    // child keeps its Schwartz title after the age field is changed to an adult's.
    setSent({ inputs, rrt, clearance: prepared.clearance, pediatric: isPediatricAge(age) });
    void run(() => askAiTool(AI_TOOL_PATHS.renal, prepared.body), { inputs, rrt });
  };

  // Figures and doses for other inputs than the form's are marked, failures for them dropped.
  const error = result?.kind === 'error' ? result.error : result ? answerError(result.value) : null;
  // An answer can arrive and still report a failure, so error merges two cases: a result of kind
  // error, and a value in which answerError finds one. The value passes on only when neither
  // applies.
  const answer = result?.kind === 'answer' && error === null ? result.value : undefined;
  // Keys are compared with !==, so equal forms must give equal keys. Sent with weight 70 and then
  // edited to 80, the card is stale; typing 70 again makes it current without a new run.
  const cardStale = sent !== null && sent.inputs !== inputs;
  const reviewStale = isStaleResult(result, inputs);
  const card = answer !== undefined && sent ? <ClearanceCard run={sent} /> : null;
  // Only a list answer becomes a review. The mode comes from result.run, not from the radio
  // buttons: doses requested under none still read Adjusted Dose after a dialysis mode is picked.
  const review =
    Array.isArray(answer) && result ? (
      <ResultBlock title="Renal Dosing Review" color={RENAL_COLOR} testID="renal-review">
        {readRenalAdvice(answer).map((advice, index) => (
          <AdviceBlock key={index} advice={advice} rrt={result.run.rrt} />
        ))}
      </ResultBlock>
    ) : null;
  // The stale mark works at two levels, because sent changes on sending while result follows
  // useToolRun. If the sent figures differ from the form, card and review share one bar and the
  // mark appears once; otherwise the review gets its own bar if it is stale. An error is drawn
  // only while it belongs to the current inputs, so editing a field removes it.
  return (
    <View>
      <GlassCard>
        <View style={styles.row}>
          <NumberCell label="Age" value={age} onChangeText={setAge} next={weightRef} />
          <NumberCell label="Weight(kg)" value={weight} onChangeText={setWeight} inputRef={weightRef} next={heightRef} />
          <View style={styles.flex}>
            <Text style={styles.label}>Sex</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`Sex: ${sex === 'M' ? 'Male' : 'Female'}`} onPress={() => setSex(sex === 'M' ? 'F' : 'M')} style={styles.sexButton}>
              <Text style={styles.choiceText}>{sex === 'M' ? 'Male' : 'Female'}</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.row}>
          <NumberCell label="Height(cm)" value={height} onChangeText={setHeight} inputRef={heightRef} next={scrRef} />
          <NumberCell label="SCr(mg/dL)" value={scr} onChangeText={setScr} inputRef={scrRef} next={drugRef} />
        </View>
        <Text style={styles.label}>Dialysis / RRT</Text>
        <View style={[styles.row, styles.choices]} accessibilityRole="radiogroup" aria-label="Dialysis / RRT">
          {RRT_MODES.map((choice) => (
            <Pressable
              key={choice.mode}
              accessibilityRole="radio"
              aria-checked={rrt === choice.mode}
              onPress={() => setRrt(choice.mode)}
              style={[styles.choice, rrt === choice.mode && styles.choiceOn]}
            >
              <Text style={styles.choiceText}>{choice.label}</Text>
            </Pressable>
          ))}
        </View>
        <InputField label="Indication (optional)" value={indication} onChangeText={setIndication} placeholder="e.g. HAP, meningitis, UTI" />
        {isPediatricAge(age) ? (
          <Text style={[styles.amber, styles.hint]}>Pediatric patient: bedside Schwartz eGFR is used and pediatric dosing references are requested.</Text>
        ) : null}
        <PillInput
          items={medications}
          setItems={setMedications}
          label="Target Medications *"
          placeholder="e.g. Meropenem"
          inputRef={drugRef}
          returnKeyType="done"
          onSubmitEditing={evaluate}
        />
        <RunButton title="Evaluate Renal Doses" color={RENAL_COLOR} onPress={evaluate} busy={busy} disabled={medications.length === 0} />
      </GlassCard>
      {error !== null && !reviewStale ? <ErrorText text={error} /> : null}
      {cardStale && (card || review) ? (
        <EarlierResults>
          {card}
          {review}
        </EarlierResults>
      ) : (
        <>
          {card}
          {reviewStale && review ? <EarlierResults>{review}</EarlierResults> : review}
        </>
      )}
    </View>
  );
}

/**
 * Order matters where styles are combined in an array: choiceOn has to follow choice to replace
 * its border colour. The flex on adviceName lets a long drug name wrap beside the status.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: Spacing.sm },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.xs },
  sexButton: {
    minHeight: 50,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.inputBg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
  },
  choices: { marginBottom: Spacing.md },
  choice: {
    flex: 1,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    alignItems: 'center',
  },
  choiceOn: { backgroundColor: Colors.purpleSoft, borderColor: RENAL_COLOR },
  choiceText: { ...Typography.label, color: Colors.textMain },
  amber: { ...Typography.caption, color: Palette.amberText },
  hint: { marginBottom: Spacing.md },
  clearance: { marginTop: Spacing.lg, borderWidth: 1, gap: Spacing.xs },
  clearanceTitle: { ...Typography.h3, color: Palette.purpleText },
  clearanceValue: { ...Typography.h3, color: Colors.textMain },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.surfaceBorder, marginVertical: Spacing.sm },
  advice: { gap: Spacing.xs, paddingVertical: Spacing.sm, borderBottomWidth: 1, borderBottomColor: Colors.surfaceBorder },
  adviceName: { ...Typography.body, fontFamily: Typography.h1.fontFamily, fontWeight: '700', color: Palette.violetPale, flex: 1 },
  status: { ...Typography.label },
  adjusted: { color: Palette.purpleText, fontWeight: '700' },
});
