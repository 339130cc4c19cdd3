// Chooses a patient's attending physician (or the physician contacted) from the hospital's list.
// A selected physician the list does not offer shows as a dashed keep chip that only displays the
// current value. A search box appears for long lists. Loads nothing and sends nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { sameId } from '@/core/text';
import { BaseTextInput } from '@/core/controls/BaseTextInput';
import { Colors, Spacing, Typography } from '@/core/theme';
import type { Physician } from '../types';
import { ChoiceChip, chipRowStyle } from './ChoiceChip';
import { pickerLoadErrorText, PickerErrorRow, pickerStyles, PickerTitleRow } from './PickerRows';

/**
 * Turns a list of physicians into a row of radio chips and reports the picked id through onChange.
 * The parent owns the list, its loading state and the chosen value; only the search text lives
 * here. The current value is compared with the full list to decide whether a keep chip is needed,
 * while the search narrows only the chips drawn after it. Load errors, the manager's link and the
 * empty-list hint are drawn around the chips.
 */
export type PhysicianId = number | string;

export interface PhysicianPickerProps {
  label?: string;
  physicians?: readonly Physician[];
  loading?: boolean;
  error?: unknown;
  onRetry?: () => void;
  /**
   * Null, undefined and an empty text all mean "Not set".
   */
  value?: PhysicianId | null;
  /**
   * Used only when the selected id is not in the list; a listed physician shows the name from the
   * list.
   */
  currentName?: string;
  /**
   * Receives the id in the type the list holds, or null from the "Not set" chip. Without it the
   * chips still draw but a press does nothing.
   */
  onChange?: (id: PhysicianId | null) => void;
  canManage?: boolean;
  onManage?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Lists longer than this get a search box. */
export const PHYSICIAN_SEARCH_THRESHOLD = 12;

/**
 * The hints appear only when loading has ended without an error and the list is empty, so a failed
 * load is not presented as a hospital without physicians.
 */
export const PHYSICIAN_HINT_MANAGER = 'No physicians yet. Add them in More → Physicians.';
export const PHYSICIAN_HINT_MEMBER = 'No physicians have been added for this hospital yet. The hospital senior can add them.';

/** The physicians whose name or specialty holds the query (trimmed, any case), in list order. */
export function searchPhysicians(physicians: readonly Physician[], query: string): readonly Physician[] {
  // " icu " becomes "icu" and finds a physician whose specialty is "ICU". A blank query returns
  // the same array, not a copy.
  const needle = query.trim().toLowerCase();
  if (!needle) return physicians;
  return physicians.filter(
    (physician) =>
      String(physician.name ?? '').toLowerCase().includes(needle) || String(physician.specialty ?? '').toLowerCase().includes(needle),
  );
}

export function PhysicianPicker({
  label = 'Attending physician',
  physicians = [],
  loading = false,
  error = null,
  onRetry,
  value,
  currentName,
  onChange,
  canManage = false,
  onManage,
  style,
}: PhysicianPickerProps) {
  const [query, setQuery] = useState('');
  // Tests for the empty values one by one instead of for truthiness, so an id of 0 would still
  // count as a selection, as "0".
  const selectedId = value === null || value === undefined || value === '' ? null : String(value);
  // Looks in the full list, not in the search result. Otherwise a search that hides the selected
  // physician would make the "(inactive)" chip appear for someone who is listed.
  const listed = selectedId !== null && physicians.some((physician) => sameId(physician.id, selectedId));
  const shown = searchPhysicians(physicians, query);

  // The search box needs more than 12 physicians: 12 show none, 13 show it. The keep chip gets no
  // onPress, so it can be left by choosing another chip but not picked again.
  return (
    <View style={[pickerStyles.block, style]}>
      <PickerTitleRow title={label} loading={loading} onManage={canManage && onManage ? onManage : undefined} />
      {error ? <PickerErrorRow text={pickerLoadErrorText('physicians', error, !!onRetry)} onRetry={onRetry} /> : null}
      {physicians.length > PHYSICIAN_SEARCH_THRESHOLD ? (
        <BaseTextInput
          size="compact"
          leading={<Ionicons name="search" size={16} color={Colors.textMuted} />}
          accessibilityLabel="Search physicians"
          value={query}
          onChangeText={setQuery}
          placeholder="Search physicians"
          frameStyle={styles.search}
          inputStyle={styles.searchInput}
        />
      ) : null}
      <View style={chipRowStyle}>
        <ChoiceChip label="Not set" selected={selectedId === null} onPress={() => onChange?.(null)} />
        {selectedId !== null && !listed ? (
          <ChoiceChip label={`${currentName || 'Current physician'} (inactive)`} keep selected />
        ) : null}
        {shown.map((physician) => (
          <ChoiceChip
            key={String(physician.id)}
            label={String(physician.name ?? '')}
            detail={physician.specialty ? String(physician.specialty) : undefined}
            selected={sameId(physician.id, selectedId)}
            onPress={() => onChange?.(physician.id)}
          />
        ))}
      </View>
      {!loading && !error && physicians.length === 0 ? (
        <Text style={[pickerStyles.hint, styles.hint]}>{canManage ? PHYSICIAN_HINT_MANAGER : PHYSICIAN_HINT_MEMBER}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { marginBottom: Spacing.sm },
  searchInput: { ...Typography.bodySmall, paddingVertical: Spacing.sm },
  hint: { marginTop: Spacing.sm },
});
