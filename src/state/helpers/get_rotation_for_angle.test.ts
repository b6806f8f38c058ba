/*
 * Tests the rolling of one gear along another in two ways. The first group rolls a 52-tooth circle
 * inside a 96-tooth ring and checks geometry: centre distance, closing of the path, a closed-form
 * curve, turning and contact. The second group compares many gear pairs, holes and turns with a
 * plain reference implementation and accepts no difference in any number, so even a reordered sum
 * in the rolling can make it fail.
 */
import { describe, expect, it } from "vitest";
import { distanceTo } from "../../extensions/offset_extensions";
import { offset } from "../../models/basic_types";
import type { GearDefinition } from "../../models/gear_definition";
import type { GearHole } from "../../models/gear_hole";
import { circle52, circle96Ring } from "../../models/gears/circles";
import { allGears } from "../../models/gears/gears";
import { closedFormPen } from "../../test_support/closed_form_pen";
import { plainRotationForAngle } from "../../test_support/plain_rolling";
import { calculateRotationCount } from "../../util/calculate_rotation_count";
import {
  getPenPositionsAlong,
  getRotationForAngle,
  Rolling,
  type RollingGears,
  type RotationResult,
} from "./get_rotation_for_angle";

const centre = offset(1500, 1500);
/**
 * The cast hides a failed lookup: a name the gear lacks gives undefined, and the rolling then
 * throws when it reads the hole's angle.
 */
const hole = (name: string) => circle52.holes.find((h) => h.name === name) as GearHole;

function roll(angle: number, activeHole = hole("30"), fixedRotation = 0) {
  return getRotationForAngle({
    fixed: { definition: circle96Ring, position: centre, rotation: fixedRotation },
    rotating: { definition: circle52, toothOffset: 0, activeHole },
    angle,
  });
}

describe("rolling circle52 inside circle96Ring", () => {
  // The tooth counts repeat those of the gears in `roll` and must change with them.
  const trips = calculateRotationCount(96, true, 52, hole("30").distance);
  // The samples run backwards from 0.3 over the whole closed path, in steps of 2π × 13 / 400,
  // about 0.204, and stop one step short of the start.
  const samples = Array.from({ length: 400 }, (_, i) => (-2 * Math.PI * trips * i) / 400 + 0.3);

  it("keeps the rotating gear's centre at one distance from the fixed gear's", () => {
    const distances = samples.map((a) => distanceTo(roll(a).rotatingGearPosition, centre));
    expect(Math.max(...distances) - Math.min(...distances)).toBeLessThan(1);
  });

  it("closes the pen's path after the computed number of trips, and not after fewer", () => {
    // After 13 trips 13 × 96 = 1248 teeth have passed, which is exactly 24 turns of the 52-tooth
    // gear, so both gears are back at their first tooth. One trip leaves 96 − 52 = 44 teeth over.
    expect(trips).toBe(13);
    const start = roll(0.3).penPosition;
    expect(distanceTo(roll(0.3 - 2 * Math.PI * trips).penPosition, start)).toBeLessThan(1e-6);
    for (let trip = 1; trip < trips; trip++) {
      expect(distanceTo(roll(0.3 - 2 * Math.PI * trip).penPosition, start)).toBeGreaterThan(1);
    }
  });

  it.each(["0", "8", "30", "44"])("puts the pen of hole %s on the closed-form curve", (name) => {
    for (const a of samples) {
      expect(
        distanceTo(roll(a, hole(name)).penPosition, closedFormPen(96, 52, centre, hole(name), a)),
      ).toBeLessThan(1);
    }
  });

  it("turns the whole placement with the fixed gear's rotation", () => {
    const turned = roll(1.1, hole("30"), Math.PI / 2);
    const plain = roll(1.1);
    // Undoes a quarter turn about the centre: a pen 10 right of it is turned to 10 below it, and
    // this brings it back to 10 right.
    const back = (p: { dx: number; dy: number }) =>
      offset(centre.dx + (p.dy - centre.dy), centre.dy - (p.dx - centre.dx));
    expect(distanceTo(back(turned.penPosition), plain.penPosition)).toBeLessThan(1e-9);
    expect(turned.rotation - plain.rotation).toBeCloseTo(Math.PI / 2, 12);
  });

  it("places the rotating gear's contact point on the fixed gear's", () => {
    // The fixed gear's rotation stays 0 here because its contact point is reported without that
    // rotation, while the rotating gear's includes it; with another rotation the two would not
    // coincide.
    for (const a of samples.slice(0, 20)) {
      const r = roll(a);
      expect(
        distanceTo(r.rotatingGearContactPoint.position, r.fixedGearContactPoint.position),
      ).toBeLessThan(1e-9);
    }
  });
});

describe("the rolling agrees to the bit with the rule built from whole contact points", () => {
  const gear = (id: string) => allGears.get(id) as GearDefinition;
  /** A ring, a circle rolled around from outside, an oval ring and two special rings. */
  const fixedIds = ["circle96Ring", "circle52", "oval100Ring", "heartRing84", "waveCircleRing"];
  /** Circles, an oval, a triangle and the egg. */
  const rotatingIds = ["circle52", "circle24", "oval50", "triangle45", "egg24"];
  /** The innermost, a middle and the outermost hole. */
  const holesOf = (g: GearDefinition) =>
    [0, Math.floor(g.holes.length / 2), g.holes.length - 1].map((i) => g.holes[i] as GearHole);
  /** Fixed gear turns with tooth offsets, including a negative offset. */
  const turns = [
    [0, 0],
    [0.7, 3],
    [-2.5, -1],
  ] as const;
  // Sixty steps lead from -20.569 to 22.56, more than three turns on either side of zero, so
  // negative and wrapped tooth positions are covered.
  const from = -21.3;
  const step = 0.731;
  const count = 60;

  // Object.is tells 0 from -0 and lets NaN equal NaN, which === does not.
  const sameBits = (a: readonly number[], b: readonly number[]) =>
    a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  // Reading the contact points makes the rolling place again at the result's own angle, so this
  // also covers the lazily built part.
  const numbers = (r: RotationResult) => [
    r.rotation,
    r.penPosition.dx,
    r.penPosition.dy,
    r.rotatingGearPosition.dx,
    r.rotatingGearPosition.dy,
    r.fixedGearContactPoint.position.dx,
    r.fixedGearContactPoint.position.dy,
    r.fixedGearContactPoint.direction,
    r.rotatingGearContactPoint.position.dx,
    r.rotatingGearContactPoint.position.dy,
    r.rotatingGearContactPoint.direction,
  ];

  it("keeps each placement as it was made while the same rolling places again", () => {
    const gears: RollingGears = {
      fixed: { definition: gear("oval100Ring"), position: centre, rotation: 0.7 },
      rotating: {
        definition: gear("triangle45"),
        toothOffset: 3,
        activeHole: holesOf(gear("triangle45"))[1] as GearHole,
      },
    };
    const rolling = new Rolling(gears);
    const placed = rolling.rotationFor(1.3);
    rolling.penPositionsAlong(1.3, 0.4, 5);
    // Both calls overwrite the rolling's shared fields before the contact points of `placed` are
    // first read, so those must come from a new placement at 1.3.
    rolling.rotationFor(-8);
    const plain = plainRotationForAngle({ ...gears, angle: 1.3 });
    expect(sameBits(numbers(placed), numbers(plain))).toBe(true);
  });

  it.each(fixedIds.flatMap((f) => rotatingIds.map((r) => [f, r] as const)))(
    "%s with %s: every placement and the filled-in pen points",
    (fixedId, rotatingId) => {
      const rotating = gear(rotatingId);
      // Collected instead of asserted one by one, so a failure lists every differing angle of the
      // 3 × 3 × 60 for this pair.
      const mismatches: string[] = [];
      for (const activeHole of holesOf(rotating)) {
        for (const [rotation, toothOffset] of turns) {
          const gears: RollingGears = {
            fixed: { definition: gear(fixedId), position: offset(1500.25, 1499.5), rotation },
            rotating: { definition: rotating, toothOffset, activeHole },
          };
          const along = getPenPositionsAlong(gears, from, step, count);
          for (let i = 1; i <= count; i++) {
            // Must be the same expression as in the rolling; adding up the step instead would
            // round differently and break the comparison of bits.
            const angle = from + step * i;
            const plain = plainRotationForAngle({ ...gears, angle });
            const where = `hole ${activeHole.name}, turn ${rotation}, angle ${angle}`;
            if (!sameBits(numbers(getRotationForAngle({ ...gears, angle })), numbers(plain))) {
              mismatches.push(`placement at ${where}`);
            }
            // The first pen belongs to i = 1, not to `from` itself, hence the shift by one; a
            // missing pen counts as a mismatch.
            const pen = along[i - 1];
            if (!pen || !sameBits([pen.dx, pen.dy], [plain.penPosition.dx, plain.penPosition.dy])) {
              mismatches.push(`filled-in pen at ${where}`);
            }
          }
        }
      }
      expect(mismatches).toEqual([]);
    },
  );
});
