/*
 * Checks cubics built from end points and end derivatives, first singly, then joined through
 * knots, then as pieces following a formula. End points are compared exactly because they are used
 * directly as control points, while derivatives are recovered from differences of control points
 * and are compared approximately. The circle in the last test gives a known radius and
 * circumference to measure the fit against.
 */
import { describe, expect, it } from "vitest";
import { measureOutline } from "./arc_length";
import { curveCubics, hermiteCubic, knotOutline } from "./hermite_cubics";
import { derivativeAt, pointAt, segmentEnd, segmentStart } from "./segments";

describe("Hermite cubics", () => {
  it("start and end at the given points with the given derivatives", () => {
    // The arguments alternate point and derivative. The inner control points become (1 + 10, 2 −
    // 1) = (11, 1) and (10 − 2, 5 − 3) = (8, 2).
    const segment = hermiteCubic({ x: 1, y: 2 }, { x: 30, y: -3 }, { x: 10, y: 5 }, { x: 6, y: 9 });
    expect(pointAt(segment, 0)).toEqual({ x: 1, y: 2 });
    expect(pointAt(segment, 1)).toEqual({ x: 10, y: 5 });
    expect(derivativeAt(segment, 0).x).toBeCloseTo(30, 12);
    expect(derivativeAt(segment, 0).y).toBeCloseTo(-3, 12);
    expect(derivativeAt(segment, 1).x).toBeCloseTo(6, 12);
    expect(derivativeAt(segment, 1).y).toBeCloseTo(9, 12);
  });

  it("close an outline through the knots, crossing each along its tangent", () => {
    // The knots run counter-clockwise and each tangent points in the direction of travel; an angle
    // turned by π would make the outline arrive at and leave its knot backwards.
    const knots = [
      { point: { x: 10, y: 0 }, tangent: Math.PI / 2 },
      { point: { x: 0, y: 6 }, tangent: Math.PI },
      { point: { x: -10, y: 0 }, tangent: (3 * Math.PI) / 2 },
      { point: { x: 0, y: -6 }, tangent: 0 },
    ];
    const outline = knotOutline(knots);
    expect(outline).toHaveLength(4);
    outline.forEach((segment, k) => {
      // The index wraps so that the last segment is checked against the first knot, which is what
      // closes the outline.
      const next = knots[(k + 1) % 4];
      expect(segmentStart(segment)).toEqual(knots[k]?.point);
      expect(segmentEnd(segment)).toEqual(next?.point);
      const start = derivativeAt(segment, 0);
      const end = derivativeAt(segment, 1);
      // `atan2` returns angles in [−π, π], so the knot's tangent goes through sine and cosine to
      // reach the same range: 3π/2 becomes −π/2.
      expect(Math.atan2(start.y, start.x)).toBeCloseTo(
        Math.atan2(Math.sin(knots[k]?.tangent ?? 0), Math.cos(knots[k]?.tangent ?? 0)),
        12,
      );
      expect(Math.atan2(end.y, end.x)).toBeCloseTo(
        Math.atan2(Math.sin(next?.tangent ?? 0), Math.cos(next?.tangent ?? 0)),
        12,
      );
      // Handles a third of the chord: the derivative at an end is the chord's length.
      expect(Math.hypot(start.x, start.y)).toBeCloseTo(Math.hypot(10, 6), 12);
    });
  });

  it("follow a smooth curve closely, piece by piece", () => {
    const radius = 100;
    const circle = {
      point: (u: number) => ({ x: radius * Math.cos(u), y: radius * Math.sin(u) }),
      derivative: (u: number) => ({ x: -radius * Math.sin(u), y: radius * Math.cos(u) }),
    };
    const cubics = curveCubics(circle, 0, 2 * Math.PI, 64);
    expect(cubics).toHaveLength(64);
    // Exact equality holds because the last piece ends at `to` itself and not at a sum of rounded
    // spans.
    expect(segmentEnd(cubics[63] as (typeof cubics)[number])).toEqual(circle.point(2 * Math.PI));
    for (const segment of cubics) {
      // The ends of each piece already lie on the circle, so only parameters between them can show
      // a deviation.
      for (const t of [0.25, 0.5, 0.75]) {
        const p = pointAt(segment, t);
        // Cubic Hermite error is at most h⁴/384 times the fourth derivative: with h = 2π/64 ≈
        // 0.098 and radius 100 that is about 2.4e-5.
        expect(Math.abs(Math.hypot(p.x, p.y) - radius)).toBeLessThan(3e-5);
      }
    }
    expect(measureOutline(cubics).length).toBeCloseTo(2 * Math.PI * radius, 3);
  });
});
