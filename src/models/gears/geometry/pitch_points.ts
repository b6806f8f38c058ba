/**
 * Pitch points: the points at which the teeth sit along a pitch outline, spaced by arc length.
 * Point 0 lies at a start offset from the outline's start; the points follow the outline's
 * direction or run against it; the gaps are equal unless a list of relative steps is given.
 */
import type { OutlineMeasure } from "./arc_length";
import { pointAtLength } from "./arc_length";
import type { Vec2 } from "./vec2";

export interface PitchSpacing {
  /** Number of points (one per tooth). */
  readonly count: number;
  /** Arc length from the outline's start to point 0; 0 by default. */
  readonly start?: number;
  /** True to walk against the outline's direction. */
  readonly reverse?: boolean;
  /**
   * Relative gaps: entry k is the gap from point k to point k + 1 (the last closes the loop),
   * scaled so that they add up to the outline's length. Equal gaps when absent.
   */
  readonly steps?: readonly number[];
}

/** Arc length from the outline's start to each point (not reduced modulo the length). */
export function pitchArcLengths(length: number, spacing: PitchSpacing): number[] {
  const { count, start = 0, reverse = false, steps } = spacing;
  if (!Number.isInteger(count) || count < 1) throw new Error(`invalid point count ${count}`);
  if (steps && steps.length !== count) {
    throw new Error(`${steps.length} steps given for ${count} points`);
  }
  const sense = reverse ? -1 : 1;
  const lengths: number[] = [];
  if (!steps) {
    for (let k = 0; k < count; k++) lengths.push(start + (sense * (k * length)) / count);
    return lengths;
  }
  const total = steps.reduce((sum, step) => sum + step, 0);
  let walked = 0;
  for (let k = 0; k < count; k++) {
    lengths.push(start + (sense * (walked * length)) / total);
    walked += steps[k] as number;
  }
  return lengths;
}

export function pitchPoints(measure: OutlineMeasure, spacing: PitchSpacing): Vec2[] {
  return pitchArcLengths(measure.length, spacing).map((s) => pointAtLength(measure, s));
}
