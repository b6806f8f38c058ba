/**
 * The image's pixels as they are now, in a bitmap that moves to a worker without a copy. A bitmap
 * made from a canvas that shows a bitmap is copied again, all at once, each time it is handed
 * over; drawing it here costs the same copy, taken now, where the caller can spread it over
 * slices.
 */
export function transferableBitmap(
  image: CanvasImageSource & { readonly width: number; readonly height: number },
): ImageBitmap {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser cannot draw on an off-screen canvas");
  context.drawImage(image, 0, 0);
  return canvas.transferToImageBitmap();
}

/** The canvas shows a bitmap (it has no 2-D context). */
export function showsBitmap(canvas: HTMLCanvasElement): boolean {
  return canvas.getContext("bitmaprenderer") !== null;
}
