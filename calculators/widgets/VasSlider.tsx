// The visual analogue scale for anxiety: eleven tiles from 0 to 10.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, FontFamily, Palette, Spacing, Typography } from '@/core/theme';
import { getVasColor, vasClassification } from './scales';

/**
 * The tiles' scores, which are also their React keys and the only values a tap can report.
 */
const SCORES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * Fixed texts, while colours and classification come from the functions in scales; if the bands
 * change there, these need the same change. Each text is also its React key.
 */
const LEGEND = ['0 (None)', '1-3 (Mild)', '4-6 (Mod)', '7-10 (Severe)'];

export interface VasSliderProps {
  /**
   * Shown as it is in the header and classified in the bar, but a tile lights up only on an exact
   * match: 4.5 would print "4.5 / 10" with no tile chosen.
   */
  value: number;
  onChange: (score: number) => void;
}

/**
 * Keeps no state: a tap reports the score, and header, tiles and bar all follow from the `value`
 * that comes back.
 */
export function VasSlider({ value, onChange }: VasSliderProps) {
  // Colours the header number and the bar's stripe. The chosen tile asks for its own score's
  // colour, which is the same one because score and value are equal there.
  const color = getVasColor(value);
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.hint}>Tap to select anxiety score</Text>
        <Text style={styles.value}>
          <Text style={{ color }}>{String(value)}</Text>
          <Text style={styles.outOf}> / 10</Text>
        </Text>
      </View>
      <View style={styles.row}>
        {SCORES.map((score) => {
          const chosen = score === value;
          // The visible text is a bare number, so the label adds what it measures for screen
          // readers.
          return (
            <Pressable
              key={score}
              accessibilityRole="radio"
              accessibilityLabel={`Anxiety score ${score}`}
              aria-checked={chosen}
              onPress={() => onChange(score)}
              style={[styles.tile, chosen ? { backgroundColor: getVasColor(score), borderColor: getVasColor(score) } : styles.tileIdle]}
            >
              <Text style={[styles.tileText, { color: chosen ? Palette.white : Colors.textMuted }]}>{score}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.legend}>
        {LEGEND.map((text) => (
          <Text key={text} style={styles.legendText}>
            {text}
          </Text>
        ))}
      </View>
      <View style={styles.bar}>
        <View style={[styles.stripe, { backgroundColor: color }]} />
        <Text style={styles.barText}>{`Classification: ${vasClassification(value)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Eleven tiles share the width left by ten gaps of 3: a row 300 wide gives (300 - 30) / 11, about
 * 24.5 each, and aspectRatio keeps them square. The small gap and halved corner radius suit that
 * size; a wider gap shrinks each tile and its touch area.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.sm },
  hint: { ...Typography.caption, color: Colors.textMuted },
  value: { ...Typography.h2, fontFamily: FontFamily.bold, fontWeight: '700' },
  outOf: { ...Typography.bodySmall, color: Colors.textMuted },
  row: { flexDirection: 'row', gap: 3 },
  tile: {
    flex: 1,
    aspectRatio: 1,
    borderWidth: 1,
    borderRadius: BorderRadius.sm / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIdle: { backgroundColor: 'rgba(255, 255, 255, 0.04)', borderColor: Colors.surfaceBorder },
  tileText: { ...Typography.caption, fontFamily: FontFamily.bold, fontWeight: '700' },
  legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.sm },
  legendText: { ...Typography.legend, color: Colors.textMuted },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.md,
    backgroundColor: Colors.inputBg,
    borderRadius: BorderRadius.sm,
    overflow: 'hidden',
  },
  stripe: { width: 4, alignSelf: 'stretch' },
  barText: { ...Typography.bodySmall, color: Colors.textMain, padding: Spacing.md },
});
