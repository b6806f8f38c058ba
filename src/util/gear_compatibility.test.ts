/*
 * Pins the rules for pairing gears and holes: which rotating gear fits a fixed one, which gear and
 * hole replace the current ones after a change, and how many trips a pattern takes. The cases use
 * real catalogue gears, so a change to their teeth, holes or order can alter the expected results.
 */
import { describe, expect, it } from "vitest";
import { GearHole } from "../models/gear_hole";
import {
  circle32,
  circle40,
  circle42,
  circle42Ring,
  circle45Ring,
  circle48,
  circle48Ring,
  circle52,
  circle52Ring,
  circle96Ring,
  circle100,
  circle256Ring,
} from "../models/gears/circles";
import { pentagonRing775 } from "../models/gears/pentagons";
import { areGearsCompatible } from "./are_gears_compatible";
import { calculateRotationCount } from "./calculate_rotation_count";
import { findClosestCompatibleGear } from "./find_closest_compatible_gear";
import { selectClosetHole } from "./select_closest_hole";

describe("areGearsCompatible", () => {
  it.each([
    ["circle40 in circle42Ring: refused by the table", circle42Ring, circle40, false],
    ["circle40 in circle45Ring: refused by the table", circle45Ring, circle40, false],
    ["circle40 in circle48Ring", circle48Ring, circle40, true],
    ["circle100 in circle96Ring: refused by the turn limits", circle96Ring, circle100, false],
    ["circle52 in circle52Ring: refused by the turn limits", circle52Ring, circle52, false],
    ["circle48 in circle52Ring: refused by the table", circle52Ring, circle48, false],
    ["circle52 in pentagonRing775: refused by the pentagon rows", pentagonRing775, circle52, false],
    ["circle52 in circle96Ring", circle96Ring, circle52, true],
  ])("%s", (_, fixed, rotating, expected) => {
    expect(areGearsCompatible(fixed, rotating)).toBe(expected);
  });
});

describe("findClosestCompatibleGear", () => {
  // In the second case circle42 does not fit its own ring and circle40 is refused as in the table
  // above, so the downward walk ends at circle32.
  it.each([
    ["keeps a gear that still fits", circle52, circle96Ring, circle52],
    ["walks down past the table's refusal to circle32", circle42, circle42Ring, circle32],
  ])("%s", (_, current, fixed, expected) => {
    expect(findClosestCompatibleGear(current, fixed).id).toBe(expected.id);
  });

  it("falls back to circle24 for a gear outside the list of gears with holes", () => {
    // A gear missing from the list returns the default at once, before any fit with the fixed gear
    // is tested.
    expect(findClosestCompatibleGear(circle96Ring, circle256Ring).id).toBe("circle24");
  });
});

describe("selectClosetHole", () => {
  // Distances 0, 8 and 12 make 10 a tie, 2 away from both "8" and "12"; the strict comparison
  // keeps the earlier hole. For 3.9 the gaps are 3.9 and 4.1, so "0" wins.
  const holes = [new GearHole("0", 0, 0), new GearHole("8", 1, 8), new GearHole("12", 2, 12)];
  it.each([
    [8, "8"],
    [30, "12"],
    [10, "8"],
    [3.9, "0"],
  ])("picks for distance %d the hole %s (the first of equally near ones)", (distance, name) => {
    expect(selectClosetHole(holes, new GearHole("x", 0, distance)).name).toBe(name);
  });

  it("refuses a gear without holes", () => {
    expect(() => selectClosetHole([], holes[0] as GearHole)).toThrow(/pen holes/);
  });

  it("keeps hole 30 of circle52 when moving to circle48", () => {
    const hole30 = circle52.holes.find((h) => h.name === "30") as GearHole;
    // Holes are matched by distance alone, so getting the same name back depends on where both
    // gears place their hole "30".
    expect(selectClosetHole(circle48.holes, hole30).name).toBe("30");
  });
});

describe("calculateRotationCount", () => {
  // The larger counts equal the rotating teeth divided by the greatest common divisor of both
  // tooth counts: 52 / 4 = 13 for 96 teeth, and 52 / 1 = 52 for 105.
  it.each([
    ["a circle with its centre hole", 96, true, 52, 0, 1],
    ["circle52 on a 96-tooth gear", 96, true, 52, 30, 13],
    ["circle52 on a 105-tooth gear", 105, true, 52, 30, 52],
    ["a centre hole of a non-circular gear", 96, false, 52, 0, 13],
  ])("%s: %d trips", (_, fixed, circular, rotating, hole, trips) => {
    expect(calculateRotationCount(fixed, circular, rotating, hole)).toBe(trips);
  });
});
