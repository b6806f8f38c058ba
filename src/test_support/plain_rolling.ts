import { ContactPoint } from "../models/contact_point";
import type { GearDefinition } from "../models/gear_definition";
import { flooredMod } from "../util/floored_mod";

/** The contact point as the rule states it: the two neighbouring points' weighted average. */
export function plainToothToContactPoint(
  gear: GearDefinition,
  tooth: number,
  isRotating: boolean,
): ContactPoint {
  const points = gear.points;
  const n = points.length;
  const t = flooredMod(isRotating ? tooth + 0.5 : tooth, gear.toothCount);
  const idx = n * (t / gear.toothCount);
  let lo = flooredMod(Math.floor(idx), n);
  let hi = flooredMod(Math.ceil(idx), n);
  if (isRotating) {
    lo = flooredMod(-lo, n);
    hi = flooredMod(-hi, n);
  }
  const loWeight = Math.ceil(idx) - idx;
  return ContactPoint.weightedAverage([
    [points[lo] as ContactPoint, loWeight],
    [points[hi] as ContactPoint, 1 - loWeight],
  ]);
}
