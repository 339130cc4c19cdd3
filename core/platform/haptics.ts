// Haptic feedback. Fire-and-forget: a device without a vibrator, or any failure, is ignored.
import * as Haptics from 'expo-haptics';

export function impactLight(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // Haptics are a nicety; nothing depends on them.
  }
}
