/**
 * The pen holes of the rounded-triangle gears: "0" at the centre, then a spiral of holes whose
 * number k is its distance in hole units, turning 45° counter-clockwise per number from hole 8
 * straight above the centre. Which numbers a gear has is catalogue data (not a clearance rule).
 */
import { flooredMod } from "../../util/floored_mod";
import { GearHole } from "../gear_hole";

/** Hole numbers as listed: single numbers and inclusive runs [first, last]. */
export type HoleNumbers = readonly (number | readonly [number, number])[];

export function expandHoleNumbers(numbers: HoleNumbers): number[] {
  return numbers.flatMap((entry) => {
    if (typeof entry === "number") return [entry];
    const [first, last] = entry;
    return Array.from({ length: last - first + 1 }, (_, k) => first + k);
  });
}

/** The spiral's angle of hole k: 45°·(k − 6) as the double nearest it, in [−π, π). */
export function spiralHoleAngle(k: number): number {
  const j = flooredMod(k - 6, 8);
  return ((j < 4 ? j : j - 8) * Math.PI) / 4;
}

export function triangleHoles(numbers: HoleNumbers): GearHole[] {
  return [
    new GearHole("0", 0, 0),
    ...expandHoleNumbers(numbers).map((k) => new GearHole(String(k), spiralHoleAngle(k), k)),
  ];
}
