// The pieces the Wards and Physicians screens share: the header, the guest card, the read-only
// notice, a row's count line and its small icon buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge, GlassCard } from '@/core/controls';
import { BorderRadius, Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';
import { isInactive, patientCountOf, patientCountText, READ_ONLY_NOTICE } from './listManagement';
import type { Physician, Ward } from './types';

/**
 * Draws small stateless pieces for list screens: data comes in through props, and presses go back
 * out through the callbacks the caller passes. The wording, patient count and inactive check come
 * from the listManagement helpers, so nothing here fetches, sorts or stores a list. RowCountLine
 * accepts a ward or a physician because those helpers take either. Two style sheets keep the roles
 * apart: listStyles is exported for callers that lay out their own cards and rows, while styles
 * serves only the pieces drawn here.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Navigation stays with the caller: the arrow only calls onBack. The icon has no text of its own,
 * so the "Back" label is what a screen reader announces.
 */
export function ListHeader({ title, hospitalName, onBack }: { title: string; hospitalName: string; onBack: () => void }) {
  // An empty hospitalName yields null, so no blank second line is laid out under the title; a long
  // one is cut to a single line.
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={12} style={styles.back}>
        <Ionicons name="arrow-back" size={ControlMetrics.closeIconSize} color={Colors.textMain} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {hospitalName ? (
          <Text style={styles.hospital} numberOfLines={1}>
            {hospitalName}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card takes its sentence from the caller, so the same piece serves either kind of list.
 */
export function GuestCard({ text }: { text: string }) {
  return (
    <GlassCard>
      <Text style={styles.muted}>{text}</Text>
    </GlassCard>
  );
}

export function ReadOnlyNotice() {
  // Whether the notice belongs on screen is the caller's decision; nothing here checks the user's
  // role.
  return (
    <View style={styles.notice}>
      <Ionicons name="lock-closed" size={16} color={Colors.warning} />
      <Text style={styles.noticeText}>{READ_ONLY_NOTICE}</Text>
    </View>
  );
}

/** A list card's heading, with a small spinner while a held list reloads. */
export function ListCardHeading({ text, reloading }: { text: string; reloading: boolean }) {
  // The spinner sits beside the text instead of replacing it, so rows below can stay visible
  // during a reload.
  return (
    <View style={styles.cardHeading}>
      <Text style={styles.cardTitle}>{text}</Text>
      {reloading ? <ActivityIndicator size="small" color={Colors.primary} testID="list-reloading" /> : null}
    </View>
  );
}

/** The line under a row's name: what stands before the count, the people icon, the count, "Inactive". */
export function RowCountLine({ entry, prefix = '' }: { entry: Ward | Physician; prefix?: string }) {
  // The prefix is tested for truth, so both a missing and an empty one leave out the Text, and
  // with it the gap that would push the people icon to the right.
  return (
    <View style={styles.countLine}>
      {prefix ? (
        <Text style={styles.countText} numberOfLines={1}>
          {prefix}
        </Text>
      ) : null}
      <Ionicons name="people" size={12} color={Colors.textMuted} />
      <Text style={styles.countText}>{patientCountText(patientCountOf(entry))}</Text>
      {isInactive(entry) ? <Badge text="INACTIVE" color={Colors.warning} style={styles.inactiveBadge} /> : null}
    </View>
  );
}

/** A row's small icon button, dimmed and inert while disabled. */
export function iconBtn(icon: IconName, color: string, label: string, onPress: () => void, disabled = false): ReactNode {
  // This is a plain function called during the caller's render, not a component, so it must not
  // use hooks. The label doubles as the React key: buttons placed side by side in an array need
  // different labels, and a changed label mounts a new button. Disabled is passed three times
  // because each use does a separate job: blocking the press, informing assistive technology and
  // dimming the icon.
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.iconButton, disabled && styles.iconButtonDisabled]}
    >
      <Ionicons name={icon} size={18} color={color} />
    </Pressable>
  );
}

/**
 * Here cardHeading styles a Text, while the private sheet's cardHeading styles the row around one,
 * so the two cannot be swapped. In a row, rowTexts takes the width that the actions leave over.
 */
export const listStyles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lg, paddingBottom: Spacing.huge, gap: Spacing.lg },
  cardHeading: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.md },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.surfaceBorder,
  },
  rowInactive: { opacity: 0.6 },
  rowTexts: { flex: 1, minWidth: 0 },
  rowName: { ...Typography.body, color: Colors.textMain },
  rowNameInactive: { color: Colors.textMuted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  addLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
  footnote: { ...Typography.caption, color: Colors.textMuted, marginTop: Spacing.md },
  spinner: { marginVertical: Spacing.xl },
});

/**
 * The notice border appends 66 to Colors.warning, which works only while that colour is a
 * six-digit hex string: 0x66 is 102, and 102 / 255 gives 40% opacity. An rgb() or named colour
 * would make the result invalid.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  back: { padding: Spacing.xs },
  headerTexts: { flex: 1, minWidth: 0 },
  title: { ...Typography.h2, color: Colors.textMain },
  hospital: { ...Typography.bodySmall, color: Colors.textMuted },
  muted: { ...Typography.body, color: Colors.textMuted },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: `${Colors.warning}66`,
    backgroundColor: Colors.warningSoft,
  },
  noticeText: { ...Typography.bodySmall, color: Colors.warning, flex: 1 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  cardTitle: { ...Typography.h3, color: Colors.textMain },
  countLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: 2, flexWrap: 'wrap' },
  countText: { ...Typography.caption, color: Colors.textMuted, flexShrink: 1 },
  inactiveBadge: { marginLeft: Spacing.xs },
  iconButton: {
    width: ControlMetrics.iconButtonSize,
    height: ControlMetrics.iconButtonSize,
    borderRadius: BorderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonDisabled: { opacity: 0.3 },
});
