import type { GearDefinition } from "../../models/gear_definition";
import { workerRequests } from "../../platform/worker_requests";
import type { ColorMatrix } from "../color_filters";
import type { GearImageOrder, GearImageRequest } from "./gear_image_worker";
import { newCanvas } from "./new_canvas";
import { gearPicture, renderGearImage } from "./render_gear_image";

const askWorker = workerRequests<GearImageRequest, { image?: ImageBitmap }>(
  () => new Worker(new URL("./gear_image_worker.ts", import.meta.url), { type: "module" }),
);

const browserDrawsInWorkers = () =>
  typeof OffscreenCanvas !== "undefined" && typeof Worker !== "undefined";

function order(definition: GearDefinition, matrix: ColorMatrix): GearImageOrder {
  return {
    key: `${definition.imagePath}|${matrix.join(",")}`,
    picture: gearPicture(definition),
    matrix,
  };
}

/**
 * The gear's image clipped to its outline and passed through the matrix, as a gear view shows
 * it; each call gets an image of its own to show or close. It is made in a worker where the
 * browser can draw there, so that choosing a large gear or a canvas colour never holds up the
 * page, and else on this thread.
 */
export async function tintedGearImage(
  definition: GearDefinition,
  matrix: ColorMatrix,
): Promise<ImageBitmap> {
  const request = order(definition, matrix);
  try {
    if (!browserDrawsInWorkers()) throw new Error("this browser cannot draw in a worker");
    const { image } = await askWorker({ kind: "image", ...request });
    if (image) return image;
  } catch {
    // made on this thread below
  }
  return createImageBitmap(renderGearImage(request.picture, matrix, newCanvas));
}

/** The worker's numbers of the gear views' canvases handed over to it. */
const views = new WeakMap<HTMLCanvasElement, number>();
const letGo = new Map<number, ReturnType<typeof setTimeout>>();
let lastView = 0;
/** Whether drawing on a canvas in the worker has failed: every view then shows bitmaps. */
let failed = false;

/**
 * Whether the gear image worker draws on `canvas` itself: once it was handed over, or where the
 * browser can hand it over. The page then gives the compositor none of its pixels, which for a
 * large gear would hold the frame that shows it for tens of milliseconds.
 */
export function drawnInWorker(canvas: HTMLCanvasElement): boolean {
  return (
    views.has(canvas) ||
    (!failed && browserDrawsInWorkers() && typeof canvas.transferControlToOffscreen === "function")
  );
}

/**
 * Has the worker draw the gear's image on `canvas`, handing the canvas over first; resolves once
 * it is drawn. Fails for good when the worker does: the canvas then shows nothing any more.
 */
export async function showInWorker(
  canvas: HTMLCanvasElement,
  definition: GearDefinition,
  matrix: ColorMatrix,
): Promise<void> {
  try {
    let view = views.get(canvas);
    if (view === undefined) {
      view = ++lastView;
      views.set(canvas, view);
      const surface = canvas.transferControlToOffscreen();
      await askWorker({ kind: "adopt", view, canvas: surface }, [surface]);
    }
    clearTimeout(letGo.get(view));
    letGo.delete(view);
    await askWorker({ kind: "show", view, ...order(definition, matrix) });
  } catch (error) {
    failed = true;
    throw error;
  }
}

/**
 * Lets the worker free what it drew on `canvas`, once the view has let it go. Done a moment
 * later, so that a view shown again at once (as a development build does) keeps its canvas.
 */
export function releaseFromWorker(canvas: HTMLCanvasElement): void {
  const view = views.get(canvas);
  if (view === undefined) return;
  clearTimeout(letGo.get(view));
  letGo.set(
    view,
    setTimeout(() => {
      letGo.delete(view);
      views.delete(canvas);
      askWorker({ kind: "release", view }).catch(() => {});
    }, 0),
  );
}
