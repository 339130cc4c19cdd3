// A labelled text field of the DTP form that can carry a microphone button for dictation.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Ref, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { fieldPlaceholder } from './suggestions';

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
  handleVoiceInput?: (key: string) => void;
  recordingStatusText?: string;
  ref?: Ref<TextInput>;
}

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
  const [focused, setFocused] = useState(false);
  const recording = fieldKey !== '' && fieldKey === recordingField;
  const showMic = withVoice && editable;

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && editable && styles.boxFocused, !editable && styles.boxDisabled]}>
        <TextInput
          ref={ref}
          {...inputProps}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(event) => {
            setFocused(true);
            inputProps.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            inputProps.onBlur?.(event);
          }}
          placeholder={fieldPlaceholder(placeholder, editable, label)}
          placeholderTextColor={Colors.textMuted}
          style={[styles.input, multiline && styles.multiline]}
        />
        {showMic ? (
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
        ) : null}
      </View>
      {recording && recordingStatusText !== '' ? <Text style={styles.status}>{recordingStatusText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.lg },
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.inputBg,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    borderRadius: BorderRadius.sm,
    paddingLeft: Spacing.md,
  },
  boxFocused: { borderColor: Colors.primary },
  boxDisabled: { opacity: 0.5, backgroundColor: Colors.surfaceAlt },
  input: { ...Typography.body, flex: 1, color: Colors.textMain, paddingVertical: Spacing.md, paddingRight: Spacing.md },
  multiline: { minHeight: 80 },
  mic: { padding: Spacing.md, borderRadius: BorderRadius.sm },
  micRecording: { backgroundColor: Colors.dangerSoft },
  status: { ...Typography.caption, color: Colors.danger, marginTop: Spacing.xs },
});
