/*
 * Checks the square ring's pitch outline as geometry: where its arcs meet, how far they turn,
 * where the side arcs are centred and how long the whole is. Most figures are divided by V, so
 * they hold for any size, and the length is finally turned into tooth counts. The y axis points up
 * here, so the bottom corner has negative y.
 */
import { describe, expect, it } from "vitest";
import { measureOutline } from "./geometry/arc_length";
import type { CubicSegment } from "./geometry/segments";
import { derivativeAt } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";
import { squareRingOutline } from "./square_ring_outline";

/**
 * Equal to 8 · 44, the smallest size in the tooth count test below.
 */
const v = 352;
const outline = squareRingOutline(v) as readonly CubicSegment[];
const [side, corner] = outline as [CubicSegment, CubicSegment];

function heading(d: Vec2): number {
  return Math.atan2(d.y, d.x);
}

/**
 * The cross product over the dot product gives a signed angle, positive for counter-clockwise, and
 * the vectors' lengths cancel out.
 */
function turnBetween(from: Vec2, to: Vec2): number {
  return Math.atan2(from.x * to.y - from.y * to.x, from.x * to.x + from.y * to.y);
}

describe("the square ring's pitch outline", () => {
  it("starts at the lower junction of the right corner, 18.3673° below the vertex", () => {
    expect(side.p0.x / v).toBeCloseTo(0.9007068, 7);
    expect(side.p0.y / v).toBeCloseTo(-0.2990552, 6);
    expect(Math.hypot(side.p0.x, side.p0.y) / v).toBeCloseTo(0.949056, 6);
    expect((-heading(side.p0) * 180) / Math.PI).toBeCloseTo(18.3673, 4);
  });

  it("joins eight arcs end to end, clockwise: side, bottom corner, side, left corner, …", () => {
    expect(outline).toHaveLength(8);
    outline.forEach((segment, i) => {
      // The wrap-around makes the last arc end where the first begins, so the outline must be
      // closed.
      const next = outline[(i + 1) % 8] as CubicSegment;
      expect(Math.hypot(next.p0.x - segment.p3.x, next.p0.y - segment.p3.y)).toBeLessThan(1e-9);
    });
    expect(corner.p0.x).toBeCloseTo(0.2990552 * v, 4);
    expect(corner.p0.y).toBeCloseTo(-0.9007068 * v, 4);
    expect(outline[3]?.p3.x).toBeCloseTo(-0.9007068 * v, 4);
    expect(outline[3]?.p3.y).toBeCloseTo(0.2990552 * v, 4);
  });

  it("sweeps 73.4694° per corner and 19.5957° per side, kinking 0.02675 rad inward at junctions", () => {
    // Negated because clockwise arcs turn by a negative angle. The figures close up: each quarter
    // turns 73.4694° + 19.5957° less two junction kinks of about 1.5327°, which is 90°.
    const sweep = (segment: CubicSegment) =>
      (-turnBetween(derivativeAt(segment, 0), derivativeAt(segment, 1)) * 180) / Math.PI;
    expect(sweep(corner)).toBeCloseTo(73.4694, 4);
    expect(sweep(side)).toBeCloseTo(19.5957, 4);
    // Clockwise travel turns clockwise along the arcs and back counter-clockwise at a junction.
    expect(turnBetween(derivativeAt(side, 1), derivativeAt(corner, 0))).toBeCloseTo(0.02675, 5);
  });

  it("puts the side arcs' centres 1.615176·V beyond the centre, the sides' middles 0.884824·V out", () => {
    // The side arc's inner control points lie on its end tangents; its centre is where the
    // end normals meet, on the diagonal through the side's middle.
    // Clockwise travel has the centre of curvature on its right.
    const t0 = derivativeAt(side, 0);
    // A derivative's length depends on the curve's parameter, so it is divided out before stepping
    // one radius, 2.5·V, along the normal.
    const length = Math.hypot(t0.x, t0.y);
    const centre = {
      x: side.p0.x + (t0.y / length) * 2.5 * v,
      y: side.p0.y - (t0.x / length) * 2.5 * v,
    };
    expect(Math.hypot(centre.x, centre.y) / v).toBeCloseTo(1.615176, 6);
    expect(centre.x).toBeCloseTo(-centre.y, 9);
    expect(centre.x / v).toBeCloseTo(-1.142102, 6);
    expect(2.5 - Math.hypot(centre.x, centre.y) / v).toBeCloseTo(0.884824, 6);
  });

  it("is 5.984771·V long, giving the rings' tooth counts at 8π per tooth", () => {
    expect(measureOutline(outline).length / v).toBeCloseTo(5.984771, 6);
    // Size 44 has V = 352 and a length of about 2106.6, or 83.8 teeth, which rounds to 84.
    for (const [size, teeth] of [
      [44, 84],
      [50.5, 96],
      [55, 105],
      [79, 150],
      [105, 200],
      [134.5, 256],
    ] as const) {
      const length = measureOutline(squareRingOutline(8 * size)).length;
      expect(Math.round(length / (8 * Math.PI))).toBe(teeth);
    }
    // Size 79 falls just short of the half where rounding would give 151, so its unrounded value
    // is pinned too.
    expect(measureOutline(squareRingOutline(8 * 79)).length / (8 * Math.PI)).toBeCloseTo(
      150.496,
      3,
    );
  });
});
