// The AI tools' drug-list field: typed names and names found in a spoken recording become chips.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Ref, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { BaseTextInput } from '@/core/controls';
import { aiErrorMessage, deleteLocalFile, type RecordedAudio, usePulse, useVoiceRecorder } from '@/core/media';
import { showAlert } from '@/core/platform/alerts';
import { useLatestRequest } from '@/core/query';
import { BorderRadius, Colors, ControlMetrics, Spacing, Typography } from '@/core/theme';
import { transcribeDrugs } from './aiToolsService';
import { addTypedDrug, listeningLine, mergeVoiceDrugs, pillLabel } from './pillInputLogic';

/**
 * Edits a list of drug names that its parent owns, by typing or by voice. Typed text passes
 * through add, which commits it, raises the limit alert or leaves it in the field. A recording
 * ends by a press or when this many seconds are reached, and both ways lead to detect, which
 * uploads the audio, deletes the file and merges the names found. Because an upload can take long,
 * the merge uses the newest list, and a detection that was cancelled or whose field has closed is
 * ignored.
 */
export const VOICE_DRUGS_MAX_SEC = 120;

/**
 * The setter takes a complete new array, not an updater function, so each caller here must start
 * from a list that is current.
 */
export interface PillInputProps {
  items: string[];
  setItems: (items: string[]) => void;
  label: string;
  placeholder?: string;
  inputRef?: Ref<TextInput>;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  maxItems?: number;
}

/**
 * The unfinished text is the field's own state; the chips are always drawn from the items passed
 * in.
 */
export function PillInput({ items, setItems, label, placeholder, inputRef, returnKeyType, onSubmitEditing, maxItems }: PillInputProps) {
  const [text, setText] = useState('');
  // A detection that ends later merges into the list of that later moment.
  const latestItems = useRef(items);
  // After its await, detect still holds the values of an older render. Reading the list through
  // this ref is what keeps a drug removed during the upload from coming back.
  useEffect(() => {
    latestItems.current = items;
  }, [items]);
  // Leaving the field or pressing Cancel supersedes the detection: it then changes and shows nothing.
  const detection = useLatestRequest();
  const detecting = detection.running;

  const detect = useCallback(
    async (audio: RecordedAudio) => {
      // The signal is handed to the upload so that superseding the detection can also abort the
      // request.
      const outcome = await detection.run((signal) => transcribeDrugs(audio, signal));
      // Placed after the upload, which needs the file, and before any return, so the recording is
      // removed whether the detection succeeded, failed or was superseded.
      deleteLocalFile(audio.uri);
      if (outcome.status === 'failed') {
        showAlert('Voice input failed', aiErrorMessage(outcome.error));
        return;
      }
      // What remains here is a superseded detection, which must neither touch the list nor show an
      // alert.
      if (outcome.status !== 'done') return;
      // With 38 drugs listed, a limit of 40 and five new names, the merge returns a list of 40 and
      // an alert about the rest.
      const merged = mergeVoiceDrugs(latestItems.current, outcome.value, maxItems);
      // The list and the alert are independent: a merge can bring both, one of them or neither, as
      // when each name is already listed.
      if (merged.items) setItems(merged.items);
      if (merged.alert) showAlert(merged.alert.title, merged.alert.message);
    },
    [detection, maxItems, setItems],
  );

  const recorder = useVoiceRecorder({
    maxDurationSec: VOICE_DRUGS_MAX_SEC,
    fileBaseName: 'voice-drugs',
    // At the time limit nobody presses stop, so the recorder hands over the audio here and it
    // joins the same path as a manual stop.
    onAutoStop: (audio) => void detect(audio),
  });
  // This includes the short starting and stopping phases, so the stop icon and the listening line
  // are shown during them as well.
  const recording = recorder.status !== 'idle';
  const pulse = usePulse(recording && !detecting);

  // A limit shows its alert and an added name clears the field. Other outcomes, such as a repeat,
  // do nothing, which leaves the text there to be corrected.
  const add = () => {
    const outcome = addTypedDrug(items, text, maxItems);
    if (outcome.kind === 'limit') showAlert(outcome.alert.title, outcome.alert.message);
    else if (outcome.kind === 'added') {
      setItems(outcome.items);
      setText('');
    }
  };

  const submit = () => {
    // Text that is just spaces counts as empty. The submit key thus first commits a typed name,
    // and pressed again on the empty field it runs the parent's action, such as starting a check.
    if (text.trim() !== '') add();
    else onSubmitEditing?.();
  };

  const pressVoice = async () => {
    // Presses during a running detection or while the recorder changes state are ignored, so a
    // double tap cannot start or stop it twice.
    if (detecting || recorder.status === 'starting' || recorder.status === 'stopping') return;
    if (recorder.status === 'recording' || recorder.status === 'paused') {
      const audio = await recorder.stop();
      // A stop can come back without audio, and then nothing is uploaded and the list stays as it
      // is.
      if (audio) await detect(audio);
      return;
    }
    await recorder.start();
  };

  // Removes by position and not by name, so if the same name is listed twice just the pressed chip
  // goes.
  const remove = (index: number) => setItems(items.filter((_, position) => position !== index));

  // During detection the input and the plus button are locked and a spinner replaces the
  // microphone, while the chips stay pressable. The submit behaviour keeps the keyboard open after
  // a name is added, ready for the next one. Chip keys join name and index, which keeps them
  // unique even for equal names.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{pillLabel(label, items.length, maxItems)}</Text>
      {items.length > 0 ? (
        <View style={styles.chips}>
          {items.map((item, index) => (
            <Pressable
              key={`${item}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${item}`}
              onPress={() => remove(index)}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{item}</Text>
              <Ionicons name="close" size={14} color={Colors.textMuted} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <BaseTextInput
          ref={inputRef}
          accessibilityLabel={label}
          frameStyle={styles.flex}
          value={text}
          onChangeText={setText}
          editable={!detecting}
          placeholder={detecting ? 'Transcribing voice... 🔄' : placeholder}
          placeholderTextColor={Colors.textMuted}
          returnKeyType={returnKeyType}
          submitBehavior="submit"
          onSubmitEditing={submit}
          trailing={
            detecting ? (
              <ActivityIndicator color={Colors.primary} testID="voice-detecting" />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={recording ? 'Stop recording' : 'Record drug names'}
                onPress={() => void pressVoice()}
                hitSlop={8}
                style={styles.voice}
              >
                <Animated.View style={{ transform: [{ scale: pulse }] }}>
                  <Ionicons name={recording ? 'stop-circle' : 'mic'} size={22} color={recording ? Colors.danger : Colors.primary} />
                </Animated.View>
              </Pressable>
            )
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add medication"
          accessibilityState={{ disabled: detecting }}
          disabled={detecting}
          onPress={add}
          style={[styles.plus, detecting && styles.disabled]}
        >
          <Ionicons name="add" size={22} color={Colors.textInverse} />
        </Pressable>
      </View>
      {recording ? (
        <Text style={styles.listening}>{listeningLine(recorder.status === 'paused', recorder.elapsedSec, recorder.maxDurationSec)}</Text>
      ) : null}
      {detecting ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel voice analysis" onPress={detection.cancel}>
          <Text style={styles.detecting}>
            {'Detecting drugs… (up to 2 min) · '}
            <Text style={styles.cancel}>Cancel</Text>
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The disabled style just fades the plus button; it is the disabled prop that blocks the press.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  field: { gap: Spacing.sm, marginBottom: Spacing.md },
  label: { ...Typography.label, color: Colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primarySoft,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
  },
  chipText: { ...Typography.bodySmall, color: Colors.textMain },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  voice: { padding: Spacing.xs },
  plus: {
    width: ControlMetrics.iconButtonSize + Spacing.lg,
    height: ControlMetrics.iconButtonSize + Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  listening: { ...Typography.caption, color: Colors.danger },
  detecting: { ...Typography.caption, color: Colors.textMuted },
  cancel: { color: Colors.primary },
});
