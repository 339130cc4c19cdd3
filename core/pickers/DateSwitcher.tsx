// The one-line day navigator of the day-based screens: previous day, the day (opens the calendar),
// next day, and "Today" while another day is shown. The screen owns the day.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { friendlyDate, shiftYMD, todayYMD } from '@/core/dates';
import { BorderRadius, Colors, ControlMetrics, FontFamily, Spacing, Typography } from '@/core/theme';
import { CalendarModal } from './CalendarModal';

/**
 * The switcher is fully controlled: it reports a wanted day through `onChange` and shows it once
 * the parent passes it back as `value`.
 */
export interface DateSwitcherProps {
  /**
   * Local day as "YYYY-MM-DD". It is compared as plain text with today's date, so a value in
   * another form would break both the Today check and the future lock.
   */
  value: string;
  onChange: (date: string) => void;
  /** When false, the next-day button stops at today and the calendar hands back no later day. */
  allowFuture?: boolean;
  /**
   * Applied after the row's own style, so the caller's settings win.
   */
  style?: StyleProp<ViewStyle>;
}

/** What the calendar's answer does: the day to hand back, or null to change nothing. */
export function pickedDay(picked: string, allowFuture: boolean, today: string): string | null {
  // This check has to stand on its own: '' > '2025-01-01' is false, so empty text would otherwise
  // pass the future check and be handed back as a day.
  if (!picked) return null;
  // Zero-padded year-month-day text sorts in date order, so a string comparison is enough. With
  // today '2025-01-01', '2025-01-02' gives null, while '2025-01-01' itself passes because the
  // comparison is strict.
  if (!allowFuture && picked > today) return null;
  return picked;
}

/**
 * Three routes lead to `onChange`: the step buttons shift `value` by one day, the Today button
 * sends the current day, and the calendar's answer goes through `pick`. The open flag of the
 * calendar is the component's only state.
 */
export function DateSwitcher({ value, onChange, allowFuture = true, style }: DateSwitcherProps) {
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Serves this render only. The handlers that need the current day call `todayYMD()` again when
  // they run, since a press can come long after the render.
  const today = todayYMD();
  const isToday = value === today;
  // May be a word such as "Yesterday" or the date text itself. The smaller date beside it appears
  // only when the two differ and the day is not today, so the same date is never printed twice.
  const friendly = friendlyDate(value);
  // Uses >= so that today itself is locked, as is a later day the parent may have passed. With
  // today '2025-01-01', the value '2024-12-31' still leaves the button open, because its step
  // lands exactly on today.
  const nextLocked = !allowFuture && value >= today;

  const pick = (date: string) => {
    // Today is read when the answer arrives, as the calendar may have been left open past
    // midnight.
    const day = pickedDay(date, allowFuture, todayYMD());
    // Null means keep the day, so the parent gets no call at all, not even one with the old value.
    if (day !== null) onChange(day);
  };

  // The calendar stays in the tree and is shown through `visible`. `pick` leaves `calendarOpen`
  // alone, so closing after a choice depends on the modal calling `onClose`. The next-day button
  // is both disabled and dimmed by `nextLocked`, which keeps its look and its behaviour in step.
  return (
    <View style={[styles.row, style]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Previous day" onPress={() => onChange(shiftYMD(value, -1))} style={styles.step}>
        <Ionicons name="chevron-back" size={18} color={Colors.textMain} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Pick a date" onPress={() => setCalendarOpen(true)} style={styles.day}>
        <Ionicons name="calendar-outline" size={16} color={Colors.primary} />
        <Text style={styles.dayText} numberOfLines={1}>
          {friendly}
        </Text>
        {!isToday && friendly !== value ? <Text style={styles.dateText}>{value}</Text> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next day"
        accessibilityState={{ disabled: nextLocked }}
        disabled={nextLocked}
        onPress={() => onChange(shiftYMD(value, 1))}
        style={[styles.step, nextLocked && styles.dimmed]}
      >
        <Ionicons name="chevron-forward" size={18} color={Colors.textMain} />
      </Pressable>
      {!isToday ? (
        <Pressable accessibilityRole="button" onPress={() => onChange(todayYMD())} style={styles.today}>
          <Text style={styles.todayText}>Today</Text>
        </Pressable>
      ) : null}
      <CalendarModal visible={calendarOpen} title="Select date" value={value} onSelect={pick} onClose={() => setCalendarOpen(false)} />
    </View>
  );
}

/**
 * The step, day and Today boxes take their height from the same metric, so they line up in the
 * row. `dimmed` sets opacity alone and can be laid over `step` without changing its size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  step: {
    width: ControlMetrics.daySwitcherHeight,
    height: ControlMetrics.daySwitcherHeight,
    borderRadius: BorderRadius.sm + 2,
    backgroundColor: Colors.surfaceAlt,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.35 },
  day: {
    flex: 1,
    height: ControlMetrics.daySwitcherHeight,
    borderRadius: BorderRadius.sm + 2,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.sm,
  },
  dayText: { ...Typography.label, fontFamily: FontFamily.semiBold, fontWeight: '600', color: Colors.textMain },
  dateText: { ...Typography.badge, fontFamily: FontFamily.regular, fontWeight: '400', color: Colors.textMuted },
  today: {
    height: ControlMetrics.daySwitcherHeight,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.sm + 2,
    backgroundColor: Colors.primarySoft,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayText: { ...Typography.caption, fontFamily: FontFamily.bold, fontWeight: '700', color: Colors.primary },
});
