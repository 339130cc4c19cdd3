// The timeline's "AI Clinical Analysis" card: the stored analyses, newest first, each compared with the
// one before it, with its renal assessment, DTP points and care plan.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, GlassCard } from '@/core/controls';
import { sameId } from '@/core/text';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import {
  AI_TEXTS,
  analysisTime,
  compareWithPrevious,
  drugCheckColor,
  referenceLine,
  relatedLabText,
  severityColor,
  severityLabel,
  type AiAnalysis,
  type AnalysisComparison,
  type DtpPoint,
  type PointTag,
  type RenalDrugCheck,
} from './aiAnalysis';
import type { AiAnalysesState } from './useAiAnalyses';

/**
 * Picked from the hook's state type, so a changed signature in the hook shows up here as a type
 * error. The panel keeps no state of its own: which card is open and which point is being saved
 * both come from the caller.
 */
export type AiAnalysisPanelProps = Pick<
  AiAnalysesState,
  'analyses' | 'analysing' | 'expandedId' | 'convertingKey' | 'toggleExpanded' | 'runAiAnalysis' | 'deleteAnalysis' | 'convertPointToDtp'
>;

/**
 * Hands its full props on to each card, which takes what it needs and passes the rest down to the
 * body. A new prop for the point cards therefore has to be named in the props type and in the
 * body, but not in between.
 */
export function AiAnalysisPanel(props: AiAnalysisPanelProps) {
  // While analysing is true the button is disabled, so a second run cannot be started from here,
  // and its label, spinner and accessibility state change with it. The stored analyses stay on
  // screen and usable.
  const { analyses, analysing, runAiAnalysis } = props;
  // Each card gets its position in this same array, and compareWithPrevious looks it up there.
  // Sorting or filtering the list just for display would make the index point at another analysis.
  return (
    <GlassCard style={styles.panel} testID="ai-analysis-panel">
      <View style={styles.header}>
        <Ionicons name="sparkles" size={18} color={Colors.purple} />
        <Text style={styles.title}>{AI_TEXTS.title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={analysing ? AI_TEXTS.analyzing : AI_TEXTS.analyze}
          accessibilityState={{ disabled: analysing, busy: analysing }}
          disabled={analysing}
          onPress={() => void runAiAnalysis()}
          style={[styles.analyze, analysing ? styles.dimmed : null]}
        >
          {analysing ? <ActivityIndicator size="small" color={Colors.textInverse} /> : null}
          <Text style={styles.analyzeText}>{analysing ? AI_TEXTS.analyzing : AI_TEXTS.analyze}</Text>
        </Pressable>
      </View>
      {analyses.length === 0 ? (
        <Text style={styles.empty}>{AI_TEXTS.empty}</Text>
      ) : (
        analyses.map((analysis, index) => <AnalysisCard key={String(analysis.id)} analysis={analysis} index={index} {...props} />)
      )}
    </GlassCard>
  );
}

/**
 * A card needs the whole list besides its own analysis, because the comparison is worked out from
 * the list and an index.
 */
type AnalysisCardProps = AiAnalysisPanelProps & { analysis: AiAnalysis; index: number };

/**
 * What is not named here stays in rest and goes to the body, among it convertingKey and
 * convertPointToDtp.
 */
export function AnalysisCard({ analysis, index, analyses, expandedId, toggleExpanded, deleteAnalysis, ...rest }: AnalysisCardProps) {
  // expandedId is a single id, so opening one card closes another that was open. The null check
  // comes first, so sameId is asked only when some card is open.
  const expanded = expandedId !== null && sameId(expandedId, analysis.id);
  // Worked out only for an open card; a closed one shows nothing of the comparison. The result can
  // be null for an open card as well, and the body then leaves out the comparison parts.
  const comparison = expanded ? compareWithPrevious(analyses, index) : null;
  const time = analysisTime(analysis.date);
  // The part that opens the card and the delete button are siblings, not nested, so pressing the
  // bin does not also open or close the card. The body is mounted only while the card is open.
  return (
    <View style={styles.card} testID={`analysis-${analysis.id}`}>
      <View style={styles.cardHead}>
        <Pressable
          accessibilityRole="button"
          aria-expanded={expanded}
          onPress={() => toggleExpanded(analysis.id)}
          style={styles.cardHeadMain}
        >
          <Ionicons aria-hidden name={expanded ? 'chevron-down' : 'chevron-forward'} size={16} color={Colors.textMuted} />
          <View style={styles.flex}>
            <Text style={styles.time}>{time}</Text>
            <Text style={styles.muted}>{`${analysis.dtpPoints.length}${AI_TEXTS.points}`}</Text>
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Delete AI analysis" onPress={() => deleteAnalysis(analysis.id)} hitSlop={8}>
          <Ionicons name="trash-outline" size={18} color={Colors.danger} />
        </Pressable>
      </View>
      {expanded ? <AnalysisBody analysis={analysis} comparison={comparison} {...rest} /> : null}
    </View>
  );
}

type BodyProps = Pick<AiAnalysisPanelProps, 'convertingKey' | 'convertPointToDtp'> & {
  analysis: AiAnalysis;
  /**
   * Null when there is nothing to compare with. The count pills, the tags on the points and the
   * resolved box then all disappear together.
   */
  comparison: AnalysisComparison | null;
};

/**
 * Shows the parts of one analysis from top to bottom and leaves out those that are empty, except
 * the points, where a short text stands in for an empty list.
 */
function AnalysisBody({ analysis, comparison, convertingKey, convertPointToDtp }: BodyProps) {
  // May be missing, and the whole renal box then goes. With an assessment but an empty currentCrCl
  // the line reads 'CrCl: N/A', while an empty trend gets no line.
  const renal = analysis.renalAssessment;
  // Points are tied to their tags and save keys by position: tags[2] belongs to dtpPoints[2], and
  // the third point of analysis 12 has the key '12-2'. Only the point whose key equals
  // convertingKey shows as being saved. Reordering the points here without their tags would mix
  // them up. Resolved points come from the comparison, not from this analysis's own list, so they
  // stand in a box of their own without a convert button.
  return (
    <View style={styles.body}>
      {analysis.summary !== '' ? <Text style={styles.summary}>{analysis.summary}</Text> : null}
      {comparison ? (
        <View style={styles.pills}>
          <Text style={styles.muted}>{AI_TEXTS.vsPrevious}</Text>
          <Pill text={`${comparison.newCount} New`} color={Colors.danger} />
          <Pill text={`${comparison.resolved.length} Resolved`} color={Colors.success} />
          <Pill text={`${comparison.ongoingCount} Ongoing`} color={Colors.textMuted} />
        </View>
      ) : null}
      {renal ? (
        <View style={styles.box}>
          <Text style={styles.boxTitle}>{AI_TEXTS.renal}</Text>
          <Text style={styles.text}>{`CrCl: ${renal.currentCrCl !== '' ? renal.currentCrCl : 'N/A'}`}</Text>
          {renal.trend !== '' ? <Text style={styles.muted}>{renal.trend}</Text> : null}
          {renal.drugChecks.map((check, position) => (
            <DrugCheckRow key={position} check={check} index={position} />
          ))}
        </View>
      ) : null}
      {analysis.dtpPoints.length === 0 ? (
        <Text style={styles.muted}>{AI_TEXTS.noPoints}</Text>
      ) : (
        analysis.dtpPoints.map((point, position) => (
          <DtpPointCard
            key={position}
            point={point}
            index={position}
            tag={comparison ? comparison.tags[position] : null}
            convertKey={`${analysis.id}-${position}`}
            converting={convertingKey === `${analysis.id}-${position}`}
            onConvert={convertPointToDtp}
          />
        ))
      )}
      {comparison && comparison.resolved.length > 0 ? (
        <View style={[styles.box, styles.resolvedBox]}>
          <Text style={[styles.boxTitle, { color: Colors.success }]}>{AI_TEXTS.resolved}</Text>
          {comparison.resolved.map((point, position) => (
            <Text key={position} style={styles.text}>{`• ${point.problemDescription}`}</Text>
          ))}
        </View>
      ) : null}
      {analysis.carePlan.length > 0 ? (
        <View style={styles.box}>
          <Text style={styles.boxTitle}>{AI_TEXTS.carePlan}</Text>
          {analysis.carePlan.map((line, position) => (
            <Text key={position} style={styles.text}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The same colour is used for the border and the text, so the shared style sets neither.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { borderColor: color }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

type DtpPointCardProps = {
  point: DtpPoint;
  /**
   * Used only for the test id; the identity that matters for saving is convertKey.
   */
  index: number;
  /**
   * Null when the analysis was not compared, and no tag is drawn. 'New' is shown in the danger
   * colour, any other tag muted.
   */
  tag: PointTag | null;
  /**
   * Handed back unchanged through onConvert. It has to be built the same way as the key that
   * converting is worked out from, or the button would not show the save in progress.
   */
  convertKey: string;
  converting: boolean;
  /**
   * The card does not wait for this promise. It learns about the progress through converting,
   * which the caller passes in again.
   */
  onConvert: (point: DtpPoint, key: string) => Promise<void>;
};

/**
 * The references list has priority: the single reference text is shown, with 'Ref: ' before it,
 * only when the list is empty. If that text is empty too, no source line appears.
 */
export function DtpPointCard({ point, index, tag, convertKey, converting, onConvert }: DtpPointCardProps) {
  // One colour for both the stripe on the left and the severity label, so the two cannot differ.
  const color = severityColor(point.severity);
  // The empty flexible view between the tag and the drugs takes up the free width and pushes the
  // drug names to the right edge. The convert button is disabled only for the point being saved;
  // those of other points stay active.
  return (
    <View style={styles.point} testID={`dtp-point-${index}`}>
      <View style={[styles.stripe, { backgroundColor: color }]} />
      <View style={styles.pointBody}>
        <View style={styles.pointTop}>
          <Text style={[styles.severity, { color }]}>{severityLabel(point.severity)}</Text>
          {tag ? <Text style={[styles.tag, { color: tag === 'New' ? Colors.danger : Colors.textMuted }]}>{tag}</Text> : null}
          <View style={styles.flex} />
          {point.relatedDrugs !== '' ? <Text style={styles.drugs}>{point.relatedDrugs}</Text> : null}
        </View>
        <Text style={styles.muted}>{point.problemType}</Text>
        {point.relatedLabs.length > 0 ? (
          <View style={styles.pills}>
            {point.relatedLabs.map((lab, position) => (
              <Text key={position} style={styles.chip}>
                {relatedLabText(lab)}
              </Text>
            ))}
          </View>
        ) : null}
        <Text style={styles.text}>{`Problem: ${point.problemDescription}`}</Text>
        <Text style={styles.text}>{`Recommendation: ${point.recommendation}`}</Text>
        {point.references.length > 0
          ? point.references.map((ref, position) => (
              <Text key={position} style={styles.muted}>
                {referenceLine(ref)}
              </Text>
            ))
          : point.reference !== ''
            ? <Text style={styles.muted}>{`Ref: ${point.reference}`}</Text>
            : null}
        <Button
          small
          variant="outline"
          title={converting ? AI_TEXTS.saving : AI_TEXTS.convert}
          disabled={converting}
          onPress={() => void onConvert(point, convertKey)}
          style={styles.convert}
        />
      </View>
    </View>
  );
}

/**
 * The line is drawn above each row but the first, so three checks get two separators and none
 * touches the box title.
 */
export function DrugCheckRow({ check, index }: { check: RenalDrugCheck; index: number }) {
  // The dose is nested in the same text as the drug name, so the two wrap as one sentence. The
  // last line joins recommendation and reference with a dash, or gives the recommendation alone
  // when the reference is empty, so no dash is left hanging.
  return (
    <View style={[styles.check, index > 0 ? styles.separator : null]}>
      <View style={styles.checkTop}>
        <Text style={[styles.text, styles.flex]}>
          <Text style={styles.bold}>{check.drug}</Text>
          {check.currentDose !== '' ? <Text style={styles.muted}>{` (${check.currentDose})`}</Text> : null}
        </Text>
        <Text style={[styles.status, { color: drugCheckColor(check.status) }]}>{check.status}</Text>
      </View>
      <Text style={styles.muted}>{check.reference !== '' ? `${check.recommendation} — ${check.reference}` : check.recommendation}</Text>
    </View>
  );
}

/**
 * Styles for pills, severity and drug check status have no text colour, because it depends on the
 * data and is added where they are used. In such arrays the later entry wins, which is how
 * resolvedBox replaces the border colour of box. The stripe sets only a width: in a row it
 * stretches to the height of the point, and overflow 'hidden' on point clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  panel: { padding: Spacing.md, marginBottom: Spacing.md, gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...Typography.bodyStrong, color: Colors.textMain, flex: 1 },
  analyze: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: Colors.primary,
    borderRadius: BorderRadius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  dimmed: { opacity: 0.5 },
  analyzeText: { ...Typography.labelStrong, color: Colors.textInverse },
  empty: { ...Typography.bodySmall, color: Colors.textMuted },
  card: { borderWidth: 1, borderColor: Colors.surfaceBorder, borderRadius: BorderRadius.md, padding: Spacing.sm, backgroundColor: Colors.surfaceAlt },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  cardHeadMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  time: { ...Typography.labelStrong, color: Colors.textMain },
  muted: { ...Typography.caption, color: Colors.textMuted },
  text: { ...Typography.bodySmall, color: Colors.textSecondary },
  bold: { ...Typography.labelStrong, color: Colors.textMain },
  body: { marginTop: Spacing.sm, gap: Spacing.sm },
  summary: { ...Typography.bodySmall, color: Colors.textSecondary, fontStyle: 'italic' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs },
  pill: { borderWidth: 1, borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  pillText: { ...Typography.badge },
  box: { borderWidth: 1, borderColor: Colors.surfaceBorder, borderRadius: BorderRadius.sm, padding: Spacing.sm, gap: Spacing.xs },
  resolvedBox: { borderColor: Colors.success },
  boxTitle: { ...Typography.captionStrong, color: Colors.textMuted },
  point: { flexDirection: 'row', borderRadius: BorderRadius.sm, overflow: 'hidden', backgroundColor: Colors.inputBg },
  stripe: { width: 4 },
  pointBody: { flex: 1, padding: Spacing.sm, gap: Spacing.xs },
  pointTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  severity: { ...Typography.captionStrong },
  tag: { ...Typography.badge },
  drugs: { ...Typography.captionStrong, color: Colors.primary },
  chip: { ...Typography.badge, color: Colors.textSecondary, backgroundColor: Colors.surfaceAlt, borderRadius: BorderRadius.sm, paddingHorizontal: Spacing.xs, paddingVertical: 2 },
  convert: { alignSelf: 'flex-start', marginTop: Spacing.xs },
  check: { paddingVertical: Spacing.xs, gap: 2 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.surfaceBorder },
  checkTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  status: { ...Typography.captionStrong },
});
