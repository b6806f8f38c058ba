import type { GearDefinition } from "../../models/gear_definition";
import type { ColorMatrix } from "../color_filters";
import { onNextFrame } from "./next_frame";
import { tintedGearImage } from "./tinted_gear_images";

/**
 * Images that have come, shown one per frame: the page hands a shown image's pixels to the
 * compositor in that frame's task, so two large gears (both tinted anew for a canvas colour)
 * would make one long task.
 */
const comeImages: (() => void)[] = [];

function showInAFrameOfItsOwn(show: () => void): void {
  comeImages.push(show);
  if (comeImages.length === 1) onNextFrame(showNextImage);
}

function showNextImage(): void {
  comeImages.shift()?.();
  if (comeImages.length > 0) onNextFrame(showNextImage);
}

/**
 * Shows the gear's tinted image on `canvas` once it is ready, at `scale` pixels per canvas unit
 * and laid out at one CSS pixel per canvas unit; returns a function that drops the request. The
 * image is handed to the canvas as it is (a bitmap renderer), without being drawn again, in a
 * frame where no other gear image is shown. A new gear's box shows nothing until its image
 * comes; a new colour or scale keeps the old image until then. `data-painted` on the canvas
 * tells whether it shows the image last asked for.
 */
export function showGearImage(
  canvas: HTMLCanvasElement,
  definition: GearDefinition,
  filter: ColorMatrix,
  scale: number,
): () => void {
  let wanted = true;
  canvas.dataset.painted = "false";
  if (canvas.dataset.gearId !== definition.id) canvas.style.visibility = "hidden";
  const show = (image: ImageBitmap) => {
    const renderer = canvas.getContext("bitmaprenderer");
    if (!wanted || !renderer) {
      image.close();
      return;
    }
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.style.width = `${image.width / scale}px`;
    canvas.style.height = `${image.height / scale}px`;
    renderer.transferFromImageBitmap(image);
    canvas.dataset.gearId = definition.id;
    canvas.dataset.scale = String(scale);
    canvas.dataset.painted = "true";
    canvas.style.visibility = "visible";
  };
  tintedGearImage(definition, filter, scale).then(
    (image) => showInAFrameOfItsOwn(() => show(image)),
    (error: unknown) => console.error(`the image of ${definition.id} could not be made`, error),
  );
  return () => {
    wanted = false;
  };
}
