import type { ColorMatrix } from "../color_filters";
import { type GearPicture, renderGearImage } from "./render_gear_image";

/** A gear's image as the worker makes it. */
export interface GearImageOrder {
  /** Names the picture and the matrix; the worker keeps its last few images by it. */
  readonly key: string;
  readonly picture: GearPicture;
  readonly matrix: ColorMatrix;
}

/**
 * A request to the gear image worker, answered with the same id: the image as a bitmap; a gear
 * view's canvas handed over, by a number of the page's; the image drawn on such a canvas (from
 * the worker, the page hands the compositor none of its pixels); a canvas let go.
 */
export type GearImageRequest =
  | ({ readonly kind: "image" } & GearImageOrder)
  | { readonly kind: "adopt"; readonly view: number; readonly canvas: OffscreenCanvas }
  | ({ readonly kind: "show"; readonly view: number } & GearImageOrder)
  | { readonly kind: "release"; readonly view: number };

export type GearImageReply =
  | { readonly id: number; readonly image?: ImageBitmap }
  | { readonly id: number; readonly error: string };

/**
 * The last few images made: the gears on the board, light and dark, and those chosen just
 * before. A large ring's image is tens of megabytes, so only a few are kept.
 */
const keptImages = 4;
const made = new Map<string, OffscreenCanvas>();

function offscreenSurface(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this worker cannot draw on an offscreen canvas");
  return { canvas, context };
}

function image({ key, picture, matrix }: GearImageOrder): OffscreenCanvas {
  let canvas = made.get(key);
  made.delete(key);
  canvas ??= renderGearImage(picture, matrix, offscreenSurface);
  made.set(key, canvas);
  for (const [oldKey, old] of made) {
    if (made.size <= keptImages) break;
    made.delete(oldKey);
    old.width = 0;
    old.height = 0;
  }
  return canvas;
}

/** The gear views' canvases, by the page's numbers. */
const views = new Map<number, OffscreenCanvasRenderingContext2D>();

/** Draws the image on the view's canvas; the frame goes to the compositor from this thread. */
function show(view: number, order: GearImageOrder): void {
  const context = views.get(view);
  if (!context) throw new Error(`no gear view ${view}`);
  const made = image(order);
  context.canvas.width = made.width;
  context.canvas.height = made.height;
  context.drawImage(made, 0, 0);
}

function adopt(view: number, canvas: OffscreenCanvas): void {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this worker cannot draw on an offscreen canvas");
  views.set(view, context);
}

function release(view: number): void {
  const context = views.get(view);
  views.delete(view);
  if (context) {
    context.canvas.width = 0;
    context.canvas.height = 0;
  }
}

// Painting, clipping and tinting a large gear takes far longer than a frame: it is done here, off
// the page's main thread, which is handed the finished image to show as it is, or finds it on
// its gear view's canvas.
self.onmessage = async ({ data }: MessageEvent<GearImageRequest & { readonly id: number }>) => {
  const { id } = data;
  try {
    if (data.kind === "image") {
      const copy = await createImageBitmap(image(data));
      self.postMessage({ id, image: copy } satisfies GearImageReply, [copy]);
      return;
    }
    if (data.kind === "adopt") adopt(data.view, data.canvas);
    else if (data.kind === "show") show(data.view, data);
    else release(data.view);
    self.postMessage({ id } satisfies GearImageReply);
  } catch (error) {
    self.postMessage({ id, error: String(error) } satisfies GearImageReply);
  }
};
