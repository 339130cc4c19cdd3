// Building blocks of opened reference entries: the page frame, the chip bar, section cards, text
// blocks, the sources list, the footer and the shared text styles.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode, RefObject } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import {
  CHIP_BAR_HEIGHT,
  KB_DISCLAIMER,
  type SectionRow,
  SOURCE_TYPE_LABELS,
  TINT_BG,
  TINT_BORDER,
} from './entryCatalogue';
import { formatDate, hasText, nonEmpty, sourceUrl } from './entryHelpers';
import type { SourceRef } from './knowledgeModel';
import { openExternal } from './openExternal';
import { useSectionIndex } from './useSectionIndex';

/**
 * Taken from the icon component's own props, so the accepted names follow the installed icon set.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** "Saved copy[ from <date>]. You are offline, so this may not be the latest version." */
export function savedCopyText(savedAt: string | null | undefined): string {
  // Without a saved date the phrase is left out whole, giving "Saved copy. You are offline, …"
  // with no gap before the full stop.
  const from = savedAt ? ` from ${formatDate(savedAt)}` : '';
  return `Saved copy${from}. You are offline, so this may not be the latest version.`;
}

/** The notice over an entry opened from its offline copy. */
export function SavedCopyNote({ savedAt }: { savedAt: string | null | undefined }) {
  return (
    <View style={styles.note} accessibilityRole="text">
      <Ionicons name="cloud-offline-outline" size={18} color={Colors.warning} />
      <Text style={styles.noteText}>{savedCopyText(savedAt)}</Text>
    </View>
  );
}

/**
 * The ref, the active key and the layout callback come from useSectionIndex by way of EntryPage;
 * the bar keeps no state of its own.
 */
export interface SectionChipsProps {
  sections: readonly SectionRow[];
  active: string | null;
  onPress: (key: string) => void;
  chipScrollRef: RefObject<ScrollView | null>;
  /**
   * Takes the key first and returns the event handler, so each chip reports its position under its
   * own section key.
   */
  onChipLayout: (key: string) => (event: LayoutChangeEvent) => void;
  accent: string;
}

export function SectionChips({ sections, active, onPress, chipScrollRef, onChipLayout, accent }: SectionChipsProps) {
  return (
    <View style={styles.chipBar}>
      <ScrollView
        ref={chipScrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chipRow}
      >
        {sections.map((row) => {
          // active is null until a section is reached, and then no chip is selected. The same flag
          // drives the colours and the state told to screen readers.
          const selected = row.key === active;
          return (
            <Pressable
              key={row.key}
              onLayout={onChipLayout(row.key)}
              onPress={() => onPress(row.key)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={`Jump to ${row.label}`}
              style={[styles.chip, selected && { borderColor: accent, backgroundColor: accent + TINT_BG }]}
            >
              <Text style={[styles.chipText, selected && { color: accent, fontFamily: Typography.badge.fontFamily }]}>{row.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * icon is plain text, as in the catalogue rows, and is cast to an icon name when drawn, so the
 * compiler does not catch a misspelt one. Leaving out onReport removes the flag button.
 */
export interface SectionProps {
  title: string;
  icon?: string;
  color: string;
  onReport?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * onLayout sits on the outer card, so the position reported is that of the whole section and not
 * of its body. The title is put in capitals only for display; the report button's label keeps the
 * original spelling.
 */
export function Section({ title, icon, color, onReport, onLayout, children, testID }: SectionProps) {
  return (
    <View style={styles.section} onLayout={onLayout} testID={testID}>
      <View style={styles.sectionHead}>
        {icon ? <Ionicons name={icon as IconName} size={18} color={color} /> : null}
        <Text style={[styles.sectionTitle, { color }]} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
        {onReport ? (
          <Pressable
            onPress={onReport}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={`Report an issue in ${title}`}
          >
            <Ionicons name="flag-outline" size={16} color={Colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

export function SubLabel({ children, color }: { children: ReactNode; color?: string }) {
  // The colour is added after the base style so that it wins; when it is undefined the entry is
  // false, which React Native skips.
  return <Text style={[styles.subLabel, color !== undefined && { color }]}>{children}</Text>;
}

export function Paragraph({ children, muted }: { children?: string | null; muted?: boolean }) {
  // Only a missing or empty text draws nothing. Text made of spaces still takes up a line here,
  // unlike in Field, which tests with hasText.
  if (children === undefined || children === null || children === '') return null;
  return <Text style={muted ? entryStyles.muted : entryStyles.body}>{children}</Text>;
}

/**
 * Turns a list item of any type into something a Text can show. An object such as { a: 1 } appears
 * as {"a":1} instead of "[object Object]".
 */
function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  try {
    // JSON.stringify returns undefined for a value such as a function, so String steps in.
    return JSON.stringify(item) ?? String(item);
  } catch {
    // Reached when JSON.stringify throws, as it does for circular objects and BigInt values; one
    // odd item then cannot break the whole page.
    return String(item);
  }
}

export function Bullets({ items, color = Colors.primary }: { items: unknown; color?: string }) {
  // Filtering first means a list of blanks draws nothing, not even an empty container, and a value
  // that is not a list is treated the same way.
  const kept = nonEmpty(items);
  if (kept.length === 0) return null;
  return (
    <View style={styles.bullets}>
      {kept.map((item, index) => (
        <View key={index} style={styles.bulletRow}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={[entryStyles.body, styles.flex]}>{itemText(item)}</Text>
        </View>
      ))}
    </View>
  );
}

export function Field({ label, value }: { label: string; value: unknown }) {
  // Besides hiding blank values, the check narrows value to a string, so an object from the entry
  // can never be placed inside the Text, where React would throw.
  if (!hasText(value)) return null;
  return (
    <Text style={entryStyles.body}>
      <Text style={entryStyles.fieldLabel}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

/** "Source: …" under a statement; "label" names the FDA label. */
export function sourceTagText(source: unknown): string | null {
  // Null tells SourceTag to draw nothing, so callers can pass a missing source without checking.
  if (!hasText(source)) return null;
  const trimmed = source.trim();
  // Only the comparison is lower-cased: " LABEL " becomes "Source: FDA label", while any other
  // source keeps its own capitals.
  return `Source: ${trimmed.toLowerCase() === 'label' ? 'FDA label' : trimmed}`;
}

export function SourceTag({ source }: { source: unknown }) {
  const text = sourceTagText(source);
  if (text === null) return null;
  return (
    <Text style={styles.sourceTag} numberOfLines={2}>
      {text}
    </Text>
  );
}

/**
 * The tints are appended to the colour string, so the colour must be written in a form that is
 * still valid with the suffix at its end.
 */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color + TINT_BG, borderColor: color + TINT_BORDER }]}>
      <Text style={[styles.pillText, { color }]}>{text.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Announced as a link and not as a button, because pressing it leaves the app; the tests find it
 * by that role.
 */
export function LinkButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={title} style={entryStyles.linkButton}>
      <Ionicons name="open-outline" size={14} color={Colors.primary} />
      <Text style={entryStyles.linkText}>{title}</Text>
    </Pressable>
  );
}

function sourceTypeLabel(type: unknown): string {
  // Object.hasOwn stops a type such as "toString" from picking up an inherited member. Unknown,
  // missing and non-text types all end as "Reference".
  return (typeof type === 'string' && Object.hasOwn(SOURCE_TYPE_LABELS, type) ? SOURCE_TYPE_LABELS[type] : undefined) ?? 'Reference';
}

/** The sources worth a card: present, with a title or a url. */
export function listedSources(sources: unknown): SourceRef[] {
  if (!Array.isArray(sources)) return [];
  // A set id alone is not enough: the card needs a title or a url to show as its heading, so a
  // label with neither is dropped even though a link could be built for it.
  return sources.filter(
    (s): s is SourceRef => typeof s === 'object' && s !== null && (hasText((s as SourceRef).title) || hasText((s as SourceRef).url)),
  );
}

export function SourcesList({ sources }: { sources: unknown }) {
  const kept = listedSources(sources);
  // Tested after filtering, so a list with nothing worth showing gives the message instead of an
  // empty block.
  if (kept.length === 0) return <Paragraph muted>No sources listed.</Paragraph>;
  return (
    <View style={styles.sources}>
      {kept.map((source, index) => {
        const label = sourceTypeLabel(source.type);
        // The date is shown only for FDA labels; an effectiveDate on any other type is ignored.
        const effective = source.type === 'fda_label' && hasText(source.effectiveDate) ? ` · effective ${formatDate(source.effectiveDate)}` : '';
        // Empty text means that no acceptable link could be made. The card is still drawn, just
        // without its button.
        const url = sourceUrl(source);
        // The url can stand in for the title because listedSources kept only sources where one of
        // the two has text.
        return (
          <View key={index} style={styles.sourceCard}>
            <Text style={styles.sourceType}>{`${label.toUpperCase()}${effective}`}</Text>
            <Text style={styles.sourceTitle}>{hasText(source.title) ? source.title : String(source.url)}</Text>
            {url !== '' ? (
              <LinkButton title={source.type === 'fda_label' ? 'Open on DailyMed' : 'Open source'} onPress={() => void openExternal(url)} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export function Footer({ updatedAt, labelEffectiveDate, dataGaps }: { updatedAt?: unknown; labelEffectiveDate?: unknown; dataGaps?: unknown }) {
  // Gaps may be texts or objects, so each goes through itemText before joining; ["a", " ", "b"]
  // reads "Limitations: a; b".
  const gaps = nonEmpty(dataGaps).map(itemText);
  // The dates and the limitations appear only when given, but the disclaimer has no condition and
  // closes every footer, even one without props.
  return (
    <View style={styles.footer}>
      {labelEffectiveDate ? <Text style={entryStyles.muted}>{`Label effective ${formatDate(labelEffectiveDate)}`}</Text> : null}
      {updatedAt ? <Text style={entryStyles.muted}>{`Last updated ${formatDate(updatedAt)}`}</Text> : null}
      {gaps.length > 0 ? <Text style={entryStyles.muted}>{`Limitations: ${gaps.join('; ')}`}</Text> : null}
      <View style={styles.disclaimer}>
        <Ionicons name="information-circle-outline" size={14} color={Colors.textMuted} />
        <Text style={[entryStyles.muted, styles.flex]}>{KB_DISCLAIMER}</Text>
      </View>
    </View>
  );
}

/**
 * The page draws the frame and leaves the content to its caller through header, footer and
 * renderSection, so different kinds of entry can share the same scrolling and reporting.
 */
export interface EntryPageProps {
  testID: string;
  accent: string;
  sections: readonly SectionRow[];
  offline: boolean;
  /**
   * Read only when offline is true; on its own it does not bring up the saved copy notice.
   */
  savedAt: string | null;
  /** The header card and any notices under it. */
  header: ReactNode;
  footer: ReactNode;
  /**
   * Receives both the stable key and the label shown, so the report can name the section as the
   * reader saw it.
   */
  onReport: (flag: { section: string; sectionLabel: string }) => void;
  /** A section's body; `scrollToSection` brings any section back into view. */
  renderSection: (key: string, scrollToSection: (key: string) => void) => ReactNode;
}

/** An opened entry: header, sticky chip bar, one card per section, footer. */
export function EntryPage({ testID, accent, sections, offline, savedAt, header, footer, onReport, renderSection }: EntryPageProps) {
  // One index serves both the bar and the cards: cards and chips report their positions into it, a
  // chip press scrolls from those positions, and onScroll sets active, which goes back to the bar.
  // The keys given to both layout callbacks must therefore match.
  const { scrollRef, chipScrollRef, onSectionLayout, onChipLayout, scrollToSection, onScroll, active } = useSectionIndex();
  // The sticky index counts direct children, so the chip bar must stay second; the header block is
  // always drawn, and the offline notice sits inside it, to keep that true. The cards must also
  // stay direct children: their layout y is relative to their parent, and it matches the scroll
  // offset only while the parent is the scroll content.
  return (
    <ScrollView
      ref={scrollRef}
      stickyHeaderIndices={[1]}
      onScroll={onScroll}
      scrollEventThrottle={64}
      keyboardShouldPersistTaps="handled"
      style={styles.flex}
      testID={testID}
    >
      <View style={styles.headerBlock}>
        {offline ? <SavedCopyNote savedAt={savedAt} /> : null}
        {header}
      </View>
      <SectionChips
        sections={sections}
        active={active}
        onPress={scrollToSection}
        chipScrollRef={chipScrollRef}
        onChipLayout={onChipLayout}
        accent={accent}
      />
      {sections.map((row) => (
        <Section
          key={row.key}
          title={row.label}
          icon={row.icon}
          color={accent}
          onReport={() => onReport({ section: row.key, sectionLabel: row.label })}
          onLayout={onSectionLayout(row.key)}
          testID={`section-${row.key}`}
        >
          {renderSection(row.key, scrollToSection)}
        </Section>
      ))}
      {footer}
    </ScrollView>
  );
}

/**
 * Exported so that the text inside the sections can match the blocks here. A change to these
 * styles reaches everything that uses them, in this module and outside it.
 */
export const entryStyles = StyleSheet.create({
  body: { ...Typography.bodySmall, color: Colors.textMain },
  muted: { ...Typography.caption, color: Colors.textMuted },
  fieldLabel: { ...Typography.bodySmall, fontFamily: Typography.badge.fontFamily, color: Colors.textMuted },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primarySoft,
  },
  linkText: { ...Typography.caption, fontFamily: Typography.badge.fontFamily, color: Colors.primary },
});

/**
 * Private to these blocks. The chip bar's height is the shared catalogue constant instead of a
 * local number, and its background is solid because the cards scroll beneath it once it sticks.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  headerBlock: { padding: Spacing.lg, gap: Spacing.md },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.warningSoft,
    marginBottom: Spacing.md,
  },
  noteText: { ...Typography.bodySmall, color: Colors.textSecondary, flex: 1 },
  chipBar: {
    height: CHIP_BAR_HEIGHT,
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.surfaceBorder,
    justifyContent: 'center',
  },
  chipRow: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, alignItems: 'center' },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surfaceAlt,
  },
  chipText: { ...Typography.caption, color: Colors.textSecondary },
  section: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    padding: Spacing.lg,
    gap: Spacing.sm,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  sectionTitle: { ...Typography.caption, fontFamily: Typography.badge.fontFamily, letterSpacing: 0.8, flex: 1 },
  subLabel: { ...Typography.label, fontFamily: Typography.badge.fontFamily, color: Colors.textSecondary, marginTop: Spacing.xs },
  bullets: { gap: Spacing.xs },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  sourceTag: { ...Typography.caption, fontStyle: 'italic', color: Colors.textMuted },
  pill: { alignSelf: 'flex-start', paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full, borderWidth: 1 },
  pillText: { ...Typography.badge },
  sources: { gap: Spacing.sm },
  sourceCard: { padding: Spacing.md, gap: Spacing.xs, borderRadius: BorderRadius.md, backgroundColor: Colors.surfaceAlt },
  sourceType: { ...Typography.badge, color: Colors.textMuted },
  sourceTitle: { ...Typography.bodySmall, fontFamily: Typography.badge.fontFamily, color: Colors.textMain },
  footer: { gap: Spacing.xs, padding: Spacing.lg, paddingBottom: Spacing.huge },
  disclaimer: { flexDirection: 'row', gap: Spacing.xs, alignItems: 'flex-start', marginTop: Spacing.xs },
});
