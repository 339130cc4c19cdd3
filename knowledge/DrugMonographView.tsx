// The page of an opened drug entry: header and safety cards, the sticky chip bar, one card per section
// the content fills (the renal table with its patient layer among them), the sources and the footer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { presentSections, DRUG_ACCENT, isTrue, joinTexts, lasaItems, objectOf, sortInteractions } from './drugPage';
import { Bullets, EntryPage, entryStyles, Field, Footer, Paragraph, Pill, SourcesList, SourceTag, SubLabel } from './entryBlocks';
import { SEVERITY_COLORS } from './entryCatalogue';
import { hasText, nonEmpty, titleCase } from './entryHelpers';
import type { KnowledgeRecord } from './knowledgeModel';
import { RenalSection } from './RenalSection';

export { DRUG_ACCENT } from './drugPage';

/**
 * offline, savedAt and onReport go straight through to EntryPage; onReport is also called by the
 * flags on the header cards, which are drawn outside the section cards.
 */
export interface EntryViewProps {
  record: KnowledgeRecord;
  offline: boolean;
  savedAt: string | null;
  /** A section's report flag: its key and label. */
  onReport: (flag: { section: string; sectionLabel: string }) => void;
}

/**
 * Entry content is untyped JSON. Keeping the values unknown forces each read through a check such
 * as hasText, objectOf or textOrNull before it can be rendered as text.
 */
type Obj = Record<string, unknown>;

/**
 * Fixed wording, not taken from the record: the entry only decides whether the card appears.
 */
const HIGH_ALERT_TEXT =
  'Errors with this drug carry a heightened risk of significant patient harm. Follow local safeguards such as independent double checks and standard concentrations.';

/**
 * Returns the first argument that hasText accepts, unchanged, so the order of the arguments is the
 * order of preference. firstText(undefined, "A", "B") gives "A". With no match the result is
 * falsy, which callers use to leave out a whole line.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) if (hasText(value)) return value;
  return '';
}

/**
 * Used by header cards that have a report button of their own. The label goes into the
 * accessibility text, so a screen reader can tell one flag from another.
 */
function ReportFlag({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={10} accessibilityRole="button" accessibilityLabel={`Report an issue in ${label}`}>
      <Ionicons name="flag-outline" size={16} color={Colors.textMuted} />
    </Pressable>
  );
}

/**
 * Filters before joining, so a missing half leaves no stray space: "500 mg" and "every 8 hours"
 * give "500 mg every 8 hours", while a dose alone gives "500 mg". With neither, nothing is drawn.
 */
function DoseLine({ dose, frequency }: { dose: unknown; frequency: unknown }) {
  const line = [dose, frequency].filter(hasText).join(' ');
  return line ? <Text style={entryStyles.body}>{line}</Text> : null;
}

/**
 * Draws the frame, the title and the route; the caller supplies the dose lines as children. The
 * title falls back to "Dose" when the item names no indication.
 */
function DoseCard({ item, border, children }: { item: Obj; border: string; children?: ReactNode }) {
  return (
    <View style={[styles.card, { borderLeftColor: border }]}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{hasText(item.indication) ? item.indication : 'Dose'}</Text>
        {hasText(item.route) ? <Pill text={item.route} color={DRUG_ACCENT} /> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Turns an untrusted value into a list that can be mapped without further checks. Anything but an
 * array gives an empty list, and an element that objectOf does not accept becomes an empty object.
 * The length and positions therefore stay the same: three elements in, three out, with unusable
 * ones showing only their fallbacks.
 */
function objects(value: unknown): Obj[] {
  return Array.isArray(value) ? value.map((v) => objectOf(v) ?? {}) : [];
}

/**
 * Takes the whole content rather than its administration part, because extended_infusion sits
 * beside administration and not inside it.
 */
function Administration({ content }: { content: Obj }) {
  const a = objectOf(content.administration) ?? {};
  // iv and compat get no empty-object fallback, unlike the line above. A missing iv block must
  // hide its heading as well as its fields, and a missing compat simply leaves both drug lists
  // empty.
  const iv = objectOf(a.iv);
  const compat = objectOf(a.iv_compatibility);
  // The hasText filter also narrows the elements to strings, which lets them be rendered directly
  // below.
  const incompatible = nonEmpty(compat?.incompatible).filter(hasText);
  const compatible = nonEmpty(compat?.compatible).filter(hasText);
  // Incompatible drugs are listed before compatible ones. One entry in either list is enough for
  // the block: 0 incompatible and 2 compatible add up to 2, so it appears. The warning about
  // unlisted drugs belongs to that block, so it comes with the list it qualifies.
  return (
    <>
      {iv ? (
        <>
          <SubLabel>IV administration</SubLabel>
          <Field label="Reconstitution" value={iv.reconstitution} />
          <Field label="Diluents" value={joinTexts(iv.diluents)} />
          <Field label="Concentration" value={iv.concentration} />
          <Field label="Rate" value={iv.rate} />
          <Field label="Max concentration" value={iv.max_concentration} />
          <Field label="Stability" value={iv.stability} />
        </>
      ) : null}
      {incompatible.length + compatible.length > 0 ? (
        <>
          <SubLabel>IV compatibility (Y-site)</SubLabel>
          {incompatible.map((drug, i) => (
            <View key={`i${i}`} style={styles.row}>
              <Text style={[styles.strong, styles.flex]}>{drug}</Text>
              <Pill text="Incompatible" color={Colors.danger} />
            </View>
          ))}
          {compatible.map((drug, i) => (
            <View key={`c${i}`} style={styles.row}>
              <Text style={[styles.strong, styles.flex]}>{drug}</Text>
              <Pill text="Compatible" color="#10b981" />
            </View>
          ))}
          <SourceTag source={compat?.source} />
          <Paragraph muted>Only combinations listed here have been checked. An unlisted drug is not known to be compatible.</Paragraph>
        </>
      ) : null}
      {hasText(a.oral) ? (
        <>
          <SubLabel>Oral</SubLabel>
          <Paragraph>{a.oral}</Paragraph>
        </>
      ) : null}
      {hasText(a.enteral_tube) ? (
        <View style={[styles.card, { borderLeftColor: '#a78bfa' }]}>
          <SubLabel>Enteral tube (NG / PEG)</SubLabel>
          <Paragraph>{a.enteral_tube}</Paragraph>
        </View>
      ) : null}
      {hasText(a.other) ? (
        <>
          <SubLabel>Other</SubLabel>
          <Paragraph>{a.other}</Paragraph>
        </>
      ) : null}
      {hasText(content.extended_infusion) ? (
        <>
          <SubLabel>Extended / continuous infusion</SubLabel>
          <Paragraph>{content.extended_infusion}</Paragraph>
        </>
      ) : null}
    </>
  );
}

/**
 * Checks the type only, unlike hasText, which callers use to decide whether to draw something at
 * all. A number or an object becomes null, so raw data never reaches a Text element.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Maps one section key to the body of its card. The component at the end of the file calls it for
 * the keys from presentSections, except renal, which it sends to RenalSection because that section
 * has a patient layer of its own. A section with structured content needs a case here, since the
 * default handles plain strings only.
 */
function sectionBody(key: string, content: Obj, record: KnowledgeRecord): ReactNode {
  switch (key) {
    case 'indications': {
      const ind = objectOf(content.indications) ?? {};
      // Each off-label use becomes a one-item bullet list, so that its source tag can sit indented
      // right under it. Labeled uses carry no source of their own and share one list.
      const offLabel = Array.isArray(ind.off_label) ? objects(ind.off_label) : [];
      return (
        <>
          {nonEmpty(ind.labeled).length > 0 ? (
            <>
              <SubLabel>Labeled</SubLabel>
              <Bullets items={ind.labeled} color={DRUG_ACCENT} />
            </>
          ) : null}
          {offLabel.length > 0 ? (
            <>
              <SubLabel color={Colors.warning}>Off-label</SubLabel>
              {offLabel.map((item, i) => (
                <View key={i}>
                  <Bullets items={[item.use]} color={Colors.warning} />
                  <View style={styles.indent}>
                    <SourceTag source={item.source} />
                  </View>
                </View>
              ))}
            </>
          ) : null}
        </>
      );
    }
    case 'dosage_forms':
      return objects(content.dosage_forms).map((form, i) => (
        <View key={i}>
          <Text style={entryStyles.body}>
            <Text style={styles.strong}>{textOrNull(form.form) ?? ''}</Text>
            {hasText(form.route) ? <Text style={entryStyles.muted}>{` · ${form.route}`}</Text> : null}
          </Text>
          {joinTexts(form.strengths) ? <Text style={entryStyles.body}>{joinTexts(form.strengths)}</Text> : null}
        </View>
      ));
    case 'dosing_adult': {
      // The adult section also reads the pediatric block, to close with a line saying that
      // pediatric dosing is not established. That line is dropped when the established flag passes
      // isTrue.
      const pediatric = objectOf(content.dosing_pediatric);
      return (
        <>
          {objects(content.dosing_adult).map((item, i) => (
            <DoseCard key={i} item={item} border={DRUG_ACCENT}>
              <DoseLine dose={item.dose} frequency={item.frequency} />
              <Field label="Duration" value={item.duration} />
              <Field label="Max" value={item.max_dose} />
              <Paragraph muted>{textOrNull(item.notes)}</Paragraph>
              <SourceTag source={item.source} />
            </DoseCard>
          ))}
          {isTrue(pediatric?.established) ? null : <Paragraph muted>Pediatric dosing: not established.</Paragraph>}
        </>
      );
    }
    case 'dosing_pediatric': {
      // Regimens live inside an object together with a general note, whereas dosing_adult is
      // itself the list. The cards are built here instead of with DoseCard because they show an
      // age group and no route.
      const p = objectOf(content.dosing_pediatric) ?? {};
      return (
        <>
          {objects(p.regimens).map((item, i) => (
            <View key={i} style={[styles.card, { borderLeftColor: Colors.warning }]}>
              <Text style={styles.cardTitle}>{hasText(item.indication) ? item.indication : 'Dose'}</Text>
              {hasText(item.age_group) ? <Text style={entryStyles.muted}>{item.age_group}</Text> : null}
              <DoseLine dose={item.dose} frequency={item.frequency} />
              <Field label="Max" value={item.max_dose} />
              <SourceTag source={item.source} />
            </View>
          ))}
          <Paragraph muted>{textOrNull(p.note)}</Paragraph>
        </>
      );
    }
    case 'hepatic': {
      const h = objectOf(content.hepatic) ?? {};
      // The classes are read by letter in a fixed order, so the rows run A, B, C whatever the key
      // order in the record. A class that is absent hands undefined to Field.
      const cp = objectOf(h.child_pugh) ?? {};
      return (
        <>
          <Paragraph>{textOrNull(h.summary)}</Paragraph>
          {['A', 'B', 'C'].map((letter) => (
            <Field key={letter} label={`Child-Pugh ${letter}`} value={cp[letter]} />
          ))}
          <SourceTag source={h.source} />
        </>
      );
    }
    case 'administration':
      return <Administration content={content} />;
    case 'contraindications':
      return <Bullets items={content.contraindications} color={Colors.danger} />;
    case 'warnings_precautions':
      return <Bullets items={content.warnings_precautions} color={Colors.warning} />;
    case 'adverse_reactions': {
      // Each group gets its heading only when it has entries, so a drug with serious reactions
      // alone shows no bare "Common" heading.
      const ar = objectOf(content.adverse_reactions) ?? {};
      return (
        <>
          {nonEmpty(ar.common).length > 0 ? (
            <>
              <SubLabel>Common</SubLabel>
              <Bullets items={ar.common} color={Colors.textMuted} />
            </>
          ) : null}
          {nonEmpty(ar.serious).length > 0 ? (
            <>
              <SubLabel color={Colors.danger}>Serious</SubLabel>
              <Bullets items={ar.serious} color={Colors.danger} />
            </>
          ) : null}
        </>
      );
    }
    case 'interactions':
      // Sorting comes before mapping, so the index keys follow the displayed order and not the
      // order in the record.
      return sortInteractions(objects(content.interactions)).map((item, i) => {
        const severity = typeof item.severity === 'string' ? item.severity : '';
        // The severity comes from the record, so it is looked up as an own property only. A plain
        // lookup of a word such as "constructor" would find an inherited function instead of a
        // colour. Unknown severities fall back to the muted colour, and the pill still shows their
        // text.
        const color = (Object.hasOwn(SEVERITY_COLORS, severity) ? SEVERITY_COLORS[severity] : undefined) ?? Colors.textMuted;
        return (
          <View key={i} style={[styles.card, { borderLeftColor: color }]} testID="interaction-card">
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>{textOrNull(item.drug_or_class) ?? ''}</Text>
              {hasText(item.severity) ? <Pill text={item.severity} color={color} /> : null}
            </View>
            <Paragraph>{textOrNull(item.effect)}</Paragraph>
            <Field label="Management" value={item.management} />
          </View>
        );
      });
    case 'monitoring':
      return <Bullets items={content.monitoring} color={Colors.primary} />;
    case 'tdm': {
      const t = objectOf(content.tdm) ?? {};
      return (
        <>
          <Field label="Sampling" value={t.sampling} />
          <Field label="Targets" value={t.targets} />
          <SourceTag source={t.source} />
        </>
      );
    }
    case 'lab_interference':
      return <Bullets items={content.lab_interference} color={Colors.warning} />;
    // One section key covers two content fields, pregnancy and lactation. No field named after the
    // key is read, so the default branch could not stand in for this case.
    case 'pregnancy_lactation':
      return (
        <>
          <Field label="Pregnancy" value={content.pregnancy} />
          <Field label="Lactation" value={content.lactation} />
        </>
      );
    case 'pharmacodynamics': {
      const pd = objectOf(content.pharmacodynamics) ?? {};
      // The as const keeps each pair as a tuple of literals, so k can index pd and label stays a
      // string. Tiles keep this order and those without text are dropped: with onset and duration
      // filled, two tiles appear. The filter does not narrow pd[k] for the compiler, hence the
      // String() around it below.
      const tiles = (
        [
          ['onset', 'Onset'],
          ['peak', 'Peak'],
          ['duration', 'Duration'],
        ] as const
      ).filter(([k]) => hasText(pd[k]));
      return (
        <View style={styles.tiles}>
          {tiles.map(([k, label]) => (
            <View key={k} style={styles.tile}>
              <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
              <Text style={entryStyles.body}>{String(pd[k])}</Text>
            </View>
          ))}
        </View>
      );
    }
    case 'pharmacokinetics': {
      const pk = objectOf(content.pharmacokinetics) ?? {};
      return (
        <>
          <Field label="Absorption" value={pk.absorption} />
          <Field label="Distribution" value={pk.distribution} />
          <Field label="Metabolism" value={pk.metabolism} />
          <Field label="Half-life" value={pk.half_life} />
          <Field label="Excretion" value={pk.excretion} />
        </>
      );
    }
    case 'patient_counseling':
      return <Bullets items={content.patient_counseling} color="#38bdf8" />;
    case 'clinical_pearls':
      return <Bullets items={content.clinical_pearls} color="#a78bfa" />;
    // The sources come from the record itself, not from its content like the other sections.
    case 'sources':
      return <SourcesList sources={record.sources} />;
    // Shows a section whose content is a plain string under its own key. Any other type turns into
    // null here, so a structured section must have its own case above.
    default:
      return <Paragraph>{textOrNull(content[key])}</Paragraph>;
  }
}

/**
 * Builds the header from the content and the record, then leaves the chips, cards and scrolling to
 * EntryPage, which calls back through renderSection for each section body.
 */
export function DrugMonographView({ record, offline, savedAt, onReport }: EntryViewProps) {
  // Memoised on the record so that the empty-object fallback keeps its identity between renders. A
  // fresh object each time would make the sections memo below recompute on every render.
  const content = useMemo(() => objectOf(record.content) ?? {}, [record]);
  const sections = useMemo(() => presentSections(content), [content]);

  const brands = objectOf(content.brand_names) ?? {};
  const tree = objectOf(content.therapeutic_class_tree);
  // The name prefers the record's own generic name, then the one in the content, then the record's
  // plain name. Class and ATC code go the other way round and prefer the content.
  const name = titleCase(firstText(record.genericName, content.generic_name, record.name));
  const drugClass = firstText(content.pharmacologic_class, record.drugClass);
  const atc = firstText(content.atc_code, record.atcCode);
  // Levels without text are skipped, so a tree with only a system and a subclass reads "system ›
  // subclass" with no empty gap between the separators.
  const path = tree ? [tree.system, tree.class, tree.subclass].filter(hasText).join(' › ') : '';
  const lasa = lasaItems(content.lasa);
  // Stays without a fallback, because the boxed warning needs both the block and a present flag
  // that passes isTrue.
  const boxed = objectOf(content.boxed_warning);

  // The safety cards sit in the header, above the sections, in a fixed order: high alert,
  // look-alike names, boxed warning. The high-alert card appears only for the boolean true. The
  // look-alike and boxed cards pass their own section key and label to onReport. For the renal
  // section, renderSection also hands over a callback that scrolls the page back to that section
  // when a dose is applied.
  return (
    <EntryPage
      testID="drug-monograph"
      accent={DRUG_ACCENT}
      sections={sections}
      offline={offline}
      savedAt={savedAt}
      onReport={onReport}
      header={
        <>
          <View style={[styles.headerCard, { borderTopColor: DRUG_ACCENT }]}>
            <Text style={styles.name} accessibilityRole="header">
              {name}
            </Text>
            {drugClass ? <Text style={[entryStyles.body, { color: DRUG_ACCENT }]}>{drugClass}</Text> : null}
            {joinTexts(brands.us) ? <Text style={entryStyles.muted}>{`US brands: ${joinTexts(brands.us)}`}</Text> : null}
            {joinTexts(brands.egypt) ? <Text style={entryStyles.muted}>{`Egypt: ${joinTexts(brands.egypt)}`}</Text> : null}
            {atc ? <Text style={entryStyles.muted}>{`ATC ${atc}`}</Text> : null}
            {path ? <Text style={entryStyles.muted}>{path}</Text> : null}
            {hasText(content.common_uses_short) ? <Text style={entryStyles.body}>{content.common_uses_short}</Text> : null}
          </View>
          {content.high_alert === true ? (
            <View style={[styles.safety, { borderColor: Colors.danger }]} accessibilityRole="alert">
              <View style={styles.cardHead}>
                <Ionicons name="shield-outline" size={18} color={Colors.danger} />
                <Text style={[styles.cardTitle, { color: Colors.danger }]}>High-alert medication (ISMP)</Text>
              </View>
              <Text style={entryStyles.body}>{HIGH_ALERT_TEXT}</Text>
            </View>
          ) : null}
          {lasa.length > 0 ? (
            <View style={[styles.safety, { borderColor: Colors.warning }]}>
              <View style={styles.cardHead}>
                <Ionicons name="eye-outline" size={18} color={Colors.warning} />
                <Text style={[styles.cardTitle, styles.flex, { color: Colors.warning }]}>Look-alike / sound-alike</Text>
                <ReportFlag label="Look-alike / sound-alike" onPress={() => onReport({ section: 'lasa', sectionLabel: 'Look-alike / sound-alike' })} />
              </View>
              {lasa.map((item, i) => (
                <Text key={i} style={entryStyles.body}>
                  <Text style={styles.strong}>{item.name}</Text>
                  {hasText(item.note) ? <Text style={entryStyles.muted}>{` — ${item.note}`}</Text> : null}
                </Text>
              ))}
            </View>
          ) : null}
          {boxed && isTrue(boxed.present) ? (
            <View style={[styles.safety, { borderColor: Colors.danger }]} accessibilityRole="alert">
              <View style={styles.cardHead}>
                <Ionicons name="warning-outline" size={18} color={Colors.danger} />
                <Text style={[styles.cardTitle, styles.flex, { color: Colors.danger }]}>BOXED WARNING</Text>
                <ReportFlag label="Boxed warning" onPress={() => onReport({ section: 'boxed_warning', sectionLabel: 'Boxed warning' })} />
              </View>
              <Paragraph>{textOrNull(boxed.text)}</Paragraph>
            </View>
          ) : null}
        </>
      }
      renderSection={(key, scrollToSection) =>
        key === 'renal' ? (
          <RenalSection renal={objectOf(content.renal) ?? {}} onApplied={() => scrollToSection('renal')} />
        ) : (
          sectionBody(key, content, record)
        )
      }
      footer={<Footer updatedAt={record.updatedAt} labelEffectiveDate={record.labelEffectiveDate} dataGaps={content.data_gaps} />}
    />
  );
}

/**
 * card and safety set the border width but no colour; each use adds its own, so a new card must do
 * the same. Tiles start at a width of 100, grow to share the row, and wrap when the next one no
 * longer fits.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  headerCard: {
    padding: Spacing.lg,
    gap: Spacing.xs,
    borderRadius: BorderRadius.lg,
    borderTopWidth: 3,
    backgroundColor: Colors.surface,
  },
  name: { ...Typography.h2, color: Colors.textMain },
  safety: { padding: Spacing.md, gap: Spacing.xs, borderRadius: BorderRadius.md, borderWidth: 1, backgroundColor: Colors.surfaceAlt },
  card: { padding: Spacing.md, gap: Spacing.xs, borderRadius: BorderRadius.md, borderLeftWidth: 3, backgroundColor: Colors.surfaceAlt },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  cardTitle: { ...Typography.bodySmall, fontFamily: FontFamily.bold, color: Colors.textMain, flexShrink: 1 },
  strong: { ...Typography.bodySmall, fontFamily: Typography.badge.fontFamily, color: Colors.textMain },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  indent: { paddingLeft: Spacing.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: { flexGrow: 1, flexBasis: 100, minWidth: 100, padding: Spacing.sm, borderRadius: BorderRadius.md, backgroundColor: Colors.surfaceAlt, gap: 2 },
  tileLabel: { ...Typography.badge, color: Colors.textMuted },
});
