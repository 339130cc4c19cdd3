// The collapsible "Medication review" of one day: what the reference recognised, what it could not pin
// to a product or did not hold, its notes, and links to the drugs' monographs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/controls';
import { textOf } from '@/core/text';
import { Colors, Spacing, Typography } from '@/core/theme';
import {
  badgeColors,
  crclCaption,
  displayGeneric,
  drugBadges,
  listLabel,
  MED_REVIEW_TEXTS as T,
  reviewFooter,
  reviewSummary,
  splitReviewAlerts,
  type MedReview,
  type MedReviewState,
  type MonographTarget,
  type ReviewedDrug,
} from './medReview';

export interface MedReviewPanelProps {
  /**
   * Null or undefined hides the whole panel; the other values decide both the summary and the
   * body.
   */
  state: MedReviewState | null | undefined;
  /**
   * Offered only for an error that is not `notFound`.
   */
  onRetry: () => void;
  onOpenDrug: (target: MonographTarget) => void;
  /**
   * Shown at the top of the unfolded body, and only once a review has loaded; the loading and
   * error bodies leave it out.
   */
  note?: string;
  testID?: string;
}

/**
 * Keeps the summary in view at all times and mounts the body only while unfolded.
 */
export function MedReviewPanel({ state, onRetry, onOpenDrug, note, testID }: MedReviewPanelProps) {
  // Stands before the early return because hooks must run in the same order on every render. The
  // panel therefore also stays unfolded when `state` goes from loading to loaded, or disappears
  // for a while, as long as the component remains mounted.
  const [expanded, setExpanded] = useState(false);
  if (!state) return null;
  return (
    <View style={styles.panel} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={T.title}
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.head}
      >
        <Ionicons name="book-outline" size={16} color={Colors.primary} />
        <Text style={styles.title}>{T.title}</Text>
        {state.status === 'loading' ? <ActivityIndicator size="small" color={Colors.primary} /> : null}
        {/* Wraps rather than being cut on a narrow phone. */}
        <Text style={styles.summary}>{reviewSummary(state)}</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={Colors.textMuted} />
      </Pressable>
      {expanded ? <PanelBody state={state} onRetry={onRetry} onOpenDrug={onOpenDrug} note={note} /> : null}
    </View>
  );
}

/**
 * The type makes `state` required, since the panel has already returned for a missing one, and
 * drops `testID`, which belongs to the outer view.
 */
function PanelBody({ state, onRetry, onOpenDrug, note }: Omit<MedReviewPanelProps, 'state' | 'testID'> & { state: MedReviewState }) {
  // The loading and error cases return first, which is what lets the compiler accept `state.data`
  // further down.
  if (state.status === 'loading') return <Text style={styles.muted}>{T.loading}</Text>;
  if (state.status === 'error') {
    // A reference that is not available for the patient gets a plain sentence and no retry button,
    // unlike the failures below.
    if (state.notFound) return <Text style={styles.muted}>{T.notFound}</Text>;
    return (
      <View style={styles.body}>
        <Text style={styles.muted}>{T.failed(state.offline)}</Text>
        <Button small variant="outline" title={T.retry} onPress={onRetry} />
      </View>
    );
  }
  const review = state.data;
  // An empty caption means there is no clearance to show, and its line is left out.
  const caption = crclCaption(review.crcl);
  // Notes are not counted. A review with three empty lists and one informational alert shows both
  // the empty text and the notes group.
  const nothing = review.matched.length === 0 && review.unmatched.length === 0 && review.ambiguous.length === 0;
  // Only the `info` part of the split is listed here. In a reply with one timing note, one
  // unmatched notice and one critical interaction, just the timing note appears.
  const notes = splitReviewAlerts(review).info;
  // List keys include the index because slugs can be empty and texts can repeat: two drugs without
  // a slug as the first rows get `-0` and `-1`. Candidates follow the same rule as drug rows: with
  // a slug they are links, without one plain chips.
  return (
    <View style={styles.body}>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {caption !== '' ? <Text style={styles.caption}>{caption}</Text> : null}
      {nothing ? <Text style={styles.muted}>{T.empty}</Text> : null}
      {review.matched.map((drug, index) => (
        <DrugRow key={`${textOf(drug.slug)}-${index}`} drug={drug} review={review} onOpenDrug={onOpenDrug} />
      ))}
      {review.ambiguous.length > 0 ? (
        <Group title={T.whichProduct}>
          {review.ambiguous.map((order, index) => (
            <View key={`${order.text}-${index}`} style={styles.ambiguous}>
              <View style={styles.row}>
                <Text style={styles.text}>{order.text}</Text>
                {order.list !== '' ? <Tag text={listLabel(order.list)} /> : null}
              </View>
              {order.candidates.length > 0 ? (
                <View style={styles.chips}>
                  <Text style={styles.muted}>{T.oneOf}</Text>
                  {order.candidates.map((candidate, at) =>
                    candidate.slug !== '' ? (
                      <Pressable
                        key={`${candidate.slug}-${at}`}
                        accessibilityRole="link"
                        accessibilityLabel={T.openLabel(candidate.generic)}
                        onPress={() => onOpenDrug({ slug: candidate.slug, name: candidate.generic })}
                        style={[styles.chip, styles.chipLink]}
                      >
                        <Text style={styles.chipLinkText}>{candidate.generic}</Text>
                      </Pressable>
                    ) : (
                      <View key={`${candidate.generic}-${at}`} style={styles.chip}>
                        <Text style={styles.chipText}>{candidate.generic}</Text>
                      </View>
                    ),
                  )}
                </View>
              ) : null}
            </View>
          ))}
          <Text style={styles.muted}>{T.chartExact}</Text>
        </Group>
      ) : null}
      {review.unmatched.length > 0 ? (
        <Group title={T.notInReference}>
          <Text style={styles.text}>{review.unmatched.join(' · ')}</Text>
        </Group>
      ) : null}
      {notes.length > 0 ? (
        <Group title={T.notes}>
          {notes.map((alert, index) => (
            <View key={`${alert.id}-${index}`} style={styles.noteRow}>
              <View style={styles.row}>
                <Ionicons name="information-circle-outline" size={14} color={Colors.primary} />
                <Text style={styles.text}>{alert.title}</Text>
              </View>
              {alert.detail !== '' ? <Text style={styles.detail}>{alert.detail}</Text> : null}
            </View>
          ))}
        </Group>
      ) : null}
      <Text style={styles.foot}>{reviewFooter(review.kbVersion)}</Text>
    </View>
  );
}

/**
 * The whole row is the link when the drug has a slug. `review` is needed only for working out the
 * badges.
 */
function DrugRow({ drug, review, onOpenDrug }: { drug: ReviewedDrug; review: MedReview; onOpenDrug: (target: MonographTarget) => void }) {
  // This form is used for the row, the link's accessibility label and the name passed to
  // `onOpenDrug`, so all three agree.
  const generic = displayGeneric(drug);
  const slug = textOf(drug.slug);
  const list = textOf(drug.list);
  // Shown only when it adds something to the name. `heparin` differs from the displayed `Heparin`
  // but equals the raw generic, so it is hidden; `Clexane 40 mg` differs from both and is shown.
  // The comparison is case-sensitive, so `HEPARIN` would be shown as well.
  const charted = textOf(drug.text);
  const badges = drugBadges(drug, review);
  // The look-alike names come from the badge's detail, so the line below cannot appear without its
  // badge. With no such badge, or one without detail, this is empty and the line is omitted.
  const lasa = badges.find((badge) => badge.key === 'lasa')?.detail ?? '';
  // Built once and placed in either wrapper below, so linked and unlinked rows differ only in the
  // chevron and the press.
  const content = (
    <>
      <View style={styles.drugMain}>
        <View style={[styles.row, styles.wrap]}>
          <Text style={styles.generic}>{generic}</Text>
          {list !== '' ? <Tag text={listLabel(list)} /> : null}
          {drug.possible ? <Tag text={T.possibleTag} /> : null}
          {badges.map((badge) => {
            // The colours depend on the badge, so they are laid over the static style; a critical
            // pregnancy level, for example, gets a red background where a lactation warning does
            // not. `badge.key` is also the React key and must be unique within one drug.
            const colors = badgeColors(badge);
            return (
              <View key={badge.key} style={[styles.badge, { backgroundColor: colors.background }]}>
                <Text style={[styles.badgeText, { color: colors.text }]}>{badge.label}</Text>
              </View>
            );
          })}
        </View>
        {charted !== '' && charted !== generic && charted !== textOf(drug.generic) ? (
          <Text style={styles.detail} numberOfLines={2}>
            {charted}
          </Text>
        ) : null}
        {lasa !== '' ? <Text style={styles.detail}>{T.lasaLine + lasa}</Text> : null}
        {drug.possible ? <Text style={styles.detail}>{T.possibleLine}</Text> : null}
      </View>
      {slug !== '' ? <Ionicons name="chevron-forward" size={16} color={Colors.textMuted} /> : null}
    </>
  );
  // Without a slug there is no monograph to ask for, so the row is a plain view with no link role
  // or press.
  if (slug === '') return <View style={styles.drug}>{content}</View>;
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={T.openLabel(generic)} onPress={() => onOpenDrug({ slug, name: generic })} style={styles.drug}>
      {content}
    </Pressable>
  );
}

/**
 * Capitalises the string itself rather than through a style, so callers pass normal case while
 * text queries have to look for `NOTES`.
 */
function Group({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * A neutral label for the order's list and for a possible match; coloured badges are drawn
 * separately in `DrugRow`.
 */
function Tag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/**
 * `summary` takes the free width of the head, which keeps the chevron at the right edge and lets
 * long text wrap; `drugMain` does the same in a drug row. `badge` and `badgeText` set no colour
 * because each badge brings its own, and the large `chip` radius gives fully rounded ends at any
 * height.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderColor: Colors.surfaceBorder, borderRadius: 12, padding: Spacing.md, gap: Spacing.sm, marginBottom: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...Typography.labelStrong, color: Colors.textMain },
  summary: { ...Typography.caption, color: Colors.textMuted, flex: 1, textAlign: 'right' },
  body: { gap: Spacing.sm },
  note: { ...Typography.caption, color: Colors.textMuted, fontStyle: 'italic' },
  caption: { ...Typography.captionStrong, color: Colors.textSecondary },
  muted: { ...Typography.caption, color: Colors.textMuted },
  text: { ...Typography.bodySmall, color: Colors.textSecondary, flexShrink: 1 },
  detail: { ...Typography.caption, color: Colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  wrap: { flexWrap: 'wrap' },
  drug: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  drugMain: { flex: 1, gap: 2 },
  generic: { ...Typography.labelStrong, color: Colors.textMain },
  tag: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: Colors.surfaceAlt },
  tagText: { ...Typography.badge, color: Colors.textSecondary },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  badgeText: { ...Typography.badge },
  group: { gap: Spacing.xs, marginTop: Spacing.xs },
  groupTitle: { ...Typography.caption, color: Colors.primary, letterSpacing: 0.5 },
  ambiguous: { gap: Spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs },
  chip: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: 999, borderWidth: 1, borderColor: Colors.surfaceBorder },
  chipLink: { borderColor: Colors.primary },
  chipText: { ...Typography.caption, color: Colors.textSecondary },
  chipLinkText: { ...Typography.caption, color: Colors.primary },
  noteRow: { gap: 2 },
  foot: { ...Typography.note, color: Colors.textMuted, fontStyle: 'italic' },
});
