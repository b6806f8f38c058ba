import type { GearDefinition } from "../../models/gear_definition";
import { applyColorMatrix, type ColorMatrix } from "../color_filters";
import { gearImage } from "./gear_image_cache";
import { wrapInClip } from "./wrap_in_clip";

const images = new Map<string, HTMLCanvasElement>();

/** The gear's image clipped to its outline and passed through a colour matrix, made once. */
export function clippedGearImage(gear: GearDefinition, filter: ColorMatrix): HTMLCanvasElement {
  const key = `${gear.imagePath}|${filter.join(",")}`;
  let canvas = images.get(key);
  if (!canvas) {
    const source = gearImage(gear);
    canvas = document.createElement("canvas");
    canvas.width = source.width;
    canvas.height = source.height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("this browser cannot draw on a canvas");
    context.save();
    wrapInClip(context, gear);
    context.drawImage(source, 0, 0);
    context.restore();
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    applyColorMatrix(pixels.data, filter);
    context.putImageData(pixels, 0, 0);
    images.set(key, canvas);
  }
  return canvas;
}
