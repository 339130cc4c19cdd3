// The permission gate for the microphone and the camera: asks the system and explains a refusal in
// the app's own words, with a way into the system settings when the system will not ask again.
import { describeError } from '@/core/api/errors';
import { openAppSettings } from '@/core/platform/appSettings';
import { showAlert } from '@/core/platform/alerts';
import { requestMicrophonePermission } from '@/core/platform/audioRecorder';
import { requestCameraPermission } from '@/core/platform/imagePicker';
import type { PermissionAnswer } from '@/core/platform/permissionAnswer';

export type MediaPermissionKind = 'microphone' | 'camera' | 'library';

const REFUSALS = {
  microphone: { title: 'Microphone access needed', text: 'Allow microphone access for Pelorant to record voice dictation.' },
  camera: { title: 'Camera access needed', text: 'Allow camera access for Pelorant to photograph notes and lab sheets.' },
} as const;

const TURNED_OFF = 'Access was turned off. You can enable it in Settings.';

export { openAppSettings };

/** Yes when the app may use the microphone, the camera or the photo library. */
export async function ensureMediaPermission(kind: MediaPermissionKind): Promise<boolean> {
  // The system photo picker needs no permission.
  if (kind === 'library') return true;
  let answer: PermissionAnswer;
  try {
    answer = kind === 'microphone' ? await requestMicrophonePermission() : await requestCameraPermission();
  } catch (error) {
    showAlert('Permission error', describeError(error, { message: 'Could not check permissions.' }).message);
    return false;
  }
  if (answer.granted || answer.limited) return true;
  const refusal = REFUSALS[kind];
  if (!answer.canAskAgain) {
    showAlert(refusal.title, `${refusal.text}\n\n${TURNED_OFF}`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openAppSettings() },
    ]);
  } else {
    showAlert(refusal.title, refusal.text, [{ text: 'OK' }]);
  }
  return false;
}
