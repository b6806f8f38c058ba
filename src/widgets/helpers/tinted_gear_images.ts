import type { GearDefinition } from "../../models/gear_definition";
import { workerRequests } from "../../platform/worker_requests";
import type { ColorMatrix } from "../color_filters";
import type { GearImageRequest } from "./gear_image_worker";
import { newCanvas } from "./new_canvas";
import { gearPicture, renderGearImage } from "./render_gear_image";

/**
 * The gear's image clipped to its outline and passed through the matrix, at `scale` pixels per
 * canvas unit, as a gear view shows it; each call gets an image of its own to show or close. It
 * is made in a worker where the browser can draw there, so that choosing a large gear or a
 * canvas colour never holds up the page, and else on this thread.
 */
export function tintedGearImage(
  definition: GearDefinition,
  matrix: ColorMatrix,
  scale: number,
): Promise<ImageBitmap> {
  const request = {
    key: `${definition.imagePath}|${matrix.join(",")}|${scale}`,
    picture: gearPicture(definition),
    matrix,
    scale,
  };
  return inWorker(request).catch(() =>
    createImageBitmap(renderGearImage(request.picture, matrix, newCanvas, scale)),
  );
}

const askWorker = workerRequests<Omit<GearImageRequest, "id">, { image: ImageBitmap }>(
  () => new Worker(new URL("./gear_image_worker.ts", import.meta.url), { type: "module" }),
);

function inWorker(request: Omit<GearImageRequest, "id">): Promise<ImageBitmap> {
  if (typeof OffscreenCanvas === "undefined" || typeof Worker === "undefined") {
    return Promise.reject(new Error("this browser cannot draw in a worker"));
  }
  return askWorker(request).then((reply) => reply.image);
}
