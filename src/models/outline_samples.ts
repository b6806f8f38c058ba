import { flooredMod } from "../util/floored_mod";
import type { ContactPoint } from "./contact_point";

/** An outline point with the sine and cosine of its direction, computed once per gear. */
export interface OutlineSample {
  readonly dx: number;
  readonly dy: number;
  readonly sin: number;
  readonly cos: number;
}

/** A blended outline point as plain numbers: the position and the direction of a contact point. */
export interface OutlinePoint {
  readonly dx: number;
  readonly dy: number;
  readonly direction: number;
}

/**
 * A gear's outline in the two orders it is walked: forwards by the fixed gear, backwards by the
 * rotating gear. Entry k of a walk is the sample of index k mod n, or (−k) mod n walking
 * backwards, for k = 0 … n: a fractional index lies in [0, n], so its floor and ceiling pick
 * their samples without any wrapping per step.
 */
export interface OutlineWalks {
  readonly forwards: readonly OutlineSample[];
  readonly backwards: readonly OutlineSample[];
}

export function outlineWalks(points: readonly ContactPoint[]): OutlineWalks {
  const samples = points.map(({ position, direction }) =>
    Object.freeze({
      dx: position.dx,
      dy: position.dy,
      sin: Math.sin(direction),
      cos: Math.cos(direction),
    }),
  );
  const n = samples.length;
  const walk = (index: (k: number) => number) =>
    Object.freeze(Array.from({ length: n + 1 }, (_, k) => samples[index(k)] as OutlineSample));
  return Object.freeze({
    forwards: walk((k) => flooredMod(k, n)),
    backwards: walk((k) => flooredMod(-k, n)),
  });
}
