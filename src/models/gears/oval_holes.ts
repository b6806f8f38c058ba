/**
 * The pen holes of an oval gear. They lie on a spiral about the clip centre, which is not always
 * the rotation centre: hole k (k ≥ 8) is 4k units from the clip centre, hole 8 straight up and
 * each next number 45° further counter-clockwise; hole "0" sits on the clip centre. Each hole is
 * stored in polar form about the rotation centre, so its distance is close to its number but
 * seldom equal to it.
 */
import { flooredMod } from "../../util/floored_mod";
import type { Offset } from "../basic_types";
import { GearHole, holeUnit } from "../gear_hole";
import type { HoleRun } from "./oval_table";

/** Every hole number beside "0" that the runs name, in their order. */
export function holeNumbers(runs: readonly HoleRun[]): number[] {
  const numbers: number[] = [];
  for (const run of runs) {
    if (typeof run === "number") {
      numbers.push(run);
      continue;
    }
    const [from, to, step = 1] = run;
    for (let k = from; k <= to; k += step) numbers.push(k);
  }
  return numbers;
}

/** The outline angle of hole k's spoke: the spoke index is reduced before it becomes radians. */
function spokeAngle(k: number): number {
  return Math.PI / 2 + (Math.PI / 4) * flooredMod(k - 8, 8);
}

/** Hole "0" and then the holes of `numbers`, for a spiral about `spiralCenter` (image coordinates). */
export function spiralHoles(
  spiralCenter: Offset,
  center: Offset,
  numbers: readonly number[],
): GearHole[] {
  const hole = (name: string, x: number, y: number) => {
    // Differences taken in image coordinates: a hole level with the centre to the last bit keeps
    // the sign of its rounding (−π or π straight left).
    const dx = x - center.dx;
    const dy = y - center.dy;
    return new GearHole(name, Math.atan2(-dy, dx), Math.sqrt(dx * dx + dy * dy) / holeUnit);
  };
  return [
    hole("0", spiralCenter.dx, spiralCenter.dy),
    ...numbers.map((k) => {
      const angle = spokeAngle(k);
      const radius = holeUnit * k;
      return hole(
        String(k),
        spiralCenter.dx + radius * Math.cos(angle),
        spiralCenter.dy - radius * Math.sin(angle),
      );
    }),
  ];
}
