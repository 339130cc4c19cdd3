/*
 * Checks the arithmetic that turns drawings into rotated bars and round views, comparing numbers
 * only and rendering nothing. A frame from fitFrame is passed to the functions that build pieces,
 * and each resulting box is judged by its size, its angle and its centre. Centres are compared
 * instead of corners because a corner of the unrotated box is not a point on the turned line.
 */
import { barBetween, curve, fitFrame, piecesOf, place, roundAt, stroke } from './lineGeometry';

/**
 * Box and window are equal here, so scale is 1 and offset is [0, 0]: expected values can be
 * written in drawing units.
 */
const unit = fitFrame({ x: 0, y: 0, width: 100, height: 100 }, { width: 100, height: 100 });

// The centre of a piece's box: rotation turns the box about it, so it is where the bar sits.
const centre = (piece: { left: number; top: number; width: number; height: number }) => [piece.left + piece.width / 2, piece.top + piece.height / 2];

describe('line drawings of plain views', () => {
  it.each([
    ['a window wider than its box', { x: 10, y: 20, width: 200, height: 100 }, { width: 100, height: 100 }, 0.5, [0, 25]],
    ['a window taller than its box', { x: 10, y: 20, width: 140, height: 250 }, { width: 140, height: 260 }, 1, [0, 5]],
    ['a square in a square', { x: 0, y: 0, width: 100, height: 100 }, { width: 40, height: 40 }, 0.4, [0, 0]],
  ])('%s is fitted centred, keeping its proportions', (_name, window, box, scale, offset) => {
    // For the first row the scale is min(100/200, 100/100) = 0.5. The window then fills the width
    // and is 50 high, which leaves 50 spare and so an offset of 25 above it.
    const frame = fitFrame(window, box);
    expect(frame.scale).toBeCloseTo(scale);
    expect(frame.offset[0]).toBeCloseTo(offset[0]);
    expect(frame.offset[1]).toBeCloseTo(offset[1]);
    expect(place(frame, [window.x, window.y])).toEqual(frame.offset);
  });

  it.each([
    ['horizontal', [10, 50], [30, 50], 0, 24],
    ['vertical, downwards', [50, 10], [50, 40], 90, 34],
    ['diagonal, upwards to the left', [40, 40], [10, 10], -135, Math.hypot(30, 30) + 4],
  ] as const)('a %s bar sits midway, turned along its line, round ends past both points', (_name, from, to, angle, length) => {
    // The horizontal row spans 20 and gets half the line width beyond each point, 20 + 4 = 24.
    const bar = barBetween(unit, from, to, 4);
    expect(bar.rotate).toBeCloseTo(angle);
    expect(bar.width).toBeCloseTo(length);
    expect(bar.height).toBe(4);
    expect(bar.radius).toBe(2);
    const [x, y] = centre(bar);
    expect(x).toBeCloseTo((from[0] + to[0]) / 2);
    expect(y).toBeCloseTo((from[1] + to[1]) / 2);
  });

  it('a ring is centred on its circle with the line across it; a disc is the circle itself', () => {
    const frame = fitFrame({ x: 0, y: 0, width: 100, height: 100 }, { width: 40, height: 40 });
    const ring = roundAt(frame, { kind: 'ring', at: [50, 50], r: 44 }, 1.6);
    expect(ring.width).toBeCloseTo(2 * 44 * 0.4 + 1.6);
    expect(centre(ring)).toEqual([20, 20]);
    const disc = roundAt(frame, { kind: 'disc', at: [34, 44], r: 4 }, 1.6);
    expect(disc.width).toBeCloseTo(3.2);
    expect(disc.radius).toBeCloseTo(1.6);
  });

  it('a curve runs from its first point to its last through the quadratic midpoint', () => {
    // At step 4 of 8, t is 0.5 and the weights are 0.25, 0.5 and 0.25, so y = 16 + 40 + 16 = 72:
    // the curve goes only halfway to its control point.
    const points = curve([32, 64], [50, 80], [68, 64], 8);
    expect(points).toHaveLength(9);
    expect(points[0]).toEqual([32, 64]);
    expect(points[8]).toEqual([68, 64]);
    expect(points[4][0]).toBeCloseTo(50);
    expect(points[4][1]).toBeCloseTo(72);
  });

  it('a stroke of n points is n - 1 bars that meet end to end', () => {
    const bars = piecesOf(unit, stroke([0, 0], [10, 0], [10, 10]), 2);
    expect(bars).toHaveLength(2);
    expect(centre(bars[0])).toEqual([5, 0]);
    expect(centre(bars[1])).toEqual([10, 5]);
    expect(piecesOf(unit, stroke([5, 5]), 2)).toEqual([]);
  });
});
