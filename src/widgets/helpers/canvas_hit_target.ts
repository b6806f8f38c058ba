import { withoutZ } from "../../extensions/matrix4_extensions";
import type { Offset } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import { canvasOrigin } from "../../models/canvas_origin";
import type { GearHole } from "../../models/gear_hole";
import type { AllStateObjects } from "../../state/all_state_objects";
import { mat4, vec4 } from "../../util/gl_matrix";
import { holeTapHalfSide, isHoleSelectorShown } from "./hole_selector_model";
import { canvasToGearImage, gearClipContains } from "./wrap_in_clip";

/** Which layer of the canvas stack takes a pointer that comes down. */
export type CanvasHitTarget =
  | { readonly kind: "hole"; readonly hole: GearHole }
  | { readonly kind: "holeSelector" }
  | { readonly kind: "rotatingGear" }
  | { readonly kind: "fixedGear" }
  /** The canvas listener or, beside the canvas, the background listener: both move the view. */
  | { readonly kind: "view" };

/** The canvas point under a screen point, seen through the transform on display. */
export function screenToCanvas(displayed: mat4, screenPoint: Offset): Offset | null {
  const inverse = mat4.invert(mat4.create(), withoutZ(displayed));
  if (!inverse) return null;
  const [x, y, , w] = vec4.transformMat4(
    vec4.create(),
    [screenPoint.dx, screenPoint.dy, 0, 1],
    inverse,
  ) as [number, number, number, number];
  return offset(x / w - canvasOrigin.dx, y / w - canvasOrigin.dy);
}

/**
 * Tries the layers from the top down, as they are drawn: the hole dots and the hole selector's
 * cover while a hole is chosen, the rotating gear, the fixed gear unless it is locked (each only
 * inside its outline), and otherwise the view.
 */
export function canvasHitTarget(
  objects: AllStateObjects,
  displayed: mat4,
  screenPoint: Offset,
): CanvasHitTarget {
  const point = screenToCanvas(displayed, screenPoint);
  if (!point) return { kind: "view" };
  const { canvas, rotatingGear, fixedGear } = objects;
  if (isHoleSelectorShown(objects)) {
    const hole = tappedHole(objects, point);
    if (hole) return { kind: "hole", hole };
    const { width, height } = canvas.canvasSize;
    if (point.dx >= 0 && point.dy >= 0 && point.dx < width && point.dy < height) {
      return { kind: "holeSelector" };
    }
  }
  if (rotatingGear.isVisible && gearTakes(rotatingGear, point)) return { kind: "rotatingGear" };
  if (fixedGear.isVisible && !fixedGear.isLocked && gearTakes(fixedGear, point)) {
    return { kind: "fixedGear" };
  }
  return { kind: "view" };
}

function gearTakes(gear: AllStateObjects["fixedGear" | "rotatingGear"], point: Offset): boolean {
  const image = canvasToGearImage(gear.definition, gear.position, gear.rotation, point);
  return gearClipContains(gear.definition, image);
}

/** A hole other than the active one whose tap square holds the point; the last drawn wins. */
function tappedHole(objects: AllStateObjects, point: Offset): GearHole | null {
  const { rotatingGear } = objects;
  const { definition } = rotatingGear;
  const image = canvasToGearImage(definition, rotatingGear.position, rotatingGear.rotation, point);
  const holes = definition.holes;
  for (let i = holes.length - 1; i >= 0; i--) {
    const hole = holes[i] as GearHole;
    if (hole.equals(rotatingGear.activeHole)) continue;
    const { dx, dy } = hole.relativeOffset;
    const x = image.dx - (definition.center.dx + dx);
    const y = image.dy - (definition.center.dy + dy);
    if (Math.abs(x) <= holeTapHalfSide && Math.abs(y) <= holeTapHalfSide) return hole;
  }
  return null;
}
