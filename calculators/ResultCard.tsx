// The card under the form: an input problem, a plain result, or the clinical results panel.
import { StyleSheet, Text, View } from 'react-native';
import { isInputProblem } from '@/calculators/engine';
import { WARNING_SIGN, type CalcDisplay, type CalcOutcome } from '@/calculators/types';
import { GlassCard } from '@/core/controls';
import { BorderRadius, Colors, FontFamily, Palette, Spacing, Typography } from '@/core/theme';

/**
 * The sign is added here, so warning texts must come without one or it would show twice.
 */
function WarningBox({ text }: { text: string }) {
  return (
    <View style={styles.warningBox} testID="calc-warning">
      <Text style={styles.warningText}>{`${WARNING_SIGN} ${text}`}</Text>
    </View>
  );
}

/**
 * Draws the structured outcome from top to bottom: the main value, its label, the secondary rows,
 * then one box per warning. Only the main value is drawn unconditionally.
 */
function ClinicalResults({ display }: { display: CalcDisplay }) {
  // Merges both warning sources into one list, the single one first. Empty entries and those that
  // are not strings are dropped: 'first' with ['second', '', 'third'] gives three boxes.
  const boxes = [
    ...(display.warning ? [display.warning] : []),
    ...(display.warnings ?? []).filter((w) => typeof w === 'string' && w !== ''),
  ];
  // The index in each key keeps rows or warnings with identical text apart. A row's colour tints
  // both its value and its label; without one they fall back to two different defaults, white for
  // the value and the main text colour for the label.
  return (
    <View style={styles.panel} testID="calc-result">
      <View style={styles.band}>
        <Text style={styles.bandText}>CLINICAL RESULTS</Text>
      </View>
      <View style={styles.panelBody}>
        <Text style={styles.primary} testID="calc-result-primary">
          {display.primary}
        </Text>
        {display.primaryLabel ? <Text style={styles.primaryLabel}>{display.primaryLabel}</Text> : null}
        {(display.secondary ?? []).map((row, index) => (
          <View key={`${index}-${row.label}`} style={styles.row}>
            <Text style={[styles.rowValue, { color: row.color ?? Palette.white }]}>{row.value}</Text>
            <Text style={[styles.rowLabel, { color: row.color ?? Colors.textMain }]}>{row.label}</Text>
            {row.sub ? <Text style={styles.rowSub}>{row.sub}</Text> : null}
          </View>
        ))}
        {boxes.map((text, index) => (
          <WarningBox key={`${index}-${text}`} text={text} />
        ))}
      </View>
    </View>
  );
}

/**
 * Sorts the outcome into three cases: nothing, a text, or a display object. The order matters,
 * since the last branch takes whatever the first two left over.
 */
export function ResultCard({ result }: { result: CalcOutcome }) {
  // The screen holds an empty string until something has been calculated, so this is the normal
  // state of a newly opened form.
  if (result === '' || result === null || result === undefined) return null;
  if (typeof result === 'string') {
    // One flag sets the border, the caption and the text style together, so they cannot disagree.
    // The text itself is printed unchanged, including a leading warning sign.
    const problem = isInputProblem(result);
    return (
      <GlassCard borderColor={problem ? Colors.danger : Colors.success} style={styles.card} testID="calc-result">
        <Text style={[styles.caption, { color: problem ? Colors.danger : Colors.success }]}>
          {problem ? 'Check input' : 'Result'}
        </Text>
        <Text style={problem ? styles.problemText : styles.plainText}>{result}</Text>
      </GlassCard>
    );
  }
  // Only a display object can arrive here. It shares the test ID calc-result with the text card,
  // so tests must look at the content to tell them apart.
  return <ClinicalResults display={result} />;
}

/**
 * The panel hides its overflow so that the square-cornered band at its top is clipped to the
 * rounded border.
 */
const styles = StyleSheet.create({
  card: { marginTop: Spacing.lg },
  caption: { ...Typography.label, marginBottom: Spacing.sm },
  problemText: { ...Typography.body, color: Colors.danger },
  plainText: { ...Typography.h2, color: Colors.success, textAlign: 'center', fontFamily: FontFamily.bold, fontWeight: '700' },
  panel: {
    marginTop: Spacing.lg,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: 'rgba(168, 85, 247, 0.4)',
    backgroundColor: Colors.purpleSoft,
    overflow: 'hidden',
  },
  band: { backgroundColor: 'rgba(168, 85, 247, 0.25)', paddingVertical: Spacing.sm, paddingHorizontal: Spacing.lg },
  bandText: { ...Typography.badge, color: Colors.purple, letterSpacing: 1 },
  panelBody: { padding: Spacing.lg },
  primary: { ...Typography.stat, color: Palette.white },
  primaryLabel: { ...Typography.bodySmall, color: Colors.textSecondary, marginTop: Spacing.xs },
  row: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.surfaceBorder,
    marginTop: Spacing.md,
    paddingTop: Spacing.md,
  },
  rowValue: { ...Typography.h3, fontFamily: FontFamily.bold, fontWeight: '700' },
  rowLabel: { ...Typography.bodySmall, marginTop: 2 },
  rowSub: { ...Typography.caption, color: Colors.textMuted, marginTop: 2 },
  warningBox: {
    marginTop: Spacing.md,
    backgroundColor: Colors.warningSoft,
    borderWidth: 1,
    borderColor: 'rgba(245, 158, 11, 0.4)',
    borderRadius: BorderRadius.sm,
    padding: Spacing.md,
  },
  warningText: { ...Typography.bodySmall, color: Colors.warning },
});
