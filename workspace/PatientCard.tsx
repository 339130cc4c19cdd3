// One patient of the registry list: name, MRN, status, facts, diagnosis, DTP count, cost saved and
// the quick status and archive buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge, GlassCard, StatusBadge } from '@/core/controls';
import { BorderRadius, Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';
import type { PatientRecord } from '@/core/records';
import { isActiveStatus } from './patientRegistry';
import { wardBedLabel } from './patientUtils';

/**
 * The card keeps no state of its own. The parent supplies the counts and the selection, and gets
 * the whole patient record back through the three handlers, so one set of handlers can serve a
 * list of cards.
 */
export interface PatientCardProps {
  patient: PatientRecord;
  selectionMode: boolean;
  /**
   * Takes effect in selection mode alone. Outside it the card shows neither the checkbox nor the
   * highlight, even when this is true.
   */
  selected: boolean;
  dtpCount: number;
  /**
   * The badge is drawn for amounts above zero, so a patient with no saving shows none.
   */
  cost: number;
  onPress: (patient: PatientRecord) => void;
  /**
   * Receives the status to set, because two buttons share this handler. The card changes nothing
   * itself and shows the new status once the parent passes an updated patient.
   */
  onQuickStatus: (patient: PatientRecord, status: 'Discharged' | 'Deceased') => void;
  /**
   * Gets no direction: Archive and Restore both call it with the patient alone, so the handler has
   * to read the direction from the record.
   */
  onArchiveToggle: (patient: PatientRecord) => void;
}

/** "20 EGP saved": the cost as a whole number. */
export function costSavedLabel(cost: number): string {
  // toFixed(0) rounds for display only and leaves the sum untouched: savings of 12.5 and 7.6 add
  // up to 20.1 and read "20 EGP saved".
  return `${cost.toFixed(0)} EGP saved`;
}

/**
 * The label is held to one line, so a long physician or ward name is cut with an ellipsis instead
 * of stretching the card. Typing the icon by the glyph map makes a misspelt icon name a type
 * error.
 */
function Fact({ icon, label }: { icon: keyof typeof Ionicons.glyphMap; label: string }) {
  return (
    <View style={styles.fact}>
      <Ionicons name={icon} size={13} color={Colors.textMuted} />
      <Text style={styles.factText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The button shows an icon without text, so the label is its accessible name. The screen tests
 * also find the buttons by it, for example "Discharge" or "Mark deceased".
 */
function QuickButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  label: string;
  onPress: () => void;
}) {
  // Appending 66 to the colour gives the border about 40% opacity (0x66 is 102 of 255). This works
  // for colours written as six hex digits; a named or rgb() colour would become an invalid string.
  // hitSlop widens the touch area by 6 on every side without changing the layout.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={[styles.quick, { borderColor: `${color}66` }]}>
      <Ionicons name={icon} size={16} color={color} />
    </Pressable>
  );
}

/**
 * memo compares the props shallowly, so a card skips a redraw only while the patient object and
 * all three handlers keep their identity. An inline handler in the parent would redraw the cards
 * on every render, and a patient mutated in place would not show its change.
 */
export const PatientCard = memo(function PatientCard({
  patient,
  selectionMode,
  selected,
  dtpCount,
  cost,
  onPress,
  onQuickStatus,
  onArchiveToggle,
}: PatientCardProps) {
  // Used in the test IDs alone: patient 11 gives "patient-card-11" for the card and
  // "patient-card-11-open" for its body.
  const id = String(patient.id);
  const name = `${patient.patientInitials1} ${patient.patientInitials2}`;
  // An empty label drops the bed fact from the row, as a missing physician or admission date drops
  // theirs. Ward ICU with bed 4 reads "ICU · Bed 4".
  const location = wardBedLabel(patient);
  const physician = patient.attendingPhysicianName;
  const admission = patient.admissionDate;
  const diagnosis = patient.diagnosis;
  const archived = patient.isArchived;
  // Both conditions are needed because the screen keeps its selection when selection mode is
  // switched off. Testing selected alone would leave cards highlighted with no checkbox to explain
  // it.
  const highlighted = selectionMode && selected;
  // The body is the button that opens the record; the quick buttons are its siblings, drawn over
  // the footer's free end, so that no button sits inside another.
  return (
    <GlassCard testID={`patient-card-${id}`} style={[styles.card, highlighted && styles.cardSelected]}>
      <Pressable
        testID={`patient-card-${id}-open`}
        accessibilityRole="button"
        accessibilityState={selectionMode ? { selected } : undefined}
        onPress={() => onPress(patient)}
      >
        <View style={styles.top}>
          {selectionMode ? (
            <Ionicons name={selected ? 'checkbox' : 'square-outline'} size={22} color={selected ? Colors.primary : Colors.textMuted} />
          ) : null}
          <View style={styles.identity}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.mrnLine}>
              MRN: <Text style={styles.mrn}>{patient.mrn}</Text>
            </Text>
          </View>
          <StatusBadge status={patient.status} />
        </View>

        <View style={styles.facts}>
          <Fact icon="person-outline" label={`${patient.age} Yrs / ${patient.gender}`} />
          {location ? <Fact icon="bed-outline" label={location} /> : null}
          {physician ? <Fact icon="medkit-outline" label={physician} /> : null}
          {admission ? <Fact icon="calendar-outline" label={admission} /> : null}
        </View>

        {diagnosis ? (
          <Text style={styles.diagnosis} numberOfLines={2}>
            {diagnosis}
          </Text>
        ) : null}

        <View style={styles.footer}>
          <View style={styles.dtpPill}>
            <Ionicons name="document-text-outline" size={13} color={Colors.primary} />
            <Text style={styles.dtpText}>{`${dtpCount} DTPs`}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {!selectionMode ? (
          <>
            {isActiveStatus(patient.status) ? (
              <>
                <QuickButton icon="log-out-outline" color={Colors.warning} label="Discharge" onPress={() => onQuickStatus(patient, 'Discharged')} />
                <QuickButton icon="close-circle-outline" color={Colors.danger} label="Mark deceased" onPress={() => onQuickStatus(patient, 'Deceased')} />
              </>
            ) : null}
            {archived ? (
              <QuickButton icon="refresh-outline" color={Colors.success} label="Restore" onPress={() => onArchiveToggle(patient)} />
            ) : (
              <QuickButton icon="archive-outline" color={Colors.textMuted} label="Archive" onPress={() => onArchiveToggle(patient)} />
            )}
          </>
        ) : null}
        {cost > 0 ? <Badge text={costSavedLabel(cost)} color={Colors.success} bg={Colors.successSoft} /> : null}
      </View>
    </GlassCard>
  );
});

/**
 * The actions row is positioned absolutely and takes no space in the layout, so the footer's
 * minHeight reserves the height of an icon button for it. Changing the button size, the card
 * padding or the footer means checking that the two still line up. cardSelected follows card in
 * the style array, so its border and background win.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
  cardSelected: { borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  identity: { flex: 1 },
  name: { ...Typography.h3, color: Colors.textMain },
  mrnLine: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: 2 },
  mrn: { fontFamily: 'monospace', color: Colors.primary },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.sm },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  factText: { ...Typography.bodySmall, color: Colors.textSecondary },
  diagnosis: { ...Typography.bodySmall, color: Colors.textMain, marginTop: Spacing.sm },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.md,
    paddingTop: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.surfaceBorder,
    minHeight: ControlMetrics.iconButtonSize + Spacing.sm,
  },
  dtpPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primarySoft,
  },
  dtpText: { ...Typography.badge, color: Colors.primary },
  actions: {
    position: 'absolute',
    right: Spacing.xl,
    bottom: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  quick: { width: ControlMetrics.iconButtonSize, height: ControlMetrics.iconButtonSize, borderRadius: BorderRadius.sm, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
