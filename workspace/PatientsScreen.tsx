// The Patients tab: the active hospital's registry with search, filters, sorting, counts, the
// archive view, selection, and the quick status and archive actions on each card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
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
import type { PatientRecord } from '@/core/records';
import {
  type ActiveFilterChip,
  activeFilterChips,
  archivedMatches,
  archivedMatchLabel,
  clearedFilters,
  DATE_FIELD_TITLES,
  type DateField,
  type FilterChipKey,
  filterMatcher,
  filtersAreActive,
  findFilterChoice,
  NO_FILTERS,
  pharmacistOptions,
  type RegistryFilters,
  registryStats,
  type RegistryStats,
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
import { ExportReportButton, type PatientExport, usePatientExport } from './usePatientExport';
import { usePatientRegistry } from './usePatientRegistry';
import { useHospitalWards } from './wardsService';
import { useOpenRoute } from '@/core/shell/crossRoute';

/**
 * Each status value doubles as its chip id and its visible text, so changing a value in
 * STATUS_CHOICES changes the wording on screen too. Both option arrays are built once at module
 * load and keep the same reference between renders.
 */
const STATUS_OPTIONS = STATUS_CHOICES.map((status) => ({ id: status, label: status }));
const SORT_CHIPS = SORT_OPTIONS.map((option) => ({ id: option.key, label: option.label }));
/**
 * One shared empty array for the case without active filters. A fresh literal would have a new
 * identity whenever the memo that uses it recomputes, and the memoized ActiveFilters would
 * re-render for nothing.
 */
const NO_PATIENTS: PatientRecord[] = [];

/**
 * The one string form of a patient id, used for list keys, the selection set, the summary lookup
 * and the route parameter. A Set compares without conversion, so a numeric 7 would not be found in
 * a selection that holds "7".
 */
const patientKey = (patient: { id: PatientRecord['id'] }) => String(patient.id);

/**
 * The button shows an icon without text, so the label is what a screen reader has to announce.
 */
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
  /**
   * Leave this out for a plain action such as the pending-responses button, and no selected state
   * is exposed at all. Passing false is different: it marks a toggle that is currently off.
   */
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

/**
 * The children sit under the number; the registry card uses that slot for its link to the archive.
 * Callers pass the label in normal case and it is upper-cased here.
 */
function StatCard({ label, value, color, children }: { label: string; value: number; color: string; children?: React.ReactNode }) {
  return (
    <View style={styles.statCard}>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      {children}
    </View>
  );
}

interface RegistryHeaderProps {
  archiveView: boolean;
  activeCount: number;
  /**
   * The length of the list after the archive view and the filters are applied, while activeCount
   * comes from the unfiltered statistics. With 120 active patients and a search that leaves 8, the
   * subtitle reads "120 active · 8 shown".
   */
  shownCount: number;
  selectionMode: boolean;
  /**
   * Compared by identity like the other props, so the memo can skip a render only while the export
   * hook returns the same object.
   */
  report: PatientExport;
  onPending: () => void;
  onToggleSelectionMode: () => void;
}

/**
 * The memo makes a shallow comparison, which is why PatientsScreen passes callbacks wrapped in
 * useCallback. An inline arrow in their place would re-render this header on every keystroke in
 * the search box.
 */
const RegistryHeader = memo(function RegistryHeader({
  archiveView,
  activeCount,
  shownCount,
  selectionMode,
  report,
  onPending,
  onToggleSelectionMode,
}: RegistryHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text style={styles.title}>{archiveView ? 'Archived' : 'Patients'}</Text>
        <Text style={styles.subtitle}>{`${activeCount} active · ${shownCount} shown`}</Text>
      </View>
      <ExportReportButton exportState={report} />
      <HeaderButton icon="hourglass-outline" color={Colors.warning} label="Pending physician responses" onPress={onPending} />
      <HeaderButton
        icon={selectionMode ? 'checkmark-circle' : 'checkbox-outline'}
        color={selectionMode ? Colors.primary : Colors.textMuted}
        label="Selection mode"
        selected={selectionMode}
        onPress={onToggleSelectionMode}
      />
    </View>
  );
});

interface CountsRowProps {
  selectionMode: boolean;
  selectionSize: number;
  archiveView: boolean;
  /**
   * Counted over the whole registry for the current view, not over the filtered list, so the cards
   * hold still while the user searches or filters.
   */
  stats: RegistryStats;
  onSelectAll: () => void;
  onClearSelection: () => void;
  onOpenArchive: () => void;
}

/** The selection bar in selection mode, else the statistics cards. */
const CountsRow = memo(function CountsRow({
  selectionMode,
  selectionSize,
  archiveView,
  stats,
  onSelectAll,
  onClearSelection,
  onOpenArchive,
}: CountsRowProps) {
  // The bar takes the place of the cards instead of joining them, so the archive link inside the
  // first card is out of reach until selection mode ends.
  if (selectionMode) {
    return (
      <View style={styles.selectionBar}>
        <Text style={styles.selectionCount}>{`${selectionSize} Selected`}</Text>
        <Pressable accessibilityRole="button" onPress={onSelectAll}>
          <Text style={styles.selectionAction}>Select All</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClearSelection}>
          <Text style={styles.selectionAction}>Clear</Text>
        </Pressable>
      </View>
    );
  }
  // The archive link appears only outside the archive view and only with at least one archived
  // patient. With 5 archived it reads "+5 archived (hidden)"; with 0 the card shows just its
  // number.
  return (
    // Focusable so a keyboard user can scroll the row to the counts past the screen's edge.
    <ScrollView
      horizontal
      focusable
      role="region"
      aria-label="Patient counts"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.stats}
    >
      <StatCard label={archiveView ? 'Archived Records' : 'Total Registry'} value={stats.total} color={Colors.primary}>
        {!archiveView && stats.archived > 0 ? (
          <Pressable accessibilityRole="link" onPress={onOpenArchive} style={styles.archivedLink}>
            <Ionicons name="archive-outline" size={12} color={Colors.warning} />
            <Text style={styles.archivedLinkText}>{`+${stats.archived} archived (hidden)`}</Text>
          </Pressable>
        ) : null}
      </StatCard>
      <StatCard label="Active Occupied" value={stats.active} color={Colors.success} />
      <StatCard label="Discharged" value={stats.discharged} color={Colors.warning} />
      <StatCard label="Deceased" value={stats.deceased} color={Colors.danger} />
    </ScrollView>
  );
});

interface SearchBoxProps {
  /**
   * The immediate text, not the deferred one. Feeding the deferred value back into this controlled
   * input would make typed characters lag or disappear.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * True while the panel is open or at least one filter chip exists, so the icon stays highlighted
   * after the panel is closed over a set filter.
   */
  filterIconOn: boolean;
  /**
   * Counts the chips, which are built without the search text. Typing a search alone therefore
   * adds nothing to the badge, and at zero the badge is not rendered.
   */
  chipCount: number;
  onToggleFilters: () => void;
}

/**
 * While the user types, value is the prop that changes at once; the chip count and the handlers
 * keep their identity, so a keystroke re-renders this box but not its memoized neighbours.
 */
const SearchBox = memo(function SearchBox({ value, onChangeText, filterIconOn, chipCount, onToggleFilters }: SearchBoxProps) {
  return (
    <BaseTextInput
      size="compact"
      frameStyle={styles.searchBox}
      leading={<Ionicons name="search" size={18} color={Colors.textMuted} />}
      value={value}
      onChangeText={onChangeText}
      placeholder="Search MRN, name, bed, diagnosis..."
      autoCorrect={false}
      autoCapitalize="none"
      trailing={
        <Pressable accessibilityRole="button" accessibilityLabel="Filters" onPress={onToggleFilters} style={styles.filterButton}>
          <Ionicons name="options-outline" size={20} color={filterIconOn ? Colors.primary : Colors.textMuted} />
          {chipCount > 0 ? (
            <View style={styles.filterBadge}>
              <Text style={styles.filterBadgeText}>{chipCount}</Text>
            </View>
          ) : null}
        </Pressable>
      }
    />
  );
});

interface ChoiceRowsProps {
  sortKey: SortKey;
  onSortKey: (key: SortKey) => void;
  /**
   * The status is one field of the filters object, whereas the sort key and the archive view are
   * separate states. Resetting the filters therefore leaves those two alone.
   */
  status: StatusChoice;
  onStatus: (status: StatusChoice) => void;
  archiveView: boolean;
  onToggleArchiveView: () => void;
}

/** The sort row and the status row with the archive toggle. */
const ChoiceRows = memo(function ChoiceRows({ sortKey, onSortKey, status, onStatus, archiveView, onToggleArchiveView }: ChoiceRowsProps) {
  // The archive toggle reports its state through aria-checked, since the change of icon and colour
  // alone would tell a screen reader nothing.
  return (
    <>
      <View style={styles.chipLine}>
        <Ionicons name="swap-vertical" size={16} color={Colors.textMuted} />
        <FilterChips options={SORT_CHIPS} value={sortKey} onChange={onSortKey} style={styles.chipLineChips} />
      </View>
      <View style={styles.chipLine}>
        <FilterChips<StatusChoice> options={STATUS_OPTIONS} value={status} onChange={onStatus} style={styles.chipLineChips} />
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Archive view"
          aria-checked={archiveView}
          onPress={onToggleArchiveView}
          style={[styles.archiveToggle, archiveView && styles.archiveToggleOn]}
        >
          <Ionicons name={archiveView ? 'archive' : 'archive-outline'} size={18} color={archiveView ? Colors.warning : Colors.textMuted} />
        </Pressable>
      </View>
    </>
  );
});

interface ActiveFiltersProps {
  /**
   * Computed from the filters together with the search text, while the chips leave the search out.
   * The two are passed separately because an empty chip list does not by itself mean that nothing
   * is being filtered.
   */
  active: boolean;
  chips: readonly ActiveFilterChip[];
  onRemove: (key: FilterChipKey) => void;
  onClearAll: () => void;
  /**
   * Archived patients that pass the same filters as the visible list. They feed the banner, so a
   * search for an archived patient does not look like a patient who is missing.
   */
  hiddenMatches: readonly PatientRecord[];
  showBanner: boolean;
  onOpenArchive: () => void;
}

/** The active-filter chips with "Clear all", and the banner of archived matches. */
const ActiveFilters = memo(function ActiveFilters({ active, chips, onRemove, onClearAll, hiddenMatches, showBanner, onOpenArchive }: ActiveFiltersProps) {
  // The banner names the matches only up to three. Two matches give the count and two labels
  // joined by a comma; four give the count alone, which keeps the banner short.
  return (
    <>
      {active ? (
        <View style={styles.activeFilters}>
          <View style={styles.activeChips}>
            {chips.map((chip) => (
              <Pressable
                key={chip.key}
                accessibilityRole="button"
                accessibilityLabel={`Remove filter ${chip.label}`}
                onPress={() => onRemove(chip.key)}
                style={styles.activeChip}
              >
                <Text style={styles.activeChipText} numberOfLines={1}>
                  {chip.label}
                </Text>
                <Ionicons name="close" size={12} color={Colors.textMuted} />
              </Pressable>
            ))}
          </View>
          <Pressable accessibilityRole="button" onPress={onClearAll}>
            <Text style={styles.clearAll}>Clear all</Text>
          </Pressable>
        </View>
      ) : null}

      {showBanner && hiddenMatches.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={onOpenArchive} style={styles.archiveBanner} testID="archive-banner">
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
    </>
  );
});

/**
 * Wrapped once at module level. Calling memo inside PatientsScreen would create a new component
 * type on every render, and React would unmount and remount the open panel each time.
 */
const MemoFilterPanel = memo(RegistryFilterPanel);

/**
 * Owns the state of the whole screen and derives the rest from it. The loaded patients pass
 * through one matcher and one comparator to become the shown list, which feeds the cards, the
 * header count, "Select All" and the export. The memoized sections above get derived values and
 * stable callbacks, so a change re-renders mainly the sections whose props it touches.
 */
export function PatientsScreen() {
  const router = useRouter();
  const { activeHospital } = useAuth();
  // Undefined while no hospital is active. The ward and physician hooks are still called with it,
  // because hooks must run in the same order on every render.
  const hospitalId = activeHospital?.id;
  const { wards, loaded: wardsLoaded, refresh: refreshWards } = useHospitalWards(hospitalId);
  const { physicians, refresh: refreshPhysicians } = useHospitalPhysicians(hospitalId);
  // The ward and physician hooks have to come first, since their refresh functions are arguments
  // here.
  const { patients, interventions, loading, refreshing, loadError, retry, onRefresh } = usePatientRegistry(
    activeHospital,
    refreshWards,
    refreshPhysicians,
  );
  // The quick actions receive the same refresh function that pull-to-refresh uses.
  const { handleQuickDischarge, handleArchiveToggle } = usePatientActions(onRefresh);

  // The search box shows every keystroke at once; the list follows the deferred text, so typing
  // never waits for a filter over a large registry.
  const [search, setSearch] = useState('');
  // For a moment the box can read "ali" while the list, the shown count and the export still work
  // with "al". Anything that must agree with the visible rows should read the deferred text, not
  // the raw one.
  const deferredSearch = useDeferredValue(search);
  // Every filter but the search text.
  const [filters, setFilters] = useState<RegistryFilters>(NO_FILTERS);
  // Kept outside the filters, so "Clear all" and removing a chip do not switch between the active
  // list and the archive.
  const [archiveView, setArchiveView] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  // Names the date filter being edited, and null means the calendar is closed. One modal can
  // therefore serve the different date fields, taking its title and its value from this key.
  const [calendarField, setCalendarField] = useState<DateField | null>(null);
  const [sortKey, setSortKey] = useState<SortKey>('wardBed');
  const [selectionMode, setSelectionMode] = useState(false);
  // Holds ids in the string form of patientKey. Each change must put a new set in place: React
  // compares state by reference, so adding to the existing set would not trigger a render.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());

  // A chosen ward that left the hospital's list goes back to "All" once the list has loaded.
  const wardChoiceGone = wardsLoaded && filters.ward !== 'All' && filters.ward !== 'none' && !findFilterChoice(wards, filters.ward);
  // Setting state during render makes React run this component again before it renders the
  // children, so no list filtered by the vanished ward appears. It cannot loop, because the ward
  // is then "All" and the condition is false. Waiting for wardsLoaded matters, as a list still
  // loading would make a valid choice look gone; "none" is exempt because it is a choice of its
  // own, not a ward to look up.
  if (wardChoiceGone) setFilters({ ...filters, ward: 'All' });

  // Memoized because the matcher depends on this object. Building it anew on each render would
  // refilter and resort the registry even when only a panel was opened.
  const applied = useMemo(() => ({ ...filters, search: deferredSearch }), [filters, deferredSearch]);
  // Groups the interventions once per load, keyed by patient id, so the matcher and each card can
  // look a patient up without scanning the interventions again.
  const summaries = useMemo(() => summarizeInterventions(interventions), [interventions]);
  const pharmacists = useMemo(() => pharmacistOptions(patients, interventions), [patients, interventions]);
  // Filters store just the chosen value. It is resolved to the ward entry here once, for both the
  // matcher and the chips.
  const selectedWard = useMemo(() => findFilterChoice(wards, filters.ward), [wards, filters.ward]);
  const selectedPhysician = useMemo(() => findFilterChoice(physicians, filters.physician), [physicians, filters.physician]);
  // Depends on the wards as well as the sort key, so the list is ordered again when the ward list
  // arrives or changes.
  const comparator = useMemo(() => patientComparator(sortKey, wards), [sortKey, wards]);
  // The same predicate picks the visible rows and the archived matches, which keeps the banner
  // consistent with the list. A new filter rule belongs inside it, not in either caller.
  const matches = useMemo(() => filterMatcher(applied, { summaries, selectedWard }), [applied, summaries, selectedWard]);
  // The cast relies on shownPatients returning records taken from the patients passed in, not
  // reduced copies; the cards and the export expect full records.
  const shown = useMemo(
    () => shownPatients(patients, archiveView, matches, comparator) as PatientRecord[],
    [patients, archiveView, matches, comparator],
  );
  // Takes neither the matcher nor the search, so filtering does not recount. The ward counts on
  // the next line follow the same rule.
  const stats = useMemo(() => registryStats(patients, archiveView), [patients, archiveView]);
  const wardCounts = useMemo(() => countWards(patients, archiveView, wards), [patients, archiveView, wards]);
  const chips = useMemo(() => activeFilterChips(filters, selectedWard, selectedPhysician), [filters, selectedWard, selectedPhysician]);
  const active = filtersAreActive(applied);
  // Without an active filter the search for archived matches is skipped and the banner stays
  // hidden; the link in the registry card covers that case.
  const hiddenMatches = useMemo(
    () => (active ? (archivedMatches(patients, archiveView, matches) as PatientRecord[]) : NO_PATIENTS),
    [active, patients, archiveView, matches],
  );

  // Empties the selection, so ids picked in the active list are not carried into the archive. The
  // filters stay as they are, so opening the archive from the banner lists the matches it
  // announced.
  const openArchive = useCallback(() => {
    setArchiveView(true);
    setSelection(new Set());
  }, []);

  // Works on a copy of the latest set through the updater form. Two quick taps before a render
  // both count, and the callback needs no dependencies.
  const toggleSelection = useCallback((patient: Patient) => {
    const id = patientKey(patient);
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const openPatient = useCallback(
    (patient: Patient) => {
      // In selection mode a tap on a card marks or unmarks it, and navigation is suspended until
      // the mode is switched off.
      if (selectionMode) toggleSelection(patient);
      else router.push({ pathname: '/(main)/patients/[id]', params: { id: patientKey(patient) } });
    },
    [selectionMode, toggleSelection, router],
  );

  // The dependencies cover what a row displays or calls. Leaving out selection, for example, would
  // keep drawing the old check marks, because the function would still hold the earlier set.
  const renderPatient = useCallback(
    ({ item }: { item: PatientRecord }) => {
      // A patient without interventions may have no entry here, so the card falls back to a count
      // of 0 and a cost of 0.
      const summary = summaries.get(patientKey(item));
      return (
        <PatientCard
          patient={item}
          selectionMode={selectionMode}
          selected={selection.has(patientKey(item))}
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

  // Receives the deferred filters, not the raw search text, so the filters handed to the export
  // are the ones that produced the shown rows.
  const report = usePatientExport({ shown, selectionMode, selection, filters: applied, archiveView, interventions });
  const openRoute = useOpenRoute('/(main)/patients');
  const openPending = useCallback(() => openRoute('/(main)/pending-responses'), [openRoute]);
  const toggleSelectionMode = useCallback(() => setSelectionMode((on) => !on), []);
  // Replaces the selection with exactly the rows now shown and does not add to it. With 12 ids
  // selected and a filter that leaves 8 rows, the result is those 8.
  const selectAll = useCallback(() => setSelection(new Set(shown.map(patientKey))), [shown]);
  const clearSelection = useCallback(() => setSelection(new Set()), []);
  const toggleFilters = useCallback(() => setPanelOpen((open) => !open), []);
  // The setters from here on change one field on top of the latest filters. The updater form keeps
  // them free of dependencies, so their identity is stable for the memoized panel, and two changes
  // in a row do not overwrite each other.
  const setWard = useCallback((ward: string) => setFilters((current) => ({ ...current, ward })), []);
  const setPhysician = useCallback((physician: string) => setFilters((current) => ({ ...current, physician })), []);
  const clearPharmacists = useCallback(() => setFilters((current) => ({ ...current, pharmacists: [] })), []);
  const togglePharmacist = useCallback((name: string) => setFilters((current) => toggleDoctorFilter(current, name)), []);
  const setStatus = useCallback((status: StatusChoice) => setFilters((current) => ({ ...current, status })), []);
  const toggleArchiveView = useCallback(() => setArchiveView((on) => !on), []);
  const removeFilter = useCallback((key: FilterChipKey) => setFilters((current) => withoutFilter(current, key)), []);
  // The search text and the filters are separate states, so both must be reset here. The sort
  // order, the archive view and the selection are left untouched.
  const clearAll = useCallback(() => {
    setSearch('');
    setFilters(clearedFilters());
  }, []);

  // Handed to the list as an element, not as a component. A component function defined inside this
  // render would be a new type each time, so the header would remount and the search box would
  // lose focus while typing.
  const head = (
    <View>
      <RegistryHeader
        archiveView={archiveView}
        activeCount={stats.active}
        shownCount={shown.length}
        selectionMode={selectionMode}
        report={report}
        onPending={openPending}
        onToggleSelectionMode={toggleSelectionMode}
      />
      <CountsRow
        selectionMode={selectionMode}
        selectionSize={selection.size}
        archiveView={archiveView}
        stats={stats}
        onSelectAll={selectAll}
        onClearSelection={clearSelection}
        onOpenArchive={openArchive}
      />
      <SearchBox
        value={search}
        onChangeText={setSearch}
        filterIconOn={panelOpen || chips.length > 0}
        chipCount={chips.length}
        onToggleFilters={toggleFilters}
      />
      {panelOpen ? (
        <MemoFilterPanel
          filters={filters}
          wards={wards}
          physicians={physicians}
          wardCounts={wardCounts}
          pharmacists={pharmacists}
          onWard={setWard}
          onPhysician={setPhysician}
          onPharmacistsCleared={clearPharmacists}
          onPharmacistToggled={togglePharmacist}
          onPickDate={setCalendarField}
        />
      ) : null}
      <ChoiceRows
        sortKey={sortKey}
        onSortKey={setSortKey}
        status={filters.status}
        onStatus={setStatus}
        archiveView={archiveView}
        onToggleArchiveView={toggleArchiveView}
      />
      <ActiveFilters
        active={active}
        chips={chips}
        onRemove={removeFilter}
        onClearAll={clearAll}
        hiddenMatches={hiddenMatches}
        showBanner={!archiveView}
        onOpenArchive={openArchive}
      />
      <ErrorBanner title="Could not load patients" message={loadFailureMessage(loadError, patients.length > 0)} onRetry={retry} />
    </View>
  );

  // Used only when the list has no rows. Loading comes first and shows the spinner; after a failed
  // load nothing is drawn, because the error banner in the header already explains it and "No
  // patients found." would mislead. The text also appears when the filters exclude everyone.
  const empty = loading ? (
    <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} />
  ) : loadError ? null : (
    <View style={styles.empty}>
      <Ionicons name={archiveView ? 'archive-outline' : 'people-outline'} size={48} color={Colors.textMuted} />
      <Text style={styles.emptyText}>{archiveView ? 'No archived patients.' : 'No patients found.'}</Text>
    </View>
  );

  const side = useListColumnInset(ScreenMargins.phone);

  // The add button is offered only in the active list outside selection mode. It reaches 80 up
  // from the bottom edge (24 offset plus 56 height), so the bottom padding of 100 lets the last
  // card scroll clear of it. Handled taps persist, so a card or chip reacts to the first tap while
  // the keyboard is open.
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
              // The updater keeps the field name from this render, so clearing calendarField on
              // the next line cannot redirect the write. Closing the calendar without a choice
              // leaves the date filter unchanged.
              if (calendarField) setFilters((current) => ({ ...current, [calendarField]: date }));
              setCalendarField(null);
            }}
          />
        </>
      }
    >
      <FlatList
        data={shown}
        keyExtractor={patientKey}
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

/**
 * The archive banner's border appends two hex digits to the warning colour as its opacity: 66 is
 * 102 of 255, or 40%. That needs a colour in #rrggbb form; a named or rgb() value would give an
 * invalid string. The filter badge has a minimum width of 16 and a radius of 8, so one digit sits
 * in a circle and longer counts stretch it into a pill.
 */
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
  archivedLinkText: { fontSize: Typography.fieldLabel.fontSize, fontFamily: FontFamily.medium, color: Colors.warning },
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
  filterBadgeText: { fontSize: Typography.legend.fontSize, fontFamily: FontFamily.bold, color: Colors.textInverse },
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
