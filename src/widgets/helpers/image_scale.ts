import type { mat4 } from "../../util/gl_matrix";

/** The steps an image of the canvas stack is made at: sixteenths of a pixel per canvas unit. */
const steps = 16;

/**
 * The scale to make an image of the canvas stack at, in pixels per canvas unit, for a view that
 * shows `devicePixels` device pixels per canvas unit: the step at or above it, at most one (an
 * image never has more pixels than canvas units). An image at `current` is kept until the view
 * needs more pixels, or half as many, so that a zoom back and forth about a step does not make
 * it again and again.
 */
export function imageScaleFor(devicePixels: number, current: number | null): number {
  const wanted = Math.min(steps, Math.max(1, Math.ceil(devicePixels * steps))) / steps;
  if (current === null || wanted > current || wanted <= current / 2) return wanted;
  return current;
}

/** Device pixels per canvas unit that a world transform shows on this screen. */
export function devicePixelsPerUnit(matrix: mat4): number {
  return Math.hypot(matrix[0] ?? 0, matrix[1] ?? 0) * (globalThis.devicePixelRatio || 1);
}
