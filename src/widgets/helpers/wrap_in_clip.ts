import { rotated, subtract } from "../../extensions/offset_extensions";
import type { Offset, Rect } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import { clipContains, ovalContains } from "../../models/clip_contains";
import type { ClipPath } from "../../models/clippers";
import type { GearDefinition } from "../../models/gear_definition";
import { traceClipPath } from "./trace_clip_path";

/**
 * Whether a point of the gear's image lies inside its outline: the oval or the even-odd path of
 * its clipper, or the whole image when it has none. Gear views take pointers only there.
 */
export function gearClipContains(definition: GearDefinition, imagePoint: Offset): boolean {
  const { dx: x, dy: y } = imagePoint;
  const clip = gearClip(definition);
  if (clip.kind === "oval") return ovalContains(clip.rect, x, y);
  if (clip.kind === "path") return clipContains(clip.path, x, y);
  const { size } = definition;
  return x >= 0 && y >= 0 && x < size.width && y < size.height;
}

/**
 * A gear's outline clip as plain data, so that a worker can apply it: the oval inscribed in a
 * rectangle, an even-odd path, or none (the whole image).
 */
export type GearClip =
  | { readonly kind: "oval"; readonly rect: Rect }
  | { readonly kind: "path"; readonly path: ClipPath }
  | { readonly kind: "none" };

export function gearClip(definition: GearDefinition): GearClip {
  const { size } = definition;
  if (definition.ovalClipper) return { kind: "oval", rect: definition.ovalClipper.getClip(size) };
  if (definition.pathClipper) return { kind: "path", path: definition.pathClipper.getClip(size) };
  return { kind: "none" };
}

/** Limits what is drawn on `context` (in image coordinates) to the gear's outline. */
export function wrapInClip(context: Pick<CanvasRenderingContext2D, "clip">, clip: GearClip): void {
  if (clip.kind === "oval") {
    const { left, top, right, bottom } = clip.rect;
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
  } else if (clip.kind === "path") {
    context.clip(traceClipPath(new Path2D(), clip.path), "evenodd");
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
