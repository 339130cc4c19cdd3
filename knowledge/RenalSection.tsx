// The Renal section of a drug page: the patient control and banner, the summary, route chips, the
// band table with the patient's band marked, the dialysis rows and the TDM note.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { groupRenalBands } from './renalBands';
import { DoseForPatientModal } from './DoseForPatientModal';
import { entryStyles, Paragraph, SourceTag } from './entryBlocks';
import { hasText } from './entryHelpers';
import { PatientDoseBanner } from './PatientDoseBanner';
import { bandLabel, markedBand, type PatientDose, renalRoutes, routeInForce } from './renalDose';

/** How long after applying a dose the page scrolls back to the Renal section (the sheet slides away first). */
export const APPLY_SCROLL_DELAY_MS = 350;

/**
 * Each `key` does two jobs: it names the field of `renal` that holds the text, and it is compared
 * with `dose.rrt` to mark the patient's row. Changing a key breaks both. The array order is the
 * order on screen.
 */
const DIALYSIS_ROWS = [
  { key: 'ihd', label: 'Intermittent haemodialysis' },
  { key: 'pd', label: 'Peritoneal dialysis' },
  { key: 'crrt', label: 'CRRT' },
] as const;

/**
 * `renal` is loosely typed content, so no field can be assumed to exist or to have the right type.
 * Each one is tested before it is drawn.
 */
export interface RenalSectionProps {
  renal: Record<string, unknown>;
  /** Called a moment after a dose is applied, to bring the section back into view. */
  onApplied: () => void;
}

/**
 * State is limited to the tapped route, the applied dose and whether the dialog is open. Routes,
 * groups and the marked band are worked out again on each render, so a new dose or route moves the
 * mark without any further syncing.
 */
export function RenalSection({ renal, onApplied }: RenalSectionProps) {
  // Holds only what the user tapped, with '' meaning no tap yet. Code below should use `route`,
  // which `routeInForce` derives from this and the routes present.
  const [chosenRoute, setChosenRoute] = useState('');
  const [dose, setDose] = useState<PatientDose | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a waiting scroll when the section unmounts, so `onApplied` is not called for a page the
  // user has already left.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Anything but an array becomes an empty list. The helpers below then always get an array, and
  // the table is left out because its length is 0.
  const bands = Array.isArray(renal.bands) ? (renal.bands as unknown[]) : [];
  const routes = renalRoutes(bands);
  const route = routeInForce(routes, chosenRoute);
  const groups = groupRenalBands(bands);
  // This is a position in the full `bands` list, not within a group. The rows are therefore
  // matched on the `index` each grouped item carries: if a second group starts with the item of
  // index 3, that row is marked when `matchIdx` is 3, although it comes first in its group.
  const matchIdx = markedBand(dose, bands, route);

  // Stores the dose, closes the dialog, and asks for the scroll only after the delay. Clearing the
  // earlier timer first means that two doses applied within 350 ms cause one scroll, counted from
  // the second.
  const apply = (next: PatientDose) => {
    setDose(next);
    setDialogOpen(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(onApplied, APPLY_SCROLL_DELAY_MS);
  };

  // `!= null` covers a missing dose, a null `rrt` and an undefined one. With `rrt` 'crrt' and no
  // text in `renal.crrt`, the CRRT row is filtered out and there is nothing to mark, so the muted
  // note says so instead.
  const dialysisMissing = dose?.rrt != null && !hasText(renal[dose.rrt]);
  // Named by its text alone: the icon font's glyph would otherwise be read as part of the name.
  const patientButtonTitle = dose ? 'Change patient' : 'Dose for a patient';

  return (
    <View style={styles.body}>
      <Pressable onPress={() => setDialogOpen(true)} accessibilityRole="button" accessibilityLabel={patientButtonTitle} style={styles.patientButton}>
        <Ionicons name="person-outline" size={16} color={Colors.primary} />
        <Text style={styles.patientButtonText}>{patientButtonTitle}</Text>
      </Pressable>
      {dose ? <PatientDoseBanner dose={dose} matchIdx={matchIdx} bands={bands} route={route} onClear={() => setDose(null)} /> : null}
      <Paragraph>{typeof renal.summary === 'string' ? renal.summary : null}</Paragraph>
      {routes.length >= 2 ? (
        <View style={styles.routeRow} accessibilityRole="radiogroup" accessibilityLabel="Route">
          <Text style={entryStyles.muted}>Route</Text>
          {routes.map((name) => {
            // Compared with the route in force, not with `chosenRoute`, so a route that applies
            // without a tap still shows as selected.
            const on = name === route;
            return (
              <Pressable
                key={name}
                onPress={() => setChosenRoute(name)}
                accessibilityRole="radio"
                aria-checked={on}
                accessibilityLabel={name}
                style={[styles.routeChip, on && styles.routeChipOn]}
              >
                <Text style={[styles.routeChipText, on && styles.routeChipTextOn]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {bands.length > 0 ? (
        <View style={styles.table}>
          <View style={styles.tableRow}>
            <Text style={[styles.head, styles.bandCol]}>CRCL (ML/MIN)</Text>
            <Text style={[styles.head, styles.flex]}>RECOMMENDATION</Text>
          </View>
          {groups.map((group, g) => (
            <View key={g}>
              {group.route !== null ? (
                <Text style={[styles.head, group.route === route && { color: Colors.primary }]}>{group.route.toUpperCase()}</Text>
              ) : null}
              {group.items.map(({ band, index }) => {
                const marked = index === matchIdx;
                // A band may be any value. The null test is needed because `typeof null` is
                // 'object'. A null or a plain string becomes an empty object, so the row draws
                // with an empty recommendation instead of throwing on the property access.
                const b = (typeof band === 'object' && band !== null ? band : {}) as unknown as Record<string, unknown>;
                return (
                  <View
                    key={index}
                    style={[styles.tableRow, marked && styles.marked]}
                    accessibilityState={{ selected: marked }}
                    testID={marked ? 'renal-band-marked' : `renal-band-${index}`}
                  >
                    <Text style={[styles.bandLabel, styles.bandCol, marked && { color: Colors.primary }]}>{bandLabel(band)}</Text>
                    <View style={styles.flex}>
                      <Text style={[entryStyles.body, marked && { fontFamily: FontFamily.semiBold }]}>
                        {typeof b.recommendation === 'string' ? b.recommendation : ''}
                      </Text>
                      <SourceTag source={b.source} />
                    </View>
                    {marked ? <Ionicons name="checkmark-circle" size={18} color={Colors.primary} /> : null}
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      ) : null}
      {DIALYSIS_ROWS.filter(({ key }) => hasText(renal[key])).map(({ key, label }) => {
        // Without a dose the left side is undefined and no row matches. As the keys differ, at
        // most one dialysis row is marked.
        const marked = dose?.rrt === key;
        return (
          <View key={key} style={[styles.dialysis, marked && styles.marked]} testID={marked ? 'renal-dialysis-marked' : `renal-dialysis-${key}`}>
            <Text style={[styles.head, marked && { color: Colors.primary }]}>{label.toUpperCase()}</Text>
            <Text style={entryStyles.body}>{String(renal[key])}</Text>
          </View>
        );
      })}
      {dialysisMissing ? <Paragraph muted>No specific recommendation for this dialysis modality in this entry.</Paragraph> : null}
      {hasText(renal.tdm_note) ? <Paragraph muted>{renal.tdm_note}</Paragraph> : null}
      <DoseForPatientModal visible={dialogOpen} onClose={() => setDialogOpen(false)} onApply={apply} />
    </View>
  );
}

/**
 * The header cell and the band labels share the fixed width of `bandCol`, which keeps the two
 * columns aligned across separately laid out rows.
 */
const styles = StyleSheet.create({
  body: { gap: Spacing.sm },
  flex: { flex: 1 },
  patientButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primarySoft,
  },
  patientButtonText: { ...Typography.label, color: Colors.primary },
  routeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  routeChip: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, borderRadius: BorderRadius.full, borderWidth: 1, borderColor: Colors.primary },
  routeChipOn: { backgroundColor: Colors.primary },
  routeChipText: { ...Typography.caption, color: Colors.primary },
  routeChipTextOn: { color: Colors.textInverse },
  table: { gap: Spacing.xs },
  tableRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.xs, borderRadius: BorderRadius.sm },
  marked: { backgroundColor: Colors.primarySoft },
  head: { ...Typography.badge, color: Colors.textMuted, marginTop: Spacing.xs },
  bandCol: { width: 72 },
  bandLabel: { ...Typography.bodySmall, fontFamily: FontFamily.bold, color: '#60a5fa' },
  dialysis: { gap: Spacing.xs, padding: Spacing.xs, borderRadius: BorderRadius.sm },
});
