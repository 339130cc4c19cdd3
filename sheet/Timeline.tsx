// The "Timeline Logs" tab: the place of the stewardship and AI panels, and one folding card per saved day.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/controls';
import type { User } from '@/core/types';
import { Colors, Palette, Spacing, Typography } from '@/core/theme';
import type { Physician } from '@/workspace';
import { AlertCountBadge, AlertsPanel, type AlertHandlers } from './AlertsPanel';
import type { SheetPartition } from './alertsModel';
import {
  ADD_FIRST_LOG,
  EMPTY_TIMELINE_TEXT,
  entryPhysicianName,
  entrySections,
  fluidBalanceView,
  fluidLine,
  medicationLine,
  onceMedLine,
  problemChips,
  SCREEN_TEXTS,
  valueBadges,
  type OrderLine,
  type ValueBadge,
} from './timelineModel';
import type { ClinicalSheetEntry } from './types';

export interface TimelineProps {
  entries: readonly ClinicalSheetEntry[];
  /**
   * Matched to entries by position, not by id: partitions[0] belongs to entries[0]. Both lists
   * must have the same order and length, so sorting or filtering one means doing the same to the
   * other.
   */
  partitions: readonly SheetPartition[];
  gender: unknown;
  /**
   * One id for the whole list, so opening a card closes the one that was open. Null folds them
   * all.
   */
  expandedId: string | number | null;
  physicians: readonly Physician[];
  currentUser: User | null;
  /**
   * Passed down as the busy flag of the alerts panel. It is one flag for the list, not one per
   * entry.
   */
  ackBusy: boolean;
  /**
   * Only reports the press. The list holds no folding state, so nothing opens or closes until the
   * parent passes a new expandedId.
   */
  onToggle: (entryId: string | number) => void;
  /**
   * Called straight from the trash button, with no question asked here. The date comes along with
   * the id, so the caller can name the day without looking the entry up.
   */
  onDelete: (entryId: string | number, date: string) => void;
  onAddFirst: () => void;
  /**
   * Called while an unfolded card renders, once per render, so it should only build handlers and
   * have no effects. Its result is spread last into the alerts panel and would override a prop of
   * the same name.
   */
  handlersFor: (entry: ClinicalSheetEntry) => AlertHandlers;
  /** The panels above the days (the AI analyses), shown whether or not there are days. */
  top?: ReactNode;
  /** Drawn below an unfolded card's alerts: the day's medication review. */
  reviewPanelFor?: (entry: ClinicalSheetEntry) => ReactNode;
}

/**
 * Takes out what concerns the list as a whole and passes the rest unchanged to each card, so a new
 * card prop needs adding to TimelineProps and EntryCard but not here. With no entries the cards
 * give way to a hint and the button that calls onAddFirst; the top panels stay above either one.
 */
export function Timeline({ entries, partitions, onAddFirst, top, ...cardProps }: TimelineProps) {
  return (
    <View style={styles.timeline}>
      {top}
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="document-text-outline" size={40} color={Colors.textMuted} />
          <Text style={styles.emptyText}>{EMPTY_TIMELINE_TEXT}</Text>
          <Button variant="outline" title={ADD_FIRST_LOG} onPress={onAddFirst} />
        </View>
      ) : (
        entries.map((entry, index) => (
          <EntryCard key={String(entry.id)} entry={entry} partition={partitions[index]} {...cardProps} />
        ))
      )}
    </View>
  );
}

/**
 * Derived from TimelineProps so that the props passed through cannot drift apart: the two lists
 * are replaced by the single entry and its partition.
 */
type EntryCardProps = Omit<TimelineProps, 'entries' | 'partitions' | 'onAddFirst'> & {
  entry: ClinicalSheetEntry;
  partition: SheetPartition;
};

/**
 * The head is always drawn, the body only while the card is open. The fold button, the alert
 * counts and the delete button are siblings in a row, so pressing the trash does not also toggle
 * the card.
 */
export function EntryCard({
  entry,
  partition,
  gender,
  expandedId,
  physicians,
  currentUser,
  ackBusy,
  onToggle,
  onDelete,
  handlersFor,
  reviewPanelFor,
}: EntryCardProps) {
  // Strict comparison, so the parent must hand back the id in the type it was given: "7" does not
  // open the entry with id 7.
  const expanded = expandedId !== null && expandedId === entry.id;
  // A name that is empty or only spaces counts as none. It is then left out of both the visible
  // head and the accessibility label, which would otherwise end in a bare comma.
  const physician = entryPhysicianName(entry, physicians);
  return (
    <View style={styles.card} testID={`entry-${entry.date}`}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          aria-expanded={expanded}
          accessibilityLabel={physician.trim() !== '' ? `Daily log ${entry.date}, ${physician}` : `Daily log ${entry.date}`}
          onPress={() => onToggle(entry.id)}
          style={styles.headMain}
        >
          <Ionicons name="calendar-outline" size={18} color={Colors.primary} />
          <View style={styles.headText}>
            {/* One text, so that the date and the physician read as the words of the head's name. */}
            <Text style={styles.date}>
              {entry.date}
              {physician.trim() !== '' ? <Text style={styles.physician}>{`\n${physician}`}</Text> : null}
            </Text>
          </View>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textMuted} />
        </Pressable>
        {/* Beside the head, not in it: the counts speak for themselves (each pill is named). */}
        <AlertCountBadge partition={partition} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete daily log ${entry.date}`}
          onPress={() => onDelete(entry.id, entry.date)}
          hitSlop={8}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={18} color={Colors.danger} />
        </Pressable>
      </View>
      {expanded ? <EntryBody entry={entry} partition={partition} gender={gender} currentUser={currentUser} ackBusy={ackBusy} handlersFor={handlersFor} reviewPanelFor={reviewPanelFor} /> : null}
    </View>
  );
}

/**
 * The unfolded part of a card, a different thing from the EntryBody type in ./types, which is what
 * gets posted. It is mounted only while the card is open, so folded days do not build their badges
 * and order lines. Alerts come first, then the optional review panel, then the recorded values;
 * the vitals section has no condition and keeps its title even without badges.
 */
function EntryBody({
  entry,
  partition,
  gender,
  currentUser,
  ackBusy,
  handlersFor,
  reviewPanelFor,
}: Pick<EntryCardProps, 'entry' | 'partition' | 'gender' | 'currentUser' | 'ackBusy' | 'handlersFor' | 'reviewPanelFor'>) {
  // One flag per optional section, read below. The flags do not narrow the types of the entry's
  // lists, which is why the maps still fall back to an empty array.
  const shown = entrySections(entry);
  // A falsy result leaves the whole section out. Otherwise it brings finished texts for input,
  // output and net, plus the colour of the net figure.
  const fluid = fluidBalanceView(entry.fluidBalance);
  return (
    <View style={styles.body}>
      <AlertsPanel partition={partition} title={SCREEN_TEXTS.alertsTitle} currentUser={currentUser} busy={ackBusy} {...handlersFor(entry)} />
      {reviewPanelFor?.(entry)}
      <Section title={SCREEN_TEXTS.vitals}>
        <Badges badges={valueBadges(entry.vitals, 'vital', gender)} />
      </Section>
      {shown.labs ? (
        <Section title={SCREEN_TEXTS.labs}>
          <Badges badges={valueBadges(entry.labs, 'lab', gender)} />
        </Section>
      ) : null}
      {fluid ? (
        <Section title={SCREEN_TEXTS.fluidBalance}>
          <View style={styles.fluidRow}>
            <Text style={styles.line}>{fluid.input}</Text>
            <Text style={styles.line}>{fluid.output}</Text>
            <Text style={[styles.line, { color: fluid.netColor }]}>{fluid.net}</Text>
          </View>
        </Section>
      ) : null}
      {shown.medications ? <Orders title={SCREEN_TEXTS.medications} lines={(entry.medications ?? []).map(medicationLine)} /> : null}
      {shown.antibiotics ? (
        <Orders title={SCREEN_TEXTS.antibiotics} titleColor={Colors.accent} lines={(entry.antibiotics ?? []).map(medicationLine)} />
      ) : null}
      {shown.fluids ? <Orders title={SCREEN_TEXTS.fluids} lines={(entry.fluids ?? []).map(fluidLine)} /> : null}
      {shown.onceMeds ? <Orders title={SCREEN_TEXTS.onceMeds} lines={(entry.onceMeds ?? []).map(onceMedLine)} /> : null}
      {shown.problems ? (
        <Section title={SCREEN_TEXTS.problems} titleColor={Colors.warning}>
          <View style={styles.chips}>
            {problemChips(entry.problemList).map((problem, index) => (
              <View key={index} style={[styles.chip, problem.resolved ? styles.chipResolved : styles.chipOpen]}>
                <Text style={problem.resolved ? styles.chipResolvedText : styles.chipOpenText}>
                  {problem.resolved ? `✓ ${problem.text}` : problem.text}
                </Text>
              </View>
            ))}
          </View>
        </Section>
      ) : null}
      {shown.investigations ? (
        <Section title={SCREEN_TEXTS.investigations}>
          <Text style={styles.line}>{entry.investigations}</Text>
        </Section>
      ) : null}
    </View>
  );
}

/**
 * The shared frame of the body's titled blocks. Titles are put in capitals here, so callers pass
 * them in normal case. Without titleColor the primary colour of sectionTitle stays; a given colour
 * wins because it comes later in the style array.
 */
function Section({ title, titleColor, children }: { title: string; titleColor?: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, titleColor ? { color: titleColor } : null]}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * Style order matters here. criticalBadge comes last, so its fill replaces that of a lab or vital
 * badge, and its border colour shows only on labs, since vitalBadge sets no border width. In the
 * text, italic follows bold and resets the weight, so a badge with both flags is drawn italic at
 * weight 400. The warning icon has a fixed colour, while the text takes badge.color.
 */
function Badges({ badges }: { badges: ValueBadge[] }) {
  return (
    <View style={styles.badges}>
      {badges.map((badge) => (
        <View
          key={badge.key}
          style={[styles.badge, badge.kind === 'lab' ? styles.labBadge : styles.vitalBadge, badge.critical ? styles.criticalBadge : null]}
          testID={`badge-${badge.key}`}
        >
          {badge.critical ? <Ionicons name="warning" size={11} color={CRITICAL_TEXT} /> : null}
          <Text
            style={[
              styles.badgeText,
              badge.color ? { color: badge.color } : null,
              badge.bold ? styles.bold : null,
              badge.italic ? styles.italic : null,
            ]}
          >
            {badge.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the lists of medicines, antibiotics, fluids and once-only orders, which the model has
 * already brought to the same line shape. line.rest follows the name directly, so it must bring
 * its own leading space or separator. Keys are positions because a line carries no id here, and
 * two orders may read the same.
 */
function Orders({ title, titleColor, lines }: { title: string; titleColor?: string; lines: OrderLine[] }) {
  return (
    <Section title={title} titleColor={titleColor}>
      {lines.map((line, index) => (
        <Text key={index} style={[styles.line, line.stopped ? styles.stopped : null]}>
          {'• '}
          <Text style={[styles.bold, line.stopped ? styles.struck : null]}>{line.name}</Text>
          {line.rest}
        </Text>
      ))}
    </Section>
  );
}

/**
 * Must stay above the style sheet: StyleSheet.create reads it while the module loads, and a const
 * cannot be read before its declaration. CRITICAL_TEXT is read only when a badge renders.
 */
const CRITICAL = '#be123c';
const CRITICAL_TEXT = Palette.white;

/**
 * The components above can refer to this later const because they read it at render time, after
 * the module has finished loading. Several entries are overlays meant to come after a base style
 * in an array, such as criticalBadge over badge or chipOpen over chip, and they set only what
 * differs.
 */
const styles = StyleSheet.create({
  timeline: { gap: Spacing.md },
  empty: { alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xxl },
  emptyText: { ...Typography.body, color: Colors.textMuted, textAlign: 'center' },
  card: { backgroundColor: Colors.surface, borderColor: Colors.surfaceBorder, borderWidth: 1, borderRadius: 16 },
  head: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.md },
  headMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
  headText: { flex: 1 },
  date: { ...Typography.body, color: Colors.textMain, fontWeight: '600' },
  physician: { ...Typography.caption, color: Colors.textMuted },
  trash: { padding: Spacing.xs },
  body: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg, gap: Spacing.md },
  section: { gap: Spacing.xs },
  sectionTitle: { ...Typography.caption, color: Colors.primary, letterSpacing: 0.5 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: Spacing.sm, paddingVertical: 3, borderRadius: 8 },
  vitalBadge: { backgroundColor: Colors.skeleton },
  labBadge: { backgroundColor: Colors.primarySoft, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.primary },
  criticalBadge: { backgroundColor: CRITICAL, borderColor: CRITICAL },
  badgeText: { ...Typography.caption, color: Colors.textSecondary },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic', fontWeight: '400' },
  fluidRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.lg },
  line: { ...Typography.bodySmall, color: Colors.textSecondary },
  stopped: { opacity: 0.5, textDecorationLine: 'line-through' },
  struck: { textDecorationLine: 'line-through' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: { paddingHorizontal: Spacing.sm, paddingVertical: 3, borderRadius: 999, borderWidth: 1 },
  chipOpen: { backgroundColor: Colors.warningSoft, borderColor: Colors.warning },
  chipOpenText: { ...Typography.caption, color: Colors.warning },
  chipResolved: { backgroundColor: Colors.successSoft, borderColor: Colors.success, opacity: 0.6 },
  chipResolvedText: { ...Typography.caption, color: Colors.success, textDecorationLine: 'line-through' },
});
