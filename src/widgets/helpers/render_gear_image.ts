import type { GearDefinition } from "../../models/gear_definition";
import { applyColorMatrixToCanvas, type ColorMatrix, type PixelContext } from "../color_filters";
import { type GearShapes, gearShapes } from "./gear_outline_shapes";
import { type GearPaintContext, paintGearImage } from "./paint_gear_image";
import { type GearClip, gearClip, wrapInClip } from "./wrap_in_clip";

/** Everything a gear view's image is made from, as plain data that a worker can be sent. */
export interface GearPicture {
  readonly width: number;
  readonly height: number;
  readonly shapes: GearShapes;
  readonly clip: GearClip;
}

export function gearPicture(definition: GearDefinition): GearPicture {
  return {
    width: Math.ceil(definition.size.width),
    height: Math.ceil(definition.size.height),
    shapes: gearShapes(definition),
    clip: gearClip(definition),
  };
}

/** The 2-D calls the image needs; a page's canvas and a worker's offscreen canvas both offer them. */
export type GearImageContext = GearPaintContext &
  PixelContext &
  Pick<CanvasRenderingContext2D, "clip" | "drawImage">;

export interface GearImageSurface<C> {
  readonly canvas: C;
  readonly context: GearImageContext;
}

/**
 * The gear's image at one pixel per canvas unit, clipped to its outline and passed through the
 * matrix. The image is painted whole and then drawn through the clip, so that the clip's soft
 * edge scales the painted pixels as they are, and the matrix comes last.
 */
export function renderGearImage<C extends CanvasImageSource & { width: number; height: number }>(
  picture: GearPicture,
  matrix: ColorMatrix,
  newSurface: (width: number, height: number) => GearImageSurface<C>,
): C {
  const { width, height } = picture;
  const painted = newSurface(width, height);
  paintGearImage(painted.context, picture.shapes);
  const clipped = newSurface(width, height);
  clipped.context.save();
  wrapInClip(clipped.context, picture.clip);
  clipped.context.drawImage(painted.canvas, 0, 0);
  clipped.context.restore();
  // Let the painting go at once rather than whenever the collector comes round to it.
  painted.canvas.width = 0;
  painted.canvas.height = 0;
  applyColorMatrixToCanvas(clipped.context, width, height, matrix);
  return clipped.canvas;
}
