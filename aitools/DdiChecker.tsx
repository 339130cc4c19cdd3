// The DDI Checker tool: the patient's medications, checked by the service's AI for drug-drug and
// food-drug interactions, shown as one card per interaction coloured by severity.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GlassCard } from '@/core/controls';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { AI_TOOL_PATHS, askAiTool } from './aiToolsService';
import { DDI_MAX_MEDICATIONS, ddiInputError, ddiRequestBody, type DdiReport, readDdiAnswer } from './ddiReport';
import { PillInput } from './PillInput';
import { EarlierResults, ErrorText, kitStyles, ReferenceList, ResultBlock, RunButton } from './ResultKit';
import { inputsKey, isStaleResult, useToolRun } from './useToolRun';

/**
 * Collects a list of medications, sends it to the AI service and shows the answer as an
 * interaction report or an error. The checker stores a key of the list with each run; check either
 * refuses the list locally or posts it, and both outcomes come back through the same result. While
 * rendering, that result is read into an error or a report and its key compared with the list now
 * in the field. A report that matches is shown directly, and one for another list is wrapped as an
 * earlier result.
 */
function Report({ report }: { report: DdiReport }) {
  // The references are checked for being an array before their length is read, so an answer
  // without a usable list shows the heading alone.
  const sources = Array.isArray(report.references) && report.references.length > 0;
  // An empty interaction list gets its own sentence, so that "none found" cannot be mistaken for a
  // missing section, while an empty food list leaves its section out. Index keys are enough
  // because the rows hold no state and the same drugs may appear twice. The badge background is
  // the severity colour with the hex alpha 26, about 15 percent.
  return (
    <ResultBlock title="Interaction Report" color={Colors.warning} testID="ddi-report">
      <Text style={kitStyles.body}>
        <Text style={kitStyles.bold}>Summary:</Text> {report.summary}
      </Text>
      {report.interactions.length > 0 ? (
        <View style={styles.group}>
          <Text style={[styles.heading, { color: Colors.warning }]}>{`Drug-Drug Interactions (${report.interactions.length})`}</Text>
          {report.interactions.map((item, index) => (
            <View key={index} style={[styles.card, { borderLeftColor: item.color }]} testID={`ddi-interaction-${index}`}>
              <View style={styles.cardHeader}>
                <Text style={[kitStyles.bold, styles.flex]}>{item.drugs}</Text>
                <View style={[styles.badge, { backgroundColor: `${item.color}26` }]}>
                  <Text style={[styles.badgeText, { color: item.color }]}>{item.severity}</Text>
                </View>
              </View>
              {item.lines.map((line) => (
                <Text key={line.label} style={kitStyles.body}>
                  <Text style={kitStyles.bold}>{line.label}</Text>
                  {line.text}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ) : (
        <Text style={[kitStyles.body, styles.italic]}>No drug-drug interactions detected.</Text>
      )}
      {report.food.length > 0 ? (
        <View style={styles.group}>
          <Text style={[styles.heading, { color: Colors.success }]}>{`Food-Drug Interactions (${report.food.length})`}</Text>
          {report.food.map((item, index) => (
            <View key={index} style={styles.foodCard}>
              <Text style={[kitStyles.bold, { color: Colors.success }]}>{item.title}</Text>
              <Text style={kitStyles.body}>
                <Text style={kitStyles.bold}>Recommendation: </Text>
                {item.recommendation}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.divider} />
      <Text style={kitStyles.muted}>References</Text>
      {sources ? <ReferenceList references={report.references} /> : null}
    </ResultBlock>
  );
}

/**
 * The medications live here and not in the input, because the request, the button's state and the
 * staleness check all depend on them.
 */
export function DdiChecker() {
  const [medications, setMedications] = useState<string[]>([]);
  const { result, refuse, busy, run } = useToolRun();
  // Worked out on each render, so a change to the list shows up at once in the comparison with the
  // stored result.
  const inputs = inputsKey(medications);

  const check = () => {
    // The button is disabled in the empty case, but the keyboard's submit key also calls this
    // function and needs the guard. The busy test stops a second request while one is running.
    if (medications.length === 0 || busy) return;
    const refused = ddiInputError(medications);
    if (refused) {
      // The refusal carries the same key as a real run, so its message disappears once the user
      // edits the list.
      refuse(refused, { inputs });
      return;
    }
    // The body and the key are taken from the same list before the request starts. Edits made
    // while it runs change neither, so the answer stays tied to the drugs that were sent.
    const body = ddiRequestBody(medications);
    void run(() => askAiTool(AI_TOOL_PATHS.ddi, body), { inputs });
  };

  // A report for another drug list is marked as such; a failure for it is simply dropped.
  const stale = isStaleResult(result, inputs);
  // A request that succeeded can still hold something unusable, so reading the answer gives either
  // a report or an error of its own.
  const outcome = result?.kind === 'answer' ? readDdiAnswer(result.value) : null;
  // Failed or refused runs and unreadable answers meet in this one text. It is null whenever a
  // report exists, so the two are not shown together.
  const error = result?.kind === 'error' ? result.error : outcome?.kind === 'error' ? outcome.error : null;
  const report = outcome?.kind === 'report' ? outcome.report : null;
  // Suppose a report for Warfarin and Amiodarone is on screen and Aspirin is added: the key no
  // longer matches, so the report moves under the earlier-results wrapper. An error in the same
  // situation is no longer rendered.
  return (
    <View>
      <GlassCard>
        <PillInput
          items={medications}
          setItems={setMedications}
          label="Active Medications *"
          placeholder="e.g. Warfarin, Amiodarone"
          maxItems={DDI_MAX_MEDICATIONS}
          returnKeyType="done"
          onSubmitEditing={check}
        />
        <RunButton title="Analyze Interactions" color={Colors.warning} onPress={check} busy={busy} disabled={medications.length === 0} dimmed={medications.length === 0} />
      </GlassCard>
      {error !== null && !stale ? <ErrorText text={error} /> : null}
      {report && !stale ? <Report report={report} /> : null}
      {report && stale ? (
        <EarlierResults>
          <Report report={report} />
        </EarlierResults>
      ) : null}
    </View>
  );
}

/**
 * The card sets just the width of its left border; the colour comes from each interaction, inline,
 * as do the badge's two colours.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  italic: { fontStyle: 'italic' },
  group: { gap: Spacing.sm, marginTop: Spacing.md },
  heading: { ...Typography.label },
  card: { gap: Spacing.xs, padding: Spacing.md, borderRadius: BorderRadius.sm, borderLeftWidth: 4, backgroundColor: Colors.surfaceAlt },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full },
  badgeText: { ...Typography.badge },
  foodCard: { gap: Spacing.xs, padding: Spacing.md, borderRadius: BorderRadius.sm, backgroundColor: Colors.successSoft },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.surfaceBorder, marginVertical: Spacing.md },
});
