/*
 * Checks the chain from quadrature to arc length to evenly placed points, each stage against
 * values known in closed form. A segment or outline is measured once, and the resulting measure is
 * passed to the lookups that turn a parameter into a length, a length into a parameter, or a
 * length into a point. The inversion is tested by a round trip, so it depends on `lengthTo` being
 * accurate. The later groups reuse the module-level parabola and cusped cubic as an ordinary and a
 * difficult case.
 */
import { describe, expect, it } from "vitest";
import {
  lengthTo,
  measureOutline,
  measureSegment,
  parameterAtLength,
  pointAtLength,
} from "./arc_length";
import { circleOutline } from "./ellipse_outline";
import { gaussLegendre } from "./gauss_legendre";
import { pitchArcLengths, pitchPoints } from "./pitch_points";
import { circularArc, cubic, line, pointAt } from "./segments";

/** y = x² for x in [0, 1]: the quadratic Bézier (0,0), (½,0), (1,1) raised to a cubic. */
const parabola = cubic({ x: 0, y: 0 }, { x: 1 / 3, y: 0 }, { x: 2 / 3, y: 1 / 3 }, { x: 1, y: 1 });
/**
 * With y' = 2x the length is ∫√(1 + 4x²) dx over [0, 1] = √5/2 + asinh(2)/4 ≈ 1.4789.
 */
const parabolaLength = (2 * Math.sqrt(5) + Math.asinh(2)) / 4;
/** A cubic whose speed vanishes at its start (first control point on the start point). */
const cusped = cubic({ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 });

describe("Gauss–Legendre quadrature", () => {
  it("integrates polynomials up to degree 31 exactly", () => {
    // Degree 31 is the highest that a 16-node rule integrates exactly (2·16 − 1), so a lower order
    // in `gaussLegendreOrder` would show up here.
    expect(gaussLegendre((x) => x ** 31, 0, 1)).toBeCloseTo(1 / 32, 15);
    // The antiderivative x⁵ − x³ + x gives 33, 9 and 3 for its terms between −1 and 2, hence 27;
    // the interval also exercises the shift and scaling away from [0, 1].
    expect(gaussLegendre((x) => 5 * x ** 4 - 3 * x * x + 1, -1, 2)).toBeCloseTo(33 - 9 + 3, 12);
  });
});

describe("arc length", () => {
  it.each([
    ["a line", line({ x: 1, y: 2 }, { x: 4, y: 6 }), 5],
    [
      "a cubic along a line with uneven speed",
      cubic({ x: 0, y: 0 }, { x: 0.6, y: 0.8 }, { x: 0.6, y: 0.8 }, { x: 3, y: 4 }),
      5,
    ],
    ["a parabola", parabola, parabolaLength],
  ])("measures %s", (_, segment, length) => {
    // The uneven cubic has control points 0, 1, 1 and 5 units along one ray, so it never turns
    // back and its length is still the distance between its ends.
    expect(Math.abs(measureSegment(segment).length - length)).toBeLessThan(1e-13);
  });

  it("measures a circle drawn as four quarter-arc cubics 1.00014029 times its true length", () => {
    const radius = 600;
    const ratio = measureOutline(circleOutline(radius)).length / (2 * Math.PI * radius);
    // The excess belongs to the cubic approximation of the circle, not to the quadrature; dividing
    // by the circumference makes the ratio independent of the radius.
    expect(Math.abs(ratio - 1.00014029)).toBeLessThan(5e-9);
  });

  it("builds a general arc cubic that matches the axis-aligned quarter arc", () => {
    const general = measureSegment(circularArc({ x: 0, y: 0 }, 100, 0, Math.PI / 2)).length;
    const quarter = measureOutline(circleOutline(100)).segments[0]?.length as number;
    expect(Math.abs(general - quarter)).toBeLessThan(1e-11);
  });
});

describe("parameter at a length (Newton inversion)", () => {
  it.each([
    ["a parabola", parabola],
    ["a cubic with zero speed at its start", cusped],
  ])("inverts the length on %s", (_, segment) => {
    const measure = measureSegment(segment);
    // The samples include both ends and values very close to them. On the cusped cubic the length
    // grows like 3√2·t² near the start, so t = 1e-9 gives a length of only about 4e-18 and Newton
    // steps divide by a speed close to zero.
    for (const t of [0, 1e-9, 0.001, 0.25, 0.5, 0.731, 0.999999, 1]) {
      const s = lengthTo(measure, t);
      const found = parameterAtLength(measure, s);
      expect(Math.abs(lengthTo(measure, found) - s)).toBeLessThan(1e-12);
      // The parameter needs its own check because a small length error can hide a large parameter
      // error: on the cusped cubic a length of 1e-12 already reaches t ≈ 5e-7.
      expect(Math.abs(found - t)).toBeLessThan(t === 0 ? 1e-6 : 1e-9);
    }
  });

  it("clamps lengths beyond either end", () => {
    const measure = measureSegment(parabola);
    // Both calls return before the Newton loop starts, so the results are exactly 0 and 1 and can
    // be compared with `toBe`.
    expect(parameterAtLength(measure, -1)).toBe(0);
    expect(parameterAtLength(measure, measure.length + 1)).toBe(1);
  });

  it("finds outline points with the length taken modulo the outline's length", () => {
    const measure = measureOutline(circleOutline(10));
    // A quarter length backwards wraps to three quarters forwards, the joint between the third and
    // fourth arcs at (0, −10). Rounding may put the length just to either side of that joint, so
    // the coordinates are compared approximately.
    const bottom = pointAtLength(measure, -measure.length / 4);
    expect(bottom.x).toBeCloseTo(0, 12);
    expect(bottom.y).toBeCloseTo(-10, 12);
    expect(pointAtLength(measure, measure.length)).toEqual({ x: 10, y: 0 });
    // Adding the outline's length to −1e-300 rounds to the full length, which `pointAtLength`
    // resets to 0 to land on the start.
    expect(pointAtLength(measure, -1e-300)).toEqual({ x: 10, y: 0 });
  });
});

describe("pitch points", () => {
  // The perimeter is 16 and the sides start at lengths 0, 4, 8 and 12, so expected positions can
  // be read off directly.
  const square = measureOutline([
    line({ x: 0, y: 0 }, { x: 4, y: 0 }),
    line({ x: 4, y: 0 }, { x: 4, y: 4 }),
    line({ x: 4, y: 4 }, { x: 0, y: 4 }),
    line({ x: 0, y: 4 }, { x: 0, y: 0 }),
  ]);

  it.each([
    ["equal gaps", { count: 4 }, [0, 4, 8, 12]],
    ["a start offset", { count: 4, start: 2 }, [2, 6, 10, 14]],
    ["the reverse sense", { count: 4, start: 2, reverse: true }, [2, -2, -6, -10]],
    ["a list of steps", { count: 3, steps: [1, 2, 1] }, [0, 4, 12]],
  ])("places points at arc lengths with %s", (_, spacing, lengths) => {
    // Steps are relative weights: [1, 2, 1] sums to 4, so one unit is 16 / 4 = 4 and the points
    // fall at 0, 4 and 12, with the last step closing the loop. In the reverse sense the lengths
    // run below zero and are not wrapped here.
    expect(pitchArcLengths(square.length, spacing)).toEqual(lengths);
  });

  it("walks the outline and wraps around it", () => {
    // The lengths 2, −2, −6 and −10 wrap to 2, 14, 10 and 6, which are the middles of the bottom,
    // left, top and right sides.
    expect(pitchPoints(square, { count: 4, start: 2, reverse: true })).toEqual([
      { x: 2, y: 0 },
      { x: 0, y: 2 },
      { x: 2, y: 4 },
      { x: 4, y: 2 },
    ]);
  });

  it("puts points at equal arc length on a curved outline", () => {
    const measure = measureOutline([cusped, line({ x: 2, y: 0 }, { x: 0, y: 0 })]);
    const points = pitchPoints(measure, { count: 7 });
    const first = measure.segments[0];
    if (!first) throw new Error("no segment");
    // The closing line lies on y = 0, and so does point 0 at the start. Dropping both leaves the
    // points inside the cubic, so entry k here is pitch point k + 1, at (k + 1)/7 of the total
    // length.
    const onCurve = points.filter((p) => p.y > 1e-12);
    for (const [k, p] of onCurve.entries()) {
      const t = parameterAtLength(first, ((k + 1) * measure.length) / 7);
      expect(pointAt(cusped, t)).toEqual(p);
    }
  });

  it("rejects a step list that does not match the count", () => {
    // A closed outline has as many gaps as points, so three points need three steps, the last one
    // leading back to the first point.
    expect(() => pitchArcLengths(10, { count: 3, steps: [1, 1] })).toThrow();
    expect(() => pitchArcLengths(10, { count: 0 })).toThrow();
  });
});
