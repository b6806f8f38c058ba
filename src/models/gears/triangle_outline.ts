/**
 * The pitch outline of the rounded-triangle gears, in the outline frame (y up, angles
 * counter-clockwise). Its sharp apices lie 4M from the centre at 0°, 120° and 240°; each side
 * is the cubic drawing of the arc of radius 6M that joins two apices and bulges outwards. It is
 * walked counter-clockwise from the apex on the +x axis.
 */
import { hermiteCubic } from "./geometry/hermite_cubics";
import type { Outline } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";
import { vec2 } from "./geometry/vec2";

/** The angle each side's arc subtends at its own centre: arccos(1/3). */
const sideSweep = Math.acos(1 / 3);
/** Distance of a side's inner control points from its apices, per unit of M: κ·6 with κ = (4/3)·tan(θ/4). */
const controlArmPerSize = 8 * (Math.sqrt(3) - Math.sqrt(2));

export function triangleGearOutline(sizeNumber: number): Outline {
  const m = sizeNumber;
  const apices: readonly Vec2[] = [
    vec2(4 * m, 0),
    vec2(-2 * m, 2 * Math.sqrt(3) * m),
    vec2(-2 * m, -2 * Math.sqrt(3) * m),
  ];
  // A cubic's end derivative is three times the arm from the end to its control point.
  const derivative = 3 * controlArmPerSize * m;
  const along = (angle: number): Vec2 =>
    vec2(derivative * Math.cos(angle), derivative * Math.sin(angle));
  return Object.freeze(
    apices.map((from, side) => {
      const to = apices[(side + 1) % 3] as Vec2;
      // The chord from side 0's first apex to its second points at 150°; the arc leaves and
      // meets the chord at half its sweep, turned outwards (to the right of travel).
      const chord = (5 * Math.PI) / 6 + (side * 2 * Math.PI) / 3;
      return hermiteCubic(from, along(chord - sideSweep / 2), to, along(chord + sideSweep / 2));
    }),
  );
}
