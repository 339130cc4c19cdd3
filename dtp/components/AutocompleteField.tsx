// A text field with a list of suggestions: the DTP form's picker for every classification, drug and
// reference field. Typed text is the value whether or not it matches an option.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Ref, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, type TextInputProps, View } from 'react-native';
import { LabelledField } from '@/core/controls/TextField';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { SUGGESTION_ROW_HEIGHT, SUGGESTION_TOP, autocompleteSuggestions, pickerPlaceholder, suggestionListHeight } from './suggestions';

const BLUR_DELAY_MS = 250;
const PRESS_RELEASE_MS = 300;
const FIELD_MARGIN = Spacing.lg;

export interface AutocompleteFieldProps
  extends Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'onBlur' | 'onFocus' | 'editable' | 'style'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  options: readonly string[];
  placeholder?: string;
  /** How the field stacks over its neighbours; default 100 while open and 1 while closed. */
  zIndex?: number;
  /** Called once the field has lost the focus (not while its chevron is pressed). */
  onBlur?: () => void;
  onSelectOption?: (option: string) => void;
  editable?: boolean;
  ref?: Ref<TextInput>;
}

export function AutocompleteField({
  label,
  value,
  onChangeText,
  options,
  placeholder,
  zIndex,
  onBlur,
  onSelectOption,
  editable = true,
  ref,
  testID,
  ...inputProps
}: AutocompleteFieldProps) {
  const [open, setOpen] = useState(false);
  const pressMark = useRef(false);
  // The input has the focus, or lost it less than the blur delay ago.
  const holdsFocus = useRef(false);
  const inputRef = useRef<TextInput | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const onBlurRef = useRef(onBlur);
  useEffect(() => {
    onBlurRef.current = onBlur;
  }, [onBlur]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      // A field that goes away while it has the focus (the form moved on to its next step) has
      // lost it all the same: its blur action runs now, not never.
      if (holdsFocus.current && !pressMark.current) onBlurRef.current?.();
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const setInput = (node: TextInput | null) => {
    inputRef.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: TextInput | null }).current = node;
  };

  // Every field re-renders on each keystroke of the form: the drug list is searched only when its own value changes.
  const suggestions = useMemo(() => autocompleteSuggestions(options, value), [options, value]);
  const showList = open && suggestions.length > 0;
  const listHeight = showList ? suggestionListHeight(suggestions.length) : 0;

  const handleChange = (text: string) => {
    if (!editable) return;
    onChangeText(text);
    setOpen(true);
  };
  const handleFocus = () => {
    if (!editable) return;
    holdsFocus.current = true;
    setOpen(true);
  };
  const handleBlur = () => {
    later(BLUR_DELAY_MS, () => {
      holdsFocus.current = false;
      if (pressMark.current) return;
      onBlurRef.current?.();
      setOpen(false);
    });
  };
  const chevronPress = () => {
    if (!editable) return;
    if (open) {
      inputRef.current?.blur();
      setOpen(false);
    } else {
      inputRef.current?.focus();
      setOpen(true);
    }
  };
  const pick = (option: string) => {
    onChangeText(option);
    setOpen(false);
    onSelectOption?.(option);
  };

  return (
    <LabelledField
      ref={setInput}
      {...inputProps}
      containerTestID={testID}
      style={[styles.field, { zIndex: zIndex ?? (open ? 100 : 1), paddingBottom: listHeight, marginBottom: FIELD_MARGIN - listHeight }]}
      label={label}
      value={value}
      editable={editable}
      onChangeText={handleChange}
      onFocus={handleFocus}
      onBlur={handleBlur}
      placeholder={pickerPlaceholder(placeholder, editable, label)}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${open ? 'Close' : 'Open'} ${label} options`}
          disabled={!editable}
          onPressIn={() => {
            if (editable) pressMark.current = true;
          }}
          onPressOut={() =>
            later(PRESS_RELEASE_MS, () => {
              pressMark.current = false;
            })
          }
          onPress={chevronPress}
          hitSlop={8}
          style={styles.chevron}
        >
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textMuted} />
        </Pressable>
      }
    >
      {showList ? (
        <View style={[styles.list, { height: listHeight }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.map((option) => (
              <Pressable key={option} accessibilityRole="button" onPress={() => pick(option)} style={styles.row}>
                <Text style={styles.rowText} numberOfLines={2}>
                  {option}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </LabelledField>
  );
}

const styles = StyleSheet.create({
  field: { position: 'relative' },
  chevron: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.md },
  list: {
    position: 'absolute',
    top: SUGGESTION_TOP,
    left: 0,
    right: 0,
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    borderRadius: BorderRadius.sm,
    paddingVertical: 5,
  },
  row: { height: SUGGESTION_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: Spacing.md },
  rowText: { ...Typography.bodySmall, color: Colors.textMain },
});
