import { describe, expect, it } from "vitest";
import {
  contactPointsAlongOutline,
  pitchPointOf,
  pitchPointsAlongOutline,
} from "./contact_points_along_outline";
import type { Outline } from "./segments";
import { line } from "./segments";
import type { Vec2 } from "./vec2";

/** A closed polygon through the given corners, in the given order. */
function polygon(corners: readonly Vec2[]): Outline {
  return corners.map((from, k) => line(from, corners[(k + 1) % corners.length] as Vec2));
}

// A 100 × 100 square (400 long) starting at the middle of its right side; 8 teeth 50 apart.
const counterClockwise = polygon([
  { x: 50, y: 0 },
  { x: 50, y: 50 },
  { x: -50, y: 50 },
  { x: -50, y: -50 },
  { x: 50, y: -50 },
]);
const clockwise = polygon([
  { x: 50, y: 0 },
  { x: 50, y: -50 },
  { x: -50, y: -50 },
  { x: -50, y: 50 },
  { x: 50, y: 50 },
]);

describe("contact points along an outline", () => {
  it("starts a gear on the outline's start and takes the bisector on a corner", () => {
    const points = contactPointsAlongOutline(counterClockwise, { toothCount: 8, isRing: false });
    expect(points).toHaveLength(8);
    const [first, corner, side] = points;
    expect(first?.position.dx).toBeCloseTo(62, 12);
    expect(first?.position.dy).toBeCloseTo(0, 12);
    expect(first?.direction).toBe(0);
    // Tooth 1 sits on the corner (50, 50), i.e. up and right on screen.
    expect(corner?.direction).toBeCloseTo(Math.PI / 4, 12);
    expect(corner?.position.dx).toBeCloseTo(50 + 12 * Math.SQRT1_2, 12);
    expect(corner?.position.dy).toBeCloseTo(-50 - 12 * Math.SQRT1_2, 12);
    // Tooth 2 lies on the top side, whose normal points up.
    expect(side?.direction).toBeCloseTo(Math.PI / 2, 12);
    expect(side?.position.dy).toBeCloseTo(-62, 12);
  });

  it("starts a ring one spacing past the start and points its normals into the opening", () => {
    const points = contactPointsAlongOutline(clockwise, { toothCount: 8, isRing: true });
    const first = points[0];
    const last = points[7];
    // Entry 0 sits on the corner (50, −50) of the outline frame: lower right on screen.
    expect(first?.position.dx).toBeCloseTo(50 - 12 * Math.SQRT1_2, 12);
    expect(first?.position.dy).toBeCloseTo(50 - 12 * Math.SQRT1_2, 12);
    expect(first?.direction).toBeCloseTo((3 * Math.PI) / 4, 12);
    // The last entry sits on the start, facing the centre.
    expect(last?.position.dx).toBeCloseTo(38, 12);
    expect(last?.position.dy).toBeCloseTo(0, 12);
    expect(last?.direction).toBeCloseTo(Math.PI, 12);
  });

  it("puts a ring's last tooth exactly on the outline's start", () => {
    for (const toothCount of [7, 12, 150]) {
      const pitch = pitchPointsAlongOutline(clockwise, { toothCount, isRing: true });
      expect(pitch[toothCount - 1]).toEqual({ x: 50, y: 0 });
    }
  });

  it("spaces the teeth evenly, closing the loop without a gap", () => {
    const pitch = pitchPointsAlongOutline(counterClockwise, { toothCount: 16, isRing: false });
    for (let k = 0; k < 16; k++) {
      const a = pitch[k] as Vec2;
      const b = pitch[(k + 1) % 16] as Vec2;
      // Every tooth of this count falls on a side, corners included, 25 along from the last.
      expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(25, 9);
    }
  });

  it("recovers each tooth's pitch point from its contact point", () => {
    const spacing = { toothCount: 12, isRing: true };
    const pitch = pitchPointsAlongOutline(clockwise, spacing);
    contactPointsAlongOutline(clockwise, spacing).forEach((point, k) => {
      const q = pitchPointOf(point);
      expect(q.dx).toBeCloseTo((pitch[k] as Vec2).x, 12);
      expect(q.dy).toBeCloseTo(-(pitch[k] as Vec2).y, 12);
    });
  });
});
