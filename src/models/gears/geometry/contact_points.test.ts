/*
 * Checks the directions and positions derived from pitch points on a small diamond whose normals
 * lie along the axes. Pitch points use y up while contact positions are screen offsets with y
 * down, so expected vertical values change sign. The order of the points decides which side the
 * normals face, which is why the ring case only reverses the list.
 */
import { describe, expect, it } from "vitest";
import { offset } from "../../basic_types";
import { twoPi } from "./angles";
import {
  chordNormalDirections,
  contactDistance,
  contactPoints,
  ringPitchPoints,
} from "./contact_points";
import type { Vec2 } from "./vec2";

/** Four pitch points counter-clockwise on the unit circle (outline frame, y up). */
const diamond: Vec2[] = [
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: -1, y: 0 },
  { x: 0, y: -1 },
];

describe("contact points", () => {
  it("points the chord normals outwards when the points run counter-clockwise", () => {
    // For the last point the chord runs from (−1, 0) to (1, 0), so the normal angle comes out as
    // −π/2 and is reduced to 3π/2.
    expect(chordNormalDirections(diamond)).toEqual([0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2]);
  });

  it("places contact points 12 units out, as screen offsets about the outline centre", () => {
    const points = contactPoints(diamond, offset(5, -3));
    // The order is right, top, left, bottom. The top point at y = 1 moves up the screen, giving dy
    // = −3 − 1 − 12 = −16.
    const expected = [
      offset(5 + 1 + contactDistance, -3),
      offset(5, -3 - 1 - contactDistance),
      offset(5 - 1 - contactDistance, -3),
      offset(5, -3 + 1 + contactDistance),
    ];
    for (const [k, point] of points.entries()) {
      expect(point.position.dx).toBeCloseTo(expected[k]?.dx as number, 12);
      expect(point.position.dy).toBeCloseTo(expected[k]?.dy as number, 12);
    }
  });

  it("points a ring's normals into the opening and lists the ring's points in reverse", () => {
    // Reversal puts (0, −1) first, with its normal at π/2. Its contact point is at y = −1 + 12 =
    // 11, past the centre of this tiny ring, so dy = −11.
    const ring = contactPoints(ringPitchPoints(diamond));
    expect(ring.map((p) => p.direction)).toEqual([Math.PI / 2, 0, (3 * Math.PI) / 2, Math.PI]);
    expect(ring[0]?.position.dx).toBeCloseTo(0, 14);
    expect(ring[0]?.position.dy).toBe(1 - contactDistance);
  });

  it("never gives 2π for a normal a hair clockwise of 0", () => {
    // The chord from the point below to the point above leans left by one ulp-sized step.
    const pitch: Vec2[] = [
      { x: 1, y: 0 },
      { x: 1e-17, y: 1 },
      { x: -1, y: 0 },
      { x: 0, y: -1 },
    ];
    // The raw angle is about −5e-18. Adding 2π to it in doubles gives 2π itself, which lies
    // outside the half-open range [0, 2π).
    const direction = chordNormalDirections(pitch)[0] as number;
    expect(direction).toBeGreaterThanOrEqual(0);
    expect(direction).toBeLessThan(twoPi);
  });
});
