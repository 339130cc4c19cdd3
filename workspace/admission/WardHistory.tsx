// The collapsible timeline of a patient's ward history: the admission and every transfer, in the
// order the service gives them. The host loads the list and passes its state.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import type { WardTransfer } from './admissionService';
import { isAdmissionEntry, placeLabel, transferCountText } from './transferRules';

export interface WardHistoryProps {
  /**
   * May hold entries while loading or error is set too; they are then shown along with the spinner
   * or the error.
   */
  items?: readonly WardTransfer[];
  loading?: boolean;
  /** The text of the last load failure; empty when none. */
  error?: string;
  /**
   * Without it the error row cannot be pressed and its text leaves out "Tap to retry."
   */
  onRetry?: () => void;
}

/**
 * The header shows the count and the spinner even when collapsed, while a load error is visible
 * only once the card is open. Error and entries do not exclude each other: after a failed reload,
 * entries the host still passes stay listed under the error row. "No ward history yet." needs all
 * three: no error, no loading and no entries, so an unfinished or failed load is not mistaken for
 * an empty history.
 */
export function WardHistory({ items = [], loading = false, error = '', onRetry }: WardHistoryProps) {
  // Starts collapsed and is kept here, so new items or a reload from the host do not fold the
  // card.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <MaterialCommunityIcons name="timeline-outline" size={18} color={Colors.primary} />
        <Text style={styles.title}>Ward history</Text>
        <Text style={styles.count}>{transferCountText(items, loading)}</Text>
        {loading ? <ActivityIndicator size="small" color={Colors.primary} testID="ward-history-loading" /> : null}
        <View style={styles.spacer} />
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textMuted} />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          {error ? (
            <Pressable accessibilityRole="button" onPress={onRetry} disabled={!onRetry} style={styles.errorRow}>
              <Text style={styles.error}>{`Could not load ward history: ${error}${onRetry ? ' Tap to retry.' : ''}`}</Text>
            </Pressable>
          ) : null}
          {!error && !loading && items.length === 0 ? <Text style={styles.empty}>No ward history yet.</Text> : null}
          {items.map((entry, index) => (
            <TimelineEntry key={entry.id !== undefined ? String(entry.id) : `entry-${index}`} entry={entry} last={index === items.length - 1} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one row: a rail with the marker and the connecting line, then the texts. The last entry
 * gets no line, as nothing follows it. An admission shows only the place the patient came to; a
 * transfer shows both places, so a move out of no ward reads "No ward → ICU · Bed 4". A missing
 * date leaves that text blank, and a missing note or user name leaves out its line.
 */
function TimelineEntry({ entry, last }: { entry: WardTransfer; last: boolean }) {
  // This one flag picks the colour, the icon, the "· Admission" suffix and the single-place text,
  // so these cannot disagree within a row.
  const admission = isAdmissionEntry(entry);
  return (
    <View style={styles.entry} testID="ward-history-entry">
      <View style={styles.rail}>
        <View style={[styles.marker, { borderColor: admission ? Colors.success : Colors.primaryDark }]}>
          <Ionicons name={admission ? 'enter-outline' : 'swap-horizontal'} size={14} color={admission ? Colors.success : Colors.primaryDark} />
        </View>
        {last ? null : <View style={styles.line} testID="ward-history-line" />}
      </View>
      <View style={styles.entryText}>
        <Text style={styles.date}>{`${entry.date ?? ''}${admission ? ' · Admission' : ''}`}</Text>
        {admission ? (
          <Text style={styles.place}>{placeLabel(entry.toWardName, entry.toBed)}</Text>
        ) : (
          <Text style={styles.place}>
            <Text style={styles.from}>{placeLabel(entry.fromWardName, entry.fromBed)}</Text>
            {'  →  '}
            {placeLabel(entry.toWardName, entry.toBed)}
          </Text>
        )}
        {entry.note ? <Text style={styles.note}>{entry.note}</Text> : null}
        {entry.userName ? <Text style={styles.by}>{`by ${entry.userName}`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Shared by the rail's width and the marker's size, which keeps the line centred under the circle;
 * half of it, 13, is the radius that makes the marker round. It must stay above the styles, which
 * read it as soon as the module loads.
 */
const MARKER = 26;

/**
 * The gap between entries is bottom padding inside entryText, not a margin on the row. The rail
 * stretches to the row's full height, padding included, so the flexible line runs down to the next
 * marker; a margin would leave a break in the timeline.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: 16,
    marginBottom: Spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
  title: { ...Typography.body, fontFamily: FontFamily.semiBold, color: Colors.textMain },
  count: { ...Typography.caption, color: Colors.textMuted },
  spacer: { flex: 1 },
  body: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
  errorRow: { marginBottom: Spacing.md },
  error: { ...Typography.caption, color: Colors.danger },
  empty: { ...Typography.bodySmall, color: Colors.textMuted },
  entry: { flexDirection: 'row', gap: Spacing.md },
  rail: { width: MARKER, alignItems: 'center' },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.inputBg,
  },
  line: { flex: 1, width: 2, backgroundColor: Colors.surfaceBorder, marginVertical: 2 },
  entryText: { flex: 1, paddingBottom: Spacing.lg },
  date: { ...Typography.caption, color: Colors.textMuted, marginBottom: 2 },
  place: { ...Typography.body, color: Colors.textMain },
  from: { color: Colors.textMuted },
  note: { ...Typography.bodySmall, color: Colors.textSecondary, marginTop: 2 },
  by: { ...Typography.caption, color: Colors.textMuted, marginTop: 2 },
});
