/*
 * Builds the object through which browser tests read and steer the live board. Its members are
 * closures over the state objects, so each call sees the state of that moment, not that of
 * publishing. Point conversions go through the displayed matrix, while the view's parts come from
 * the canvas state's own transform. The two fresh-ink members paint the layer and then compare its
 * surface with a second painting on a blank canvas.
 */
import { decompose2D } from "../../extensions/matrix4_extensions";
import { add, rotated } from "../../extensions/offset_extensions";
import { offset, zeroOffset } from "../../models/basic_types";
import { canvasOrigin } from "../../models/canvas_origin";
import type { InkContext } from "../../models/ink_painter";
import { publishDrawingTestHook } from "../../platform/drawing_test_hook";
import { tileImagePixels } from "../../platform/tile_image_pixels";
import type { AllStateObjects } from "../../state/all_state_objects";
import { vec4 } from "../../util/gl_matrix";
import { screenToCanvas } from "./canvas_hit_target";
import type { DisplayedTransform } from "./displayed_transform";
import type { FreshInkLayer } from "./fresh_ink_layer";

/** Lets browser tests read the board's state through a typed hook instead of its internals. */
export function publishBoardTestHook(
  objects: AllStateObjects,
  displayed: DisplayedTransform,
  freshInk: FreshInkLayer,
): void {
  const { fixedGear, rotatingGear, dragLine, canvas, ink, pointers } = objects;
  publishDrawingTestHook({
    // Shifts the point by the canvas origin into world space, applies the displayed matrix and
    // divides by w to get back from homogeneous coordinates.
    canvasToScreen(point) {
      const world = [point.dx + canvasOrigin.dx, point.dy + canvasOrigin.dy, 0, 1] as const;
      const [x, y, , w] = vec4.transformMat4(vec4.create(), world, displayed.matrix) as number[];
      return offset((x as number) / (w as number), (y as number) / (w as number));
    },
    // Where the conversion gives no point, the screen point comes back unchanged, so a caller
    // can't tell that case from a real result.
    screenToCanvas: (point) => screenToCanvas(displayed.matrix, point) ?? point,
    gears: () => ({
      fixed: {
        id: fixedGear.definition.id,
        position: fixedGear.position,
        rotation: fixedGear.rotation,
      },
      rotating: {
        id: rotatingGear.definition.id,
        position: rotatingGear.position,
        rotation: rotatingGear.rotation,
        penPosition: rotatingGear._getRotationForAngle(dragLine.angle).penPosition,
      },
    }),
    // Works out the pen position for a given angle without setting the drag line's angle.
    penPositionAt: (angle) => rotatingGear._getRotationForAngle(angle).penPosition,
    dragAngle: () => dragLine.angle,
    view() {
      const parts = decompose2D(canvas.transform);
      return { translation: parts.translation, scale: parts.scale, rotation: parts.rotation };
    },
    // A hole's offset is relative to an unturned gear, so it is turned by the gear's rotation
    // about zero and then added to the gear's position.
    holes: () => ({
      active: rotatingGear.activeHole.name,
      positions: rotatingGear.definition.holes.map((hole) => ({
        name: hole.name,
        position: add(
          rotatingGear.position,
          rotated(hole.relativeOffset, rotatingGear.rotation, zeroOffset),
        ),
      })),
    }),
    trackedPointerCount: () => pointers.count,
    setSelectingHole: (selecting) => {
      canvas.isSelectingHole = selecting;
    },
    // Flattens the lines into one list of paths and copies each path, so that points added later
    // don't show up in a result already taken.
    unbakedPaths: () => ink.lines.flatMap((line) => line.points.map((path) => [...path])),
    addInkPoints: (points) => ink.addPoints(points.map((p) => offset(p.dx, p.dy))),
    ink: () => ({
      unbakedPoints: ink.currentPointCount,
      tileOrigins: [...ink.tileImages.keys()],
      isBaking: ink.isBaking,
    }),
    bakeFinished: () => ink.bakeFuture,
    // The layer is painted first so that its surface is up to date with the same ink, matrix and
    // size that the whole repaint gets; null when there is no surface to compare.
    freshInkBesideWholeRepaint() {
      freshInk.paint(ink.lines, displayed.matrix, canvas.canvasSize);
      const both = besideShown(freshInk.shownOn, (whole) =>
        freshInk.paintWholeOnto(whole, ink.lines, displayed.matrix, canvas.canvasSize),
      );
      return both && { shown: both.shown, whole: both.other };
    },
    freshInkBesideFirstPaint() {
      const waiting = ink.showing;
      // Without tiles waiting to be shown there is no first paint to compare.
      if (!waiting || waiting.tiles.length === 0) return null;
      freshInk.paint(ink.lines, displayed.matrix, canvas.canvasSize, waiting);
      const both = besideShown(freshInk.shownOn, (first) =>
        freshInk.paintFirstOnto(first, ink.lines, displayed.matrix, canvas.canvasSize, waiting),
      );
      return both && { shown: both.shown, first: both.other };
    },
    tilePixels(origin) {
      const image = ink.tileImages.get(origin);
      return image ? [...tileImagePixels(image)] : null;
    },
  });
}

/** The pixels of the layer's surface, beside those of a blank one of its size that `paint` drew. */
function besideShown(
  surface: InkContext | null,
  paint: (other: InkContext) => void,
): { shown: Uint8ClampedArray; other: Uint8ClampedArray } | null {
  const shown = surface as CanvasRenderingContext2D | null;
  if (!shown) return null;
  const { width, height } = shown.canvas;
  const blank = document.createElement("canvas");
  // Setting the size leaves the canvas transparent, so it holds nothing but what the callback
  // paints.
  [blank.width, blank.height] = [width, height];
  const other = blank.getContext("2d");
  if (!other) return null;
  paint(other);
  return {
    shown: shown.getImageData(0, 0, width, height).data,
    other: other.getImageData(0, 0, width, height).data,
  };
}
