// The microphone recorder, the audio mode switch and the microphone permission, over expo-audio.
import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';
import { type AudioModeKind, type PlatformRecorder, pollDuration, type RecorderFailureListener, type RecordingFormat } from './audioRecorderTypes';
import { type PermissionAnswer, toPermissionAnswer } from './permissionAnswer';

export type { AudioModeKind, PlatformRecorder, RecorderFailureListener, RecordingFormat } from './audioRecorderTypes';
export { DURATION_READING_MS } from './audioRecorderTypes';

// The recorder takes the common settings with the running platform's own laid over them.
function platformOptions(format: RecordingFormat): Record<string, unknown> {
  const common = {
    extension: format.extension,
    sampleRate: format.sampleRate,
    numberOfChannels: format.numberOfChannels,
    bitRate: format.bitRate,
    isMeteringEnabled: format.isMeteringEnabled ?? false,
  };
  // The platform's own settings are spread last, so a key present in both wins over the common
  // one: an extension given in format.android replaces format.extension on Android.
  if (Platform.OS === 'ios') return { ...common, directory: format.directory, ...format.ios };
  return { ...common, directory: format.directory, ...format.android };
}

// The native module object (lint reads this re-exported default as a namespace).
const nativeAudio: typeof AudioModule = AudioModule;

export function createRecorder(format: RecordingFormat, onFailure: RecorderFailureListener): PlatformRecorder {
  // Creates the recorder only; prepare() has to finish before record() can start on a file.
  const recorder = new nativeAudio.AudioRecorder(platformOptions(format));
  // Failures during a recording arrive as status events rather than as rejected calls, so this
  // listener is what carries them to onFailure. An empty error text is passed on as null.
  const subscription = recorder.addListener('recordingStatusUpdate', (status) => {
    if (status.hasError) onFailure(status.error || null);
  });
  // Reads the native status on each call and lets an error through; pollDuration catches it and
  // skips that reading, while a direct caller has to handle it.
  const durationMs = () => recorder.getStatus().durationMillis;
  return {
    durationMs,
    prepare: () => recorder.prepareToRecordAsync(),
    record: () => recorder.record(),
    pause: () => recorder.pause(),
    stop: () => recorder.stop(),
    fileUri: () => recorder.uri || null,
    watchDuration: (listener) => pollDuration(durationMs, listener),
    release: () => {
      // The listener goes first, so no status event can reach onFailure once the native recorder
      // is being released.
      subscription.remove();
      recorder.release();
    },
  };
}

/**
 * The two modes differ in more than the microphone: recording does not mix with other apps' sound,
 * while playback does. Both play with the silent switch on and neither continues in the
 * background. Going back to 'playback' after a recording is what turns allowsRecording off again.
 */
const AUDIO_MODES = {
  recording: { allowsRecording: true, playsInSilentMode: true, interruptionMode: 'doNotMix', shouldPlayInBackground: false },
  playback: { allowsRecording: false, playsInSilentMode: true, interruptionMode: 'mixWithOthers', shouldPlayInBackground: false },
} as const;

export function setAudioMode(mode: AudioModeKind): Promise<void> {
  return setAudioModeAsync(AUDIO_MODES[mode]);
}

export async function requestMicrophonePermission(): Promise<PermissionAnswer> {
  return toPermissionAnswer(await requestRecordingPermissionsAsync());
}
