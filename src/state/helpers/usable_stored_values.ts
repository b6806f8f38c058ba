import { withoutZ } from "../../extensions/matrix4_extensions";
import type { Size } from "../../models/basic_types";
import { canvasOrigin } from "../../models/canvas_origin";
import { mat4, vec4 } from "../../util/gl_matrix";

/**
 * Whether stored positions and views still give a drawing the user can work with. Values that
 * read as numbers but fail these checks fall back as a missing value does.
 */

/** A coordinate on the canvas or within one canvas size around it, where a gear can be grabbed. */
export function isWithinReach(coordinate: number, canvasExtent: number): boolean {
  return coordinate >= -canvasExtent && coordinate <= 2 * canvasExtent;
}

const smallestScale = 1e-3;
const largestScale = 1e3;

/**
 * A view that can be shown and moved: finite, neither collapsed nor blown up, and with the
 * screen's centre over the canvas or within one canvas size around it.
 */
export function isUsableViewTransform(transform: mat4, canvasSize: Size, screenSize: Size) {
  if (!Array.from(transform).every(Number.isFinite)) return false;
  const flat = withoutZ(transform);
  const scale = Math.sqrt(Math.abs(mat4.determinant(flat)));
  if (!(scale >= smallestScale && scale <= largestScale)) return false;
  const inverse = mat4.invert(mat4.create(), flat);
  if (!inverse) return false;
  const center = [screenSize.width / 2, screenSize.height / 2, 0, 1];
  const [x, y, , w] = vec4.transformMat4(vec4.create(), center, inverse) as number[];
  if (!w) return false;
  return (
    isWithinReach((x as number) / w - canvasOrigin.dx, canvasSize.width) &&
    isWithinReach((y as number) / w - canvasOrigin.dy, canvasSize.height)
  );
}
