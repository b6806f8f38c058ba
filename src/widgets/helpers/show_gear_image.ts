import type { GearDefinition } from "../../models/gear_definition";
import type { ColorMatrix } from "../color_filters";
import { tintedGearImage } from "./tinted_gear_images";

/**
 * Shows the gear's tinted image on `canvas` once it is ready; returns a function that drops the
 * request. The image is handed to the canvas as it is (a bitmap renderer), without being drawn
 * again. A new gear's box shows nothing until its image comes; a new colour keeps the old image
 * until then. `data-painted` on the canvas tells whether it shows the image last asked for.
 */
export function showGearImage(
  canvas: HTMLCanvasElement,
  definition: GearDefinition,
  filter: ColorMatrix,
): () => void {
  let wanted = true;
  canvas.dataset.painted = "false";
  if (canvas.dataset.gearId !== definition.id) canvas.style.visibility = "hidden";
  tintedGearImage(definition, filter).then(
    (image) => {
      const renderer = canvas.getContext("bitmaprenderer");
      if (!wanted || !renderer) {
        image.close();
        return;
      }
      canvas.width = image.width;
      canvas.height = image.height;
      renderer.transferFromImageBitmap(image);
      canvas.dataset.gearId = definition.id;
      canvas.dataset.painted = "true";
      canvas.style.visibility = "visible";
    },
    (error: unknown) => console.error(`the image of ${definition.id} could not be made`, error),
  );
  return () => {
    wanted = false;
  };
}
