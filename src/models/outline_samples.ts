import { flooredMod } from "../util/floored_mod";
import type { ContactPoint } from "./contact_point";

/** A blended outline point as plain numbers: the position and the direction of a contact point. */
export interface OutlinePoint {
  readonly dx: number;
  readonly dy: number;
  readonly direction: number;
}

/** An `OutlinePoint` that a reader fills in place. */
export type MutableOutlinePoint = { -readonly [K in keyof OutlinePoint]: OutlinePoint[K] };

/** Numbers per entry of an outline walk: dx, dy, and the sine and cosine of the direction. */
export const walkStride = 4;

/**
 * A gear's outline in the two orders it is walked: forwards by the fixed gear, backwards by the
 * rotating gear. Entry k of a walk is the point of index k mod n, or (−k) mod n walking
 * backwards, for k = 0 … n: a fractional index lies in [0, n], so its floor and ceiling pick
 * their entries without any wrapping per step. Each entry is `walkStride` numbers (the position,
 * then the sine and cosine of the direction, worked out once per gear) in one flat array, which
 * the rolling reads without a lookup through an object per entry.
 */
export interface OutlineWalks {
  readonly forwards: Float64Array;
  readonly backwards: Float64Array;
}

export function outlineWalks(points: readonly ContactPoint[]): OutlineWalks {
  const n = points.length;
  const entryOf = points.map(({ position, direction }) => [
    position.dx,
    position.dy,
    Math.sin(direction),
    Math.cos(direction),
  ]);
  const walk = (index: (k: number) => number) => {
    const entries = new Float64Array((n + 1) * walkStride);
    for (let k = 0; k <= n; k++) entries.set(entryOf[index(k)] as number[], k * walkStride);
    return entries;
  };
  return Object.freeze({
    forwards: walk((k) => flooredMod(k, n)),
    backwards: walk((k) => flooredMod(-k, n)),
  });
}
