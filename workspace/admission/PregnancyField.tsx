// The pregnancy / breastfeeding chips of a patient form, with the gestational age while pregnant.
// Draws nothing when the fields do not apply; the host form holds both values and keeps them
// while the field is hidden.
import { StyleSheet, Text, View } from 'react-native';
import { TextField } from '@/core/controls';
import { Colors, Spacing, Typography } from '@/core/theme';
import { ChoiceChip, chipRowStyle } from './ChoiceChip';
import {
  gestationalWeeksError,
  PREGNANCY_STATUS_OPTIONS,
  pregnancyChipText,
  type PregnancyFormFields,
  showsPregnancyField,
  weeksInput,
} from './pregnancyModel';

export interface PregnancyFieldProps {
  gender?: unknown;
  age?: unknown;
  status?: string | null;
  weeks?: string | null;
  /**
   * Gets both fields on each change, so the host can store the pair as it comes without merging.
   */
  onChange: (fields: PregnancyFormFields) => void;
}

/**
 * Holds no state of its own: what shows follows from the props, and a press only reports the next
 * pair. Choosing "pregnant" passes the current weeks on, so pressing it again loses nothing;
 * choosing another status sends weeks as '', so no gestational age is left behind.
 */
export function PregnancyField({ gender, age, status, weeks, onChange }: PregnancyFieldProps) {
  // Returning here makes no onChange call, which is why the host's values survive a gender or age
  // that hides the field.
  if (!showsPregnancyField({ gender, age })) return null;
  // A missing status becomes '', so it can match an option whose value is empty; that option gets
  // the key "none".
  const current = status ?? '';
  // Weeks stay text while typed: weeksInput filters each entry before it goes to the host, and the
  // error is worked out anew from the held text at each render.
  const currentWeeks = weeks ?? '';
  return (
    <View style={styles.block}>
      <Text style={styles.caption}>Pregnancy / breastfeeding</Text>
      <View style={chipRowStyle}>
        {PREGNANCY_STATUS_OPTIONS.map((option) => (
          <ChoiceChip
            key={option.value || 'none'}
            label={pregnancyChipText(option)}
            accessibilityLabel={option.label}
            selected={option.value === current}
            onPress={() =>
              onChange({ pregnancyStatus: option.value, gestationalWeeks: option.value === 'pregnant' ? currentWeeks : '' })
            }
          />
        ))}
      </View>
      {current === 'pregnant' ? (
        <TextField
          label="Gestational age (weeks, optional)"
          placeholder="e.g. 24"
          keyboardType="number-pad"
          value={currentWeeks}
          onChangeText={(typed) => onChange({ pregnancyStatus: 'pregnant', gestationalWeeks: weeksInput(typed) })}
          error={gestationalWeeksError(currentWeeks)}
          style={styles.weeks}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  caption: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  weeks: { marginTop: Spacing.md, marginBottom: 0 },
});
