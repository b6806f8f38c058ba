import type { InkImage } from "../models/ink_painter";

/**
 * The RGBA pixels of a tile image, row by row, read through a canvas of their own: a tile may
 * show a bitmap and have no 2-D context to read from. For the test hooks.
 */
export function tileImagePixels(image: InkImage): Uint8ClampedArray {
  const context = new OffscreenCanvas(image.width, image.height).getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height).data;
}
