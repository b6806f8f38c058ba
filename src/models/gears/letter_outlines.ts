/**
 * The letters C and S: pitch outlines that are chains of circular arcs, each arc holding a run
 * of teeth at one angle step (equal arc length on every arc of a letter, a little shorter across
 * the joins). The inverted S is the S flipped top to bottom, its teeth renumbered so that they
 * still run counter-clockwise.
 */
import type { Vec2 } from "./geometry/vec2";

/** A run of teeth on one circular arc; centre on screen (y down) from the rotation centre. */
export interface ArcRow {
  readonly firstTooth: number;
  readonly count: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
  /** The outline angle of the first tooth from the arc's centre. */
  readonly firstAngle: number;
  /** Angle from one tooth to the next: positive on convex arcs, negative on concave ones. */
  readonly step: number;
}

/** A tooth whose pitch point lies on no arc, given on screen from the rotation centre. */
export interface FixedPitchPoint {
  readonly tooth: number;
  readonly x: number;
  readonly y: number;
}

export interface ArcOutline {
  readonly toothCount: number;
  readonly rows: readonly ArcRow[];
  readonly fixed: readonly FixedPitchPoint[];
}

function row(
  firstTooth: number,
  count: number,
  [centerX, centerY]: readonly [number, number],
  radius: number,
  firstAngle: number,
  step: number,
): ArcRow {
  return Object.freeze({ firstTooth, count, centerX, centerY, radius, firstAngle, step });
}

export const letterCOutline: ArcOutline = Object.freeze({
  toothCount: 144,
  rows: Object.freeze([
    row(108, 72, [0.6027, 256.268], 584.2672, 0.018368, 0.0431327),
    row(37, 9, [-502.2673, 245.157], 81.4013, 3.446277, 0.3095978),
    row(46, 53, [0.3988, 256.4885], 420.8901, 3.127131, -0.0598755),
    row(99, 9, [503.0656, 245.1562], 81.4017, 3.506162, 0.309595),
  ]),
  fixed: Object.freeze([{ tooth: 36, x: -584, y: 245.9032 }]),
});

export const letterSOutline: ArcOutline = Object.freeze({
  toothCount: 270,
  rows: Object.freeze([
    row(234, 72, [-505.99, -10.66], 588.26, 3.1734, 0.042744),
    row(36, 53, [506.26, 12.58], 423.84, 3.133, -0.059326),
    row(89, 10, [1012.44, 1.12], 82.01, 3.3257, 0.306604),
    row(99, 72, [506.53, 12.28], 588.26, 0.0322, 0.042744),
    row(171, 53, [-506.11, -10.96], 423.84, 6.2751, -0.059326),
    row(224, 10, [-1012.29, 0.5], 82.01, 0.1819, 0.306604),
  ]),
  fixed: Object.freeze([]),
});

/**
 * The inverted S's horizontal mirror line lies this far below the rotation centre, doubled:
 * both letters' contact points span y from −588 to 589.6245 on screen.
 */
const letterSFlipSum = 1.6245;

/** The pitch points of every tooth, in the outline frame (y up) about the rotation centre. */
export function arcPitchPoints(outline: ArcOutline): Vec2[] {
  const { toothCount } = outline;
  const pitch = new Array<Vec2 | undefined>(toothCount).fill(undefined);
  for (const { firstTooth, count, centerX, centerY, radius, firstAngle, step } of outline.rows) {
    for (let i = 0; i < count; i++) {
      const angle = firstAngle + i * step;
      pitch[(firstTooth + i) % toothCount] = {
        x: centerX + radius * Math.cos(angle),
        y: -centerY + radius * Math.sin(angle),
      };
    }
  }
  for (const { tooth, x, y } of outline.fixed) pitch[tooth] = { x, y: -y };
  const missing = pitch.indexOf(undefined);
  if (missing >= 0) throw new Error(`tooth ${missing} lies on no arc`);
  return pitch as Vec2[];
}

/** The S's pitch points flipped top to bottom: tooth k is the S's tooth (N − k) mod N. */
export function flippedPitchPoints(pitch: readonly Vec2[]): Vec2[] {
  const n = pitch.length;
  // On screen y becomes letterSFlipSum − y; in the outline frame (y up) that is −sum − y.
  return pitch.map((_, k) => {
    const p = pitch[(n - k) % n] as Vec2;
    return { x: p.x, y: -letterSFlipSum - p.y };
  });
}
