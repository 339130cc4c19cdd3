// The page of an opened disease entry: header card, sticky chip bar, one card per section the content
// fills, the Guidelines card that is always there, and the footer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { algorithmSteps, DISEASE_ACCENT, LINE_COLORS, presentSections, SPECIAL_POPULATION_LABELS, therapyGroups } from './diseasePage';
import type { EntryViewProps } from './DrugMonographView';
import { Bullets, EntryPage, entryStyles, Footer, LinkButton, Paragraph, Pill, SourcesList, SourceTag, SubLabel } from './entryBlocks';
import { hasText, nonEmpty, safeHttpUrl } from './entryHelpers';
import { openExternal } from './openExternal';

export { DISEASE_ACCENT, LINE_COLORS, SPECIAL_POPULATION_LABELS } from './diseasePage';

/**
 * Renders a disease record whose content is unchecked JSON, so each value is narrowed before it
 * reaches a text element. The view reduces the record to a content object, asks presentSections
 * which section keys to show, and hands EntryPage a callback that turns one key into its body.
 * Small guards give null for a wrong shape, and the section bodies then leave that piece out or
 * fall back to an empty value. Sources belong to the record, not to its content, and travel
 * separately down to the guidelines section.
 */
type Obj = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by name: ['a'] and null give
 * null, { a: 1 } comes back as the same reference. The cast only allows fields to be read; their
 * values stay unknown and need their own check.
 */
function objectOf(value: unknown): Obj | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Obj) : null;
}

/**
 * A number or object becomes null, which React renders as nothing; an object passed as a text
 * child would throw.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The body element is created by the caller even when show is false, so the expression that builds
 * it must tolerate a missing or wrong-typed field. That is why callers pass text through
 * textOrNull although show already tests it with hasText.
 */
function titled(label: string, body: ReactNode, show: boolean): ReactNode {
  return show ? (
    <>
      <SubLabel>{label}</SubLabel>
      {body}
    </>
  ) : null;
}

/**
 * Entries that are not objects, or that have neither a title nor a body text, are dropped. The
 * empty message needs both inputs empty, so a record with sources but no guidelines shows just the
 * sources.
 */
function Guidelines({ guidelines, sources }: { guidelines: unknown; sources: unknown[] }) {
  const list = Array.isArray(guidelines) ? guidelines : [];
  const shown = list.map(objectOf).filter((g): g is Obj => g !== null && (hasText(g.title) || hasText(g.body)));
  return (
    <>
      {shown.map((g, i) => {
        // The year may be stored as a number, hence the String step. Body 'ABC' with year 2024
        // gives 'ABC 2024'; a missing part is filtered out first, so a lone year gives '2024' with
        // no stray space.
        const head = [g.body, g.year].filter((v) => v !== undefined && v !== null && v !== '').map(String).join(' ');
        // Without a usable address the button is left out, and the opener receives this checked
        // value rather than the raw field.
        const url = safeHttpUrl(g.url);
        return (
          <View key={i} style={styles.card}>
            {head ? <Text style={styles.strong}>{head}</Text> : null}
            {hasText(g.title) ? <Text style={entryStyles.muted}>{g.title}</Text> : null}
            {url ? <LinkButton title="Open guideline" onPress={() => void openExternal(url)} /> : null}
          </View>
        );
      })}
      {sources.length > 0 ? (
        <>
          <SubLabel>Sources</SubLabel>
          <SourcesList sources={sources} />
        </>
      ) : null}
      {list.length === 0 && sources.length === 0 ? <Paragraph muted>No guidelines listed.</Paragraph> : null}
    </>
  );
}

/**
 * The keys come from presentSections, and each case reads its own field of the content again from
 * scratch. A new section with a shape other than a plain list needs a case here, or it falls
 * through to the bullets at the end.
 */
function sectionBody(key: string, c: Obj, sources: unknown[]): ReactNode {
  switch (key) {
    case 'overview':
      return (
        <>
          {titled('Definition', <Paragraph>{textOrNull(c.definition)}</Paragraph>, hasText(c.definition))}
          {titled('Pathophysiology', <Paragraph>{textOrNull(c.pathophysiology)}</Paragraph>, hasText(c.pathophysiology))}
          {titled('Risk factors', <Bullets items={c.risk_factors} color={DISEASE_ACCENT} />, nonEmpty(c.risk_factors).length > 0)}
        </>
      );
    case 'diagnosis': {
      // A missing or malformed diagnosis becomes an empty object, so each read below yields
      // undefined instead of throwing.
      const d = objectOf(c.diagnosis) ?? {};
      const scores = Array.isArray(d.severity_scores) ? d.severity_scores : [];
      return (
        <>
          {titled('Criteria', <Bullets items={d.criteria} color={DISEASE_ACCENT} />, nonEmpty(d.criteria).length > 0)}
          {titled('Laboratory', <Bullets items={d.labs} color={DISEASE_ACCENT} />, nonEmpty(d.labs).length > 0)}
          {titled('Imaging', <Bullets items={d.imaging} color={DISEASE_ACCENT} />, nonEmpty(d.imaging).length > 0)}
          {scores.length > 0 ? (
            <>
              <SubLabel>Severity scores</SubLabel>
              {scores
                .map(objectOf)
                .filter((s): s is Obj => s !== null && hasText(s.name))
                .map((s, i) => (
                  <Text key={i} style={entryStyles.body}>
                    <Text style={entryStyles.fieldLabel}>{String(s.name)}</Text>
                    {hasText(s.use) ? `: ${s.use}` : ''}
                  </Text>
                ))}
            </>
          ) : null}
        </>
      );
    }
    case 'algorithm': {
      const steps = algorithmSteps(c.algorithm);
      // The connecting line is drawn under each badge except the last, so three steps get two
      // lines. A step without a title keeps its place with empty text, which leaves the numbering
      // and the rail intact.
      return steps.map((step, i) => (
        <View key={i} style={styles.step} testID="algorithm-step">
          <View style={styles.rail}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{step.badge}</Text>
            </View>
            {i < steps.length - 1 ? <View style={styles.line} /> : null}
          </View>
          <View style={styles.stepBody}>
            <Text style={styles.strong}>{textOrNull(step.title) ?? ''}</Text>
            {hasText(step.criteria) ? <Text style={entryStyles.muted}>{step.criteria}</Text> : null}
            {hasText(step.action) ? (
              <View style={styles.action}>
                <Ionicons name="arrow-forward" size={14} color={DISEASE_ACCENT} />
                <Text style={[entryStyles.body, styles.flex]}>{step.action}</Text>
              </View>
            ) : null}
          </View>
        </View>
      ));
    }
    case 'pharmacotherapy':
      // Within a group, each item is a card holding its drugs, and drugs that are not objects are
      // skipped. Dose, route and frequency are joined only where they hold text: '500 mg' and 'PO'
      // with no frequency read '500 mg · PO'.
      return therapyGroups(c.pharmacotherapy).map((group) => {
        // A group key without an entry in the colour table gets the muted colour, used for both
        // the pill and the card edge.
        const color = LINE_COLORS[group.key] ?? Colors.textMuted;
        return (
          <View key={group.key} style={styles.group}>
            <Pill text={group.label} color={color} />
            {group.items.map((item, i) => (
              <View key={i} style={[styles.card, styles.edge, { borderLeftColor: color }]}>
                {hasText(item.drug_class) ? <Text style={styles.bold}>{item.drug_class}</Text> : null}
                {(Array.isArray(item.drugs) ? item.drugs : []).map(objectOf).map((drug, j) =>
                  drug ? (
                    <View key={j}>
                      <Text style={styles.strong}>{textOrNull(drug.name) ?? ''}</Text>
                      <Text style={entryStyles.body}>{[drug.dose, drug.route, drug.frequency].filter(hasText).join(' · ')}</Text>
                      {hasText(drug.duration) ? <Text style={entryStyles.muted}>{`Duration: ${drug.duration}`}</Text> : null}
                    </View>
                  ) : null,
                )}
                <Paragraph muted>{textOrNull(item.comments)}</Paragraph>
                <SourceTag source={item.source} />
              </View>
            ))}
          </View>
        );
      });
    case 'special_populations': {
      const sp = objectOf(c.special_populations) ?? {};
      // The label table decides both the order and the selection, so a population in the record
      // that the table lacks is not shown here. The key is renamed to k to keep it apart from the
      // section key.
      return SPECIAL_POPULATION_LABELS.filter(({ key: k }) => hasText(sp[k])).map(({ key: k, label }) => (
        <View key={k}>
          <SubLabel>{label}</SubLabel>
          <Paragraph>{String(sp[k])}</Paragraph>
        </View>
      ));
    }
    case 'complications':
      return <Bullets items={c.complications} color={Colors.danger} />;
    case 'patient_education':
      return <Bullets items={c.patient_education} color="#38bdf8" />;
    case 'pharmacist_interventions':
      // Items may be structured objects; these are printed as JSON, because React throws on a
      // plain object as a child.
      return nonEmpty(c.pharmacist_interventions).map((item, i) => (
        <View key={i} style={styles.action}>
          <Ionicons name="checkbox-outline" size={16} color="#10b981" />
          <Text style={[entryStyles.body, styles.flex]}>{typeof item === 'string' ? item : JSON.stringify(item)}</Text>
        </View>
      ));
    case 'prognosis':
    case 'egypt_notes':
      return <Paragraph>{textOrNull(c[key])}</Paragraph>;
    // Sources come from the record, so this section can have something to show even when the
    // content has no guidelines.
    case 'guidelines':
      return <Guidelines guidelines={c.guidelines} sources={sources} />;
    // Any other key is read from the content under its own name and passed on as bullet items.
    default:
      return <Bullets items={c[key]} color={DISEASE_ACCENT} />;
  }
}

export function DiseasePathwayView({ record, offline, savedAt, onReport }: EntryViewProps) {
  // The memo matters for the fallback: a fresh {} on each render would count as new content and
  // make the sections memo below recompute each time.
  const content = useMemo(() => objectOf(record.content) ?? {}, [record]);
  const sections = useMemo(() => presentSections(content), [content]);
  const sources = Array.isArray(record.sources) ? record.sources : [];
  // The record's own name wins and the content's is the fallback. Specialty and ICD-10 code below
  // go the other way: content first, then the record.
  const name = hasText(record.name) ? record.name : (textOrNull(content.name) ?? '');
  const specialty = hasText(content.specialty) ? content.specialty : record.specialty;
  // nonEmpty can let through items that are not strings, so a second filter keeps only text before
  // the join.
  const synonyms = nonEmpty(content.synonyms).filter(hasText);
  const icd10 = hasText(content.icd10) ? content.icd10 : record.icd10;

  return (
    <EntryPage
      testID="disease-pathway"
      accent={DISEASE_ACCENT}
      sections={sections}
      offline={offline}
      savedAt={savedAt}
      onReport={onReport}
      header={
        <View style={[styles.headerCard, { borderTopColor: DISEASE_ACCENT }]}>
          <Text style={styles.name} accessibilityRole="header">
            {name}
          </Text>
          {hasText(specialty) ? <Text style={[entryStyles.body, { color: DISEASE_ACCENT }]}>{specialty}</Text> : null}
          {hasText(content.system) ? <Text style={entryStyles.muted}>{content.system}</Text> : null}
          {synonyms.length > 0 ? <Text style={entryStyles.muted}>{`Also: ${synonyms.join(', ')}`}</Text> : null}
          {hasText(icd10) ? <Text style={entryStyles.muted}>{`ICD-10 ${icd10}`}</Text> : null}
        </View>
      }
      renderSection={(key) => sectionBody(key, content, sources)}
      footer={<Footer updatedAt={record.updatedAt} dataGaps={content.data_gaps} />}
    />
  );
}

/**
 * The rail stretches to the height of its row, and the line takes what the badge leaves. The
 * bottom padding sits on the step body rather than between rows, so it adds to that height and the
 * line runs on towards the next badge. The edge style sets only a width, since its colour depends
 * on the therapy group and is added at render time.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  headerCard: { padding: Spacing.lg, gap: Spacing.xs, borderRadius: BorderRadius.lg, borderTopWidth: 3, backgroundColor: Colors.surface },
  name: { ...Typography.h2, fontFamily: FontFamily.bold, color: Colors.textMain },
  card: { padding: Spacing.md, gap: Spacing.xs, borderRadius: BorderRadius.md, backgroundColor: Colors.surfaceAlt },
  edge: { borderLeftWidth: 3 },
  group: { gap: Spacing.sm },
  strong: { ...Typography.bodySmall, fontFamily: FontFamily.semiBold, color: Colors.textMain },
  bold: { ...Typography.bodySmall, fontFamily: FontFamily.bold, color: Colors.textMain },
  step: { flexDirection: 'row', gap: Spacing.md },
  rail: { alignItems: 'center' },
  badge: { width: 28, height: 28, borderRadius: BorderRadius.full, backgroundColor: DISEASE_ACCENT, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...Typography.badge, color: Colors.textMain },
  line: { flex: 1, width: 2, backgroundColor: DISEASE_ACCENT, marginVertical: Spacing.xs },
  stepBody: { flex: 1, gap: Spacing.xs, paddingBottom: Spacing.md },
  action: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.xs },
});
