import type { GearDefinition } from "../../models/gear_definition";
import type { ColorMatrix } from "../color_filters";
import { drawnInWorker, showInWorker, tintedGearImage } from "./tinted_gear_images";

/**
 * Shows the gear's tinted image on `canvas` once it is ready, at one pixel per canvas unit;
 * returns a function that drops the request. Where the browser allows, the gear image worker
 * draws it on the canvas itself; else the image is handed to the canvas as it is (a bitmap
 * renderer). `onLost` hears that the canvas can show nothing more (the worker that drew on it
 * failed): the view then needs a canvas of its own. A new gear's box shows nothing until its
 * image comes; a new colour keeps the old image until then. `data-painted` on the canvas tells
 * whether it shows the image last asked for.
 */
export function showGearImage(
  canvas: HTMLCanvasElement,
  definition: GearDefinition,
  filter: ColorMatrix,
  onLost: () => void,
): () => void {
  let wanted = true;
  canvas.dataset.painted = "false";
  if (canvas.dataset.gearId !== definition.id) canvas.style.visibility = "hidden";
  const shown = () => {
    canvas.dataset.gearId = definition.id;
    canvas.dataset.painted = "true";
    canvas.style.visibility = "visible";
  };
  const failed = (error: unknown) =>
    console.error(`the image of ${definition.id} could not be shown`, error);
  if (drawnInWorker(canvas)) {
    showInWorker(canvas, definition, filter).then(
      () => {
        if (!wanted) return;
        canvas.style.width = `${Math.ceil(definition.size.width)}px`;
        canvas.style.height = `${Math.ceil(definition.size.height)}px`;
        shown();
      },
      (error: unknown) => {
        failed(error);
        onLost();
      },
    );
  } else {
    tintedGearImage(definition, filter).then((image) => {
      const renderer = canvas.getContext("bitmaprenderer");
      if (!wanted || !renderer) {
        image.close();
        return;
      }
      canvas.width = image.width;
      canvas.height = image.height;
      renderer.transferFromImageBitmap(image);
      shown();
    }, failed);
  }
  return () => {
    wanted = false;
  };
}
