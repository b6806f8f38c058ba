/**
 * Pen holes of a circle gear: "0" at the outline centre, then "8" … "N − 8", hole k lying k hole
 * units from the outline centre on a spiral of eight spokes, each spoke turned to the whole tooth
 * nearest its nominal angle (90°, 135°, … counter-clockwise). Stored as the hole's polar form
 * about the rotation centre, which differs from its name where the outline centre is off it.
 */

import { flooredMod } from "../../util/floored_mod";
import type { Offset } from "../basic_types";
import { GearHole, holeUnit } from "../gear_hole";

/** Distance of the first hole after "0", hole units. */
const firstSpiralHole = 8;

/** Nominal angle, degrees counter-clockwise from the +x axis, of the spoke that holds hole k. */
function spokeDegrees(hole: number): number {
  return flooredMod(90 + 45 * flooredMod(hole - firstSpiralHole, 8), 360);
}

/**
 * The tooth nearest the nominal angle, decided in exact integer arithmetic: the angle lies at
 * degrees·teeth/360 teeth. A spoke exactly halfway between two teeth takes the next tooth
 * counter-clockwise, unless it is listed as going clockwise.
 */
function spokeTooth(teeth: number, degrees: number, halfwayClockwise: boolean): number {
  const position = degrees * teeth; // the spoke lies at position / 360 teeth
  const halfway = flooredMod(position, 360) === 180;
  if (halfway) return (position + (halfwayClockwise ? -180 : 180)) / 360;
  return Math.floor((position + 180) / 360);
}

/**
 * The holes of a circle gear of `teeth` teeth whose outline centre lies at `outlineOffset`
 * (screen offset from the rotation centre); `clockwiseHalfwaySpokes` lists the nominal angles
 * whose halfway case takes the previous tooth.
 */
export function circleHoles(
  teeth: number,
  outlineOffset: Offset,
  clockwiseHalfwaySpokes: readonly number[],
): GearHole[] {
  // With y up, in hole units.
  const cx = outlineOffset.dx / holeUnit;
  const cy = -outlineOffset.dy / holeUnit;
  const holes = [polarHole("0", cx, cy)];
  for (let k = firstSpiralHole; k <= teeth - 8; k++) {
    const degrees = spokeDegrees(k);
    const tooth = spokeTooth(teeth, degrees, clockwiseHalfwaySpokes.includes(degrees));
    const angle = (tooth * 2 * Math.PI) / teeth;
    holes.push(polarHole(String(k), cx + k * Math.cos(angle), cy + k * Math.sin(angle)));
  }
  return holes;
}

function polarHole(name: string, x: number, y: number): GearHole {
  return new GearHole(name, Math.atan2(y, x), Math.hypot(x, y));
}
