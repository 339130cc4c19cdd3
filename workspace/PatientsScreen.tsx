// The Patients tab: the active hospital's registry with search, filters, sorting, counts, the
// archive view, selection, and the quick status and archive actions on each card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { BaseTextInput, ErrorBanner, FilterChips, loadFailureMessage, Screen, useListColumnInset } from '@/core/controls';
import { CalendarModal } from '@/core/pickers';
import { useAuth } from '@/core/session/AuthProvider';
import { BorderRadius, Colors, FontFamily, ScreenMargins, Spacing, Typography } from '@/core/theme';
import { PatientCard } from './PatientCard';
import { usePatientActions } from './patientActions';
import {
  activeFilterChips,
  archivedMatches,
  archivedMatchLabel,
  clearedFilters,
  DATE_FIELD_TITLES,
  type DateField,
  filterMatcher,
  filtersAreActive,
  findFilterChoice,
  NO_FILTERS,
  pharmacistOptions,
  type RegistryFilters,
  registryStats,
  shownPatients,
  STATUS_CHOICES,
  type StatusChoice,
  summarizeInterventions,
  toggleDoctorFilter,
  wardCounts as countWards,
  withoutFilter,
} from './patientRegistry';
import { patientComparator, SORT_OPTIONS, type SortKey } from './patientUtils';
import { useHospitalPhysicians } from './physiciansService';
import { RegistryFilterPanel } from './RegistryFilterPanel';
import type { Patient } from './types';
import { ExportReportButton, usePatientExport } from './usePatientExport';
import { usePatientRegistry } from './usePatientRegistry';
import { useHospitalWards } from './wardsService';
import { freshParam } from '@/core/shell/freshParam';

const STATUS_OPTIONS = STATUS_CHOICES.map((status) => ({ id: status, label: status }));
const SORT_CHIPS = SORT_OPTIONS.map((option) => ({ id: option.key, label: option.label }));

function HeaderButton({
  icon,
  color,
  label,
  selected,
  onPress,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  label: string;
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Ionicons name={icon} size={20} color={color} />
    </Pressable>
  );
}

function StatCard({ label, value, color, children }: { label: string; value: number; color: string; children?: React.ReactNode }) {
  return (
    <View style={styles.statCard}>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      {children}
    </View>
  );
}

export function PatientsScreen() {
  const router = useRouter();
  const { activeHospital } = useAuth();
  const hospitalId = activeHospital?.id;
  const { wards, loaded: wardsLoaded, refresh: refreshWards } = useHospitalWards(hospitalId);
  const { physicians, refresh: refreshPhysicians } = useHospitalPhysicians(hospitalId);
  const { patients, interventions, loading, refreshing, loadError, retry, onRefresh } = usePatientRegistry(
    activeHospital,
    refreshWards,
    refreshPhysicians,
  );
  const { handleQuickDischarge, handleArchiveToggle } = usePatientActions(onRefresh);

  const [filters, setFilters] = useState<RegistryFilters>(NO_FILTERS);
  const [archiveView, setArchiveView] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [calendarField, setCalendarField] = useState<DateField | null>(null);
  const [sortKey, setSortKey] = useState<SortKey>('wardBed');
  const [selectionMode, setSelectionMode] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());

  // A chosen ward that left the hospital's list goes back to "All" once the list has loaded.
  const wardChoiceGone = wardsLoaded && filters.ward !== 'All' && filters.ward !== 'none' && !findFilterChoice(wards, filters.ward);
  if (wardChoiceGone) setFilters({ ...filters, ward: 'All' });

  const summaries = useMemo(() => summarizeInterventions(interventions), [interventions]);
  const pharmacists = useMemo(() => pharmacistOptions(patients, interventions), [patients, interventions]);
  const selectedWard = useMemo(() => findFilterChoice(wards, filters.ward), [wards, filters.ward]);
  const selectedPhysician = useMemo(() => findFilterChoice(physicians, filters.physician), [physicians, filters.physician]);
  const comparator = useMemo(() => patientComparator(sortKey, wards), [sortKey, wards]);
  const matches = useMemo(() => filterMatcher(filters, { summaries, selectedWard }), [filters, summaries, selectedWard]);
  const shown = useMemo(() => shownPatients(patients, archiveView, matches, comparator), [patients, archiveView, matches, comparator]);
  const stats = useMemo(() => registryStats(patients, archiveView), [patients, archiveView]);
  const wardCounts = useMemo(() => countWards(patients, archiveView, wards), [patients, archiveView, wards]);
  const chips = useMemo(() => activeFilterChips(filters, selectedWard, selectedPhysician), [filters, selectedWard, selectedPhysician]);
  const active = filtersAreActive(filters);
  const hiddenMatches = useMemo(
    () => (active ? archivedMatches(patients, archiveView, matches) : []),
    [active, patients, archiveView, matches],
  );

  const openArchive = () => {
    setArchiveView(true);
    setSelection(new Set());
  };

  const toggleSelection = useCallback((patient: Patient) => {
    const id = String(patient.id);
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const openPatient = useCallback(
    (patient: Patient) => {
      if (selectionMode) toggleSelection(patient);
      else router.push({ pathname: '/(main)/patients/[id]', params: { id: String(patient.id) } });
    },
    [selectionMode, toggleSelection, router],
  );

  const renderPatient = useCallback(
    ({ item }: { item: Patient }) => {
      const summary = summaries.get(String(item.id));
      return (
        <PatientCard
          patient={item}
          selectionMode={selectionMode}
          selected={selection.has(String(item.id))}
          dtpCount={summary?.count ?? 0}
          cost={summary?.cost ?? 0}
          onPress={openPatient}
          onQuickStatus={handleQuickDischarge}
          onArchiveToggle={handleArchiveToggle}
        />
      );
    },
    [summaries, selectionMode, selection, openPatient, handleQuickDischarge, handleArchiveToggle],
  );

  const report = usePatientExport({ shown, selectionMode, selection, filters, archiveView, interventions });
  const filterIconOn = panelOpen || chips.length > 0;

  const head = (
    <View>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>{archiveView ? 'Archived' : 'Patients'}</Text>
          <Text style={styles.subtitle}>{`${stats.active} active · ${shown.length} shown`}</Text>
        </View>
        <ExportReportButton exportState={report} />
        <HeaderButton
          icon="hourglass-outline"
          color={Colors.warning}
          label="Pending physician responses"
          onPress={() => router.push({ pathname: '/(main)/pending-responses', params: freshParam() })}
        />
        <HeaderButton
          icon={selectionMode ? 'checkmark-circle' : 'checkbox-outline'}
          color={selectionMode ? Colors.primary : Colors.textMuted}
          label="Selection mode"
          selected={selectionMode}
          onPress={() => setSelectionMode((on) => !on)}
        />
      </View>

      {selectionMode ? (
        <View style={styles.selectionBar}>
          <Text style={styles.selectionCount}>{`${selection.size} Selected`}</Text>
          <Pressable accessibilityRole="button" onPress={() => setSelection(new Set(shown.map((patient) => String(patient.id))))}>
            <Text style={styles.selectionAction}>Select All</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setSelection(new Set())}>
            <Text style={styles.selectionAction}>Clear</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stats}>
          <StatCard label={archiveView ? 'Archived Records' : 'Total Registry'} value={stats.total} color={Colors.primary}>
            {!archiveView && stats.archived > 0 ? (
              <Pressable accessibilityRole="link" onPress={openArchive} style={styles.archivedLink}>
                <Ionicons name="archive-outline" size={12} color={Colors.warning} />
                <Text style={styles.archivedLinkText}>{`+${stats.archived} archived (hidden)`}</Text>
              </Pressable>
            ) : null}
          </StatCard>
          <StatCard label="Active Occupied" value={stats.active} color={Colors.success} />
          <StatCard label="Discharged" value={stats.discharged} color={Colors.warning} />
          <StatCard label="Deceased" value={stats.deceased} color={Colors.danger} />
        </ScrollView>
      )}

      <BaseTextInput
        size="compact"
        frameStyle={styles.searchBox}
        leading={<Ionicons name="search" size={18} color={Colors.textMuted} />}
        value={filters.search}
        onChangeText={(search) => setFilters((current) => ({ ...current, search }))}
        placeholder="Search MRN, name, bed, diagnosis..."
        autoCorrect={false}
        autoCapitalize="none"
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="Filters" onPress={() => setPanelOpen((open) => !open)} style={styles.filterButton}>
            <Ionicons name="options-outline" size={20} color={filterIconOn ? Colors.primary : Colors.textMuted} />
            {chips.length > 0 ? (
              <View style={styles.filterBadge}>
                <Text style={styles.filterBadgeText}>{chips.length}</Text>
              </View>
            ) : null}
          </Pressable>
        }
      />

      {panelOpen ? (
        <RegistryFilterPanel
          filters={filters}
          wards={wards}
          physicians={physicians}
          wardCounts={wardCounts}
          pharmacists={pharmacists}
          onWard={(ward) => setFilters((current) => ({ ...current, ward }))}
          onPhysician={(physician) => setFilters((current) => ({ ...current, physician }))}
          onPharmacistsCleared={() => setFilters((current) => ({ ...current, pharmacists: [] }))}
          onPharmacistToggled={(name) => setFilters((current) => toggleDoctorFilter(current, name))}
          onPickDate={setCalendarField}
        />
      ) : null}

      <View style={styles.chipLine}>
        <Ionicons name="swap-vertical" size={16} color={Colors.textMuted} />
        <FilterChips options={SORT_CHIPS} value={sortKey} onChange={setSortKey} style={styles.chipLineChips} />
      </View>

      <View style={styles.chipLine}>
        <FilterChips<StatusChoice>
          options={STATUS_OPTIONS}
          value={filters.status}
          onChange={(status) => setFilters((current) => ({ ...current, status }))}
          style={styles.chipLineChips}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Archive view"
          accessibilityState={{ selected: archiveView }}
          onPress={() => setArchiveView((on) => !on)}
          style={[styles.archiveToggle, archiveView && styles.archiveToggleOn]}
        >
          <Ionicons name={archiveView ? 'archive' : 'archive-outline'} size={18} color={archiveView ? Colors.warning : Colors.textMuted} />
        </Pressable>
      </View>

      {active ? (
        <View style={styles.activeFilters}>
          <View style={styles.activeChips}>
            {chips.map((chip) => (
              <Pressable
                key={chip.key}
                accessibilityRole="button"
                accessibilityLabel={`Remove filter ${chip.label}`}
                onPress={() => setFilters((current) => withoutFilter(current, chip.key))}
                style={styles.activeChip}
              >
                <Text style={styles.activeChipText} numberOfLines={1}>
                  {chip.label}
                </Text>
                <Ionicons name="close" size={12} color={Colors.textMuted} />
              </Pressable>
            ))}
          </View>
          <Pressable accessibilityRole="button" onPress={() => setFilters(clearedFilters())}>
            <Text style={styles.clearAll}>Clear all</Text>
          </Pressable>
        </View>
      ) : null}

      {!archiveView && hiddenMatches.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={openArchive} style={styles.archiveBanner} testID="archive-banner">
          <Ionicons name="archive-outline" size={18} color={Colors.warning} />
          <View style={styles.archiveBannerTexts}>
            <Text style={styles.archiveBannerText}>
              <Text style={styles.archiveBannerCount}>{hiddenMatches.length}</Text>
              {' matching patient(s) are in the Archive and hidden from this list'}
            </Text>
            {hiddenMatches.length <= 3 ? (
              <Text style={styles.archiveBannerNames} numberOfLines={2}>
                {hiddenMatches.map(archivedMatchLabel).join(', ')}
              </Text>
            ) : null}
          </View>
          <Ionicons name="chevron-forward" size={16} color={Colors.textMuted} />
        </Pressable>
      ) : null}

      <ErrorBanner title="Could not load patients" message={loadFailureMessage(loadError, patients.length > 0)} onRetry={retry} />
    </View>
  );

  const empty = loading ? (
    <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} />
  ) : loadError ? null : (
    <View style={styles.empty}>
      <Ionicons name={archiveView ? 'archive-outline' : 'people-outline'} size={48} color={Colors.textMuted} />
      <Text style={styles.emptyText}>{archiveView ? 'No archived patients.' : 'No patients found.'}</Text>
    </View>
  );

  const side = useListColumnInset(ScreenMargins.phone);

  return (
    <Screen
      preset="list"
      overlay={
        <>
        {!archiveView && !selectionMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add patient"
            onPress={() => router.push({ pathname: '/(main)/patients/new', params: { hospitalId: String(hospitalId ?? '') } })}
            style={styles.fab}
          >
            <Ionicons name="add" size={28} color={Colors.textInverse} />
          </Pressable>
        ) : null}
        <CalendarModal
          visible={calendarField !== null}
          title={calendarField ? DATE_FIELD_TITLES[calendarField] : undefined}
          value={calendarField ? filters[calendarField] : ''}
          onClose={() => setCalendarField(null)}
          onSelect={(date) => {
            if (calendarField) setFilters((current) => ({ ...current, [calendarField]: date }));
            setCalendarField(null);
          }}
        />
        </>
      }
    >
    <FlatList
      data={shown}
      keyExtractor={(patient) => String(patient.id)}
      renderItem={renderPatient}
      extraData={selection}
      ListHeaderComponent={head}
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingHorizontal: side, paddingTop: Spacing.md, paddingBottom: 100 }}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.primary} colors={[Colors.primary]} />
      }
    />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  headerTexts: { flex: 1 },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: 2 },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primarySoft,
  },
  selectionCount: { ...Typography.label, color: Colors.textMain, flex: 1 },
  selectionAction: { ...Typography.label, color: Colors.primary },
  stats: { gap: Spacing.sm, marginBottom: Spacing.md },
  statCard: {
    minWidth: 130,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
  },
  statLabel: { ...Typography.caption, color: Colors.textMuted, letterSpacing: 0.5 },
  statValue: { ...Typography.stat },
  archivedLink: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  archivedLinkText: { fontSize: 11, fontFamily: FontFamily.medium, color: Colors.warning },
  searchBox: { borderRadius: BorderRadius.md, marginBottom: Spacing.md },
  filterButton: { padding: Spacing.sm },
  filterBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  filterBadgeText: { fontSize: 10, fontFamily: FontFamily.bold, color: Colors.textInverse },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  chipLineChips: { flex: 1 },
  archiveToggle: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  archiveToggleOn: { borderColor: Colors.warning, backgroundColor: Colors.warningSoft },
  activeFilters: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, marginBottom: Spacing.md },
  activeChips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  activeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primarySoft,
    maxWidth: '100%',
  },
  activeChipText: { ...Typography.caption, color: Colors.textMain },
  clearAll: { ...Typography.label, color: Colors.danger, paddingVertical: 4 },
  archiveBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: `${Colors.warning}66`,
    backgroundColor: Colors.warningSoft,
  },
  archiveBannerTexts: { flex: 1 },
  archiveBannerText: { ...Typography.bodySmall, color: Colors.textMain },
  archiveBannerCount: { fontFamily: FontFamily.bold, fontWeight: '700', color: Colors.warning },
  archiveBannerNames: { ...Typography.caption, color: Colors.textMuted, marginTop: 2 },
  spinner: { marginTop: Spacing.huge },
  empty: { alignItems: 'center', marginTop: Spacing.huge, gap: Spacing.md },
  emptyText: { ...Typography.body, color: Colors.textMuted },
  fab: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
