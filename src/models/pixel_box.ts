import type { Offset, Rect } from "./basic_types";

/** A box of whole pixels of a surface: its top-left pixel and its width and height. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A 2-D affine map as a canvas context holds it: (x, y) ↦ (a x + c y + e, b x + d y + f). */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/**
 * The whole pixels that `area` covers through `transform`, grown by `margin` pixels and cut to
 * `bounds`; none when that is empty.
 */
export function pixelsCovering(
  area: Rect,
  transform: Affine,
  margin: number,
  bounds: PixelBox,
): PixelBox | null {
  const { a, b, c, d, e, f } = transform;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const px of [area.left, area.right]) {
    for (const py of [area.top, area.bottom]) {
      const [x, y] = [a * px + c * py + e, b * px + d * py + f];
      [left, top] = [Math.min(left, x), Math.min(top, y)];
      [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
    }
  }
  const x = Math.max(bounds.x, Math.floor(left - margin));
  const y = Math.max(bounds.y, Math.floor(top - margin));
  const w = Math.min(bounds.x + bounds.w, Math.ceil(right + margin)) - x;
  const h = Math.min(bounds.y + bounds.h, Math.ceil(bottom + margin)) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}

/** The area of the plane that `transform` maps onto the pixels of `box` (its bounding box). */
export function areaUnder(box: PixelBox, transform: Affine): Rect {
  const { a, b, c, d, e, f } = transform;
  const det = a * d - b * c;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const x of [box.x, box.x + box.w]) {
    for (const y of [box.y, box.y + box.h]) {
      const [u, v] = [x - e, y - f];
      const [px, py] = [(d * u - c * v) / det, (a * v - b * u) / det];
      [left, top] = [Math.min(left, px), Math.min(top, py)];
      [right, bottom] = [Math.max(right, px), Math.max(bottom, py)];
    }
  }
  return { left, top, right, bottom };
}

/** The smallest box holding both; either may be none. */
export function unionOf(a: PixelBox | null, b: PixelBox | null): PixelBox | null {
  if (!a || !b) return a ?? b;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    w: Math.max(a.x + a.w, b.x + b.w) - x,
    h: Math.max(a.y + a.h, b.y + b.h) - y,
  };
}

/** The pixels in both; none when they do not overlap. */
export function intersectionOf(a: PixelBox, b: PixelBox): PixelBox | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.w, b.x + b.w) - x;
  const h = Math.min(a.y + a.h, b.y + b.h) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}

/** The bounds of points grown by `reach` on every side; none for no points. */
export function boundsOf(runs: readonly (readonly Offset[])[], reach: number): Rect | null {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const run of runs) {
    for (const { dx, dy } of run) {
      left = Math.min(left, dx);
      top = Math.min(top, dy);
      right = Math.max(right, dx);
      bottom = Math.max(bottom, dy);
    }
  }
  if (left > right) return null;
  return { left: left - reach, top: top - reach, right: right + reach, bottom: bottom + reach };
}
