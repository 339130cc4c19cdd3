// The app's one date picker: a centred dialog with a month grid, a month chooser and a year list.
// It hands back "YYYY-MM-DD" text; "Clear" hands back the empty text.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '@/core/controls/BottomSheet';
import { BorderRadius, Colors, FontFamily, Shadows, Spacing, Typography } from '@/core/theme';
import {
  type CalendarMode,
  type CalendarView,
  calendarDate,
  loadCalendarValue,
  MONTH_NAMES,
  MONTH_SHORT_NAMES,
  monthGrid,
  nextMonth,
  previousMonth,
  WEEKDAY_HEADS,
  yearList,
} from './calendar';

/**
 * The caller owns both visibility and value. The dialog only reports through the callbacks, and a
 * day tapped but not applied stays inside it.
 */
export interface CalendarModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * "YYYY-MM-DD", or empty for no date. A longer text such as "2024-02-10T08:00" opens its month
   * but marks no day, and Apply returns it unchanged.
   */
  value: string;
  /**
   * Called by Apply and Clear, just before onClose; Cancel and the dialog's own closing skip it.
   * An empty text means the date was cleared.
   */
  onSelect: (date: string) => void;
  title?: string;
}

const DIALOG_MAX_WIDTH = 360;
/**
 * Width and height of a day, with half of it as the radius, which makes a circle. Seven of them
 * take 7 × 38 = 266 of the dialog's width, so a larger size has to be checked against
 * DIALOG_MAX_WIDTH less the padding.
 */
const DAY_SIZE = 38;

/**
 * The view a first load starts from: the current local month with nothing picked. The month is
 * zero-based, as in Date, and so indexes MONTH_NAMES directly.
 */
function startView(): CalendarView {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth(), picked: '' };
}

export function CalendarModal({ visible, onClose, value, onSelect, title = 'Select Date' }: CalendarModalProps) {
  // The function form runs on mount only. Later values reach the view through the comparison with
  // loadedFor below.
  const [view, setView] = useState<CalendarView>(() => loadCalendarValue(value, startView(), new Date()));
  const [mode, setMode] = useState<CalendarMode>('calendar');
  // The props the view was last loaded for. Starting them at the current props keeps the first
  // render from loading a second time.
  const [loadedFor, setLoadedFor] = useState({ visible, value });

  // Every opening, and every change of the caller's value, starts again from that value.
  if (loadedFor.visible !== visible || loadedFor.value !== value) {
    // Setting state while rendering makes React render again before anything is drawn, so the old
    // month never flashes up as it could with an effect. This update must stay: without it the
    // condition would hold on every pass and the renders would not end. Closing also changes
    // visible, so the view is loaded then too.
    setLoadedFor({ visible, value });
    // The current view is passed in because a value that cannot be read leaves the month and the
    // pick as they were.
    setView((current) => loadCalendarValue(value, current, new Date()));
    setMode('calendar');
  }

  // Read anew on each render, so a dialog left open past midnight moves the ring, and if need be
  // the year list, the next time it renders.
  const now = new Date();
  const today = calendarDate(now.getFullYear(), now.getMonth(), now.getDate());
  const inCalendar = mode === 'calendar';

  // Overwrites year and month and keeps picked, so browsing never loses the chosen day: pick 10
  // February 2024, move to March 2026, and Apply still sends "2024-02-10".
  const showMonth = (shown: { year: number; month: number }) => setView((current) => ({ ...current, ...shown }));
  // Opens the month step from the grid; from either the month or the year step it leads back to
  // the grid.
  const toggleMode = () => setMode(inCalendar ? 'month' : 'calendar');

  // Takes effect at once, without Apply. The view is left alone, since the change of visible or
  // value that follows loads it again.
  const clear = () => {
    onSelect('');
    onClose();
  };
  const apply = () => {
    // The button is disabled in this case as well. The check matters because an empty text sent
    // from here would read as a cleared date.
    if (!view.picked) return;
    onSelect(view.picked);
    onClose();
  };

  return (
    <Dialog visible={visible} title={title} onClose={onClose} maxWidth={DIALOG_MAX_WIDTH} style={styles.dialog}>
      <View style={styles.monthBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !inCalendar }}
          disabled={!inCalendar}
          onPress={() => showMonth(previousMonth(view))}
          style={[styles.arrow, !inCalendar && styles.arrowOff]}
        >
          <Ionicons name="chevron-back" size={20} color={Colors.textMain} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={toggleMode} style={styles.monthSelector}>
          <Text style={styles.monthText}>{`${MONTH_NAMES[view.month]} ${view.year}`}</Text>
          <Ionicons name={inCalendar ? 'chevron-down' : 'chevron-up'} size={14} color={Colors.textMuted} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !inCalendar }}
          disabled={!inCalendar}
          onPress={() => showMonth(nextMonth(view))}
          style={[styles.arrow, !inCalendar && styles.arrowOff]}
        >
          <Ionicons name="chevron-forward" size={20} color={Colors.textMain} />
        </Pressable>
      </View>

      {mode === 'calendar' ? (
        <View>
          <View style={styles.week}>
            {WEEKDAY_HEADS.map((head) => (
              <Text key={head} style={[styles.weekHead, (head === 'Su' || head === 'Sa') && styles.weekendHead]}>
                {head}
              </Text>
            ))}
          </View>
          {monthGrid(view.year, view.month).map((row, rowIndex) => (
            <View key={rowIndex} style={styles.week}>
              {row.map((day, cellIndex) => {
                // A null stands for a place in the week outside the month. The empty cell takes
                // the same share of the row as a day, which keeps the days under their weekday
                // heads. With no date to use, its key is the column.
                if (day === null) return <View key={`blank-${cellIndex}`} style={styles.cell} />;
                // Built by the same function as today and in the form the caller's value has, so
                // plain text comparison is enough: year 2024, month 1, day 10 gives "2024-02-10".
                const date = calendarDate(view.year, view.month, day);
                const picked = date === view.picked;
                // The pick wins over today, so a day never carries both the fill and the ring, nor
                // both text styles.
                const isToday = !picked && date === today;
                return (
                  <View key={date} style={styles.cell}>
                    <Pressable
                      accessibilityRole="radio"
                      accessibilityLabel={date}
                      aria-checked={picked}
                      testID={`day-${date}`}
                      onPress={() => setView((current) => ({ ...current, picked: date }))}
                      style={[styles.day, picked && styles.dayPicked, isToday && styles.dayToday]}
                    >
                      <Text style={[styles.dayText, picked && styles.dayTextPicked, isToday && styles.dayTextToday]}>{day}</Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      ) : null}

      {mode === 'month' ? (
        <View>
          <Text style={styles.modeHeading}>SELECT MONTH</Text>
          <View style={styles.monthGrid}>
            {MONTH_SHORT_NAMES.map((name, index) => {
              // Marks the month on display, which need not be the month of the picked day.
              const shown = index === view.month;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  accessibilityState={{ selected: shown }}
                  onPress={() => {
                    // The month applies at once, with the year still unchanged: from February
                    // 2024, Mar shows March 2024, and the year step may then turn it into March
                    // 2026. Leaving that step early therefore keeps the new month.
                    showMonth({ year: view.year, month: index });
                    setMode('year');
                  }}
                  style={[styles.monthChip, shown && styles.chipShown]}
                >
                  <Text style={[styles.chipText, shown && styles.chipTextShown]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
          <BackToCalendar onPress={() => setMode('calendar')} />
        </View>
      ) : null}

      {mode === 'year' ? (
        <View>
          <Text style={styles.modeHeading}>SELECT YEAR</Text>
          <ScrollView style={styles.yearList} testID="calendar-year-list">
            {yearList(now.getFullYear()).map((year) => {
              // No row is marked when the arrows have moved the view to a year outside the list,
              // such as 2017.
              const shown = year === view.year;
              return (
                <Pressable
                  key={year}
                  accessibilityRole="button"
                  accessibilityState={{ selected: shown }}
                  onPress={() => {
                    // Keeps the month chosen in the step before; going back to the grid then ends
                    // the month and year choice.
                    showMonth({ year, month: view.month });
                    setMode('calendar');
                  }}
                  style={[styles.yearRow, shown && styles.chipShown]}
                >
                  <Text style={[styles.chipText, shown && styles.chipTextShown]}>{year}</Text>
                  {shown ? <Ionicons name="checkmark" size={16} color={Colors.primary} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <BackToCalendar onPress={() => setMode('calendar')} />
        </View>
      ) : null}

      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={clear} style={styles.clear}>
          <Text style={styles.clearText}>Clear</Text>
        </Pressable>
        <View style={styles.footerRight}>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !view.picked }}
            disabled={!view.picked}
            onPress={apply}
            style={[styles.apply, !view.picked && styles.applyOff]}
          >
            <Text style={styles.applyText}>Apply</Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * Shared by the month and year steps. It changes the mode alone, so a month already chosen stays:
 * Apr followed by this button shows April.
 */
function BackToCalendar({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.back}>
      <Text style={styles.backText}>Back to Calendar</Text>
    </Pressable>
  );
}

/**
 * In the style arrays the conditional entry comes after its base, so its colours win, as
 * chipShown's border does over monthChip's. A year row always has a border, transparent until
 * marked, so marking it does not shift its content. The background of clear appends an alpha pair
 * to Colors.warning, which works only while that colour is written as six hex digits.
 */
const styles = StyleSheet.create({
  dialog: { padding: Spacing.lg },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.sm },
  arrow: { width: 34, height: 34, borderRadius: BorderRadius.sm, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.surfaceAlt },
  arrowOff: { opacity: 0.2 },
  monthSelector: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 10 },
  monthText: { ...Typography.bodyStrong, color: Colors.textMain },
  week: { flexDirection: 'row' },
  weekHead: { flex: 1, textAlign: 'center', paddingVertical: 6, ...Typography.caption, color: Colors.textMuted },
  weekendHead: { color: Colors.accent },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  day: { width: DAY_SIZE, height: DAY_SIZE, borderRadius: DAY_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  dayPicked: { backgroundColor: Colors.primary, ...Shadows.glow },
  dayToday: { borderWidth: 1, borderColor: Colors.primaryDark },
  dayText: { ...Typography.callout, color: Colors.textSecondary },
  dayTextPicked: { color: Colors.textInverse, fontWeight: '700', fontFamily: FontFamily.bold },
  dayTextToday: { color: Colors.primary, fontWeight: '700', fontFamily: FontFamily.bold },
  modeHeading: { ...Typography.captionStrong, color: Colors.textMuted, letterSpacing: 0.5, marginVertical: Spacing.sm },
  monthGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  monthChip: {
    width: '30%',
    flexGrow: 1,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.inputBg,
  },
  chipShown: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  chipText: { ...Typography.calloutMedium, color: Colors.textSecondary },
  chipTextShown: { color: Colors.primary, fontWeight: '700', fontFamily: FontFamily.bold },
  yearList: { maxHeight: 180 },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: Spacing.md,
    marginBottom: 4,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  back: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: Spacing.md, marginTop: Spacing.sm },
  backText: { ...Typography.labelStrong, color: Colors.primary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.md },
  footerRight: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  clear: { paddingVertical: 9, paddingHorizontal: 14, borderRadius: BorderRadius.sm, backgroundColor: `${Colors.warning}1a` },
  clearText: { ...Typography.calloutStrong, color: Colors.warning },
  cancel: { paddingVertical: 9, paddingHorizontal: 14 },
  cancelText: { ...Typography.calloutStrong, color: Colors.textMuted },
  apply: { paddingVertical: 9, paddingHorizontal: 18, borderRadius: BorderRadius.sm, backgroundColor: Colors.primary },
  applyOff: { opacity: 0.5 },
  applyText: { ...Typography.calloutStrong, color: Colors.textInverse },
});
