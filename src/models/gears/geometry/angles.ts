/**
 * Angle reduction. Outline angles are kept in [0, 2π); turns between them in (−π, π].
 * Reducing a tiny negative angle by adding 2π can round to exactly 2π, which is not in range:
 * that case is 0, the angle it stands for.
 */
import { flooredMod } from "../../../util/floored_mod";

export const twoPi = 2 * Math.PI;

/** `angle` brought into [0, 2π); never 2π and never −0. */
export function reduceAngle(angle: number): number {
  const reduced = flooredMod(angle, twoPi);
  return reduced >= twoPi || reduced === 0 ? 0 : reduced;
}

/** A difference of angles brought into (−π, π] by adding or subtracting whole turns. */
export function signedTurn(difference: number): number {
  if (!Number.isFinite(difference)) return Number.NaN;
  let turn = difference;
  while (turn > Math.PI) turn -= twoPi;
  while (turn <= -Math.PI) turn += twoPi;
  return turn;
}
