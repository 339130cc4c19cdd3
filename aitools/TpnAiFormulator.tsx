// The TPN Smart Formulator tool: a patient's weight and the day's labs, and the daily TPN plan the
// service's AI drafts, with its precipitation check.
import { describeError } from '@/core/api/errors';
import Ionicons from '@expo/vector-icons/Ionicons';
import { createRef, useMemo, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';
import { GlassCard } from '@/core/controls';
import { BorderRadius, Colors, Palette, Spacing, Typography } from '@/core/theme';
import { AI_TOOL_PATHS, askAiTool } from './aiToolsService';
import { AiNotice, InputField, kitStyles, RunButton } from './ResultKit';
import { EMPTY_TPN_FORM, readTpnPlan, TPN_FIELDS, tpnInputError, tpnRequestBody, type TpnForm, type TpnPlanView } from './tpnPlan';
import { useLatestRequest } from '@/core/query';

/**
 * Collects the form, sends it once per press and draws the plan read from the answer.
 * TpnAiFormulator holds the form, the plan and the error text; generate checks the form, clears
 * the old outcome, waits for useLatestRequest and then fills either plan or error. readTpnPlan
 * turns the raw answer into a TpnPlanView, so PlanCard and PrecipitationBox work on prepared
 * values and never see the answer itself. The fields are drawn by their index in TPN_FIELDS, which
 * ties the layout to the order of that list.
 */
const TPN_COLOR = Palette.sky;

function PrecipitationBox({ check }: { check: TpnPlanView['precipitation'] }) {
  // The last branch takes whatever is neither risk nor pass, so an answer without a check gets
  // neutral grey and can't be mistaken for a passed one. The const assertions keep the icon names
  // as literals, which the Ionicons name prop requires.
  const look =
    check.kind === 'risk'
      ? { color: Colors.danger, tint: Colors.dangerSoft, icon: 'warning' as const }
      : check.kind === 'pass'
        ? { color: Colors.success, tint: Colors.successSoft, icon: 'checkmark-circle' as const }
        : { color: Colors.textMuted, tint: Colors.surfaceAlt, icon: 'information-circle' as const };
  return (
    <View style={[styles.precipitation, { backgroundColor: look.tint, borderLeftColor: look.color }]} testID={`tpn-precipitation-${check.kind}`}>
      <View style={styles.row}>
        <Ionicons name={look.icon} size={18} color={look.color} />
        <Text style={[styles.precipitationTitle, { color: look.color }]}>Precipitation Check</Text>
      </View>
      {check.kind === 'none' ? <Text style={kitStyles.body}>No precipitation check in this answer.</Text> : <Text style={kitStyles.body}>{check.text}</Text>}
    </View>
  );
}

/**
 * Empty values are treated in two ways: a macronutrient without a value keeps its label, so the
 * gap can be seen, while notes, monitoring and sources vanish along with their headings. Items are
 * keyed by index because the same text may occur twice.
 */
function PlanCard({ plan }: { plan: TpnPlanView }) {
  return (
    <GlassCard borderColor={TPN_COLOR} style={styles.plan} testID="tpn-plan">
      <AiNotice confidence={plan.confidence} dataGaps={plan.dataGaps} />
      <View style={styles.rowBetween}>
        <Text style={styles.planTitle}>Recommended Daily TPN</Text>
        <View style={styles.totals}>
          <Text style={kitStyles.bold}>{plan.totalCalories}</Text>
          <Text style={kitStyles.body}>{`Vol: ${plan.totalVolume}`}</Text>
        </View>
      </View>
      <Text style={styles.subTitle}>Macronutrients</Text>
      <View style={styles.box}>
        {(
          [
            ['Dextrose:', plan.dextrose],
            ['Amino Acids:', plan.aminoAcids],
            ['Lipids:', plan.lipids],
          ] as const
        ).map(([label, value]) => (
          <Text key={label} style={kitStyles.body}>
            <Text style={styles.macroLabel}>{label}</Text>
            {value ? ` ${value}` : ''}
          </Text>
        ))}
      </View>
      <Text style={styles.subTitle}>Electrolytes & Additives</Text>
      <View style={styles.box} testID="tpn-electrolytes">
        {plan.electrolytes.map((item, index) => (
          <Text key={index} style={kitStyles.body}>{`• ${item}`}</Text>
        ))}
      </View>
      <PrecipitationBox check={plan.precipitation} />
      {plan.clinicalNotes ? (
        <View>
          <Text style={kitStyles.bold}>Clinical Notes:</Text>
          <Text style={kitStyles.body}>{plan.clinicalNotes}</Text>
        </View>
      ) : null}
      {plan.monitoring.length > 0 ? (
        <View>
          <Text style={kitStyles.bold}>Monitoring:</Text>
          {plan.monitoring.map((item, index) => (
            <Text key={index} style={kitStyles.body}>{`• ${item}`}</Text>
          ))}
        </View>
      ) : null}
      {plan.references.length > 0 ? (
        <View>
          <Text style={kitStyles.bold}>Sources named by the AI:</Text>
          {plan.references.map((item, index) => (
            <Text key={index} style={kitStyles.body}>{`• ${item}`}</Text>
          ))}
        </View>
      ) : null}
    </GlassCard>
  );
}

export function TpnAiFormulator() {
  const [form, setForm] = useState<TpnForm>(EMPTY_TPN_FORM);
  const [plan, setPlan] = useState<TpnPlanView | null>(null);
  const [error, setError] = useState('');
  // Leaving the tool drops a pending answer; the request itself runs to its end.
  const { run, running: busy } = useLatestRequest();
  // Created once, so each input keeps its ref between renders and the return key can find the next
  // one.
  const refs = useMemo(() => TPN_FIELDS.map(() => createRef<TextInput>()), []);

  const generate = async () => {
    // The last field's return key also ends up here without passing the button, so a press during
    // a run must be ignored at this point.
    if (busy) return;
    // A refusal returns before anything is cleared or sent, so a plan already on screen stays
    // there beside the message.
    const refused = tpnInputError(form);
    if (refused) {
      setError(refused);
      return;
    }
    setError('');
    // Cleared before the request, so an older plan can't be taken for the answer to the new
    // figures while waiting or after a failure.
    setPlan(null);
    // The body is built from the form as it stood at the press; edits made while waiting don't
    // reach this request. Of the outcomes, only done and failed change the screen, so one with
    // another status, such as a dropped answer, leaves plan and error empty.
    const outcome = await run(() => askAiTool(AI_TOOL_PATHS.tpn, tpnRequestBody(form)));
    if (outcome.status === 'done') setPlan(readTpnPlan(outcome.value));
    else if (outcome.status === 'failed') setError(describeError(outcome.error).message);
  };

  // The update works from the current form and replaces one key, so the other entries are kept.
  // The return key moves to index + 1 and on the last field starts the run instead.
  const field = (index: number) => {
    const item = TPN_FIELDS[index];
    const last = index === TPN_FIELDS.length - 1;
    return (
      <InputField
        label={item.label}
        value={form[item.key]}
        onChangeText={(text) => setForm((current) => ({ ...current, [item.key]: text }))}
        placeholder={item.placeholder}
        keyboardType={item.numeric ? 'numeric' : 'default'}
        inputRef={refs[index]}
        returnKeyType={last ? 'done' : 'next'}
        onSubmitEditing={last ? () => void generate() : () => refs[index + 1]?.current?.focus()}
      />
    );
  };
  // The indexes passed to pair and field are fixed in the layout below: 0 to 2 are the patient
  // details and 3 to 8 the labs. TPN_FIELDS therefore needs nine entries in that order. With
  // fewer, item would be undefined and reading its label would throw; a tenth would not be drawn,
  // and the return key on index 8 would then look for an input that isn't there. Adding or moving
  // a field means changing both places.
  const pair = (a: number, b: number) => (
    <View style={styles.row}>
      <View style={styles.flex}>{field(a)}</View>
      <View style={styles.flex}>{field(b)}</View>
    </View>
  );

  return (
    <View>
      <GlassCard>
        <Text style={styles.formTitle}>Patient Details</Text>
        {pair(0, 1)}
        {field(2)}
        <Text style={styles.formTitle}>Daily Labs (Optional)</Text>
        {pair(3, 4)}
        {pair(5, 6)}
        {pair(7, 8)}
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <RunButton title="Generate TPN Formulation" color={TPN_COLOR} onPress={() => void generate()} busy={busy} icon="flask" />
      </GlassCard>
      {plan ? <PlanCard plan={plan} /> : null}
    </View>
  );
}

/**
 * The precipitation entry leaves out its background and left border colour, which PrecipitationBox
 * adds from the look it chose.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  rowBetween: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: Spacing.sm },
  formTitle: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.md },
  error: { ...Typography.bodySmall, color: Colors.danger, marginBottom: Spacing.sm },
  plan: { marginTop: Spacing.lg, borderWidth: 1, gap: Spacing.md },
  planTitle: { ...Typography.h3, color: TPN_COLOR, flex: 1 },
  totals: { alignItems: 'flex-end' },
  subTitle: { ...Typography.label, color: Colors.warning },
  box: { padding: Spacing.md, borderRadius: BorderRadius.sm, backgroundColor: Colors.surfaceAlt, gap: Spacing.xs },
  macroLabel: { fontFamily: Typography.h3.fontFamily, fontWeight: '600', color: Colors.textMuted },
  precipitation: { padding: Spacing.md, borderRadius: BorderRadius.sm, borderLeftWidth: 4, gap: Spacing.xs },
  precipitationTitle: { ...Typography.label },
});
