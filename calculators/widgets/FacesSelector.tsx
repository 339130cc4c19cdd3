// The Faces Anxiety Scale: five drawn faces, from relaxed to panicking.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { LineArt } from './LineArt';
import { curve, fitFrame, type Shape, stroke } from './lineGeometry';
import { FACES, faceOf } from './scales';

const FACE_SIZE = 40;
/**
 * Faces are drawn in a 100 × 100 window and scaled to the tile's drawing, so FACE_SIZE can change
 * without touching the coordinates.
 */
const FACE_FRAME = fitFrame({ x: 0, y: 0, width: 100, height: 100 }, { width: FACE_SIZE, height: FACE_SIZE });
/**
 * LineArt expects its line width in box units, so the 4 drawing units are scaled here: a scale of
 * 0.4 gives 1.6.
 */
const FACE_LINE = 4 * FACE_FRAME.scale;
/**
 * Spans 6 to 94 in both directions, which leaves room for the line inside the window.
 */
const OUTLINE: Shape = { kind: 'ring', at: [50, 50], r: 44 };
/**
 * LineArt fills a disc with the colour and gives a ring only a border. Face 5 uses both at the
 * same centre for wide eyes with pupils.
 */
const disc = (x: number, y: number, r: number): Shape => ({ kind: 'disc', at: [x, y], r });
const ring = (x: number, y: number, r: number): Shape => ({ kind: 'ring', at: [x, y], r });

// Brows, eyes and mouth of each face, in a 100 × 100 window.
const FEATURES: Readonly<Record<number, readonly Shape[]>> = {
  1: [
    stroke(...curve([26, 36], [33, 30], [40, 36])),
    stroke(...curve([60, 36], [67, 30], [74, 36])),
    disc(34, 44, 4),
    disc(66, 44, 4),
    stroke(...curve([32, 64], [50, 80], [68, 64])),
  ],
  2: [stroke([26, 34], [40, 34]), stroke([60, 34], [74, 34]), disc(34, 44, 4), disc(66, 44, 4), stroke([34, 68], [66, 68])],
  3: [stroke([26, 30], [42, 36]), stroke([58, 36], [74, 30]), disc(34, 45, 4), disc(66, 45, 4), stroke(...curve([34, 72], [50, 60], [66, 72]))],
  4: [
    stroke(...curve([24, 32], [33, 20], [42, 30])),
    stroke(...curve([58, 30], [67, 20], [76, 32])),
    disc(34, 44, 6),
    disc(66, 44, 6),
    ring(50, 70, 7),
  ],
  5: [
    stroke([24, 24], [44, 36]),
    stroke([56, 36], [76, 24]),
    ring(34, 46, 8),
    ring(66, 46, 8),
    disc(34, 46, 3),
    disc(66, 46, 3),
    stroke(...curve([34, 74], [50, 56], [66, 74]), ...curve([66, 74], [50, 86], [34, 74]).slice(1)),
  ],
};

/**
 * The outline comes first, so the features lie on top of it. A score without an entry in FEATURES
 * draws as an empty outline instead of failing.
 */
function FaceDrawing({ score, color }: { score: number; color: string }) {
  return (
    <LineArt
      shapes={[OUTLINE, ...(FEATURES[score] ?? [])]}
      frame={FACE_FRAME}
      width={FACE_SIZE}
      height={FACE_SIZE}
      color={color}
      lineWidth={FACE_LINE}
    />
  );
}

export interface FacesSelectorProps {
  /**
   * Compared exactly with each face's score; a value that equals none of them leaves all tiles
   * idle.
   */
  value: number;
  onChange: (score: number) => void;
}

/**
 * Controlled by the parent: a tap reports the face's score, and the highlight moves when `value`
 * changes.
 */
export function FacesSelector({ value, onChange }: FacesSelectorProps) {
  // Used only for the bar under the tiles. It is read without a null check, so faceOf has to
  // return a face for whatever `value` the parent passes.
  const selected = faceOf(value);
  return (
    <View>
      <View style={styles.row}>
        {FACES.map((face) => {
          // Decides the tile's frame, drawing colour and text colours at once. The chosen tile's
          // background appends the alpha byte 1F (31 of 255, about 12 %) to the face's colour,
          // which works only while that colour is written as "#rrggbb".
          const chosen = face.score === value;
          return (
            <Pressable
              key={face.score}
              accessibilityRole="radio"
              accessibilityLabel={`${face.score} ${face.label}`}
              aria-checked={chosen}
              onPress={() => onChange(face.score)}
              style={[
                styles.tile,
                chosen ? { backgroundColor: `${face.color}1F`, borderColor: face.color } : styles.tileIdle,
              ]}
            >
              <FaceDrawing score={face.score} color={chosen ? face.color : Colors.textMuted} />
              <Text style={[styles.score, { color: chosen ? '#fff' : Colors.textMuted }]}>{face.score}</Text>
              <Text style={[styles.severity, { color: chosen ? face.color : Colors.textMuted }]} numberOfLines={1}>
                {face.severity}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.bar}>
        <View style={[styles.stripe, { backgroundColor: selected.color }]} />
        <Text style={styles.barText}>{`Selected: ${selected.label} (${selected.severity})`}</Text>
      </View>
    </View>
  );
}

/**
 * The five tiles share the row equally through flex: 1, so the severity text is held to one line.
 * In the bar, alignSelf: 'stretch' gives the stripe the full height, and overflow: 'hidden' cuts
 * it to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.xs },
  tile: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BorderRadius.sm,
    paddingVertical: Spacing.sm,
    gap: 2,
  },
  tileIdle: { backgroundColor: 'rgba(255, 255, 255, 0.03)', borderColor: Colors.surfaceBorder },
  score: { ...Typography.label, fontFamily: FontFamily.bold, fontWeight: '700' },
  severity: { ...Typography.tiny },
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
