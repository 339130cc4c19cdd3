// The three physician answers of a DTP, with an optional note sent along with the next answer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseTextInput } from '@/core/controls';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { RESPONSE_OPTIONS, acceptanceState } from '../acceptance';
import { RESPONSE_NOTE_MAX } from '../followUp';
import type { Intervention } from '../intervention';
import { setInterventionResponse } from '../interventionsService';
import { ACCEPTANCE_LOOKS } from './acceptanceLook';
import { respondedIntervention } from './responseLogic';
import { describeError } from '@/core/api/errors';

/**
 * Keeps the note box tall enough to read as a multi-line field while it is still empty.
 */
const RESPONSE_NOTE_MIN_HEIGHT = 60;

export interface ResponseButtonsProps {
  intervention: Intervention;
  /**
   * Called only after a successful save. The component keeps no copy of the DTP, so the parent
   * must store the one it is handed to show the new answer.
   */
  onResponded?: (intervention: Intervention) => void;
  compact?: boolean;
}

export function ResponseButtons({ intervention, onResponded, compact = false }: ResponseButtonsProps) {
  // The option being saved, or null when idle. It drives the spinner, the dimming and the disabled
  // state.
  const [sending, setSending] = useState<string | null>(null);
  const [noteOpen, setNoteOpen] = useState(false);
  // Held here and not in the input, so a note survives hiding the box and still goes out with the
  // next answer.
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  // The lock against double taps. State changes become visible only on the next render, so two
  // quick presses could both read sending as null; the ref changes at once.
  const sendingRef = useRef(false);

  // Saves one answer: lock, send, build the updated DTP, reset the note, then tell the parent. A
  // failure skips everything after the request and ends in the error text.
  const respond = async (option: string) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(option);
    setError('');
    try {
      const answer = await setInterventionResponse(intervention.id ?? '', option, note);
      // Gets the DTP as it was before the answer, since the service may reply with something other
      // than a record and the result is then built from these arguments.
      const updated = respondedIntervention(answer, intervention, option, note, new Date());
      // Cleared only once the save went through; after a failure the typed note stays for another
      // try.
      setNote('');
      setNoteOpen(false);
      onResponded?.(updated);
    } catch (failure) {
      setError(describeError(failure, { message: 'Could not save the response.' }).message);
    } finally {
      // Runs after success and failure alike. Without it one failed save would leave the buttons
      // locked.
      sendingRef.current = false;
      setSending(null);
    }
  };

  // A note of blanks only counts as none. The icon takes the primary colour for a real note, which
  // shows that one is waiting even while the box is hidden.
  const hasNote = note.trim() !== '';
  return (
    <View>
      <View style={styles.row}>
        {RESPONSE_OPTIONS.map((option) => {
          // The option text goes through the same acceptanceState and table as the badge, so a
          // button and the pill of a stored answer match in colour and icon.
          const look = ACCEPTANCE_LOOKS[acceptanceState(option)];
          // Only the pressed button shows the spinner; the others are dimmed, though none can be
          // pressed until the save ends.
          const busy = sending === option;
          return (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityLabel={`Physician response: ${option}`}
              accessibilityState={{ disabled: sending !== null, busy }}
              disabled={sending !== null}
              onPress={() => void respond(option)}
              style={[
                styles.option,
                compact && styles.optionCompact,
                { backgroundColor: look.background, borderColor: look.color },
                sending !== null && !busy && styles.dimmed,
              ]}
            >
              {busy ? <ActivityIndicator size="small" color={look.color} /> : <Ionicons name={look.icon} size={16} color={look.color} />}
              <Text style={[styles.optionText, { color: look.color }]}>{option}</Text>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={noteOpen ? 'Hide note' : 'Add a note'}
          onPress={() => setNoteOpen((open) => !open)}
          hitSlop={6}
          style={[styles.noteButton, compact && styles.optionCompact]}
        >
          <Ionicons
            name={noteOpen ? 'chatbox-ellipses' : 'chatbox-ellipses-outline'}
            size={18}
            color={hasNote ? Colors.primary : Colors.textMuted}
          />
        </Pressable>
      </View>
      {noteOpen ? (
        <BaseTextInput
          size="compact"
          accessibilityLabel="Physician's comment"
          value={note}
          onChangeText={setNote}
          maxLength={RESPONSE_NOTE_MAX}
          multiline
          placeholder="Physician's comment (optional), e.g. will start tomorrow"
          frameStyle={styles.noteFrame}
          inputStyle={styles.note}
        />
      ) : null}
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * optionCompact must follow option or noteButton in the style lists, because it works by
 * overriding their vertical padding.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  option: {
    flex: 1,
    flexDirection: 'row',
    // On a narrow phone the label moves under its icon instead of running out of the button.
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm + 2,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
  },
  optionCompact: { paddingVertical: Spacing.xs + 2 },
  optionText: { ...Typography.caption, flexShrink: 1, textAlign: 'center' },
  dimmed: { opacity: 0.5 },
  noteButton: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm },
  noteFrame: { marginTop: Spacing.sm },
  note: { ...Typography.bodySmall, minHeight: RESPONSE_NOTE_MIN_HEIGHT },
  error: { ...Typography.caption, color: Colors.danger, marginTop: Spacing.xs },
});
