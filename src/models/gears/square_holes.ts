import { flooredMod } from "../../util/floored_mod";
import { GearHole, holeUnit } from "../gear_hole";

/**
 * Which pen holes a square gear has: "0", every hole from 8 up to `runTo`, then the holes listed
 * in `beyond` (ascending; they all point at a vertex).
 */
export interface SquareHoleSet {
  readonly runTo: number;
  readonly beyond: readonly number[];
}

/**
 * The spiral's eight directions, hole 8 straight up and 45° further counter-clockwise per hole,
 * as π/2 + j·π/4 evaluates in doubles, with their correctly rounded cosines and sines. Written
 * out because the stored holes depend on their last bits (the last direction is one unit in the
 * last place above the double nearest 9π/4).
 */
const spiralCosSin: readonly (readonly [number, number])[] = Object.freeze([
  [6.123233995736766e-17, 1.0],
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the eight rows read alike
  [-0.7071067811865475, 0.7071067811865476],
  [-1.0, 1.2246467991473532e-16],
  [-0.7071067811865477, -0.7071067811865475],
  [-1.8369701987210297e-16, -1.0],
  [0.7071067811865474, -0.7071067811865477],
  [1.0, -2.4492935982947064e-16],
  [0.7071067811865477, 0.7071067811865474],
]);

/** The numbers of the holes beyond "0", ascending. */
export function squareHoleNumbers(set: SquareHoleSet): number[] {
  const numbers: number[] = [];
  for (let hole = 8; hole <= set.runTo; hole++) numbers.push(hole);
  numbers.push(...set.beyond);
  return numbers;
}

/**
 * Hole `hole` of the square of size number `size`, placed in the frame whose origin is the top-left
 * corner of the square bounding the pitch outline (the centre at (V, V)) and measured back from the
 * centre. The stored values are exactly what this order of operations rounds to, so it is kept
 * step for step: the rounding of the placed point depends on V, and it decides the last bits and
 * the sign of the straight-left direction.
 */
export function squareHole(size: number, hole: number): GearHole {
  const v = 4 * size;
  const radius = holeUnit * hole;
  const [cos, sin] = spiralCosSin[flooredMod(hole - 8, 8)] as readonly [number, number];
  const px = v + radius * cos;
  const py = v - radius * sin;
  const dx = px - v;
  const dy = py - v;
  const distance = Math.sqrt(dx * dx + dy * dy) / holeUnit;
  // Straight right gives atan2(−0, dx) = −0; the catalogue stores +0.
  const angle = Math.atan2(-dy, dx) + 0;
  return new GearHole(String(hole), angle, distance);
}

/** The pen holes of the square of size number `size`: "0" first, then ascending. */
export function squareHoles(size: number, set: SquareHoleSet): readonly GearHole[] {
  return Object.freeze([
    new GearHole("0", 0.0, 0.0),
    ...squareHoleNumbers(set).map((hole) => squareHole(size, hole)),
  ]);
}
