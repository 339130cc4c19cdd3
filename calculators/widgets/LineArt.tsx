// A line drawing of plain views (see lineGeometry.ts), hidden from screen readers: the control around it
// says what it shows.
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { type Frame, type Piece, piecesOf, type Shape } from './lineGeometry';

export function pieceStyle(piece: Piece): ViewStyle {
  return {
    position: 'absolute',
    left: piece.left,
    top: piece.top,
    width: piece.width,
    height: piece.height,
    borderRadius: piece.radius,
    transform: piece.rotate === 0 ? undefined : [{ rotate: `${piece.rotate}deg` }],
  };
}

export interface LineArtProps {
  shapes: readonly Shape[];
  frame: Frame;
  width: number;
  height: number;
  color: string;
  /** The line's width in the box's units. */
  lineWidth: number;
}

export function LineArt({ shapes, frame, width, height, color, lineWidth }: LineArtProps) {
  return (
    <View style={[styles.box, { width, height }]} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
      {shapes.flatMap((shape, at) =>
        piecesOf(frame, shape, lineWidth).map((piece, part) => (
          <View
            key={`${at}-${part}`}
            style={[
              pieceStyle(piece),
              shape.kind === 'ring' ? { borderWidth: lineWidth, borderColor: color } : { backgroundColor: color },
            ]}
          />
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { position: 'relative' } });
