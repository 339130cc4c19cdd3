// One intervention of the patient record: closed it shows the drugs, the day, the author, the
// saving, the problem and the answer; open it adds every detail and its actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { InterventionRecord } from '@/core/records';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { channelLabel, isPendingAcceptance } from '../acceptance';
import type { Intervention } from '../intervention';
import { cardDate, cardDrugs, cardSavings } from '../recordLogic';
import { AcceptanceBadge } from '../responses/AcceptanceBadge';
import { ResponseButtons } from '../responses/ResponseButtons';
import { DetailItem } from './DetailItem';

/**
 * The card keeps no state of its own. The parent decides which card is open and answers the
 * callbacks, and the card changes only when new props arrive.
 */
export interface InterventionCardProps {
  /**
   * Absent texts must be '' here. The card tests communicatedAt, communicationChannel and
   * responseNote with !== '', so an undefined communicatedAt would draw the "Sent" mark for an
   * intervention that was not communicated.
   */
  item: InterventionRecord;
  /**
   * Closing removes the details from the tree rather than hiding them, so whatever ResponseButtons
   * holds in its own state is lost.
   */
  open: boolean;
  /**
   * Names the author in the "By:" line of the open details when the record carries no author name.
   * The header does not use it and reads "Staff" in that case.
   */
  signedInName: string;
  /**
   * Only the summary part is pressable for this; the details lie outside that Pressable, so
   * pressing Edit or Delete does not also close the card.
   */
  onToggle: () => void;
  /**
   * Handed on to ResponseButtons. The parent has to bring the updated record back as `item`: the
   * card holds no copy, and the response buttons stay until the new physicianAcceptance no longer
   * counts as pending.
   */
  onResponded: (updated: Intervention) => void;
  /**
   * Like onEdit and onDelete it gets no argument, so the parent must bind each handler to this
   * card's record.
   */
  onSbar: () => void;
  onEdit: () => void;
  /**
   * Called directly on the press. The card asks for no confirmation, so a question before deleting
   * belongs in the handler.
   */
  onDelete: () => void;
}

/**
 * Draws a pressable summary and, while open, the details below it. The five error rows depend on
 * an exact comparison with 'No Error': any other value, '' included, shows them, and DetailItem
 * fills the empty ones with "N/A".
 */
export function InterventionCard({ item, open, signedInName, onToggle, onResponded, onSbar, onEdit, onDelete }: InterventionCardProps) {
  // The ?? covers a record without a user. An empty name stays '' and is replaced where it is
  // shown, since both places use || for their fallback.
  const author = item.User?.name ?? '';
  // Decides only whether the response buttons are drawn. The badge and the "Acceptance" row read
  // physicianAcceptance themselves, and that row shows an empty value as "Pending".
  const pending = isPendingAcceptance(item.physicianAcceptance);
  // Matters only once communicatedAt is set: with a channel the mark reads "Sent via" and its
  // label, with '' just "Sent". A channel without a time draws nothing.
  const channel = item.communicationChannel;
  // Worked out once per render, so the badge in the header and the "Total Saved" row cannot
  // differ: a savedCost of 120 reads "120 EGP" in both. A savedDoses of 0 is shown as "0", because
  // DetailItem puts "N/A" only for undefined, null or an empty text.
  const savings = cardSavings(item);
  return (
    <View style={[styles.card, open && styles.cardOpen]}>
      <Pressable accessibilityRole="button" aria-expanded={open} onPress={onToggle}>
        <View style={styles.top}>
          <View style={styles.flex}>
            <Text style={styles.drugs}>{cardDrugs(item)}</Text>
            <Text style={styles.meta}>{`${cardDate(item)} · By: ${author || 'Staff'}`}</Text>
          </View>
          <View style={styles.cost}>
            <Text style={styles.costText}>{`${savings.savedCost} EGP`}</Text>
          </View>
        </View>
        <Text style={styles.problem} numberOfLines={2}>
          {item.problemType || 'No type specified'}
        </Text>
        <View style={styles.statusRow}>
          <AcceptanceBadge value={item.physicianAcceptance} />
          {item.communicatedAt !== '' ? (
            <View style={styles.sent}>
              <Ionicons name="paper-plane" size={12} color={Colors.success} />
              <Text style={styles.sentText}>{` Sent${channel !== '' ? ` via ${channelLabel(channel)}` : ''}`}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>

      {open ? (
        <View style={styles.details}>
          <DetailItem label="Problem Description" value={item.problemDescription} />
          <DetailItem label="Recommendation" value={item.recommendation} color={Colors.success} />
          <DetailItem label="Reference" value={item.reference} />
          <DetailItem label="Follow Up" value={item.followUp} />
          <View style={styles.pair}>
            <DetailItem label="Acceptance" value={item.physicianAcceptance || 'Pending'} half />
            <DetailItem label="Med Error?" value={item.isMedError} half />
          </View>
          {item.isMedError !== 'No Error' ? (
            <>
              <DetailItem label="Error Stage" value={item.errorStageType} />
              <DetailItem label="Error Description" value={item.errorDescription} />
              <DetailItem label="Severity" value={item.errorSeverity} />
              <DetailItem label="Possible Causes" value={item.possibleCauses} />
              <DetailItem label="Action Taken" value={item.action} />
            </>
          ) : null}
          <View style={styles.pair}>
            <DetailItem label="Saved Doses" value={savings.savedDoses} half />
            <DetailItem label="Cost/Dose" value={savings.costPerDose} half />
          </View>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>Total Saved</Text>
            <Text style={styles.totalValue}>{`${savings.savedCost} EGP`}</Text>
          </View>
          {item.responseNote !== '' ? <DetailItem label="Physician comment" value={item.responseNote} /> : null}
          <Text style={styles.meta}>{`By: ${author || signedInName}`}</Text>
          {pending ? (
            <View style={styles.response}>
              <Text style={styles.caption}>Physician response</Text>
              <ResponseButtons intervention={item} onResponded={onResponded} />
            </View>
          ) : null}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Open SBAR" onPress={onSbar} style={styles.action}>
              <Ionicons name="chatbubble-ellipses-outline" size={15} color={Colors.primary} />
              <Text style={[styles.actionText, { color: Colors.primary }]}>SBAR</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Edit" onPress={onEdit} style={styles.action}>
              <Ionicons name="create-outline" size={15} color={Colors.textMain} />
              <Text style={styles.actionText}>Edit</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Delete" onPress={onDelete} style={styles.action}>
              <Ionicons name="trash-outline" size={15} color={Colors.danger} />
              <Text style={[styles.actionText, { color: Colors.danger }]}>Delete</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * cardOpen changes only the border's colour, so opening does not shift the frame, and it must
 * follow `card` in the style array to win. Its '66' suffix is an alpha of 102/255, or 40%, which
 * works only while Colors.primary is a six-digit hex colour. `flex` gives the drug names the width
 * left beside the saving, so long names wrap instead of pushing it out. The action labels default
 * to the main text colour; SBAR and Delete override it with a later style entry.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    marginBottom: Spacing.md,
  },
  cardOpen: { borderColor: Colors.primary + '66' },
  flex: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  drugs: { ...Typography.h3, color: Colors.textMain },
  meta: { ...Typography.caption, color: Colors.textMuted, marginTop: 2 },
  cost: { backgroundColor: Colors.successSoft, borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  costText: { ...Typography.badge, color: Colors.success },
  problem: { ...Typography.bodySmall, color: Colors.textSecondary, marginTop: Spacing.sm },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  sent: { flexDirection: 'row', alignItems: 'center' },
  sentText: { ...Typography.caption, color: Colors.success },
  details: { marginTop: Spacing.md, borderTopWidth: 1, borderTopColor: Colors.surfaceBorder, paddingTop: Spacing.md },
  pair: { flexDirection: 'row', gap: Spacing.md },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.successSoft,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginVertical: Spacing.sm,
  },
  totalLabel: { ...Typography.label, color: Colors.success },
  totalValue: { ...Typography.label, color: Colors.success },
  response: { marginTop: Spacing.md },
  caption: { ...Typography.caption, color: Colors.textMuted, textTransform: 'uppercase', marginBottom: Spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.md },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  actionText: { ...Typography.caption, color: Colors.textMain },
});
