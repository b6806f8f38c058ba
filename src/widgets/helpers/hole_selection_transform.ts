import { decompose2D } from "../../extensions/matrix4_extensions";
import type { Offset, Size } from "../../models/basic_types";
import { canvasOrigin } from "../../models/canvas_origin";
import { mat4 } from "../../util/gl_matrix";

/** The length of the screen the tool bars and the drawer take while a hole is chosen. */
const toolbarsLength = 264;

/**
 * The view while a pen hole is chosen: the rotating gear's centre on the middle of the screen
 * part the tool bars leave free (50 below it, or right of it in landscape), its whole image
 * fitted into that part, the view's present rotation kept.
 */
export function holeSelectionTransform(
  screen: Size,
  landscape: boolean,
  view: mat4,
  gearPosition: Offset,
  gearImageSize: Size,
): mat4 {
  const w = landscape ? screen.width - toolbarsLength : screen.width;
  const h = landscape ? screen.height : screen.height - toolbarsLength;
  const zoom = Math.min(w / gearImageSize.width, h / gearImageSize.height);
  const center = landscape ? [w / 2 + 50, h / 2] : [w / 2, h / 2 + 50];
  const m = mat4.fromTranslation(mat4.create(), [center[0] as number, center[1] as number, 0]);
  mat4.rotateZ(m, m, decompose2D(view).rotation);
  mat4.scale(m, m, [zoom, zoom, 1]);
  mat4.translate(m, m, [
    -(gearPosition.dx + canvasOrigin.dx),
    -(gearPosition.dy + canvasOrigin.dy),
    0,
  ]);
  return m;
}
