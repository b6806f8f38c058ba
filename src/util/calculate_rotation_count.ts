import { flooredMod } from "./floored_mod";

/** The number of trips around the fixed gear after which the pen's path closes. */
export function calculateRotationCount(
  fixedToothCount: number,
  rotatingIsCircular: boolean,
  rotatingToothCount: number,
  holeDistance: number,
): number {
  // A pen at the centre of a circular gear closes its path after one trip.
  if (holeDistance < 1 && rotatingIsCircular) return 1;
  return rotatingToothCount / greatestCommonDivisor(fixedToothCount, rotatingToothCount);
}

function greatestCommonDivisor(a: number, b: number): number {
  let x = a;
  let y = b;
  while (y !== 0) [x, y] = [y, flooredMod(x, y)];
  return x;
}
