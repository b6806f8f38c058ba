import type { Size } from "../models/basic_types";
import { drawCroppedArea, type PixelArea } from "./crop_geometry";
import type { PreviewReply } from "./picture_protocol";

/**
 * The steps of making the exported picture, the same in the picture worker and, where it
 * cannot serve, on the page: only the canvas they paint on differs.
 */

type DrawContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas to paint a picture on, and its PNG file (or null where none came), freeing it. */
export interface PngSurface {
  readonly context: DrawContext;
  png(): Promise<Blob | null>;
}

export type NewPngSurface = (size: Size) => PngSurface;

/**
 * The PNG `source` made smaller to fit `longestSide`, with the size of the source itself. It is
 * halved step by step, each step averaging four pixels into one, and then scaled the rest of the
 * way: a smoothed scale in one step would have the browser keep a chain of ever smaller copies
 * of the whole picture in its cache.
 */
export async function previewOf(source: Blob, longestSide: number): Promise<PreviewReply> {
  const whole = await createImageBitmap(source);
  const { width, height } = whole;
  const size = previewSize(whole, longestSide);
  let step = whole;
  try {
    while (step.width >= 2 * size.width && step.height >= 2 * size.height) {
      const half = await scaled(step, {
        width: Math.ceil(step.width / 2),
        height: Math.ceil(step.height / 2),
      });
      step.close();
      step = half;
    }
    return { bitmap: await scaled(step, size), width, height };
  } finally {
    step.close();
    whole.close();
  }
}

function scaled(image: ImageBitmap, { width, height }: Size): Promise<ImageBitmap> {
  return createImageBitmap(image, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: "low",
  });
}

/** The part `area` of the PNG `source`, turned clockwise by quarter turns, as a PNG file. */
export async function cropPng(
  source: Blob,
  area: PixelArea,
  quarterTurns: number,
  newSurface: NewPngSurface,
): Promise<Blob | null> {
  const image = await createImageBitmap(source);
  try {
    const surface = newSurface(area);
    drawCroppedArea(surface.context, image, image, quarterTurns, area);
    return await surface.png();
  } finally {
    image.close();
  }
}

/** The size of a picture made smaller to fit `longestSide`, in whole pixels; never larger. */
export function previewSize(picture: Size, longestSide: number): Size {
  const scale = Math.min(1, longestSide / Math.max(picture.width, picture.height));
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}
