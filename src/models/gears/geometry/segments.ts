/**
 * Outline segments: straight lines and cubic Béziers (a circular or elliptical arc is drawn as
 * one cubic whose inner control points lie along the end tangents). An outline is a closed
 * chain of segments, each starting where the previous one ends; all in the outline frame.
 */
import type { Vec2 } from "./vec2";
import { lerpVec2 } from "./vec2";

export interface LineSegment {
  readonly kind: "line";
  readonly from: Vec2;
  readonly to: Vec2;
}

export interface CubicSegment {
  readonly kind: "cubic";
  readonly p0: Vec2;
  readonly p1: Vec2;
  readonly p2: Vec2;
  readonly p3: Vec2;
}

export type Segment = LineSegment | CubicSegment;

/** A closed pitch outline: the segments in travel order, the last ending where the first starts. */
export type Outline = readonly Segment[];

export function line(from: Vec2, to: Vec2): LineSegment {
  return Object.freeze({ kind: "line", from, to });
}

export function cubic(p0: Vec2, p1: Vec2, p2: Vec2, p3: Vec2): CubicSegment {
  return Object.freeze({ kind: "cubic", p0, p1, p2, p3 });
}

/** Control-point distance of a quarter arc, as a fraction of its radius: 4(√2 − 1)/3. */
export const quarterArcKappa = (4 * (Math.SQRT2 - 1)) / 3;

/**
 * The arc of the ellipse centre + (rx·cos θ, ry·sin θ) from `startAngle` through `sweep`
 * (positive = counter-clockwise), as one cubic with its inner control points at
 * (4/3)·tan(sweep/4) of the semi-axes along the end tangents. Keep sweeps at or below a quarter
 * turn for a close fit; a quarter arc uses exactly `quarterArcKappa`.
 */
export function ellipticalArc(
  center: Vec2,
  rx: number,
  ry: number,
  startAngle: number,
  sweep: number,
): CubicSegment {
  const k = (4 / 3) * Math.tan(sweep / 4);
  const end = startAngle + sweep;
  const c0 = Math.cos(startAngle);
  const s0 = Math.sin(startAngle);
  const c1 = Math.cos(end);
  const s1 = Math.sin(end);
  return cubic(
    { x: center.x + rx * c0, y: center.y + ry * s0 },
    { x: center.x + rx * (c0 - k * s0), y: center.y + ry * (s0 + k * c0) },
    { x: center.x + rx * (c1 + k * s1), y: center.y + ry * (s1 - k * c1) },
    { x: center.x + rx * c1, y: center.y + ry * s1 },
  );
}

export function circularArc(
  center: Vec2,
  radius: number,
  startAngle: number,
  sweep: number,
): CubicSegment {
  return ellipticalArc(center, radius, radius, startAngle, sweep);
}

export function segmentStart(segment: Segment): Vec2 {
  return segment.kind === "line" ? segment.from : segment.p0;
}

export function segmentEnd(segment: Segment): Vec2 {
  return segment.kind === "line" ? segment.to : segment.p3;
}

/** The point at parameter t ∈ [0, 1]. */
export function pointAt(segment: Segment, t: number): Vec2 {
  if (segment.kind === "line") return lerpVec2(segment.from, segment.to, t);
  const { p0, p1, p2, p3 } = segment;
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return {
    x: a * p0.x + b * p1.x + c * p2.x + d * p3.x,
    y: a * p0.y + b * p1.y + c * p2.y + d * p3.y,
  };
}

/** The derivative d(point)/dt at parameter t. */
export function derivativeAt(segment: Segment, t: number): Vec2 {
  if (segment.kind === "line") {
    return { x: segment.to.x - segment.from.x, y: segment.to.y - segment.from.y };
  }
  const { p0, p1, p2, p3 } = segment;
  const u = 1 - t;
  const a = 3 * u * u;
  const b = 6 * u * t;
  const c = 3 * t * t;
  return {
    x: a * (p1.x - p0.x) + b * (p2.x - p1.x) + c * (p3.x - p2.x),
    y: a * (p1.y - p0.y) + b * (p2.y - p1.y) + c * (p3.y - p2.y),
  };
}

/** |d(point)/dt|: the speed along the segment, whose integral is its arc length. */
export function speedAt(segment: Segment, t: number): number {
  return speedFunction(segment)(t);
}

/**
 * The speed of a segment as a function of t, with the control-point differences taken once:
 * arc length evaluates it many times per point.
 */
export function speedFunction(segment: Segment): (t: number) => number {
  if (segment.kind === "line") {
    const length = Math.hypot(segment.to.x - segment.from.x, segment.to.y - segment.from.y);
    return () => length;
  }
  const { p0, p1, p2, p3 } = segment;
  const x0 = p1.x - p0.x;
  const y0 = p1.y - p0.y;
  const x1 = p2.x - p1.x;
  const y1 = p2.y - p1.y;
  const x2 = p3.x - p2.x;
  const y2 = p3.y - p2.y;
  return (t) => {
    const u = 1 - t;
    const a = 3 * u * u;
    const b = 6 * u * t;
    const c = 3 * t * t;
    const dx = a * x0 + b * x1 + c * x2;
    const dy = a * y0 + b * y1 + c * y2;
    return Math.sqrt(dx * dx + dy * dy);
  };
}
