import type { ColorMatrix } from "../color_filters";
import { type GearPicture, renderGearImage } from "./render_gear_image";

/** A request to the gear image worker; it answers with the same id. */
export interface GearImageRequest {
  readonly id: number;
  /** Names the picture, the matrix and the scale; the worker keeps its last few images by it. */
  readonly key: string;
  readonly picture: GearPicture;
  readonly matrix: ColorMatrix;
  /** Pixels per canvas unit. */
  readonly scale: number;
}

export type GearImageReply =
  | { readonly id: number; readonly image: ImageBitmap }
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

function image({ key, picture, matrix, scale }: GearImageRequest): OffscreenCanvas {
  let canvas = made.get(key);
  made.delete(key);
  canvas ??= renderGearImage(picture, matrix, offscreenSurface, scale);
  made.set(key, canvas);
  for (const [oldKey, old] of made) {
    if (made.size <= keptImages) break;
    made.delete(oldKey);
    old.width = 0;
    old.height = 0;
  }
  return canvas;
}

// Painting, clipping and tinting a large gear takes far longer than a frame: it is done here, off
// the page's main thread, which is handed a copy of the finished image to show as it is.
self.onmessage = async (event: MessageEvent<GearImageRequest>) => {
  const { id } = event.data;
  try {
    const copy = await createImageBitmap(image(event.data));
    self.postMessage({ id, image: copy } satisfies GearImageReply, [copy]);
  } catch (error) {
    self.postMessage({ id, error: String(error) } satisfies GearImageReply);
  }
};
