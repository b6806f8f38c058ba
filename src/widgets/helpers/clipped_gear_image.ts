/*
 * Makes a gear's tinted image on the first request for its path and matrix, and hands the same
 * canvas to each later caller, so a change drawn on it would show for all of them.
 */
import type { GearDefinition } from "../../models/gear_definition";
import type { ColorMatrix } from "../color_filters";
import { filteredCanvas } from "./filtered_canvas";
import { gearImage } from "./gear_image_cache";
import { wrapInClip } from "./wrap_in_clip";

const images = new Map<string, HTMLCanvasElement>();

/** The gear's image clipped to its outline and passed through a colour matrix, made once. */
export function clippedGearImage(gear: GearDefinition, filter: ColorMatrix): HTMLCanvasElement {
  // The outline is no part of the key: gears with one image path share one clip.
  const key = `${gear.imagePath}|${filter.join(",")}`;
  let canvas = images.get(key);
  if (!canvas) {
    const source = gearImage(gear);
    canvas = filteredCanvas(source.width, source.height, filter, (context) => {
      context.save();
      wrapInClip(context, gear);
      context.drawImage(source, 0, 0);
      context.restore();
    });
    images.set(key, canvas);
  }
  return canvas;
}
