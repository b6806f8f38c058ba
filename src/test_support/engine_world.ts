import type { Offset } from "../models/basic_types";
import { offset } from "../models/basic_types";
import { canvasOrigin } from "../models/canvas_origin";
import { canvasSizeForKey } from "../models/canvas_size";
import type { GearDefinition } from "../models/gear_definition";
import { circle52, circle96Ring } from "../models/gears/circles";
import type { GearPointerEvent } from "../models/pointer_event";
import { StrokeStyle } from "../models/stroke_style";
import type { AllStateObjects } from "../state/all_state_objects";
import { createAllStateSingletons } from "../state/initialize_all_state_singletons";
import { mat4 } from "../util/gl_matrix";
import { nodeInkSurfaces } from "./node_ink_surfaces";

export interface WorldOptions {
  readonly fixed?: GearDefinition;
  readonly rotating?: GearDefinition;
  readonly holeName?: string;
  readonly angle?: number;
}

/**
 * All state objects as a restored new drawing would leave them: a medium canvas seen through the
 * identity view, the fixed gear at the canvas centre, the rotating gear placed at `angle`, no ink
 * and no snapshot requested.
 */
export async function createEngineWorld(options: WorldOptions = {}): Promise<AllStateObjects> {
  const {
    fixed = circle96Ring,
    rotating = circle52,
    holeName = "30",
    angle = -Math.PI / 2,
  } = options;
  const world = createAllStateSingletons();
  world.ink.surfaces = nodeInkSurfaces;
  const { canvas, fixedGear, rotatingGear, dragLine, colors, stroke, undoRedo } = world;
  canvas._updateCanvasSizeDependents(canvasSizeForKey("medium"));
  canvas.transform = mat4.create();
  colors.penColor = 0x66ff0000;
  stroke.setStroke(StrokeStyle.normal, 5);
  fixedGear.definition = fixed;
  fixedGear.position = canvas.canvasCenter;
  rotatingGear.definition = rotating;
  rotatingGear._activeHole = rotating.holes.find((hole) => hole.name === holeName);
  rotatingGear._lastAngle = angle;
  dragLine.pivotPosition = fixedGear.position;
  dragLine.angle = angle;
  rotatingGear.initializePosition();
  undoRedo.createSnapshotBeforeNextDraw = false;
  return world;
}

/** The screen point over a canvas point while the view is the identity. */
export function screenOf(canvasPoint: Offset): Offset {
  return offset(canvasPoint.dx + canvasOrigin.dx, canvasPoint.dy + canvasOrigin.dy);
}

/** A pointer event at a canvas point (identity view); the device id is the pointer id. */
export function pointerAt(canvasPoint: Offset, pointer = 1): GearPointerEvent {
  return { pointer, device: pointer, position: screenOf(canvasPoint) };
}

/** Every ink point drawn so far, in order. */
export function allInkPoints(world: AllStateObjects): Offset[] {
  return world.ink.lines.flatMap((line) => line.points.flatMap((points) => [...points]));
}
