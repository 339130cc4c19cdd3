// The tone table of the stewardship panel and its sheets, and the small tinted label they colour by it.
import { StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import type { AmsTone } from './amsDisplay';

export const AMS_TONES: Readonly<Record<AmsTone, { color: string; background: string }>> = Object.freeze({
  primary: { color: Colors.primary, background: Colors.primarySoft },
  success: { color: Colors.success, background: Colors.successSoft },
  warning: { color: Colors.warning, background: Colors.warningSoft },
  danger: { color: Colors.danger, background: Colors.dangerSoft },
  muted: { color: Colors.textMuted, background: Colors.surfaceAlt },
});

/** The colours of a tone; a missing or unknown tone is muted. */
export function toneOf(tone: unknown): { color: string; background: string; border: string } {
  const look = Object.prototype.hasOwnProperty.call(AMS_TONES, String(tone)) ? AMS_TONES[tone as AmsTone] : AMS_TONES.muted;
  // A translucent border of the foreground; the muted grey is a six-digit hex too.
  return { ...look, border: `${look.color}55` };
}

export function Pill({ tone, text }: { tone?: AmsTone | string | null; text: string }) {
  const look = toneOf(tone);
  return (
    <View style={[styles.pill, { backgroundColor: look.background, borderColor: look.border }]}>
      <Text style={[styles.text, { color: look.color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full, borderWidth: 1, alignSelf: 'flex-start' },
  text: { ...Typography.badge },
});
