// Line drawings made of plain views: each straight piece of a stroke is a thin rotated bar with
// round ends, each circle a bordered or filled round view. The drawings are given in their own
// units and scaled into the box they are shown in.

export type Point = readonly [number, number];

export interface StrokeShape {
  kind: 'stroke';
  points: readonly Point[];
}

export interface CircleShape {
  kind: 'ring' | 'disc';
  at: Point;
  r: number;
}

export type Shape = StrokeShape | CircleShape;

/** Where the drawing's units land in the box: box = offset + (unit - origin) × scale. */
export interface Frame {
  origin: Point;
  scale: number;
  offset: Point;
}

/** A view's place: its box before rotation, and the rotation about its centre. */
export interface Piece {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  rotate: number;
}

export function stroke(...points: Point[]): StrokeShape {
  return { kind: 'stroke', points };
}

/** The quadratic curve from `from` to `to` bent towards `control`, as a run of straight pieces. */
export function curve(from: Point, control: Point, to: Point, steps = 8): Point[] {
  const points: Point[] = [];
  for (let step = 0; step <= steps; step += 1) {
    const t = step / steps;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    points.push([a * from[0] + b * control[0] + c * to[0], a * from[1] + b * control[1] + c * to[1]]);
  }
  return points;
}

/** The frame that fits a drawing's window into a box, centred, keeping its proportions. */
export function fitFrame(window: { x: number; y: number; width: number; height: number }, box: { width: number; height: number }): Frame {
  const scale = Math.min(box.width / window.width, box.height / window.height);
  return {
    origin: [window.x, window.y],
    scale,
    offset: [(box.width - window.width * scale) / 2, (box.height - window.height * scale) / 2],
  };
}

export function place(frame: Frame, [x, y]: Point): Point {
  return [frame.offset[0] + (x - frame.origin[0]) * frame.scale, frame.offset[1] + (y - frame.origin[1]) * frame.scale];
}

/** The bar drawing the straight piece between two points with a line `width` wide and round ends. */
export function barBetween(frame: Frame, from: Point, to: Point, width: number): Piece {
  const [x1, y1] = place(frame, from);
  const [x2, y2] = place(frame, to);
  const length = Math.hypot(x2 - x1, y2 - y1) + width;
  return {
    left: (x1 + x2) / 2 - length / 2,
    top: (y1 + y2) / 2 - width / 2,
    width: length,
    height: width,
    radius: width / 2,
    rotate: (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI,
  };
}

/** The round view of a circle: a ring's line (`width` wide) is centred on the circle, as a stroke is. */
export function roundAt(frame: Frame, shape: CircleShape, width: number): Piece {
  const [x, y] = place(frame, shape.at);
  const size = 2 * shape.r * frame.scale + (shape.kind === 'ring' ? width : 0);
  return { left: x - size / 2, top: y - size / 2, width: size, height: size, radius: size / 2, rotate: 0 };
}

/** Every piece of a shape, in drawing order. */
export function piecesOf(frame: Frame, shape: Shape, width: number): Piece[] {
  if (shape.kind !== 'stroke') return [roundAt(frame, shape, width)];
  const pieces: Piece[] = [];
  for (let at = 1; at < shape.points.length; at += 1) pieces.push(barBetween(frame, shape.points[at - 1], shape.points[at], width));
  return pieces;
}
