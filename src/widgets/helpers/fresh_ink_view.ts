import { decompose2D } from "../../extensions/matrix4_extensions";
import type { Size } from "../../models/basic_types";
import { canvasOrigin } from "../../models/canvas_origin";
import type { Affine } from "../../models/pixel_box";
import type { mat4 } from "../../util/gl_matrix";

/** How the lines land on the layer's surface: canvas units to surface pixels, and the canvas. */
export interface SurfaceView {
  readonly transform: Affine;
  /** Surface pixels per canvas unit, for the blur. */
  readonly zoom: number;
  readonly canvasSize: Size;
}

/** Canvas units to surface pixels: the canvas origin into the world, the world on screen. */
export function surfaceView(m: mat4, ratio: number, canvasSize: Size): SurfaceView {
  // World → screen is the 2-D part of the matrix.
  const at = (i: number) => m[i] as number;
  const [a, b, c, d] = [at(0), at(1), at(4), at(5)];
  const { dx: ox, dy: oy } = canvasOrigin;
  return {
    transform: {
      a: ratio * a,
      b: ratio * b,
      c: ratio * c,
      d: ratio * d,
      e: ratio * (at(12) + a * ox + c * oy),
      f: ratio * (at(13) + b * ox + d * oy),
    },
    zoom: decompose2D(m).scale * ratio,
    canvasSize,
  };
}

export function isSameView(p: SurfaceView, q: SurfaceView): boolean {
  const [s, t] = [p.transform, q.transform];
  return (
    s.a === t.a &&
    s.b === t.b &&
    s.c === t.c &&
    s.d === t.d &&
    s.e === t.e &&
    s.f === t.f &&
    p.canvasSize.width === q.canvasSize.width &&
    p.canvasSize.height === q.canvasSize.height
  );
}
