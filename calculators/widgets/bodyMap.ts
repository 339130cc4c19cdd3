// The body map's limbs, dots and texts. Pure; the widget holds the four levels.
import { AMPUTATION_LEVELS, type AmputationLevel } from '@/calculators/formulas';

export type Limb = 'leftArm' | 'rightArm' | 'leftLeg' | 'rightLeg';
export type LimbLevels = Readonly<Record<Limb, string>>;

export const LIMBS: readonly Limb[] = ['leftArm', 'rightArm', 'leftLeg', 'rightLeg'];

export const NO_AMPUTATION: LimbLevels = { leftArm: 'none', rightArm: 'none', leftLeg: 'none', rightLeg: 'none' };

/** Level keys of each kind of limb, distal to proximal. */
const ARM_ORDER = ['hand', 'forearm', 'arm'] as const;
const LEG_ORDER = ['foot', 'bka', 'aka', 'hip'] as const;

function isArm(limb: Limb): boolean {
  return limb === 'leftArm' || limb === 'rightArm';
}

function orderOf(limb: Limb): readonly string[] {
  return isArm(limb) ? ARM_ORDER : LEG_ORDER;
}

export interface BodyDot {
  id: string;
  /** What the dot stands for, as read out: "Left forearm". */
  name: string;
  limb: Limb;
  level: string;
  x: number;
  y: number;
}

function dot(side: 'Left' | 'Right', part: string, limb: Limb, level: string, x: number, y: number): BodyDot {
  return { id: `${limb}-${level}`, name: `${side} ${part}`, limb, level, x, y };
}

export const BODY_DOTS: readonly BodyDot[] = [
  dot('Left', 'upper arm', 'leftArm', 'arm', 42, 77),
  dot('Left', 'forearm', 'leftArm', 'forearm', 27, 125),
  dot('Left', 'hand', 'leftArm', 'hand', 15, 165),
  dot('Right', 'upper arm', 'rightArm', 'arm', 118, 77),
  dot('Right', 'forearm', 'rightArm', 'forearm', 133, 125),
  dot('Right', 'hand', 'rightArm', 'hand', 145, 165),
  dot('Left', 'hip', 'leftLeg', 'hip', 62, 152),
  dot('Left', 'thigh', 'leftLeg', 'aka', 62, 185),
  dot('Left', 'lower leg', 'leftLeg', 'bka', 62, 222),
  dot('Left', 'foot', 'leftLeg', 'foot', 62, 258),
  dot('Right', 'hip', 'rightLeg', 'hip', 98, 152),
  dot('Right', 'thigh', 'rightLeg', 'aka', 98, 185),
  dot('Right', 'lower leg', 'rightLeg', 'bka', 98, 222),
  dot('Right', 'foot', 'rightLeg', 'foot', 98, 258),
];

/** Lit when the limb's level is the dot's own or a more proximal one. */
export function isDotLit(levels: LimbLevels, d: BodyDot): boolean {
  const order = orderOf(d.limb);
  const chosen = order.indexOf(levels[d.limb]);
  return chosen >= 0 && chosen >= order.indexOf(d.level);
}

/** A tap sets the dot's limb to the dot's level, or back to "none" when it already is. */
export function tapDot(levels: LimbLevels, d: BodyDot): LimbLevels {
  return { ...levels, [d.limb]: levels[d.limb] === d.level ? 'none' : d.level };
}

export function hasAmputation(levels: LimbLevels): boolean {
  return LIMBS.some((l) => levels[l] !== 'none');
}

function levelRow(limb: Limb, key: string): AmputationLevel | undefined {
  return (isArm(limb) ? AMPUTATION_LEVELS.arm : AMPUTATION_LEVELS.leg).find((r) => r.key === key);
}

/** One line per chosen limb, in the order left arm, right arm, left leg, right leg. */
export function chosenLevelLines(levels: LimbLevels): string[] {
  const lines: string[] = [];
  for (const limb of LIMBS) {
    if (levels[limb] === 'none') continue;
    const row = levelRow(limb, levels[limb]);
    if (!row) continue;
    const side = limb.startsWith('left') ? 'Left' : 'Right';
    lines.push(`• ${side} ${row.label} (${row.pct.toFixed(1)}%)`);
  }
  return lines;
}
