// The "Add Daily Follow-Up" card: date, physician, the day's alerts, the six folding sections and Save.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseTextInput, Button, GlassCard } from '@/core/controls';
import { PickerField } from '@/core/pickers';
import { Colors, Spacing, Typography } from '@/core/theme';
import type { User } from '@/core/types';
import { textOf } from '@/core/text';
import { STATUS_COLORS, type CarryHints } from '@/rules';
import type { Physician } from '@/workspace';
import { AlertsPanel, type AlertHandlers } from './AlertsPanel';
import { FORM_ALERTS_NOTE, FORM_ALERTS_TITLE, physicianOptionsFor, type SheetPartition } from './alertsModel';
import {
  applyCarriedHints,
  applyComputedCrCl,
  balanceTone,
  carriedBoxText,
  correctedCalciumLine,
  fieldStyle,
  fluidNotice,
  handleCrClChange,
  handleFluidChange,
  handleLabChange,
  handleScrChange,
  handleVitalChange,
  renderCarryTag,
  renderCrClInfo,
  renderHelperText,
  toggleSection,
  USE_ALL_PREVIOUS,
  type DailyLogFormState,
} from './dailyLogForm';
import { fieldLabel, FLUID_FIELDS, FORM_SECTIONS, FORM_TEXTS, LAB_PANELS, VITAL_FIELDS, type LabInput } from './formFields';
import { InvestigationsSection, OrderSection, ProblemSection, type OrderSectionProps } from './OrderEditors';
import type { SheetPatient } from './types';

/**
 * The two order callbacks are picked from OrderSectionProps, so their signatures stay in step with
 * the section that calls them.
 */
export interface DailyLogFormProps extends Pick<OrderSectionProps, 'onChangeStatus' | 'onOpenFrequency'> {
  form: DailyLogFormState;
  /**
   * Takes a function from the old form to the new one. Inputs must not build a new form from the
   * `form` prop, or two quick edits could overwrite each other.
   */
  update: (change: (form: DailyLogFormState) => DailyLogFormState) => void;
  patient: SheetPatient | null;
  /**
   * Values from earlier days on offer for this one, grouped into labs and vitals and keyed by
   * field. They are not part of the form until the user accepts them.
   */
  hints: CarryHints;
  physicians: readonly Physician[];
  partition: SheetPartition;
  alertHandlers: AlertHandlers;
  currentUser: User | null;
  /**
   * Separate from `saving`: storing an acknowledgement occupies the alerts panel but leaves the
   * Save button usable.
   */
  ackBusy: boolean;
  saving: boolean;
  onOpenCalendar: () => void;
  onSave: () => void;
  /** Drawn below the day's alerts: the medication review of the saved log of this date. */
  reviewPanel?: ReactNode;
  /** "Scan lab sheet"; while `scanning` the button reads "Reading photo…" and cannot be pressed. */
  onScan?: () => void;
  scanning?: boolean;
}

/**
 * Holds no state of its own. Each edit is sent to the parent as a change function through
 * `update`, and the new form comes back as a prop, which is why the parent can refill it from a
 * scan or a refused save.
 */
export function DailyLogForm(props: DailyLogFormProps) {
  const { form, update, patient, physicians, partition, alertHandlers, currentUser, ackBusy, saving, onOpenCalendar, onSave, onScan, scanning = false } = props;
  // Undefined when there is no patient. It is passed down to the functions that pick labels, field
  // styles and helper texts.
  const sex = patient?.gender;
  return (
    <GlassCard testID="daily-log-form">
      <Text style={styles.title}>{FORM_TEXTS.title}</Text>
      <Text style={styles.label}>{FORM_TEXTS.dateLabel}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`${FORM_TEXTS.dateLabel} ${form.date || FORM_TEXTS.noDate}`} onPress={onOpenCalendar} style={styles.dateButton}>
        <Ionicons name="calendar-outline" size={16} color={Colors.primary} />
        <Text style={styles.dateText}>{form.date || FORM_TEXTS.noDate}</Text>
      </Pressable>
      <PickerField
        label={FORM_TEXTS.physicianLabel}
        options={physicianOptionsFor(physicians, form.physicianId)}
        value={form.physicianId}
        onChange={(value) => update((f) => ({ ...f, physicianId: value }))}
      />
      <Button
        small
        variant="outline"
        title={scanning ? FORM_TEXTS.scanning : FORM_TEXTS.scan}
        disabled={scanning || !onScan}
        onPress={onScan}
        icon={scanning ? <ActivityIndicator size="small" color={Colors.primary} /> : <Ionicons name="camera-outline" size={14} color={Colors.primary} />}
      />
      <View style={styles.gap} />
      <AlertsPanel
        partition={partition}
        title={FORM_ALERTS_TITLE}
        note={FORM_ALERTS_NOTE}
        currentUser={currentUser}
        busy={ackBusy}
        testID="form-alerts"
        {...alertHandlers}
      />
      {props.reviewPanel}
      {FORM_SECTIONS.map((section) => {
        // A folded section is not rendered at all, so its inputs unmount. The typed values are
        // unaffected because they live in the form, where the folded flags are kept as well.
        const folded = form.folded[section.name];
        return (
          <View key={section.name} style={styles.section}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={section.title}
              aria-expanded={!folded}
              onPress={() => update((f) => toggleSection(f, section.name))}
              style={styles.sectionHeader}
            >
              <Text style={styles.sectionTitle}>{section.title}</Text>
              <Ionicons name={folded ? 'add' : 'remove'} size={18} color={Colors.primary} />
            </Pressable>
            {folded ? null : <SectionBody name={section.name} {...props} sex={sex} />}
          </View>
        );
      })}
      <Button title={saving ? FORM_TEXTS.saving : FORM_TEXTS.save} loading={saving} onPress={onSave} accessibilityLabel={FORM_TEXTS.save} />
    </GlassCard>
  );
}

/**
 * Chooses the body by section name. The last return has no test, so a section added to
 * FORM_SECTIONS without a branch here would be drawn as investigations. It is declared at module
 * level because a component defined inside DailyLogForm would be a new type on each render, and
 * its inputs would lose focus while typing.
 */
function SectionBody({ name, sex, ...props }: DailyLogFormProps & { name: (typeof FORM_SECTIONS)[number]['name']; sex: unknown }) {
  const { form, update, patient, hints } = props;
  // The field table decides per vital whether a status text and a carry tag are drawn. `sex` was
  // taken out of `props` by the destructuring, so it has to be passed again after the spread.
  if (name === 'vitals') {
    return (
      <View style={styles.grid}>
        {VITAL_FIELDS.map((field) => (
          <ValueInput
            key={field.key}
            group="vitals"
            fieldKey={field.key}
            label={fieldLabel(field, sex)}
            placeholder={field.placeholder}
            keyboard={field.keyboard}
            width="half"
            status={field.status}
            carry={field.carry}
            {...props}
            sex={sex}
            onChangeText={(text) => update((f) => handleVitalChange(f, field.key, text))}
          />
        ))}
      </View>
    );
  }
  if (name === 'labs') {
    // The count decides whether the box appears and what it says: hints for `scr` and `ca` give a
    // count of 2, and an empty object hides the box. In the panels below, an empty place in a row
    // still draws a blank cell, so a row of lab, nothing, lab keeps three equal columns.
    const labHints = Object.keys(hints.labs);
    return (
      <View>
        {labHints.length > 0 ? (
          <View style={styles.carriedBox}>
            <Text style={styles.carriedBoxText}>{carriedBoxText(labHints.length)}</Text>
            <Pressable accessibilityRole="button" onPress={() => update((f) => applyCarriedHints(f, 'labs', hints.labs, patient))}>
              <Text style={styles.link}>{USE_ALL_PREVIOUS}</Text>
            </Pressable>
          </View>
        ) : null}
        {LAB_PANELS.map((panel) => (
          <View key={panel.title} style={styles.panel}>
            <Text style={styles.panelTitle}>{panel.title}</Text>
            {panel.rows.map((row, index) => (
              <View key={index} style={styles.labRow}>
                {row.map((lab, place) => (lab ? <LabField key={lab.key} lab={lab} {...props} sex={sex} /> : <View key={`empty-${place}`} style={styles.flex} />))}
              </View>
            ))}
          </View>
        ))}
      </View>
    );
  }
  if (name === 'fluid') {
    // The colours follow the balance and are applied to the balance input alone, through
    // `isBalance` below.
    const tone = balanceTone(form.balance);
    return (
      <View style={styles.labRow}>
        {FLUID_FIELDS.map((field) => {
          // Computed for each fluid field from its own text, so a notice appears under the input
          // it concerns.
          const notice = fluidNotice(form[field.field]);
          const isBalance = field.field === 'balance';
          return (
            <View key={field.field} style={styles.flex}>
              <Text style={styles.label}>{field.label}</Text>
              <BaseTextInput
                size="compact"
                keyboardType="numeric"
                placeholder={field.placeholder}
                value={form[field.field]}
                accessibilityLabel={field.label}
                onChangeText={(text) => update((f) => handleFluidChange(f, field.field, text))}
                frameStyle={isBalance ? { borderColor: tone.borderColor } : null}
                inputStyle={isBalance ? { color: tone.color } : null}
              />
              {notice ? <Text style={[styles.helper, { color: STATUS_COLORS.high }]}>{notice}</Text> : null}
            </View>
          );
        })}
      </View>
    );
  }
  // The status dialog and the frequency picker belong to the screen, so this section needs the two
  // callbacks besides `form` and `update`.
  if (name === 'meds') return <OrderSection form={form} update={update} onChangeStatus={props.onChangeStatus} onOpenFrequency={props.onOpenFrequency} />;
  if (name === 'problems') return <ProblemSection form={form} update={update} />;
  return <InvestigationsSection form={form} update={update} />;
}

/**
 * Wraps ValueInput for one lab and adds what two of them need: the CrCl lines under `crcl` and the
 * corrected value under `ca`, both passed as children.
 */
function LabField({ lab, sex, ...props }: DailyLogFormProps & { lab: LabInput; sex: unknown }) {
  const { form, update, patient } = props;
  // Creatinine has its own handler, which also receives the patient, and a hand-typed CrCl has
  // another. Typing 1.2 under `scr` calls handleScrChange with the patient, while the same text
  // under `ca` goes to handleLabChange with the key `ca`.
  const onChangeText = (text: string) =>
    update((f) => (lab.key === 'scr' ? handleScrChange(f, text, patient) : lab.key === 'crcl' ? handleCrClChange(f, text) : handleLabChange(f, lab.key, text)));
  // CrCl gets neither a status text nor a carry tag. It shows the lines from renderCrClInfo
  // instead, and a line of kind `link` can be pressed to put the computed value into the field.
  const isCrCl = lab.key === 'crcl';
  // Worked out from the full set of labs in the form on each render, so it can change when a lab
  // other than calcium is edited.
  const calcium = lab.key === 'ca' ? correctedCalciumLine(form.labs, sex) : null;
  return (
    <ValueInput
      group="labs"
      fieldKey={lab.key}
      label={fieldLabel(lab, sex)}
      placeholder={lab.placeholder}
      keyboard="numeric"
      width="flex"
      status={!isCrCl}
      carry={!isCrCl}
      {...props}
      sex={sex}
      onChangeText={onChangeText}
    >
      {isCrCl
        ? renderCrClInfo(form.labs, patient).map((line, index) =>
            line.kind === 'link' ? (
              <Pressable key={index} accessibilityRole="button" onPress={() => update((f) => applyComputedCrCl(f, patient))}>
                <Text style={[styles.helper, styles.underline, { color: line.color }]}>{line.text}</Text>
              </Pressable>
            ) : (
              <Text key={index} style={[styles.helper, { color: line.color }]}>
                {line.text}
              </Text>
            ),
          )
        : null}
      {calcium ? <Text style={[styles.helper, { color: calcium.color }]}>{calcium.text}</Text> : null}
    </ValueInput>
  );
}

/**
 * Draws one labelled input with its colouring, status text and carry tag, for vitals and labs
 * alike. It writes typed text through `onChangeText`, so the caller decides which handler applies;
 * accepting an earlier value goes through `update` directly.
 */
function ValueInput({
  group,
  fieldKey,
  label,
  placeholder,
  keyboard,
  width,
  status,
  carry,
  form,
  hints,
  patient,
  update,
  sex,
  onChangeText,
  children,
}: DailyLogFormProps & {
  /**
   * Selects the part of the form that is read and is also passed to the style and hint lookups, so
   * `fieldKey` must be a key of that same group.
   */
  group: 'vitals' | 'labs';
  fieldKey: string;
  label: string;
  placeholder: string;
  keyboard: 'default' | 'numeric';
  width: 'half' | 'flex';
  /**
   * Switches the status text on or off; `feeding` and `insulin` get none even when this is true.
   */
  status: boolean;
  carry: boolean;
  sex: unknown;
  onChangeText: (text: string) => void;
  /**
   * Extra lines drawn below the status text and the carry tag.
   */
  children?: React.ReactNode;
}) {
  // The cast is needed because `fieldKey` is a plain string, which TypeScript does not accept as a
  // key of the typed group.
  const values = form[group] as Record<string, unknown>;
  const value = textOf(values[fieldKey]);
  // May be empty, in which case no style overrides are passed and the input keeps its default
  // look.
  const look = fieldStyle(form, group, fieldKey, sex);
  // A critical result is drawn as a filled pill with a warning icon. Otherwise a `low` tone takes
  // the low colour, and any remaining tone takes the high one.
  const helper = status && fieldKey !== 'feeding' && fieldKey !== 'insulin' ? renderHelperText(fieldKey, value, sex) : null;
  // Two kinds are drawn: `carried` is plain text, while `hint` can be pressed. The press hands
  // over an object with this single field, so accepting one earlier value leaves the other hints
  // open, unlike the link above the lab panels.
  const tag = carry ? renderCarryTag(form, hints, group, fieldKey) : null;
  return (
    <View style={width === 'half' ? styles.half : styles.flex} testID={`field-${fieldKey}`}>
      <Text style={styles.label}>{label}</Text>
      <BaseTextInput
        size="compact"
        keyboardType={keyboard === 'numeric' ? 'numeric' : 'default'}
        placeholder={placeholder}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        frameStyle={
          look ? { borderColor: look.borderColor, borderWidth: look.borderWidth, backgroundColor: look.backgroundColor } : null
        }
        inputStyle={look ? { color: look.color, fontStyle: look.fontStyle, fontWeight: look.fontWeight } : null}
      />
      {helper ? (
        helper.tone === 'critical' ? (
          <View style={styles.criticalPill}>
            <Ionicons name="warning" size={11} color={STATUS_COLORS.criticalText} />
            <Text style={styles.criticalText}>{helper.text}</Text>
          </View>
        ) : (
          <Text style={[styles.helper, { color: helper.tone === 'low' ? STATUS_COLORS.low : STATUS_COLORS.high }]}>{helper.text}</Text>
        )
      ) : null}
      {tag?.kind === 'carried' ? <Text style={styles.carried}>{tag.text}</Text> : null}
      {tag?.kind === 'hint' ? (
        <Pressable accessibilityRole="button" onPress={() => update((f) => applyCarriedHints(f, group, { [fieldKey]: tag.hint }, patient))}>
          <Text style={styles.carried}>
            {tag.text}
            <Text style={styles.usePrevious}>{tag.link}</Text>
          </Text>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Half-width fields take 48% each, and `space-between` leaves the remaining 4% as the gutter: 48 +
 * 4 + 48 = 100. Widening them past 50% would drop every vital onto a line of its own. The pill's
 * radius of 999 exceeds its height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  title: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.md },
  label: { ...Typography.caption, color: Colors.textMuted, marginTop: Spacing.xs, marginBottom: 2 },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderColor: Colors.inputBorder,
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: Colors.inputBg,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
  },
  dateText: { ...Typography.body, color: Colors.textMain },
  gap: { height: Spacing.md },
  section: { marginBottom: Spacing.md },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.sm, borderBottomColor: Colors.surfaceBorder, borderBottomWidth: StyleSheet.hairlineWidth, marginBottom: Spacing.sm },
  sectionTitle: { ...Typography.label, color: Colors.primary, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  half: { width: '48%' },
  flex: { flex: 1 },
  panel: { marginBottom: Spacing.sm },
  panelTitle: { ...Typography.caption, color: Colors.textSecondary, fontWeight: '600', marginTop: Spacing.sm },
  labRow: { flexDirection: 'row', gap: Spacing.xs },
  helper: { ...Typography.caption, marginTop: 2 },
  underline: { textDecorationLine: 'underline' },
  criticalPill: { flexDirection: 'row', alignItems: 'center', gap: 3, alignSelf: 'flex-start', backgroundColor: STATUS_COLORS.critical, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2, marginTop: 2 },
  criticalText: { ...Typography.caption, fontWeight: '700', color: STATUS_COLORS.criticalText },
  carried: { ...Typography.caption, fontStyle: 'italic', color: STATUS_COLORS.carried, marginTop: 2 },
  usePrevious: { textDecorationLine: 'underline', fontStyle: 'normal' },
  carriedBox: { borderColor: STATUS_COLORS.carried, borderWidth: 1, borderStyle: 'dashed', borderRadius: 8, padding: Spacing.sm, gap: Spacing.xs, marginBottom: Spacing.sm },
  carriedBoxText: { ...Typography.caption, color: STATUS_COLORS.carried },
  link: { ...Typography.caption, color: Colors.primary, textDecorationLine: 'underline' },
});
