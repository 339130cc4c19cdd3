// The admission block New Patient and Edit Patient share: pregnancy (when it applies), ward, bed and
// attending physician, on a screen or in a sheet.
import { LabelledField, TextField } from '@/core/controls';
import { MAX_BED_LENGTH } from '../patientUtils';
import type { Physician, Ward, WardValue } from '../types';
import { type PhysicianId, PhysicianPicker } from './PhysicianPicker';
import { PregnancyField } from './PregnancyField';
import type { PregnancyFormFields } from './pregnancyModel';
import { WardPicker } from './WardPicker';

/**
 * Lays out the pregnancy, ward, bed and physician inputs in a fixed order and keeps no state of
 * its own. Each value comes down through the props and each edit goes back through a callback, so
 * the parent form owns the data, the loading and the retries. The variant changes only which text
 * control draws the bed.
 */
export interface AdmissionFieldsProps {
  /** A screen's full-size bed field, or a sheet's compact one. */
  variant: 'screen' | 'sheet';
  gender: string;
  age: string;
  pregnancyStatus: string;
  gestationalWeeks: string;
  /**
   * Status and weeks travel together in one object, although they come in as two separate props.
   */
  onPregnancyChange: (fields: PregnancyFormFields) => void;
  wards: readonly Ward[];
  wardsLoading: boolean;
  wardsError: unknown;
  onRetryWards: () => void;
  wardValue: WardValue;
  onWardChange: (value: WardValue) => void;
  bed: string;
  onBedChange: (bed: string) => void;
  physicians: readonly Physician[];
  physiciansLoading: boolean;
  physiciansError: unknown;
  onRetryPhysicians: () => void;
  /**
   * Null means that no physician is chosen.
   */
  physician: PhysicianId | null;
  /** The patient's physician as stored, shown while the list does not name them. */
  physicianName?: string;
  onPhysicianChange: (id: PhysicianId | null) => void;
  /**
   * One flag serves both the ward and the physician picker; each has its own callback for opening
   * its management screen.
   */
  canManage: boolean;
  onManageWards: () => void;
  onManagePhysicians: () => void;
}

export function AdmissionFields(props: AdmissionFieldsProps) {
  // Built once so that the screen and sheet controls share the same label, length limit and
  // handler. Without "as const" the capitalisation mode would widen to string and no longer fit a
  // prop that takes fixed words.
  const bed = {
    label: 'Bed (optional)',
    placeholder: 'e.g. 12 or 10A',
    value: props.bed,
    onChangeText: props.onBedChange,
    maxLength: MAX_BED_LENGTH,
    autoCapitalize: 'characters' as const,
  };
  return (
    <>
      <PregnancyField
        gender={props.gender}
        age={props.age}
        status={props.pregnancyStatus}
        weeks={props.gestationalWeeks}
        onChange={props.onPregnancyChange}
      />
      <WardPicker
        wards={props.wards}
        loading={props.wardsLoading}
        error={props.wardsError}
        onRetry={props.onRetryWards}
        value={props.wardValue}
        onChange={props.onWardChange}
        canManage={props.canManage}
        onManage={props.onManageWards}
      />
      {props.variant === 'sheet' ? <LabelledField {...bed} /> : <TextField {...bed} returnKeyType="done" />}
      <PhysicianPicker
        physicians={props.physicians}
        loading={props.physiciansLoading}
        error={props.physiciansError}
        onRetry={props.onRetryPhysicians}
        value={props.physician}
        currentName={props.physicianName}
        onChange={props.onPhysicianChange}
        canManage={props.canManage}
        onManage={props.onManagePhysicians}
      />
    </>
  );
}
