import type { GearDefinition } from "../../models/gear_definition";
import { gearShapes } from "./gear_outline_shapes";
import { newCanvas } from "./new_canvas";
import { paintGearImage } from "./paint_gear_image";

/** Side of a gear thumbnail in the gears drawer, in CSS pixels. */
const thumbnailSide = 96;

const thumbnails = new Map<string, HTMLCanvasElement>();

/** The gear's thumbnail, fitted into a square, painted once per thumbnail path. */
export function gearThumbnail(gear: GearDefinition): HTMLCanvasElement {
  let thumbnail = thumbnails.get(gear.thumbnailImagePath);
  if (!thumbnail) {
    const pixels = thumbnailSide * Math.max(1, Math.round(globalThis.devicePixelRatio ?? 1));
    const made = newCanvas(pixels, pixels);
    paintGearImage(
      made.context,
      gearShapes(gear),
      pixels / Math.max(gear.size.width, gear.size.height),
    );
    thumbnail = made.canvas;
    thumbnails.set(gear.thumbnailImagePath, thumbnail);
  }
  return thumbnail;
}
