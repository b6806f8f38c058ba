/**
 * Arc length along outline segments. A cubic's length is the integral of its speed, taken by
 * Gauss–Legendre quadrature over panels that are halved until halving no longer changes the
 * result; the parameter at a given length is found by Newton's method (the derivative of the
 * length is the speed), kept inside a shrinking bracket so it cannot run away.
 */
import { flooredMod } from "../../../util/floored_mod";
import { gaussLegendre } from "./gauss_legendre";
import type { Outline, Segment } from "./segments";
import { pointAt, speedFunction } from "./segments";
import type { Vec2 } from "./vec2";

export interface SegmentMeasure {
  readonly segment: Segment;
  /** The segment's speed |d(point)/dt| as a function of t. */
  readonly speed: (t: number) => number;
  readonly length: number;
  /** Parameter bounds of the quadrature panels, from 0 to 1. */
  readonly panelBounds: readonly number[];
  /** Arc length from the segment's start to the start of each panel. */
  readonly panelStarts: readonly number[];
}

export interface OutlineMeasure {
  readonly segments: readonly SegmentMeasure[];
  /** Arc length from the outline's start to the start of each segment. */
  readonly segmentStarts: readonly number[];
  readonly length: number;
}

const maxPanelDepth = 16;

export function measureSegment(segment: Segment): SegmentMeasure {
  const speed = speedFunction(segment);
  if (segment.kind === "line") {
    return { segment, speed, length: speed(0), panelBounds: [0, 1], panelStarts: [0] };
  }
  const whole = gaussLegendre(speed, 0, 1);
  const tolerance = 1e-13 * Math.max(1, whole);
  const panelBounds: number[] = [0];
  const panelLengths: number[] = [];
  const refine = (a: number, b: number, estimate: number, depth: number) => {
    const mid = (a + b) / 2;
    const left = gaussLegendre(speed, a, mid);
    const right = gaussLegendre(speed, mid, b);
    if (depth >= maxPanelDepth || Math.abs(left + right - estimate) <= tolerance) {
      panelBounds.push(mid, b);
      panelLengths.push(left, right);
    } else {
      refine(a, mid, left, depth + 1);
      refine(mid, b, right, depth + 1);
    }
  };
  refine(0, 1, whole, 0);
  const panelStarts: number[] = [];
  let length = 0;
  for (const panelLength of panelLengths) {
    panelStarts.push(length);
    length += panelLength;
  }
  return { segment, speed, length, panelBounds, panelStarts };
}

/** Arc length from the segment's start to parameter t ∈ [0, 1]. */
export function lengthTo(measure: SegmentMeasure, t: number): number {
  const { segment, speed, panelBounds, panelStarts } = measure;
  if (segment.kind === "line") return measure.length * t;
  let panel = 0;
  while (panel < panelStarts.length - 1 && (panelBounds[panel + 1] as number) <= t) panel++;
  const from = panelBounds[panel] as number;
  return (panelStarts[panel] as number) + gaussLegendre(speed, from, t);
}

/** The parameter at which the arc length from the segment's start is `s` (clamped to [0, 1]). */
export function parameterAtLength(measure: SegmentMeasure, s: number): number {
  const { segment, speed, length } = measure;
  if (s <= 0) return 0;
  if (s >= length) return 1;
  if (segment.kind === "line") return s / length;
  let lo = 0;
  let hi = 1;
  let t = s / length;
  for (let iteration = 0; iteration < 64; iteration++) {
    const excess = lengthTo(measure, t) - s;
    if (excess === 0) return t;
    if (excess > 0) hi = t;
    else lo = t;
    const step = excess / speed(t);
    let next = t - step;
    // Off the bracket (or a stationary point): bisect instead.
    if (!(next > lo && next < hi)) next = (lo + hi) / 2;
    // Newton converges quadratically: a step this small leaves an error far below it.
    if (Math.abs(next - t) < 1e-10 || hi - lo < 1e-15) return next;
    t = next;
  }
  return t;
}

export function measureOutline(outline: Outline): OutlineMeasure {
  const segments = outline.map(measureSegment);
  const segmentStarts: number[] = [];
  let length = 0;
  for (const segment of segments) {
    segmentStarts.push(length);
    length += segment.length;
  }
  return { segments, segmentStarts, length };
}

/** The outline point at arc length `s` from the outline's start; `s` is taken modulo the length. */
export function pointAtLength(measure: OutlineMeasure, s: number): Vec2 {
  const { segments, segmentStarts, length } = measure;
  let along = flooredMod(s, length);
  // A tiny negative `s` can round up to the full length, which is the start again.
  if (along >= length) along = 0;
  let lo = 0;
  let hi = segments.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((segmentStarts[mid] as number) <= along) lo = mid;
    else hi = mid - 1;
  }
  const segment = segments[lo] as SegmentMeasure;
  const t = parameterAtLength(segment, along - (segmentStarts[lo] as number));
  return pointAt(segment.segment, t);
}
