// The Home dashboard's display blocks: a stat card, the KPI tiles with their comparison line, the
// wards by DTPs and the bar list of problem types.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FitText } from '@/core/controls';
import { BorderRadius, Colors, Palette, Spacing, Typography } from '@/core/theme';
import {
  type BarItem,
  barShare,
  formatInt,
  formatMoney,
  formatPct,
  formatTile,
  KPI_TILES,
  SERIES,
  type StatsDelta,
  type StatsTotals,
  tileDelta,
  type WardStatsRow,
  wardRows,
} from './dashboardStats';

/**
 * The value arrives as finished text; the card does no number formatting of its own.
 */
export interface StatCardProps {
  label: string;
  value: string;
  color?: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
}

/**
 * One colour paints both the strip on the left edge and the optional icon. The strip is positioned
 * absolutely and takes no room in the layout, so the card's larger left padding keeps the text off
 * it, and the hidden overflow clips it to the rounded corners.
 */
export function StatCard({ label, value, color = Colors.primary, icon }: StatCardProps) {
  return (
    <View style={styles.statCard}>
      <View style={[styles.statBar, { backgroundColor: color }]} />
      <View style={styles.statLabelRow}>
        <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
        {icon ? <Ionicons name={icon} size={14} color={color} /> : null}
      </View>
      <FitText style={styles.statValue}>{value}</FitText>
    </View>
  );
}

/**
 * There is no entry for 'flat': DeltaText returns before the lookup in that case, which also
 * narrows the direction to these two keys.
 */
const ARROWS = { up: '▲', down: '▼' } as const;

/**
 * The direction says how the number moved, and good says which movement is an improvement. With
 * good 'down', a 'down' delta gets the good colour and an 'up' delta the bad one; with good null,
 * either direction stays neutral.
 */
export function DeltaText({ delta, good }: { delta: StatsDelta | null; good: 'up' | 'down' | null }) {
  if (!delta) return <Text style={styles.delta}>No comparison</Text>;
  // Screen readers get words instead of the arrow or equals sign: direction 'up' with text '5' is
  // read as "up 5 versus previous period".
  const label = `${delta.direction} ${delta.text} versus previous period`;
  if (delta.direction === 'flat') {
    return (
      <Text style={styles.delta} accessibilityLabel={label}>
        <Text style={styles.neutral}>{`= ${delta.text}`}</Text> vs prev.
      </Text>
    );
  }
  // Null has to be tested first. It equals neither direction, so without this test each change on
  // a tile with no preferred direction would be painted as bad.
  const tone = good === null ? styles.neutral : delta.direction === good ? styles.good : styles.bad;
  return (
    <Text style={styles.delta} accessibilityLabel={label}>
      <Text style={tone}>{`${ARROWS[delta.direction]} ${delta.text}`}</Text> vs prev.
    </Text>
  );
}

/**
 * The totals alone decide between numbers and placeholders. The loading flag matters only while
 * there are no totals: the placeholder bars are at full strength during a load and faded to 0.4
 * when nothing is being loaded.
 */
export interface KpiGridProps {
  totals: StatsTotals | null | undefined;
  previous: StatsTotals | null | undefined;
  loading: boolean;
}

/**
 * Tiles come from KPI_TILES in its order, and each tile's key picks its number out of the totals.
 * Totals already held stay visible while loading is true, so a refresh does not flash
 * placeholders. A null result from tileDelta is passed on and shows as "No comparison".
 */
export function KpiGrid({ totals, previous, loading }: KpiGridProps) {
  return (
    <View style={styles.grid}>
      {KPI_TILES.map((tile) => (
        <View key={tile.key} style={[styles.tile, { borderTopColor: tile.accent }]} testID={`kpi-${tile.key}`}>
          <Text style={styles.tileLabel} numberOfLines={1}>
            {tile.label.toUpperCase()}
          </Text>
          {totals ? (
            <>
              <FitText style={styles.tileValue}>{formatTile(tile, totals[tile.key])}</FitText>
              <DeltaText delta={tileDelta(tile, totals, previous)} good={tile.good} />
            </>
          ) : (
            <View style={!loading && styles.faint}>
              <View style={styles.skeletonValue} />
              <View style={styles.skeletonDelta} />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The share is a percentage of the track's width. Zero or less draws no fill at all, and the
 * track's hidden overflow cuts off a share above 100.
 */
function Track({ share, color }: { share: number; color: string }) {
  return (
    <View style={styles.track}>
      {share > 0 ? <View style={[styles.fill, { width: `${share}%`, backgroundColor: color }]} /> : null}
    </View>
  );
}

/**
 * Bars compare the wards with each other, not with the total: with wards at 40 and 10 DTPs the
 * scale is 40, so the first ward sets the full length. The rows appear in the order wardRows
 * returns them.
 */
export function WardStatsList({ byWard }: { byWard: readonly WardStatsRow[] }) {
  const rows = wardRows(byWard);
  // The 1 is a floor for the scale. Without it an empty list would give -Infinity, and a list of
  // zeros would give a scale of 0.
  const scale = Math.max(1, ...rows.map((row) => row.dtps));
  // The index is part of the key because a row may have no ward id, and two such rows would
  // otherwise share the same empty key.
  return (
    <View>
      {rows.map((row, index) => {
        // An empty name falls back too, not only a missing one, because the test is || and not ??.
        const name = row.wardName || 'Unassigned';
        const dtps = row.dtps;
        // The formatted texts are made once and used in both the spoken label and the visible
        // line, so the two cannot drift apart. Active patients are added to the visible line
        // unless the count is null; a count of 0 is still shown.
        const pct = formatPct(row.acceptanceRate);
        const money = formatMoney(row.costSaved);
        return (
          <View
            key={`${row.wardId ?? ''}:${index}`}
            accessible
            accessibilityLabel={`${name}: ${formatInt(dtps)} DTPs, acceptance ${pct}, cost saved ${money}`}
            style={[styles.wardRow, index < rows.length - 1 && styles.divider]}
          >
            <View style={styles.rowHead}>
              <Text style={styles.rowName} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.rowValue}>{`${formatInt(dtps)} DTPs`}</Text>
            </View>
            <Track share={barShare(dtps, scale)} color={SERIES[0]} />
            <Text style={styles.rowMeta}>
              {`Acceptance ${pct}   Saved ${money}`}
              {row.activePatientsNow !== null ? `   Active ${formatInt(row.activePatientsNow)}` : ''}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Items keep the caller's order. A share below 3 is drawn as 3, so even an item with value 0 shows
 * a sliver, unlike the ward list, where a zero share leaves the track empty.
 */
export function BarList({ items, color = SERIES[0] }: { items: readonly BarItem[]; color?: string }) {
  // The largest item sets the scale, with 1 as the floor for an empty or all-zero list.
  const scale = Math.max(1, ...items.map((item) => item.value));
  return (
    <View>
      {items.map((item, index) => (
        <View key={`${item.label}:${index}`} accessible accessibilityLabel={`${item.label}: ${formatInt(item.value)}`} style={styles.barRow}>
          <View style={styles.rowHead}>
            <Text style={styles.rowName} numberOfLines={2}>
              {item.label}
            </Text>
            <Text style={styles.rowValue}>{formatInt(item.value)}</Text>
          </View>
          <Track share={Math.max(3, barShare(item.value, scale))} color={color} />
        </View>
      ))}
    </View>
  );
}

/**
 * Tiles start at 45% of the width and may grow. Two fit in a row and a third would need 135%, so
 * it wraps; a tile left alone in the last row stretches across it.
 */
const styles = StyleSheet.create({
  statCard: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    padding: Spacing.md,
    paddingLeft: Spacing.lg,
    overflow: 'hidden',
  },
  statBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: Spacing.xs },
  statLabelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.xs },
  statLabel: { ...Typography.caption, color: Colors.textMuted },
  statValue: { ...Typography.stat, color: Colors.textMain, marginTop: Spacing.xs },
  delta: { ...Typography.caption, color: Colors.textMuted },
  neutral: { color: Colors.textSecondary, fontWeight: '700' },
  good: { color: Palette.successText, fontWeight: '700' },
  bad: { color: Palette.dangerText, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: {
    flexGrow: 1,
    flexBasis: '45%',
    minWidth: '45%',
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderTopWidth: 3,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  tileLabel: { ...Typography.caption, color: Colors.textMuted },
  tileValue: { ...Typography.h2, color: Colors.textMain },
  faint: { opacity: 0.4 },
  skeletonValue: { height: 24, width: '70%', borderRadius: BorderRadius.sm, backgroundColor: Colors.skeleton, marginVertical: Spacing.xs },
  skeletonDelta: { height: 12, width: '50%', borderRadius: BorderRadius.sm, backgroundColor: Colors.skeleton },
  wardRow: { paddingVertical: Spacing.sm, gap: Spacing.xs },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.surfaceBorder },
  barRow: { paddingVertical: Spacing.xs, gap: Spacing.xs },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  rowName: { ...Typography.bodySmall, color: Colors.textMain, flex: 1 },
  rowValue: { ...Typography.captionStrong, color: Colors.textSecondary },
  rowMeta: { ...Typography.caption, color: Colors.textMuted },
  track: { height: 6, borderRadius: BorderRadius.full, backgroundColor: Colors.surfaceAlt, overflow: 'hidden' },
  fill: { height: 6, borderRadius: BorderRadius.full },
});
