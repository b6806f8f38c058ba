/*
 * Checks the stadium and its reversed twin, the slot, as chains of segments: joints, direction of
 * travel, bounds and arc length, and lastly how far the cubic ends stray from true half circles.
 */
import { describe, expect, it } from "vitest";
import { measureOutline } from "./arc_length";
import { outlineBounds } from "./image_frame";
import { pointAt, segmentEnd, segmentStart } from "./segments";
import { slotOutline, stadiumOutline } from "./stadium_outline";

describe("stadium outline", () => {
  it.each([
    ["a stadium counter-clockwise", stadiumOutline(200, 80), { x: 200, y: 80 }],
    ["a slot clockwise", slotOutline(200, 80), { x: 200, y: -80 }],
  ])("walks %s as a closed chain from the right tip", (_, outline, firstJoint) => {
    for (const [i, segment] of outline.entries()) {
      // The modulo pairs the last segment with the first, so the closing joint is tested too.
      const next = outline[(i + 1) % outline.length];
      expect(next && segmentStart(next)).toEqual(segmentEnd(segment));
    }
    expect(segmentStart(outline[0] as (typeof outline)[0])).toEqual({ x: 280, y: 0 });
    // Both walks start at the right tip, so the sign of the first joint's y tells their directions
    // apart.
    expect(segmentEnd(outline[0] as (typeof outline)[0])).toEqual(firstJoint);
    expect(outlineBounds(outline)).toEqual({ minX: -280, minY: -80, maxX: 280, maxY: 80 });
  });

  it.each([
    [200, 80, 125.68134, 1302.7253],
    [412, 336, 527.8616106, 3759.4464422],
  ])(
    "measures a stadium and a slot of half length %i with ends of radius %i",
    (half, radius, quarter, perimeter) => {
      for (const outline of [stadiumOutline(half, radius), slotOutline(half, radius)]) {
        const measure = measureOutline(outline);
        expect(measure.segments[0]?.length).toBeCloseTo(quarter, 5);
        // Four quarter arcs plus two sides of twice the half length: 4 · 125.68134 + 4 · 200 ≈
        // 1302.7253.
        expect(measure.length).toBeCloseTo(perimeter, 4);
      }
    },
  );

  it("bulges slightly outside the true half circles and meets them at 0°, 45° and 90°", () => {
    const outline = stadiumOutline(412, 336);
    const radialExcess = (t: number) => {
      const p = pointAt(outline[0] as (typeof outline)[0], t);
      return Math.hypot(p.x - 412, p.y) - 336;
    };
    expect(radialExcess(0.5)).toBeCloseTo(0, 9);
    let most = 0;
    // A step of 1/512 is exact in binary, so t reaches 1 without drift.
    for (let t = 0; t <= 1; t += 1 / 512) most = Math.max(most, radialExcess(t));
    expect(most).toBeCloseTo(0.0916, 4);
  });
});
