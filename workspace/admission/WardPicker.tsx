// Chooses a patient's ward from the hospital's list. A ward the list does not offer (inactive, or
// text stored without a ward id) stays choosable as a dashed keep chip; with no wards set up the
// ward is typed. Loads nothing and sends nothing: the host passes the list and turns the value
// into request keys with wardPayload.
import { sameId } from '@/core/text';
import { type StyleProp, View, type ViewStyle, Text } from 'react-native';
import { BaseTextInput } from '@/core/controls/BaseTextInput';
import type { Ward, WardValue } from '../types';
import { ChoiceChip, chipRowStyle } from './ChoiceChip';
import { pickerLoadErrorText, PickerErrorRow, pickerStyles, PickerTitleRow } from './PickerRows';

export interface WardPickerProps {
  wards?: readonly Ward[];
  loading?: boolean;
  error?: unknown;
  onRetry?: () => void;
  value?: WardValue | null;
  onChange?: (value: WardValue) => void;
  canManage?: boolean;
  onManage?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const NO_WARD_VALUE: WardValue = { mode: 'none', wardId: null, ward: '' };

export const WARD_HINT_MANAGER =
  'No wards have been set up for this hospital yet. Add them in Hospital Settings → Departments & Wards, or type the ward below.';
export const WARD_HINT_MEMBER =
  'No wards have been set up for this hospital yet. The hospital senior can add them in Hospital Settings. You can type the ward below for now.';

/** The keep chip's text, or null when the value carries no ward to keep. */
export function keepChipLabel(value: WardValue): string | null {
  const original = value.original;
  if (!original || !original.ward) return null;
  const hasId = original.wardId !== null && original.wardId !== undefined && original.wardId !== '';
  return `${hasId ? '(inactive)' : '(legacy)'} ${original.ward}`;
}

export function WardPicker({
  wards = [],
  loading = false,
  error = null,
  onRetry,
  value,
  onChange,
  canManage = false,
  onManage,
  style,
}: WardPickerProps) {
  const current = value ?? NO_WARD_VALUE;
  // Every value handed out carries the original of the value given, so the keep chip survives.
  const emit = (next: Omit<WardValue, 'original'>) =>
    onChange?.(current.original ? { ...next, original: current.original } : next);
  const keepLabel = keepChipLabel(current);

  return (
    <View style={[pickerStyles.block, style]}>
      <PickerTitleRow title="Ward" loading={loading} onManage={canManage && onManage ? onManage : undefined} />
      {error ? <PickerErrorRow text={pickerLoadErrorText('wards', error, !!onRetry)} onRetry={onRetry} /> : null}
      {wards.length > 0 ? (
        <View style={chipRowStyle}>
          <ChoiceChip label="Not assigned" selected={current.mode === 'none'} onPress={() => emit({ mode: 'none', wardId: null, ward: '' })} />
          {wards.map((ward) => (
            <ChoiceChip
              key={String(ward.id)}
              label={String(ward.name ?? '')}
              selected={current.mode === 'ward' && sameId(current.wardId, ward.id)}
              onPress={() => emit({ mode: 'ward', wardId: ward.id, ward: String(ward.name ?? '') })}
            />
          ))}
          {keepLabel && current.original ? (
            <ChoiceChip
              label={keepLabel}
              keep
              selected={current.mode === 'keep'}
              onPress={() => emit({ mode: 'keep', wardId: current.original!.wardId, ward: current.original!.ward })}
            />
          ) : null}
        </View>
      ) : !loading ? (
        <View>
          <Text style={pickerStyles.hint}>{canManage ? WARD_HINT_MANAGER : WARD_HINT_MEMBER}</Text>
          <BaseTextInput
            size="compact"
            accessibilityLabel="Ward"
            value={current.mode === 'text' || current.mode === 'keep' ? current.ward : ''}
            onChangeText={(typed) => emit({ mode: 'text', wardId: null, ward: typed })}
            placeholder="e.g. ICU"
          />
        </View>
      ) : null}
    </View>
  );
}

