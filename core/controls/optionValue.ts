// Options in chip rows and pickers are matched by the text form of their value and handed back
// unconverted. An absent value (undefined or null) matches nothing, not even an empty-text option.
export type OptionValue = string | number;

export function sameOptionValue(optionValue: OptionValue, current: unknown): boolean {
  if (current === undefined || current === null) return false;
  return String(optionValue) === String(current);
}
