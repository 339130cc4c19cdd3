// The suggestion rules of the DTP form's pickers.

export const MAX_SUGGESTIONS = 50;
export const SUGGESTION_TOP = 70;
export const SUGGESTION_ROW_HEIGHT = 45;
export const SUGGESTION_MAX_HEIGHT = 180;

/** The first 50 options that contain the value (any case, untrimmed), in the options' order. */
export function autocompleteSuggestions(options: readonly string[], value: string): string[] {
  if (value === '') return options.slice(0, MAX_SUGGESTIONS);
  const needle = value.toLowerCase();
  const found: string[] = [];
  for (const option of options) {
    if (option.toLowerCase().includes(needle)) {
      found.push(option);
      if (found.length === MAX_SUGGESTIONS) break;
    }
  }
  return found;
}

/** Height of the open list: 45 a row plus 10, at most 180. */
export function suggestionListHeight(count: number): number {
  return Math.min(count * SUGGESTION_ROW_HEIGHT + 10, SUGGESTION_MAX_HEIGHT);
}

/** The given placeholder, else "Disabled" for a field that cannot be used, else the fallback. */
export function fieldPlaceholder(placeholder: string | undefined, editable: boolean, fallback: string): string {
  if (placeholder !== undefined) return placeholder;
  return editable ? fallback : 'Disabled';
}

export function pickerPlaceholder(placeholder: string | undefined, editable: boolean, label: string): string {
  return fieldPlaceholder(placeholder, editable, `Type or select ${label}...`);
}
