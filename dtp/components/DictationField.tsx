// A labelled text field of the DTP form that can carry a microphone button for dictation.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, type TextInput, type TextInputProps } from 'react-native';
import { LabelledField } from '@/core/controls/TextField';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { fieldPlaceholder } from './suggestions';

/**
 * The props left out of `TextInputProps` are declared again below with this component's own types,
 * except `style`, which callers cannot set. `value` and `onChangeText` thereby become required.
 */
export interface DictationFieldProps
  extends Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'editable' | 'multiline' | 'style'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  editable?: boolean;
  withVoice?: boolean;
  /** The record key this field edits; names the field to the dictation logic. */
  fieldKey?: string;
  /** The key of the field being recorded, if any. */
  recordingField?: string | null;
  /** Scale of the stop icon while this field records. */
  pulseAnim?: Animated.Value;
  /**
   * Called with `fieldKey` both to start and to stop, so the receiver must tell the two apart from
   * its own state.
   */
  handleVoiceInput?: (key: string) => void;
  recordingStatusText?: string;
  ref?: Ref<TextInput>;
}

/**
 * Holds no state: what it shows as recording follows from `fieldKey` and `recordingField` at each
 * render.
 */
export function DictationField({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  editable = true,
  withVoice = false,
  fieldKey = '',
  recordingField = null,
  pulseAnim,
  handleVoiceInput,
  recordingStatusText = '',
  ref,
  ...inputProps
}: DictationFieldProps) {
  // The first test keeps a field without a key from ever counting as recording, even if
  // `recordingField` were also empty. With `fieldKey` "action", a `recordingField` of "action"
  // gives true, and null gives false.
  const recording = fieldKey !== '' && fieldKey === recordingField;
  const showMic = withVoice && editable;
  const mic = showMic ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recording ? `Stop dictation into ${label}` : `Dictate into ${label}`}
      onPress={() => handleVoiceInput?.(fieldKey)}
      hitSlop={8}
      style={[styles.mic, recording && styles.micRecording]}
    >
      {recording ? (
        <Animated.View style={pulseAnim ? { transform: [{ scale: pulseAnim }] } : null}>
          <Ionicons name="stop" size={18} color={Colors.danger} />
        </Animated.View>
      ) : (
        <Ionicons name="mic-outline" size={20} color={Colors.primary} />
      )}
    </Pressable>
  ) : null;

  // `inputProps` is spread first so that the props named after it win. With no placeholder,
  // `fieldPlaceholder` falls back to the label, or to "Disabled" when the field is not editable.
  return (
    <LabelledField
      ref={ref}
      {...inputProps}
      label={label}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      multiline={multiline}
      placeholder={fieldPlaceholder(placeholder, editable, label)}
      trailing={mic}
    >
      {recording && recordingStatusText !== '' ? <Text style={styles.status}>{recordingStatusText}</Text> : null}
    </LabelledField>
  );
}

const styles = StyleSheet.create({
  mic: { padding: Spacing.md, borderRadius: BorderRadius.sm },
  micRecording: { backgroundColor: Colors.dangerSoft },
  status: { ...Typography.caption, color: Colors.danger, marginTop: Spacing.xs },
});
