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

export function outlineSamples(points: readonly ContactPoint[]): readonly OutlineSample[] {
  return Object.freeze(
    points.map(({ position, direction }) =>
      Object.freeze({
        dx: position.dx,
        dy: position.dy,
        sin: Math.sin(direction),
        cos: Math.cos(direction),
      }),
    ),
  );
}
