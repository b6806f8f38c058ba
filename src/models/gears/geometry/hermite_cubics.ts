/**
 * Smooth outlines through given points, as cubic Béziers: a cubic Hermite piece with end
 * derivatives v0 and v1 (per unit of its parameter) is the Bézier whose inner control points lie
 * a third of those derivatives in from its ends. Used to follow a curve known only by points
 * and tangents, or known by a formula the segments cannot express directly.
 */
import type { CubicSegment, Outline } from "./segments";
import { cubic } from "./segments";
import type { Vec2 } from "./vec2";

export function hermiteCubic(p0: Vec2, v0: Vec2, p1: Vec2, v1: Vec2): CubicSegment {
  return cubic(
    p0,
    { x: p0.x + v0.x / 3, y: p0.y + v0.y / 3 },
    { x: p1.x - v1.x / 3, y: p1.y - v1.y / 3 },
    p1,
  );
}

/** A point that the outline passes through, crossing it along the outline angle `tangent`. */
export interface Knot {
  readonly point: Vec2;
  readonly tangent: number;
}

/**
 * The closed outline through `knots` in their order, one cubic from each knot to the next (the
 * last back to the first); each end's handle points along its knot's tangent and is a third of
 * the chord between the two knots long.
 */
export function knotOutline(knots: readonly Knot[]): Outline {
  return Object.freeze(
    knots.map((from, k) => {
      const to = knots[(k + 1) % knots.length] as Knot;
      const chord = Math.hypot(to.point.x - from.point.x, to.point.y - from.point.y);
      const along = (angle: number): Vec2 => ({
        x: chord * Math.cos(angle),
        y: chord * Math.sin(angle),
      });
      return hermiteCubic(from.point, along(from.tangent), to.point, along(to.tangent));
    }),
  );
}

/** A smooth parametric curve by its point and its derivative at each parameter value. */
export interface SmoothCurve {
  point(u: number): Vec2;
  derivative(u: number): Vec2;
}

/**
 * The curve from parameter `from` to `to` as `pieces` Hermite cubics of equal parameter span;
 * each meets the curve, and its tangent, exactly at both of its ends.
 */
export function curveCubics(
  curve: SmoothCurve,
  from: number,
  to: number,
  pieces: number,
): CubicSegment[] {
  const span = (to - from) / pieces;
  const scaled = (u: number): Vec2 => {
    const d = curve.derivative(u);
    return { x: d.x * span, y: d.y * span };
  };
  const cubics: CubicSegment[] = [];
  for (let i = 0; i < pieces; i++) {
    const u0 = from + i * span;
    const u1 = i === pieces - 1 ? to : u0 + span;
    cubics.push(hermiteCubic(curve.point(u0), scaled(u0), curve.point(u1), scaled(u1)));
  }
  return cubics;
}
