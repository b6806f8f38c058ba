import { rotated, subtract } from "../../extensions/offset_extensions";
import type { Offset } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import { clipContains, ovalContains } from "../../models/clip_contains";
import type { GearDefinition } from "../../models/gear_definition";
import { traceClipPath } from "./trace_clip_path";

/**
 * Whether a point of the gear's image lies inside its outline: the oval or the even-odd path of
 * its clipper, or the whole image when it has none. Gear views take pointers only there.
 */
export function gearClipContains(definition: GearDefinition, imagePoint: Offset): boolean {
  const { size } = definition;
  const { dx: x, dy: y } = imagePoint;
  if (definition.ovalClipper) return ovalContains(definition.ovalClipper.getClip(size), x, y);
  if (definition.pathClipper) return clipContains(definition.pathClipper.getClip(size), x, y);
  return x >= 0 && y >= 0 && x < size.width && y < size.height;
}

/** Limits what is drawn on `context` (in image coordinates) to the gear's outline. */
export function wrapInClip(
  context: Pick<CanvasRenderingContext2D, "clip">,
  definition: GearDefinition,
): void {
  const { size } = definition;
  if (definition.ovalClipper) {
    const { left, top, right, bottom } = definition.ovalClipper.getClip(size);
    const path = new Path2D();
    path.ellipse(
      (left + right) / 2,
      (top + bottom) / 2,
      (right - left) / 2,
      (bottom - top) / 2,
      0,
      0,
      2 * Math.PI,
    );
    context.clip(path);
  } else if (definition.pathClipper) {
    context.clip(traceClipPath(new Path2D(), definition.pathClipper.getClip(size)), "evenodd");
  }
}

/**
 * The image point under a canvas point, for a gear whose image point `center` lies on
 * `position`, turned by `rotation` (clockwise on screen) about it.
 */
export function canvasToGearImage(
  definition: GearDefinition,
  position: Offset,
  rotation: number,
  canvasPoint: Offset,
): Offset {
  const local = rotated(subtract(canvasPoint, position), -rotation, offset(0, 0));
  return offset(local.dx + definition.center.dx, local.dy + definition.center.dy);
}
