/*
 * Holds each gear's `toothToContactPoint` to a plain reference calculation, number for number.
 * Every gear in `allGears`, plus one built from signed zeros and seam directions, becomes its own
 * test case. Each case runs the values from `teeth` through both implementations, once per
 * rotation flag, and compares position and direction.
 */
import { describe, expect, it } from "vitest";
import { plainToothToContactPoint } from "../test_support/plain_rolling";
import { offset } from "./basic_types";
import { ContactPoint } from "./contact_point";
import { GearDefinition } from "./gear_definition";
import { allGears } from "./gears/gears";

/** Signed zeros in positions and directions, and directions on both sides of the seam at ±π. */
const signedZeroGear = new GearDefinition({
  id: "signedZeros",
  imagePath: "images/gears/signed_zeros.png",
  thumbnailImagePath: "images/gears/signed_zeros_thumb.png",
  size: { width: 40, height: 40 },
  center: offset(20, 20),
  toothCount: 5,
  points: [
    new ContactPoint(offset(-0, -0), -0),
    new ContactPoint(offset(-0, 3), Math.PI),
    new ContactPoint(offset(2, -0), -Math.PI),
    new ContactPoint(offset(-1.5, -0), (3 * Math.PI) / 2),
    new ContactPoint(offset(0, -2), 0),
  ],
  holes: [],
  isRing: false,
  isCircular: false,
  smallestConvexTurn: 0,
  biggestConcaveTurn: 0,
  ovalClipper: null,
  pathClipper: null,
});

/** Whole, half and quarter teeth, near-whole teeth, negative teeth and teeth many turns on. */
const teeth = (toothCount: number) => [
  ...Array.from({ length: 4 * toothCount + 1 }, (_, i) => i / 4),
  ...[1e-12, 1 - 1e-12, 0.1, 0.3, 0.7].flatMap((f) => [f, -f, toothCount - f, -3 - f]),
  ...Array.from({ length: 40 }, (_, i) => (i - 20) * Math.SQRT1_2 * toothCount),
  1e6 + 0.3,
  -1e6 - 0.3,
];

describe("toothToContactPoint agrees to the bit with the weighted average of its two points", () => {
  // The id comes first in each pair because `%s` in the title takes the first argument; the
  // callback uses only the gear.
  it.each([...allGears.values(), signedZeroGear].map((gear) => [gear.id, gear] as const))(
    "%s",
    (_, gear) => {
      // Mismatches are collected rather than asserted one by one, so a failing gear reports all
      // its differing teeth together.
      const mismatches: string[] = [];
      for (const tooth of teeth(gear.toothCount)) {
        for (const isRotating of [false, true]) {
          const fast = gear.toothToContactPoint(tooth, isRotating);
          const plain = plainToothToContactPoint(gear, tooth, isRotating);
          const fastValues = [fast.position.dx, fast.position.dy, fast.direction];
          const plainValues = [plain.position.dx, plain.position.dy, plain.direction];
          // `Object.is` tells −0 from 0, which `===` does not, so a zero with a flipped sign
          // counts as a mismatch; it also accepts NaN against NaN.
          if (!fastValues.every((value, i) => Object.is(value, plainValues[i]))) {
            mismatches.push(
              `tooth ${tooth}, rotating ${isRotating}: ${fastValues} ≠ ${plainValues}`,
            );
          }
        }
      }
      expect(mismatches).toEqual([]);
    },
  );
});
