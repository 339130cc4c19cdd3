export { CalendarModal } from './CalendarModal';
export type { CalendarModalProps } from './CalendarModal';
export { OptionPicker } from './OptionPicker';
export type { OptionPickerProps, PickerOption } from './OptionPicker';
export { PickerField } from './PickerField';
export type { PickerFieldProps } from './PickerField';
export { DateSwitcher } from './DateSwitcher';
export type { DateSwitcherProps } from './DateSwitcher';
