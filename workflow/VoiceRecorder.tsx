// The composer's voice-note control: records up to five minutes with pause and resume, plays the
// kept recording back on its own player, and offers re-recording and discarding.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { type RecordedAudio, restorePlaybackMode, useVoiceRecorder } from '@/core/media';
import { createPlayer, type PlatformPlayer, PLAYER_STATUS_MS } from '@/core/platform/audioPlayer';
import { showAlert } from '@/core/platform/alerts';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { formatClock, MAX_RECORDING_SEC } from './handover';

/**
 * A finished recording as the parent keeps it: the file's address and its length in seconds.
 */
export interface VoiceNote {
  uri: string;
  durationSec: number;
}

/**
 * The parent owns the note: value comes in, and onChange hands back a new note or null after
 * discarding. Nothing in the component keeps a copy, so a parent that ignores onChange will not
 * see the note appear.
 */
export interface VoiceRecorderProps {
  value: VoiceNote | null;
  onChange: (value: VoiceNote | null) => void;
  onRecordingChange?: (active: boolean) => void;
  disabled?: boolean;
}

/**
 * Seconds before the limit at which the bar changes colour and the countdown appears.
 */
const WARNING_SEC = 30;
/**
 * Tolerance for counting a position as the end, since a player may stop slightly short of the full
 * length. With a 12 second note, anything from 11.8 on starts again from the beginning.
 */
const END_SLACK_SEC = 0.2;

/**
 * Runs a player call whose failure may be dropped. Both ways of failing are covered: the catch
 * takes a direct throw, and the handler on the promise prevents an unhandled rejection.
 */
function ignoring(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Preview errors are not shown.
  }
}

/** The preview's own player on the voice note's file, its status read every 250 ms. */
function usePreview(uri: string | null) {
  // A ref, since pause and toggle need the current player without causing a render. It is null
  // without a file, after a failed set-up and after cleanup, and both functions check for that.
  const playerRef = useRef<PlatformPlayer | null>(null);
  const [status, setStatus] = useState({ playing: false, currentTime: 0, duration: 0, finished: false });

  useEffect(() => {
    if (!uri) return undefined;
    // Declared outside the try so that the catch can still release a player that was created but
    // failed in replace.
    let made: PlatformPlayer | null = null;
    try {
      made = createPlayer();
      made.replace(uri);
    } catch {
      // A player that could not take the file is freed at once; the preview then stays idle.
      const failed = made;
      if (failed) ignoring(() => failed.release());
      return undefined;
    }
    const player = made;
    playerRef.current = player;
    const timer = setInterval(() => {
      try {
        const read = player.status();
        // The finish signal may show in a single read, so it is latched. A read with didJustFinish
        // sets finished; the next one, not playing and without the signal, keeps it; the first
        // read that is playing again clears it.
        setStatus((before) => ({
          playing: read.playing,
          currentTime: read.currentTime,
          duration: read.duration,
          finished: read.didJustFinish || (before.finished && !read.playing),
        }));
      } catch {
        // A failed read leaves the last status.
      }
    }, PLAYER_STATUS_MS);
    // Runs when the file changes and on unmount. The timer stops and the ref is emptied before the
    // release, so neither a poll nor a tap can reach a freed player. Resetting the status keeps
    // the old position from showing on the next note.
    return () => {
      clearInterval(timer);
      playerRef.current = null;
      ignoring(() => player.pause());
      ignoring(() => player.release());
      setStatus({ playing: false, currentTime: 0, duration: 0, finished: false });
    };
  }, [uri]);

  const pause = useCallback(() => {
    const player = playerRef.current;
    if (player) ignoring(() => player.pause());
    // Set at once so that the button changes without waiting for the next poll.
    setStatus((before) => ({ ...before, playing: false }));
  }, []);

  const toggle = useCallback(async () => {
    const player = playerRef.current;
    if (!player) return;
    try {
      // Asks the player itself, because the polled status can be one interval old and a quick
      // second tap would act on the wrong state.
      if (player.status().playing) {
        player.pause();
        return;
      }
      const { duration, currentTime } = player.status();
      // A note that has ended is rewound first. A duration of 0 means the length is not known yet,
      // so the position test is skipped then. A failed rewind is ignored and playback is still
      // tried.
      if (status.finished || (duration > 0 && currentTime >= duration - END_SLACK_SEC)) await player.seekTo(0).catch(() => undefined);
      // Awaited before play, so that the sound starts after the playback mode has been restored.
      await restorePlaybackMode();
      player.play();
      // Dropped here because the poll clears it only after reading the player as playing; a pause
      // before that read would otherwise lead to an unwanted rewind on the next tap.
      setStatus((before) => ({ ...before, finished: false }));
    } catch {
      // Preview errors are not shown.
    }
  }, [status.finished]);

  return { ...status, pause, toggle };
}

/**
 * Draws one of three views: the recording card while the recorder is not idle, the record button
 * when there is no note, and otherwise the preview with its re-record and discard actions.
 */
export function VoiceRecorder({ value, onChange, onRecordingChange, disabled = false }: VoiceRecorderProps) {
  // At the time limit the audio arrives here and not through stop, so this must pass it to
  // onChange too or the recording would be lost to the parent.
  const onAutoStop = useCallback(
    (audio: RecordedAudio) => {
      onChange({ uri: audio.uri, durationSec: audio.durationSec });
      showAlert('Maximum length reached', 'Voice notes are limited to 5 minutes. The recording was stopped and kept.');
    },
    [onChange],
  );
  const recorder = useVoiceRecorder({ maxDurationSec: MAX_RECORDING_SEC, fileBaseName: 'handover', onAutoStop });
  // The preview is tied to the note's uri: a new recording gets a new player, and discarding the
  // note frees the old one.
  const preview = usePreview(value?.uri ?? null);
  const { isActive } = recorder;

  // Also reports the inactive state on mount, and runs again when the callback's identity changes,
  // so a parent is best served by passing a stable function.
  useEffect(() => {
    onRecordingChange?.(isActive);
  }, [isActive, onRecordingChange]);

  const start = () => {
    if (disabled) return;
    // Stops the preview first, so that it doesn't play into the new recording.
    preview.pause();
    void recorder.start();
  };

  const stop = async () => {
    const audio = await recorder.stop();
    // Without audio from the recorder onChange is not called, and the parent's value stays as it
    // was.
    if (audio) onChange({ uri: audio.uri, durationSec: audio.durationSec });
  };

  // Serves both buttons. Nothing is lost before the user confirms; then the preview is paused, the
  // note cleared and, for a re-recording, the recorder started in the same press.
  const discard = (thenRecord: boolean) => {
    if (disabled) return;
    showAlert('Discard recording?', 'The voice note will be deleted.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          preview.pause();
          onChange(null);
          if (thenRecord) void recorder.start();
        },
      },
    ]);
  };

  // Tested before value, so an active recording is shown even if a note is still held.
  if (recorder.status !== 'idle') {
    const { status, elapsedSec } = recorder;
    // Clamped at zero, since the elapsed time may pass the limit slightly. With a limit of 300
    // seconds, 275 elapsed leaves 25, which is within the last 30 and turns the warning on.
    const remaining = Math.max(0, MAX_RECORDING_SEC - elapsedSec);
    const warn = remaining <= WARNING_SEC;
    const label = status === 'paused' ? 'Paused' : status === 'starting' ? 'Starting…' : status === 'stopping' ? 'Saving…' : 'Recording';
    // Stop is disabled while the recorder is starting or saving; in those two states a spinner
    // also replaces the pause and resume button.
    const canStop = status === 'recording' || status === 'paused';
    return (
      <View style={styles.card} testID="voice-recorder">
        <View style={styles.row}>
          <View style={[styles.dot, { backgroundColor: status === 'paused' ? Colors.warning : Colors.danger }]} />
          <Text style={styles.title}>{label}</Text>
          <Text style={styles.clock}>
            {formatClock(elapsedSec)}
            <Text style={styles.small}>{` / ${formatClock(MAX_RECORDING_SEC)}`}</Text>
          </Text>
        </View>
        <View style={styles.track}>
          <View
            testID="recording-bar"
            style={[styles.fill, { width: `${Math.min(1, elapsedSec / MAX_RECORDING_SEC) * 100}%`, backgroundColor: warn ? Colors.warning : Colors.danger }]}
          />
        </View>
        {status === 'recording' && warn ? <Text style={styles.warning}>{`${remaining}s left`}</Text> : null}
        <View style={styles.actions}>
          {status === 'recording' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Pause recording" onPress={recorder.pause} style={styles.action}>
              <Ionicons name="pause" size={18} color={Colors.textMain} />
              <Text style={styles.actionText}>Pause</Text>
            </Pressable>
          ) : status === 'paused' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Resume recording" onPress={recorder.resume} style={styles.action}>
              <Ionicons name="play" size={18} color={Colors.textMain} />
              <Text style={styles.actionText}>Resume</Text>
            </Pressable>
          ) : (
            <ActivityIndicator size="small" color={Colors.primary} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Stop recording"
            accessibilityState={{ disabled: !canStop }}
            disabled={!canStop}
            onPress={() => void stop()}
            style={[styles.action, !canStop && styles.dim]}
          >
            <Ionicons name="stop" size={18} color={Colors.danger} />
            <Text style={styles.actionText}>Stop</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  if (!value) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Record a voice note"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={start}
        style={[styles.card, styles.row, disabled && styles.dim]}
      >
        <View style={styles.mic}>
          <Ionicons name="mic" size={22} color={Colors.textInverse} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title}>Record a voice note</Text>
          <Text style={styles.hint}>Up to 5 minutes. You can pause and listen before sending.</Text>
        </View>
      </Pressable>
    );
  }

  // The player reports 0 until it knows the length, and 0 is falsy, so the recorded length stands
  // in. If that is 0 as well, the bar below stays at 0 percent and no division by zero takes
  // place.
  const length = preview.duration || value.durationSec || 0;
  const position = preview.currentTime;
  return (
    <View style={[styles.card, disabled && styles.dim]} testID="voice-recorder">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={preview.playing ? 'Pause preview' : 'Play preview'}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => void preview.toggle()}
          style={styles.play}
        >
          <Ionicons name={preview.playing ? 'pause' : 'play'} size={20} color={Colors.textInverse} />
        </Pressable>
        <View style={styles.grow}>
          <Text style={styles.title}>Voice note</Text>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${length > 0 ? Math.min(1, position / length) * 100 : 0}%`, backgroundColor: Colors.primary }]} />
          </View>
          <Text style={styles.small}>{`${formatClock(position)} / ${formatClock(length)}`}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} onPress={() => discard(true)} style={styles.action}>
          <Ionicons name="refresh" size={16} color={Colors.textMain} />
          <Text style={styles.actionText}>Re-record</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} onPress={() => discard(false)} style={styles.action}>
          <Ionicons name="trash-outline" size={16} color={Colors.danger} />
          <Text style={styles.actionText}>Discard</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the square-edged fill is clipped to the rounded ends. The
 * fill has no colour or width here because both depend on the state being drawn.
 */
const styles = StyleSheet.create({
  card: {
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.inputBg,
    gap: Spacing.sm,
    marginBottom: Spacing.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1, gap: Spacing.xs },
  dim: { opacity: 0.5 },
  dot: { width: 10, height: 10, borderRadius: BorderRadius.full },
  mic: { width: 44, height: 44, borderRadius: BorderRadius.full, backgroundColor: Colors.danger, alignItems: 'center', justifyContent: 'center' },
  play: { width: 40, height: 40, borderRadius: BorderRadius.full, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.body, color: Colors.textMain, flex: 1 },
  hint: { ...Typography.bodySmall, color: Colors.textSecondary },
  clock: { ...Typography.body, color: Colors.textMain },
  small: { ...Typography.caption, color: Colors.textMuted },
  warning: { ...Typography.caption, color: Colors.warning },
  track: { height: 6, borderRadius: BorderRadius.full, backgroundColor: Colors.surfaceAlt, overflow: 'hidden' },
  fill: { height: '100%' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  action: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.xs },
  actionText: { ...Typography.label, color: Colors.textMain },
});
