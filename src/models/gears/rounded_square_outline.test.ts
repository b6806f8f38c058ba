/*
 * Checks the rounded-square outline against written-out numbers: control points, side lengths,
 * vertices, side middles and closeness to the true arc. One outline with vertex distance 104 is
 * built and measured at module level and shared by the tests, which only read it; the
 * control-point test builds its own at distance 1. Lengths are often divided by v, so those
 * tolerances apply to the unit square.
 */
import { describe, expect, it } from "vitest";
import { measureOutline, pointAtLength } from "./geometry/arc_length";
import type { CubicSegment } from "./geometry/segments";
import { pointAt } from "./geometry/segments";
import { roundedSquareOutline } from "./rounded_square_outline";

const v = 104;
const outline = roundedSquareOutline(v);
const measure = measureOutline(outline);
const sideLength = 1.472660307342151 * v;

describe("the rounded-square pitch outline", () => {
  it("draws side 0 of the unit square with the quoted control points", () => {
    const [side] = roundedSquareOutline(1) as [CubicSegment];
    const expected = [
      [1, 0],
      [0.8545764557171907, 0.4794124111797051],
      [0.4794124111797051, 0.8545764557171907],
      [0, 1],
    ];
    [side.p0, side.p1, side.p2, side.p3].forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i]?.[0] as number, 15);
      expect(p.y).toBeCloseTo(expected[i]?.[1] as number, 15);
    });
  });

  it("has four equal sides and the quoted perimeter", () => {
    for (const segment of measure.segments) {
      expect(segment.length / sideLength).toBeCloseTo(1, 13);
    }
    expect(measure.length / v).toBeCloseTo(5.890641229368605, 12);
  });

  it("reaches each vertex exactly at whole sides, counter-clockwise from +x", () => {
    const vertices = [
      [v, 0],
      [0, v],
      [-v, 0],
      [0, -v],
      [v, 0],
    ];
    vertices.forEach(([x, y], j) => {
      // Steps by the measured start of side 1, not by sideLength, because the exact zero below
      // leaves no room for rounding; j = 4 asks for the whole perimeter and must come back to the
      // first vertex.
      const p = pointAtLength(measure, j * (measure.segmentStarts[1] as number));
      expect(Math.abs(p.x - (x as number)) + Math.abs(p.y - (y as number))).toBe(0);
    });
  });

  it("puts each side's middle on the diagonal at the side midpoint distance", () => {
    for (let j = 0; j < 4; j++) {
      const middle = pointAtLength(measure, (j + 0.5) * sideLength);
      const angle = Math.atan2(middle.y, middle.x);
      // The arc's centre lies (√7 − √2)/2 ≈ 0.6158 of V behind the origin, so the middle is at 1.5
      // − 0.6158 = 0.8842 of V.
      expect(Math.hypot(middle.x, middle.y) / v).toBeCloseTo(0.8842311256542522, 9);
      // Comparing by cosine ignores whole turns: for side 2 atan2 gives about −3π/4 where the
      // formula gives 5π/4.
      expect(Math.cos(angle - ((2 * j + 1) * Math.PI) / 4)).toBeCloseTo(1, 12);
    }
    const middle = pointAtLength(measure, sideLength / 2);
    expect(middle.x).toBeCloseTo(65.0256, 4);
    expect(-middle.y).toBeCloseTo(-65.0256, 4);
  });

  it("bulges just outside the true arc between its ends and middle, by at most 0.0000243·V", () => {
    // Side 0 stands for the arc of radius 1.5·V about −D·(cos π/4, sin π/4).
    const d = (v * (Math.sqrt(7) - Math.SQRT2)) / 2;
    const centre = { x: -d * Math.SQRT1_2, y: -d * Math.SQRT1_2 };
    const side = outline[0] as CubicSegment;
    let largest = 0;
    for (let i = 0; i <= 1000; i++) {
      const p = pointAt(side, i / 1000);
      const excess = Math.hypot(p.x - centre.x, p.y - centre.y) - 1.5 * v;
      expect(excess).toBeGreaterThan(-1e-9);
      largest = Math.max(largest, excess);
    }
    expect(largest / v).toBeCloseTo(0.0000243, 7);
  });
});
