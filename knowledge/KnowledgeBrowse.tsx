// What the reference shows under its search box while nothing is searched: the recently opened
// entries, then "By system" (a collapsible tree) and "A–Z" (a letter bar and one letter's entries).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { type BrowseRow, fallbackLetter, systemRows, toggled } from './browseRows';
import type { BrowseItem, KnowledgeType, LetterIndex } from './contentSchema';
import { INDEX_LETTERS } from './indexLetters';
import { TINT_BG } from './entryCatalogue';
import { formatDate, titleCase } from './entryHelpers';
import type { SavedEntry } from './knowledgeCache';
import { errorStatus, knowledgeErrorMessage } from './knowledgeModel';
import { browseKnowledge, knowledgeIndex } from './knowledgeService';
import { useRemote } from './useRemote';

/**
 * The cut is `slice(0, 12)`, which keeps the most recent rows only because `saved` arrives newest
 * first; with 15 saved rows the last three are left out of the strip.
 */
export const RECENT_STRIP_MAX = 12;
/**
 * Takes the place of the service's own error text when `errorStatus` gives 0. "Above" holds
 * because the strip of saved rows is rendered before the notice, so moving either one means
 * rewording this.
 */
export const BROWSE_OFFLINE_MESSAGE = 'Browsing needs a connection. Saved entries are listed above.';

export interface KnowledgeBrowseProps {
  /**
   * Part of both remote keys, so a new type asks for a new tree and index. The tab, the open
   * branches and the letter are plain state and carry over unless the parent remounts the
   * component.
   */
  type: KnowledgeType;
  /** The saved rows of the type, newest first. */
  saved: readonly SavedEntry[];
  /**
   * Gets the name as stored, not the title-cased one on screen, from the strip and the entry rows
   * alike.
   */
  onOpen: (row: { slug: string; name: string }) => void;
  accent: string;
}

/**
 * Picks which of the two remote results drives the spinner, the notice and the list; 'az' also
 * switches on loading of the index.
 */
type Mode = 'system' | 'az';

/**
 * An empty subtitle would leave the card's second line blank, so the time of saving fills it.
 */
function recentDetail(row: SavedEntry): string {
  return row.subtitle !== '' ? row.subtitle : `saved ${formatDate(row.savedAt)}`;
}

/**
 * Builds the grey line under an entry's name. The item kinds carry different summary fields, so
 * both are read as `unknown` and checked at run time; null, a number or a missing field ends as
 * '', and `EntryRow` then leaves the line out.
 */
function itemSummary(item: BrowseItem): string {
  const o = item as { common_uses_short?: unknown; summary_short?: unknown };
  // An empty `common_uses_short` counts as missing: with '' there and 'Lung infection' in
  // `summary_short`, the row shows 'Lung infection'.
  const text = typeof o.common_uses_short === 'string' && o.common_uses_short !== '' ? o.common_uses_short : o.summary_short;
  return typeof text === 'string' ? text : '';
}

/**
 * Serves both tabs. The tree passes an indent and no `group`, since the rows above already place
 * the entry; the A–Z list passes indent 0 and the group, because a letter mixes entries of many
 * groups.
 */
function EntryRow({ item, indent, group, accent, onOpen }: { item: BrowseItem; indent: number; group?: string; accent: string; onOpen: KnowledgeBrowseProps['onOpen'] }) {
  // For display only: the press handler hands on `item.name` untouched, so the casing never
  // reaches the code that opens the entry.
  const name = titleCase(item.name);
  const summary = itemSummary(item);
  return (
    <Pressable
      onPress={() => onOpen({ slug: item.slug, name: item.name })}
      accessibilityRole="button"
      style={[styles.entry, { paddingLeft: indent }]}
      testID={`browse-entry-${item.slug}`}
    >
      <View style={styles.flex}>
        <View style={styles.entryHead}>
          <Text style={styles.entryName}>{name}</Text>
          {'high_alert' in item && item.high_alert === true ? (
            <View style={styles.alertBadge}>
              <Ionicons aria-hidden name="warning" size={10} color={Colors.danger} />
              <Text style={styles.alertText}>High-alert</Text>
            </View>
          ) : null}
        </View>
        {group ? (
          <Text style={[styles.group, { color: accent }]} numberOfLines={1}>
            {group}
          </Text>
        ) : null}
        {summary ? (
          <Text style={styles.summary} numberOfLines={2}>
            {summary}
          </Text>
        ) : null}
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={16} color={Colors.textMuted} />
    </Pressable>
  );
}

/**
 * Draws the two row kinds that open and close. It keeps no state: a press sends `row.key` up, the
 * key set in `KnowledgeBrowse` changes, and `systemRows` hands back rows with a new `open`.
 */
function ToggleRow({ row, accent, onToggle }: { row: Extract<BrowseRow, { kind: 'system' | 'toggle' }>; accent: string; onToggle: (key: string) => void }) {
  // Only the 'toggle' kind has an indent; a system row is the top level and starts at the left
  // edge.
  const indent = row.kind === 'toggle' ? row.indent : 0;
  return (
    <Pressable
      onPress={() => onToggle(row.key)}
      accessibilityRole="button"
      aria-expanded={row.open}
      style={[row.kind === 'system' ? styles.systemRow : styles.toggleRow, { paddingLeft: indent }]}
      testID={`browse-toggle-${row.key}`}
    >
      <Ionicons aria-hidden name={row.open ? 'chevron-down' : 'chevron-forward'} size={16} color={row.open ? accent : Colors.textMuted} />
      <Text style={[row.kind === 'system' ? styles.systemName : styles.toggleName, styles.flex]}>{row.name}</Text>
      <View style={styles.count}>
        <Text style={styles.countText}>{row.count}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Runs two remote loads side by side, the tree for "By system" and one letter's entries for "A–Z",
 * and renders from the one whose tab is selected. The strip of saved rows depends on neither, so
 * it stays usable when both fail.
 */
export function KnowledgeBrowse({ type, saved, onOpen, accent }: KnowledgeBrowseProps) {
  const [mode, setMode] = useState<Mode>('system');
  // Holds the `row.key` of each open branch. React skips a render when state keeps the same
  // reference, so a change must supply another Set, never edit this one; the read-only type guards
  // that.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // The letter asked for, which may differ from the one shown: a fallback to another letter is not
  // written back here.
  const [letter, setLetter] = useState('A');

  // Neither this loader nor its key depends on `mode`, so changing tabs gives the tree no reason
  // to load again.
  const loadTree = useCallback((signal: AbortSignal) => browseKnowledge(type, { signal }), [type]);
  const tree = useRemote(loadTree, type);

  // Loads the chosen letter and, when `fallbackLetter` names another one, that letter instead. If
  // 'A' is asked for and the fallback is 'C', two requests go out and the result carries letter
  // 'C' while the state still says 'A'. Both share one signal, so an abort covers whichever is
  // under way.
  const loadIndex = useCallback(
    async (signal: AbortSignal): Promise<LetterIndex | undefined> => {
      // Hooks can't be called conditionally, so the load itself does nothing until the A–Z tab is
      // selected, and no index request is spent on a reader who stays in the tree.
      if (mode !== 'az') return undefined;
      const first = await knowledgeIndex(type, letter, { signal });
      const other = fallbackLetter(first);
      // The second answer is returned as it comes, without another fallback check, which limits a
      // load to two requests.
      return other === null ? first : knowledgeIndex(type, other, { signal });
    },
    [type, letter, mode],
  );
  // The last part of the key changes when the tab does: 'drug|A|false' becomes 'drug|A|true'.
  // Without it the key would stay the same as for the skipped load that gave undefined.
  const index = useRemote(loadIndex, `${type}|${letter}|${mode === 'az'}`);

  // Spinner, error and Retry all follow the visible tab, so a failed index raises no notice over a
  // good tree.
  const current = mode === 'system' ? tree : index;
  const failure = current.error;
  // While loading, the pressed letter lights up at once; afterwards the answer's own letter wins,
  // so after a fallback from 'A' to 'C' the bar marks 'C', matching the entries below it.
  const shownLetter = index.loading ? letter : (index.data?.letter ?? letter);
  // Until an index arrives the bar is drawn from the fixed letter list, with counts unknown rather
  // than zero.
  const letters = index.data ? index.data.letters : INDEX_LETTERS.map((l) => ({ letter: l, count: undefined as number | undefined }));

  // The updater form builds on the latest set, so two presses before a render both take effect.
  const toggle = (key: string) => setExpanded((set) => toggled(set, key));

  return (
    <View style={styles.block} testID="knowledge-browse">
      {saved.length > 0 ? (
        <>
          <Text style={styles.label}>Recently opened</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.strip}>
            {saved.slice(0, RECENT_STRIP_MAX).map((row) => (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                onPress={() => onOpen({ slug: row.slug, name: row.name })}
                style={[styles.card, { borderColor: accent }]}
              >
                <Text style={styles.cardName} numberOfLines={1}>
                  {titleCase(row.name)}
                </Text>
                <Text style={styles.cardDetail} numberOfLines={1}>
                  {recentDetail(row)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}

      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ['system', 'By system'],
            ['az', 'A–Z'],
          ] as const
        ).map(([key, title]) => {
          const selected = mode === key;
          return (
            <Pressable
              key={key}
              onPress={() => setMode(key)}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={title}
              style={[styles.tab, selected && { borderBottomColor: accent }]}
            >
              <Text style={[styles.tabText, selected && { color: accent }]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>

      {mode === 'az' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.letters}>
          {letters.map((row) => {
            const selected = row.letter === shownLetter;
            // Compared strictly with 0: an undefined count means "not known yet" and must leave
            // the letter pressable, or the bar would be dead before the first answer and after a
            // failed one.
            const disabled = row.count === 0;
            return (
              <Pressable
                key={row.letter}
                onPress={() => setLetter(row.letter)}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityState={{ selected, disabled }}
                accessibilityLabel={row.letter === '#' ? 'Numbers and symbols' : `Letter ${row.letter}`}
                style={[styles.letter, selected && { backgroundColor: accent, borderColor: accent }, disabled && styles.faded]}
              >
                <Text style={[styles.letterText, selected && styles.letterTextOn]}>{row.letter}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}

      {mode === 'system' && tree.data ? (
        <View style={styles.summaryRow}>
          <Text style={[styles.cardDetail, styles.flex]}>
            {`${tree.data.total} ${type === 'drug' ? 'drugs' : 'conditions'} in ${tree.data.systems.length} groups`}
          </Text>
          <Pressable onPress={() => setExpanded(new Set())} disabled={expanded.size === 0} accessibilityRole="button" accessibilityState={{ disabled: expanded.size === 0 }}>
            <Text style={[styles.link, { color: accent }, expanded.size === 0 && styles.faded]}>Collapse all</Text>
          </Pressable>
        </View>
      ) : null}

      {current.loading && !current.data ? <ActivityIndicator color={accent} testID="browse-loading" /> : null}

      {failure ? (
        <View style={styles.notice}>
          <Ionicons name={errorStatus(failure) === 0 ? 'cloud-offline-outline' : 'alert-circle-outline'} size={18} color={Colors.warning} />
          <Text style={[styles.noticeText, styles.flex]}>{errorStatus(failure) === 0 ? BROWSE_OFFLINE_MESSAGE : knowledgeErrorMessage(failure)}</Text>
          <Pressable onPress={current.retry} accessibilityRole="button">
            <Text style={[styles.link, { color: accent }]}>Retry</Text>
          </Pressable>
        </View>
      ) : null}

      {mode === 'system' && tree.data && !failure ? (
        tree.data.systems.length === 0 ? (
          <Text style={styles.cardDetail}>No published entries yet.</Text>
        ) : (
          systemRows(tree.data, expanded).map((row) => {
            // The tree arrives as a flat list in display order, so depth exists only as
            // `row.indent` and each row needs a `key` unique across the whole list.
            switch (row.kind) {
              case 'system':
              case 'toggle':
                return <ToggleRow key={row.key} row={row} accent={accent} onToggle={toggle} />;
              // A heading between entries: it has no press handler and no open state.
              case 'classLabel':
                return (
                  <Text key={row.key} style={[styles.classLabel, { paddingLeft: row.indent }]}>
                    {row.name.toUpperCase()}
                  </Text>
                );
              // The type left over here must have an `item`; a new row kind without one fails to
              // compile at this line instead of rendering wrongly.
              default:
                return <EntryRow key={row.key} item={row.item} indent={row.indent} accent={accent} onOpen={onOpen} />;
            }
          })
        )
      ) : null}

      {mode === 'az' && index.data && !failure ? (
        index.data.items.length === 0 ? (
          <Text style={styles.cardDetail}>{`Nothing under ${shownLetter}.`}</Text>
        ) : (
          index.data.items.map((item) => <EntryRow key={item.slug} item={item} indent={0} group={item.group} accent={accent} onOpen={onOpen} />)
        )
      ) : null}
    </View>
  );
}

/**
 * An unselected tab keeps a transparent border of the same width, so selecting it changes a colour
 * and moves nothing. The badge background is made by joining `TINT_BG` to the end of
 * `Colors.danger`, so the two must together still form a valid colour string.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  faded: { opacity: 0.4 },
  block: { gap: Spacing.sm, paddingVertical: Spacing.sm },
  label: { ...Typography.label, color: Colors.textMuted },
  strip: { gap: Spacing.sm },
  card: { padding: Spacing.md, borderRadius: BorderRadius.md, borderWidth: 1, backgroundColor: Colors.surface, gap: Spacing.xs },
  cardName: { ...Typography.label, color: Colors.textMain },
  cardDetail: { ...Typography.caption, color: Colors.textMuted },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.surfaceBorder },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Spacing.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { ...Typography.label, color: Colors.textMuted },
  letters: { gap: Spacing.xs },
  letter: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  letterText: { ...Typography.label, color: Colors.textSecondary },
  letterTextOn: { color: Colors.textInverse, fontFamily: FontFamily.bold },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  link: { ...Typography.label, fontFamily: FontFamily.semiBold },
  notice: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: Colors.warningSoft },
  noticeText: { ...Typography.bodySmall, color: Colors.textSecondary },
  systemRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  systemName: { ...Typography.body, fontFamily: FontFamily.bold, color: Colors.textMain },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  toggleName: { ...Typography.bodySmall, color: Colors.textMain },
  count: { paddingHorizontal: Spacing.sm, borderRadius: BorderRadius.full, backgroundColor: Colors.surfaceAlt },
  countText: { ...Typography.badge, color: Colors.textMuted },
  classLabel: { ...Typography.badge, color: Colors.textMuted, paddingVertical: Spacing.xs },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm, paddingRight: Spacing.xs },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  entryName: { ...Typography.bodySmall, fontFamily: FontFamily.semiBold, color: Colors.textMain },
  alertBadge: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: Spacing.xs, borderRadius: BorderRadius.sm, backgroundColor: Colors.danger + TINT_BG },
  alertText: { ...Typography.badge, color: Colors.danger },
  group: { ...Typography.caption },
  summary: { ...Typography.caption, color: Colors.textMuted },
});
