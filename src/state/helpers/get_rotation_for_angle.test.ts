import { describe, expect, it } from "vitest";
import { distanceTo } from "../../extensions/offset_extensions";
import { offset } from "../../models/basic_types";
import type { GearHole } from "../../models/gear_hole";
import { circle52, circle96Ring } from "../../models/gears/circles";
import { closedFormPen } from "../../test_support/closed_form_pen";
import { calculateRotationCount } from "../../util/calculate_rotation_count";
import { getRotationForAngle } from "./get_rotation_for_angle";

const centre = offset(1500, 1500);
const hole = (name: string) => circle52.holes.find((h) => h.name === name) as GearHole;

function roll(angle: number, activeHole = hole("30"), fixedRotation = 0) {
  return getRotationForAngle({
    fixed: { definition: circle96Ring, position: centre, rotation: fixedRotation },
    rotating: { definition: circle52, toothOffset: 0, activeHole },
    angle,
  });
}

describe("rolling circle52 inside circle96Ring", () => {
  const trips = calculateRotationCount(96, true, 52, hole("30").distance);
  const samples = Array.from({ length: 400 }, (_, i) => (-2 * Math.PI * trips * i) / 400 + 0.3);

  it("keeps the rotating gear's centre at one distance from the fixed gear's", () => {
    const distances = samples.map((a) => distanceTo(roll(a).rotatingGearPosition, centre));
    expect(Math.max(...distances) - Math.min(...distances)).toBeLessThan(1);
  });

  it("closes the pen's path after the computed number of trips, and not after fewer", () => {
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
    const back = (p: { dx: number; dy: number }) =>
      offset(centre.dx + (p.dy - centre.dy), centre.dy - (p.dx - centre.dx));
    expect(distanceTo(back(turned.penPosition), plain.penPosition)).toBeLessThan(1e-9);
    expect(turned.rotation - plain.rotation).toBeCloseTo(Math.PI / 2, 12);
  });

  it("places the rotating gear's contact point on the fixed gear's", () => {
    for (const a of samples.slice(0, 20)) {
      const r = roll(a);
      expect(
        distanceTo(r.rotatingGearContactPoint.position, r.fixedGearContactPoint.position),
      ).toBeLessThan(1e-9);
    }
  });
});
