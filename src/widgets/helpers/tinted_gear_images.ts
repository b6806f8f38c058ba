import type { GearDefinition } from "../../models/gear_definition";
import type { ColorMatrix } from "../color_filters";
import type { GearImageReply, GearImageRequest } from "./gear_image_worker";
import { newCanvas } from "./new_canvas";
import { gearPicture, renderGearImage } from "./render_gear_image";

/**
 * The gear's image clipped to its outline and passed through the matrix, as a gear view shows
 * it; each call gets an image of its own to show or close. It is made in a worker where the
 * browser can draw there, so that choosing a large gear or a canvas colour never holds up the
 * page, and else on this thread.
 */
export function tintedGearImage(
  definition: GearDefinition,
  matrix: ColorMatrix,
): Promise<ImageBitmap> {
  const request = {
    key: `${definition.imagePath}|${matrix.join(",")}`,
    picture: gearPicture(definition),
    matrix,
  };
  return inWorker(request).catch(() =>
    createImageBitmap(renderGearImage(request.picture, matrix, newCanvas)),
  );
}

/** The worker, once started; false once it has failed, so that images are made here instead. */
let worker: Worker | null | false = null;
const pending = new Map<number, (reply: GearImageReply) => void>();
let nextId = 0;

function inWorker(request: Omit<GearImageRequest, "id">): Promise<ImageBitmap> {
  if (worker === false || typeof OffscreenCanvas === "undefined" || typeof Worker === "undefined") {
    return Promise.reject(new Error("this browser cannot draw in a worker"));
  }
  worker ??= startWorker();
  const id = ++nextId;
  const sent = worker;
  return new Promise((resolve, reject) => {
    pending.set(id, (reply) => ("image" in reply ? resolve(reply.image) : reject(reply.error)));
    sent.postMessage({ id, ...request } satisfies GearImageRequest);
  });
}

function startWorker(): Worker {
  const started = new Worker(new URL("./gear_image_worker.ts", import.meta.url), {
    type: "module",
  });
  started.onmessage = (event: MessageEvent<GearImageReply>) => {
    pending.get(event.data.id)?.(event.data);
    pending.delete(event.data.id);
  };
  // A worker that cannot start or fails outright answers every open request with the failure,
  // and the images are made on this thread from then on.
  started.onerror = (event) => {
    for (const [id, answer] of pending) answer({ id, error: event.message || "worker failed" });
    pending.clear();
    started.terminate();
    worker = false;
  };
  return started;
}
