// The Patients tab's filter panel: ward, physician and pharmacist chips, and the four date bounds.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FilterChip, FilterChips } from '@/core/controls';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { DATE_FIELD_TITLES, type DateField, type RegistryFilters } from './patientRegistry';
import type { Physician, Ward } from './types';

/**
 * The panel holds no state: it shows the values in filters and reports taps, so a chip changes
 * only when the parent passes new filters.
 */
export interface RegistryFilterPanelProps {
  filters: RegistryFilters;
  wards: readonly Ward[];
  physicians: readonly Physician[];
  /**
   * Keyed by the ward id as a string, plus "none" for patients without a ward. A numeric key would
   * not be found, and the chip would show 0.
   */
  wardCounts: Map<string, number>;
  pharmacists: readonly string[];
  /**
   * Receives "All", "none" or a ward id as a string; onPhysician gets the same kinds of value.
   */
  onWard: (choice: string) => void;
  onPhysician: (choice: string) => void;
  /**
   * Pharmacists allow several choices at once, unlike ward and physician, so "All" is not a value
   * but the empty selection, and it has a callback of its own.
   */
  onPharmacistsCleared: () => void;
  onPharmacistToggled: (name: string) => void;
  /**
   * Gets just the name of the bound that was tapped; opening a picker and storing the date are
   * left to the parent.
   */
  onPickDate: (field: DateField) => void;
}

/**
 * The child is typed as a plain string because toUpperCase is called on it; nested elements would
 * fail. "Ward:" is shown as "WARD:".
 */
function Caption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children.toUpperCase()}</Text>;
}

/**
 * An empty value means that this bound is not set: the button then shows "Select Date" in the
 * muted colour. A set value is shown exactly as it is held, without reformatting.
 */
function DateButton({ field, value, onPress }: { field: DateField; value: string; onPress: () => void }) {
  const title = DATE_FIELD_TITLES[field];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.dateButton}>
      <Text style={styles.dateTitle}>{title}</Text>
      <View style={styles.dateValueRow}>
        <Text style={[styles.dateValue, !value && styles.dateEmpty]}>{value || 'Select Date'}</Text>
        <Ionicons aria-hidden name="calendar-outline" size={15} color={Colors.textMuted} />
      </View>
    </Pressable>
  );
}

export function RegistryFilterPanel({
  filters,
  wards,
  physicians,
  wardCounts,
  pharmacists,
  onWard,
  onPhysician,
  onPharmacistsCleared,
  onPharmacistToggled,
  onPickDate,
}: RegistryFilterPanelProps) {
  // Ids are turned into strings so they can be compared with filters.ward and looked up in
  // wardCounts. A ward with id 4 named ICU and a count of 3 under "4" reads "ICU (3)"; a ward
  // without an entry reads 0, and a missing name leaves just the count.
  const wardOptions = [
    { id: 'All', label: 'All Wards' },
    ...wards.map((ward) => ({ id: String(ward.id), label: `${ward.name ?? ''} (${wardCounts.get(String(ward.id)) ?? 0})` })),
    { id: 'none', label: `Unassigned (${wardCounts.get('none') ?? 0})` },
  ];
  // Uses the same "All" and "none" ids as the wards, but the labels carry no counts.
  const physicianOptions = [
    { id: 'All', label: 'All Physicians' },
    ...physicians.map((physician) => ({ id: String(physician.id), label: physician.name ?? '' })),
    { id: 'none', label: 'Not set' },
  ];
  // The physician chips are left out when the list is empty, as "All" and "Not set" alone would
  // offer little to choose from; the ward and pharmacist rows stay even with empty lists.
  // Pharmacist chips are keyed and matched by name, so the names passed in have to be unique.
  return (
    <View style={styles.panel} testID="registry-filter-panel">
      <Caption>Ward:</Caption>
      <FilterChips options={wardOptions} value={filters.ward} onChange={onWard} style={styles.row} />

      {physicians.length > 0 ? (
        <>
          <Caption>Physician:</Caption>
          <FilterChips options={physicianOptions} value={filters.physician} onChange={onPhysician} style={styles.row} />
        </>
      ) : null}

      <Caption>Pharmacist:</Caption>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.row}>
        <FilterChip label="All" selected={filters.pharmacists.length === 0} accessibilityLabel="Pharmacist: All" onPress={onPharmacistsCleared} />
        {pharmacists.map((name) => (
          <FilterChip
            key={name}
            label={name}
            selected={filters.pharmacists.includes(name)}
            accessibilityLabel={`Pharmacist: ${name}`}
            onPress={() => onPharmacistToggled(name)}
          />
        ))}
      </ScrollView>

      <View style={styles.dates}>
        <DateButton field="admitFrom" value={filters.admitFrom} onPress={() => onPickDate('admitFrom')} />
        <DateButton field="admitTo" value={filters.admitTo} onPress={() => onPickDate('admitTo')} />
      </View>
      <View style={styles.dates}>
        <DateButton field="dischargeFrom" value={filters.dischargeFrom} onPress={() => onPickDate('dischargeFrom')} />
        <DateButton field="dischargeTo" value={filters.dischargeTo} onPress={() => onPickDate('dischargeTo')} />
      </View>
    </View>
  );
}

/**
 * flex: 1 on dateButton gives the two bounds of a pair equal width. The chips style belongs to the
 * scrolled content and row to the scroll view itself, so the gap separates chips while the margin
 * separates sections.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  caption: { fontSize: Typography.fieldLabel.fontSize, fontFamily: FontFamily.medium, color: Colors.textMuted, letterSpacing: 0.5, marginBottom: 6 },
  row: { marginBottom: Spacing.md },
  chips: { flexDirection: 'row', gap: 8 },
  dates: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.sm },
  dateButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.inputBg,
    borderRadius: BorderRadius.sm,
    padding: Spacing.sm,
  },
  dateTitle: { ...Typography.caption, color: Colors.textMuted },
  dateValueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
  dateValue: { ...Typography.bodySmall, color: Colors.textMain },
  dateEmpty: { color: Colors.textMuted },
});
