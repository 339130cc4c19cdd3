// The interactive body map: tap a limb's dot to mark an amputation at that level; the widget
// reports the estimated share of body weight lost.
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { num } from '@/calculators/engine';
import { amputationPercent } from '@/calculators/formulas';
import { Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import {
  BODY_DOTS,
  NO_AMPUTATION,
  chosenLevelLines,
  hasAmputation,
  isDotLit,
  tapDot,
  type LimbLevels,
} from './bodyMap';
import { LineArt, pieceStyle } from './LineArt';
import { fitFrame, place, roundAt, type Shape, stroke } from './lineGeometry';

// The drawing's visible window and the box it is shown in.
const VIEW = { x: 10, y: 20, width: 140, height: 250 };
/**
 * The figure view and the line art both take this size, and FRAME is fitted to it, so outline,
 * dots and touch targets stay aligned when it changes.
 */
const BOX = { width: 140, height: 260 };
/**
 * One mapping from drawing coordinates to box coordinates, shared by the outline, the painted dots
 * and the touch targets. A second frame for one of them would shift the dots off the limbs.
 */
const FRAME = fitFrame(VIEW, BOX);
/**
 * Side of the touch target around each dot, in box units rather than drawing units. Left and right
 * leg dots stand 36 drawing units apart (x 62 and 98), so at a scale of 1 their targets meet edge
 * to edge.
 */
const TOUCH = 36;
const LIT = '#a855f7';
const RED = '#ef4444';

// Right half of the outline, from the neck down to the crotch; the left half mirrors it.
const RIGHT_HALF: readonly [number, number][] = [
  [88, 54], [90, 61], [106, 64], [121, 71], [139, 117], [152, 158], [151, 172], [139, 173],
  [127, 130], [114, 94], [110, 102], [108, 142], [110, 200], [108, 248], [113, 266], [91, 268],
  [91, 248], [89, 200], [84, 156],
];

/**
 * Mirrors at the midline x = 80 by taking 160 - x, and reverses the order so that the path climbs
 * from the crotch back to the neck: it starts at [76, 156] and ends at [72, 54]. The spread copies
 * the array first, because reverse works in place and FIGURE still needs RIGHT_HALF in its own
 * order.
 */
const LEFT_HALF = [...RIGHT_HALF].reverse().map(([x, y]): [number, number] => [160 - x, y]);
/**
 * The head is a ring from y 24 to 52, just above the neck at y 54. The body is a single stroke
 * that ends on its starting point [80, 54], which closes the outline.
 */
const FIGURE: readonly Shape[] = [
  { kind: 'ring', at: [80, 38], r: 14 },
  stroke([80, 54], ...RIGHT_HALF, [80, 156], ...LEFT_HALF, [80, 54]),
];

export interface BodyMapProps {
  /**
   * Percentage held by the parent. It can't tell which limbs were chosen, so the widget keeps
   * those itself.
   */
  value: number;
  /**
   * Called on every tap and on Clear, and also once after mounting.
   */
  onChange: (pct: number) => void;
}

/**
 * Two states meet here: the limb levels, which decide what is lit and listed, and the parent's
 * percentage, which is printed in the footer and watched for a reset.
 */
export function BodyMap({ value, onChange }: BodyMapProps) {
  // Starts empty on each mount, whatever `value` is, so limbs chosen before an unmount are not
  // restored.
  const [levels, setLevels] = useState<LimbLevels>(NO_AMPUTATION);
  // The `value` of the last render that differed, kept so that a change can be noticed while
  // rendering.
  const [seenValue, setSeenValue] = useState(value);

  // A value that drops to 0 (the screen cleared it) clears the four limbs.
  if (value !== seenValue) {
    // Setting state during render makes React render again at once, before the children. This
    // update has to happen on every change, or the condition would stay true and the render would
    // loop.
    setSeenValue(value);
    // Other changes of `value` leave the limbs alone, which matters because each tap comes back as
    // a new `value`. When the user unticks the last limb, the levels are already empty and nothing
    // is set.
    if (value === 0 && hasAmputation(levels)) setLevels(NO_AMPUTATION);
  }

  // Brings the parent's number in line with the empty starting levels. As an effect event it sees
  // the current onChange, so the effect below can keep an empty dependency list and does not
  // report again when the parent passes a new function.
  const reportCreated = useEffectEvent(() => onChange(amputationPercent(NO_AMPUTATION)));
  useEffect(() => reportCreated(), []);

  // Taps and Clear both go through here, so levels and reported percentage change together. The
  // percentage is worked out from `next` because `levels` still holds the old state until the next
  // render.
  const change = (next: LimbLevels) => {
    setLevels(next);
    onChange(amputationPercent(next));
  };

  const lines = chosenLevelLines(levels);

  // The figure is layered: outline, then halos, then dots, then transparent touch targets. Halos
  // are drawn in a pass of their own so that none covers a neighbouring dot. The painted layers
  // ignore touches and are hidden from screen readers; the Pressables carry names and state.
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.figure} testID="body-map-figure">
          <LineArt shapes={FIGURE} frame={FRAME} width={BOX.width} height={BOX.height} color={Colors.textMuted} lineWidth={1.5} />
          <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
            {BODY_DOTS.filter((d) => isDotLit(levels, d)).map((d) => (
              <View key={`halo-${d.id}`} style={[pieceStyle(roundAt(FRAME, { kind: 'disc', at: [d.x, d.y], r: 9 }, 0)), styles.halo]} />
            ))}
            {BODY_DOTS.map((d) => {
              // A limb's choice lights the dots further out as well: with a leg at "aka", the aka,
              // bka and foot dots are lit and the hip dot is not.
              const lit = isDotLit(levels, d);
              // The widths 2 and 1 repeat the borderWidth of styles.dotLit and styles.dot; change
              // them together.
              const dot = roundAt(FRAME, { kind: 'ring', at: [d.x, d.y], r: 5 }, lit ? 2 : 1);
              return <View key={d.id} style={[pieceStyle(dot), lit ? styles.dotLit : styles.dot]} />;
            })}
          </View>
          {BODY_DOTS.map((d) => {
            // The selected state follows the lit state, so a foot dot is announced as selected
            // when only the thigh was tapped.
            const lit = isDotLit(levels, d);
            // `place` gives the dot's centre; taking off half of TOUCH (18) turns it into the
            // target's top left corner.
            const [x, y] = place(FRAME, [d.x, d.y]);
            return (
              <Pressable
                key={`touch-${d.id}`}
                testID={`body-dot-${d.id}`}
                accessibilityRole="button"
                accessibilityLabel={d.name}
                accessibilityState={{ selected: lit }}
                onPress={() => change(tapDot(levels, d))}
                style={[styles.touch, { left: x - TOUCH / 2, top: y - TOUCH / 2 }]}
              />
            );
          })}
        </View>
        <View style={styles.side}>
          <Text style={styles.title}>Interactive Body Map</Text>
          <Text style={styles.hint}>Tap the dots to toggle amputations.</Text>
          {lines.length > 0 ? (
            lines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))
          ) : (
            <Text style={styles.none}>No amputations selected</Text>
          )}
        </View>
      </View>
      <View style={styles.footer}>
        <View>
          <Text style={styles.caption}>Estimated Body Wt Loss</Text>
          <Text style={styles.total}>{`${num(value)}% EBWL`}</Text>
        </View>
        {hasAmputation(levels) ? (
          <Pressable accessibilityRole="button" onPress={() => change(NO_AMPUTATION)} hitSlop={8}>
            <Text style={styles.clear}>Clear Selection</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md },
  figure: { width: BOX.width, height: BOX.height },
  touch: { position: 'absolute', width: TOUCH, height: TOUCH, borderRadius: TOUCH / 2 },
  halo: { backgroundColor: LIT, opacity: 0.2 },
  dot: { backgroundColor: 'rgba(255, 255, 255, 0.15)', borderColor: 'rgba(255, 255, 255, 0.3)', borderWidth: 1 },
  dotLit: { backgroundColor: LIT, borderColor: '#fff', borderWidth: 2 },
  side: { flex: 1, gap: Spacing.xs },
  title: { ...Typography.label, color: Colors.textMain, fontFamily: FontFamily.semiBold, fontWeight: '600' },
  hint: { ...Typography.caption, color: Colors.textMuted, marginBottom: Spacing.sm },
  line: { ...Typography.bodySmall, color: Colors.textSecondary },
  none: { ...Typography.bodySmall, color: Colors.textMuted, fontStyle: 'italic' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.surfaceBorder,
    marginTop: Spacing.md,
    paddingTop: Spacing.md,
  },
  caption: { ...Typography.caption, color: Colors.textMuted },
  total: { ...Typography.h3, color: Colors.textMain },
  clear: { ...Typography.label, color: RED },
});
