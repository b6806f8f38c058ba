import type { GearDefinition } from "../../models/gear_definition";
import { paintGearImage } from "./paint_gear_image";

/** Side of a gear thumbnail in the gears drawer, in CSS pixels. */
const thumbnailSide = 96;

const images = new Map<string, HTMLCanvasElement>();

/** The gear's image at one pixel per canvas unit, painted once per image path. */
export function gearImage(gear: GearDefinition): HTMLCanvasElement {
  return cached(gear.imagePath, gear.size.width, gear.size.height, (context) =>
    paintGearImage(context, gear),
  );
}

/** The gear's thumbnail, fitted into a square, painted once per thumbnail path. */
export function gearThumbnail(gear: GearDefinition): HTMLCanvasElement {
  const pixels = thumbnailSide * Math.max(1, Math.round(globalThis.devicePixelRatio ?? 1));
  const scale = pixels / Math.max(gear.size.width, gear.size.height);
  return cached(gear.thumbnailImagePath, pixels, pixels, (context) =>
    paintGearImage(context, gear, scale),
  );
}

function cached(
  path: string,
  width: number,
  height: number,
  paint: (context: CanvasRenderingContext2D) => void,
): HTMLCanvasElement {
  let canvas = images.get(path);
  if (!canvas) {
    canvas = document.createElement("canvas");
    canvas.width = Math.ceil(width);
    canvas.height = Math.ceil(height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("this browser cannot draw on a canvas");
    paint(context);
    images.set(path, canvas);
  }
  return canvas;
}
