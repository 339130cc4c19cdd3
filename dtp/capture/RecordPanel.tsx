// The voice source of the AI capture: record a spoken case (paused, resumed, stopped for analysis)
// or choose an audio file instead.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/controls';
import { formatElapsed, type VoiceRecorder } from '@/core/media';
import { BorderRadius, Colors, pillChipStyle, Spacing, Typography } from '@/core/theme';
import { CAPTURE_TEXTS, ENDING_SOON_SEC } from './captureLogic';

export interface RecordPanelProps {
  /**
   * The single source of what the panel shows: status, times and cap are read from it on each
   * render, and nothing is copied into local state.
   */
  recorder: VoiceRecorder;
  /**
   * The panel starts, pauses and resumes the recorder itself but does not stop it. Whoever passes
   * this callback has to end the recording and send it on.
   */
  onStopAndAnalyze: () => void;
  /**
   * Offered only while the recorder is inactive, so a file cannot be chosen here over a running or
   * paused recording.
   */
  onUploadFile: () => void;
}

/**
 * Any status not named here falls through to "Recording", an idle one included, so this must be
 * asked only once the recorder is known to be active. The same text names the spinner for screen
 * readers.
 */
function statusLabel(recorder: VoiceRecorder): string {
  if (recorder.status === 'paused') return 'Paused';
  if (recorder.status === 'starting') return 'Starting…';
  if (recorder.status === 'stopping') return 'Saving…';
  return 'Recording';
}

export function RecordPanel({ recorder, onStopAndAnalyze, onUploadFile }: RecordPanelProps) {
  // This return has to come first: the code below takes an active recorder for granted, in its
  // status label as well as its pause and stop controls.
  if (!recorder.isActive) {
    return (
      <View style={styles.panel}>
        <Text style={styles.hint}>{CAPTURE_TEXTS.recordHint}</Text>
        <Button
          title="Record audio"
          icon={<Ionicons name="mic" size={18} color={Colors.textInverse} />}
          onPress={() => void recorder.start()}
        />
        <Button
          title="Upload audio file"
          variant="outline"
          icon={<Ionicons name="document-attach-outline" size={18} color={Colors.primary} />}
          onPress={onUploadFile}
        />
      </View>
    );
  }

  // While a start or stop is under way, a spinner replaces the pause button and "Stop & analyze"
  // is disabled, so no second command reaches the recorder halfway through a change.
  const busy = recorder.status === 'starting' || recorder.status === 'stopping';
  // With a cap of 300 seconds this turns true at 270 elapsed. The bar then changes colour even
  // while paused, but the "s left" text also needs the recorder to be recording.
  const endingSoon = recorder.remainingSec <= ENDING_SOON_SEC;
  // Filled part of the bar, from 0 to 1: 150 of 300 seconds gives 0.5, a width of 50%. A cap of 0
  // would otherwise mean dividing by zero, and the upper limit keeps the bar from outgrowing its
  // track if the elapsed time passes the cap.
  const share = recorder.maxDurationSec > 0 ? Math.min(1, recorder.elapsedSec / recorder.maxDurationSec) : 0;
  return (
    <View style={styles.panel}>
      <View style={styles.statusRow}>
        <View style={[styles.dot, { backgroundColor: recorder.isPaused ? Colors.warning : Colors.danger }]} />
        <Text style={styles.status}>{statusLabel(recorder)}</Text>
      </View>
      <Text style={styles.elapsed} accessibilityLabel={`${formatElapsed(recorder.elapsedSec)} of ${formatElapsed(recorder.maxDurationSec)}`}>
        {formatElapsed(recorder.elapsedSec)}
        <Text style={styles.max}>{` / ${formatElapsed(recorder.maxDurationSec)}`}</Text>
      </Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: recorder.maxDurationSec, now: Math.min(recorder.elapsedSec, recorder.maxDurationSec) }}
      >
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: endingSoon ? Colors.warning : Colors.primary }]} />
      </View>
      {recorder.isRecording && endingSoon ? <Text style={styles.left}>{`${recorder.remainingSec}s left`}</Text> : null}
      <View style={styles.controls}>
        {busy ? (
          <ActivityIndicator color={Colors.primary} accessibilityLabel={statusLabel(recorder)} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={recorder.isPaused ? 'Resume' : 'Pause'}
            onPress={recorder.isPaused ? recorder.resume : recorder.pause}
            style={styles.round}
          >
            <Ionicons name={recorder.isPaused ? 'play' : 'pause'} size={22} color={Colors.textMain} />
            <Text style={styles.roundText}>{recorder.isPaused ? 'Resume' : 'Pause'}</Text>
          </Pressable>
        )}
        <Button
          title="Stop & analyze"
          icon={<Ionicons name="stop" size={18} color={Colors.textInverse} />}
          disabled={busy}
          onPress={onStopAndAnalyze}
          style={styles.stop}
        />
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the square edges of a nearly empty fill stay inside the
 * rounded ends. The stop button's flex gives it the width the pause button or spinner leaves over.
 */
const styles = StyleSheet.create({
  panel: { gap: Spacing.md, paddingVertical: Spacing.sm },
  hint: { ...Typography.bodySmall, color: Colors.textSecondary },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  status: { ...Typography.labelStrong, color: Colors.textMain },
  elapsed: { ...Typography.h1, color: Colors.textMain },
  max: { ...Typography.body, color: Colors.textMuted },
  track: { height: 6, borderRadius: BorderRadius.full, backgroundColor: Colors.surfaceBorder, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: BorderRadius.full },
  left: { ...Typography.label, color: Colors.warning },
  controls: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  round: { ...pillChipStyle, borderColor: Colors.surfaceBorder },
  roundText: { ...Typography.label, color: Colors.textMain },
  stop: { flex: 1 },
});
