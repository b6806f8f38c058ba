import type { Size } from "../../models/basic_types";
import { canvasOrigin } from "../../models/canvas_origin";
import { mat4 } from "../../util/gl_matrix";

/** The unrotated view at `scale` that shows the canvas centre at the screen centre. */
export function getCenterTransform(canvasSize: Size, scale: number, screenSize: Size): mat4 {
  const m = mat4.create();
  mat4.scale(m, m, [scale, scale, 1]);
  mat4.translate(m, m, [
    -(canvasSize.width / 2 + canvasOrigin.dx),
    -(canvasSize.height / 2 + canvasOrigin.dy),
    0,
  ]);
  mat4.translate(m, m, [screenSize.width / 2 / scale, screenSize.height / 2 / scale, 0]);
  return m;
}
