// A day's alerts: the panel with its counts and reviewed list, one card per alert, the source links and the card-head badge.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseTextInput, Button } from '@/core/controls';
import type { User } from '@/core/types';
import { Colors, Palette, Spacing, Typography } from '@/core/theme';
import {
  ackSummary,
  alertCountBadge,
  alertSourceLine,
  DISMISS_REASON_MAX,
  DISMISS_REASON_PLACEHOLDER,
  handledTitleColor,
  inheritedFooter,
  KB_SOURCE_TEXT,
  kbSourceLinks,
  panelView,
  severityStyle,
  type SheetAlert,
  type SheetPartition,
} from './alertsModel';

/**
 * The part of a source link that is handed on when it is pressed; the link's display text and
 * accessibility label stay behind.
 */
export type DrugTarget = { slug: string; name: string };

/**
 * The two optional handlers also decide what is shown: without onAddTask a card has no Task
 * button, and without onOpenDrug the source text stays but its drug links are left out.
 */
export interface AlertHandlers {
  onCreateDtp: (alert: SheetAlert) => void;
  /**
   * The reason arrives as typed. It may be empty or have spaces around it, since the card neither
   * requires nor trims it.
   */
  onDismiss: (alert: SheetAlert, reason: string) => void;
  onAddTask?: (alert: SheetAlert) => void;
  onOpenDrug?: (target: DrugTarget) => void;
}

export interface AlertsPanelProps extends AlertHandlers {
  /**
   * Already split by the caller into open, handled and inherited alerts. The panel only draws the
   * three lists in their given order.
   */
  partition: SheetPartition;
  title: string;
  note?: string;
  /**
   * Needed only for the wording of who reviewed an alert; it does not decide which buttons are
   * shown.
   */
  currentUser: User | null;
  /**
   * Disables Create DTP, Dismiss and Confirm dismiss on the cards. Cancel and Task stay usable.
   */
  busy: boolean;
  testID?: string;
}

/**
 * The handlers are gathered with the rest operator and spread into each card, so a handler added
 * to AlertHandlers reaches the cards without a change here.
 */
export function AlertsPanel({ partition, title, note, currentUser, busy, testID, ...handlers }: AlertsPanelProps) {
  // The reviewed alerts start folded. The button that unfolds them is drawn only when the view has
  // a label for it.
  const [showReviewed, setShowReviewed] = useState(false);
  const view = panelView(partition, Colors.success);
  // Open alerts are shown whether or not the reviewed list is unfolded. Handled ones are reduced
  // to a title and a summary without buttons, while inherited ones are full cards with a footer,
  // so they can still be turned into a DTP or dismissed again.
  return (
    <View style={[styles.panel, { borderColor: view.borderColor }]} testID={testID}>
      <View style={styles.header}>
        <Ionicons name={view.headerIcon === 'warning' ? 'warning' : 'checkmark-circle'} size={16} color={view.headerIconColor} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.count}>{view.countText}</Text>
        {view.reviewedLabel ? (
          <Pressable
            accessibilityRole="button"
            aria-expanded={showReviewed}
            onPress={() => setShowReviewed((open) => !open)}
            style={styles.reviewedToggle}
          >
            <Text style={styles.reviewedText}>{view.reviewedLabel}</Text>
            <Ionicons name={showReviewed ? 'chevron-down' : 'chevron-forward'} size={14} color={Colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {partition.open.map((alert) => (
        <AlertCard key={alert.id} alert={alert} busy={busy} {...handlers} />
      ))}
      {showReviewed ? (
        <>
          {partition.handled.map(({ alert, ack }) => (
            <View key={`handled-${alert.id}`} style={styles.handled}>
              <Text style={[styles.handledTitle, { color: handledTitleColor(alert) }]}>{alert.title}</Text>
              <Text style={styles.summary}>{ackSummary(ack, currentUser)}</Text>
            </View>
          ))}
          {partition.inherited.map(({ alert, ack, date }) => (
            <AlertCard
              key={`inherited-${alert.id}`}
              alert={alert}
              busy={busy}
              footer={inheritedFooter(date, ack, currentUser)}
              {...handlers}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

export interface AlertCardProps extends AlertHandlers {
  alert: SheetAlert;
  busy: boolean;
  /**
   * The panel passes it for inherited alerts only; open ones go without.
   */
  footer?: string;
}

/**
 * The reason form is state of the single card. As the panel keys cards by alert id, a half-typed
 * reason stays with its alert when the list around it changes.
 */
export function AlertCard({ alert, busy, footer, onCreateDtp, onDismiss, onAddTask, onOpenDrug }: AlertCardProps) {
  // Switches between the action buttons and the reason form, so Create DTP and Task cannot be
  // pressed while a reason is being typed.
  const [reasonMode, setReasonMode] = useState(false);
  const [reason, setReason] = useState('');
  const look = severityStyle(alert.severity);
  // Leads to one of three outcomes: kind 'kb' gives the source text with drug links, kind 'text' a
  // plain line, and no source nothing at all.
  const source = alertSourceLine(alert);
  // Shared by Cancel and Confirm. The text is cleared as well as the form closed, so opening the
  // form again starts empty and not with an abandoned reason.
  const leaveReasonMode = () => {
    setReasonMode(false);
    setReason('');
  };
  return (
    <View style={[styles.card, { borderColor: look.border, backgroundColor: look.background }]} testID={`alert-${alert.id}`}>
      <View style={styles.cardTitleRow}>
        <Ionicons name={look.icon === 'alert-circle' ? 'alert-circle' : 'warning'} size={16} color={look.title} />
        <Text style={[styles.cardTitle, { color: look.title }]}>{alert.title}</Text>
      </View>
      {alert.detail ? <Text style={styles.detail}>{alert.detail}</Text> : null}
      {source?.kind === 'kb' ? <KbSourceLinks alert={alert} onOpenDrug={onOpenDrug} /> : null}
      {source?.kind === 'text' ? <Text style={styles.source}>{source.text}</Text> : null}
      {footer ? <Text style={styles.footer}>{footer}</Text> : null}
      {reasonMode ? (
        <View style={styles.reasonBlock}>
          <BaseTextInput
            size="compact"
            value={reason}
            onChangeText={setReason}
            placeholder={DISMISS_REASON_PLACEHOLDER}
            maxLength={DISMISS_REASON_MAX}
          />
          <View style={styles.actions}>
            <Button
              small
              title="Confirm dismiss"
              disabled={busy}
              onPress={() => {
                // Holds the reason as this render saw it; the reset on the next line sets up a new
                // state and does not change this value.
                const text = reason;
                // The form closes before the handler is called, without waiting for the outcome. A
                // card that stays on screen is back to its normal buttons, and the typed reason is
                // no longer in the form.
                leaveReasonMode();
                onDismiss(alert, text);
              }}
            />
            <Button small variant="ghost" title="Cancel" onPress={leaveReasonMode} />
          </View>
        </View>
      ) : (
        <View style={styles.actions}>
          <Button small variant="outline" title="Create DTP" disabled={busy} onPress={() => onCreateDtp(alert)} />
          <Button small variant="outline" title="Dismiss" disabled={busy} onPress={() => setReasonMode(true)} />
          {onAddTask ? (
            <Button small variant="ghost" title="Task" accessibilityLabel={`Add task: ${alert.title}`} onPress={() => onAddTask(alert)} />
          ) : null}
        </View>
      )}
    </View>
  );
}

export function KbSourceLinks({ alert, onOpenDrug }: { alert: SheetAlert; onOpenDrug?: (target: DrugTarget) => void }) {
  // The slug serves as the list key, so the links of one alert need different slugs.
  const links = kbSourceLinks(alert);
  return (
    <View style={styles.kbRow}>
      <Text style={styles.source}>{KB_SOURCE_TEXT}</Text>
      {onOpenDrug
        ? links.map((link) => (
            <Pressable
              key={link.slug}
              accessibilityRole="link"
              accessibilityLabel={link.accessibilityLabel}
              onPress={() => onOpenDrug({ slug: link.slug, name: link.name })}
            >
              <Text style={styles.kbLink}>{link.text}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * With 2 critical and 0 other alerts only the critical pill is drawn, as a count of zero gets no
 * pill. Each pill carries a spoken label, since the bare number says nothing about its kind.
 */
export function AlertCountBadge({ partition }: { partition: SheetPartition }) {
  const counts = alertCountBadge(partition);
  // Nothing to count gives no element at all, so the row around the badge is not left with an
  // empty view.
  if (!counts) return null;
  return (
    <View style={styles.badgeRow}>
      {counts.critical > 0 ? (
        <View style={[styles.pill, styles.criticalPill]} accessible accessibilityLabel={`${counts.critical} critical alerts`}>
          <Text style={styles.criticalPillText}>{counts.critical}</Text>
        </View>
      ) : null}
      {counts.other > 0 ? (
        <View style={[styles.pill, styles.warningPill]} accessible accessibilityLabel={`${counts.other} other alerts`}>
          <Text style={styles.warningPillText}>{counts.other}</Text>
        </View>
      ) : null}
    </View>
  );
}

const CRITICAL_PILL = '#be123c';
const WHITE = Palette.white;

/**
 * Border and title colours that depend on severity or on the panel's state are missing here and
 * are added where the styles are used. The automatic left margin on reviewedToggle pushes it to
 * the right end of the header, flexShrink lets a long card title wrap beside its icon, and the
 * minimum width keeps a one-digit pill from becoming too narrow.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 12, padding: Spacing.md, marginBottom: Spacing.md, gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  title: { ...Typography.label, color: Colors.textMain, fontWeight: '600' },
  count: { ...Typography.caption, color: Colors.textMuted },
  reviewedToggle: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', gap: 2 },
  reviewedText: { ...Typography.caption, color: Colors.textMuted },
  note: { ...Typography.caption, color: Colors.textMuted, fontStyle: 'italic' },
  handled: { opacity: 0.6, paddingVertical: Spacing.xs },
  handledTitle: { ...Typography.bodySmall, fontWeight: '600' },
  summary: { ...Typography.caption, color: Colors.textSecondary },
  card: { borderWidth: 1, borderRadius: 10, padding: Spacing.md, gap: Spacing.xs },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  cardTitle: { ...Typography.bodySmall, fontWeight: '700', flexShrink: 1 },
  detail: { ...Typography.bodySmall, color: Colors.textSecondary },
  source: { ...Typography.caption, color: Colors.textMuted },
  footer: { ...Typography.caption, color: Colors.textSecondary, fontStyle: 'italic' },
  reasonBlock: { gap: Spacing.xs, marginTop: Spacing.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.xs },
  kbRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  kbLink: { ...Typography.caption, color: Colors.primary, textDecorationLine: 'underline' },
  badgeRow: { flexDirection: 'row', gap: Spacing.xs },
  pill: { minWidth: 20, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 999, alignItems: 'center' },
  criticalPill: { backgroundColor: CRITICAL_PILL },
  criticalPillText: { ...Typography.badge, color: WHITE },
  warningPill: { backgroundColor: Colors.warning },
  warningPillText: { ...Typography.badge, color: Colors.textInverse },
});
