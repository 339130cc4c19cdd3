// The Faces Anxiety Scale: five drawn faces, from relaxed to panicking.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import { FACES, faceOf } from './scales';

function FaceDrawing({ score, color }: { score: number; color: string }) {
  const stroke = { stroke: color, strokeWidth: 4, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg width={40} height={40} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={44} {...stroke} />
      {score === 1 ? (
        <>
          <Path d="M26,36 Q33,30 40,36 M60,36 Q67,30 74,36" {...stroke} />
          <Circle cx={34} cy={44} r={4} fill={color} />
          <Circle cx={66} cy={44} r={4} fill={color} />
          <Path d="M32,64 Q50,80 68,64" {...stroke} />
        </>
      ) : null}
      {score === 2 ? (
        <>
          <Path d="M26,34 L40,34 M60,34 L74,34" {...stroke} />
          <Circle cx={34} cy={44} r={4} fill={color} />
          <Circle cx={66} cy={44} r={4} fill={color} />
          <Path d="M34,68 L66,68" {...stroke} />
        </>
      ) : null}
      {score === 3 ? (
        <>
          <Path d="M26,30 L42,36 M58,36 L74,30" {...stroke} />
          <Circle cx={34} cy={45} r={4} fill={color} />
          <Circle cx={66} cy={45} r={4} fill={color} />
          <Path d="M34,72 Q50,60 66,72" {...stroke} />
        </>
      ) : null}
      {score === 4 ? (
        <>
          <Path d="M24,32 Q33,20 42,30 M58,30 Q67,20 76,32" {...stroke} />
          <Circle cx={34} cy={44} r={6} fill={color} />
          <Circle cx={66} cy={44} r={6} fill={color} />
          <Circle cx={50} cy={70} r={7} {...stroke} />
        </>
      ) : null}
      {score === 5 ? (
        <>
          <Path d="M24,24 L44,36 M56,36 L76,24" {...stroke} />
          <Circle cx={34} cy={46} r={8} {...stroke} />
          <Circle cx={66} cy={46} r={8} {...stroke} />
          <Circle cx={34} cy={46} r={3} fill={color} />
          <Circle cx={66} cy={46} r={3} fill={color} />
          <Path d="M34,74 Q50,56 66,74 Q50,86 34,74 Z" {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}

export interface FacesSelectorProps {
  value: number;
  onChange: (score: number) => void;
}

export function FacesSelector({ value, onChange }: FacesSelectorProps) {
  const selected = faceOf(value);
  return (
    <View>
      <View style={styles.row}>
        {FACES.map((face) => {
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
