import type { Size } from "../models/basic_types";
import { type ComposedPicture, type PlacedPart, paintGround, paintParts } from "./composed_picture";
import type { PixelArea } from "./crop_geometry";
import { encodePng } from "./encode_png";
import type { PictureRequest, PngReply, PreviewReply } from "./picture_protocol";
import { cropPng, type PngSurface, previewOf } from "./picture_steps";
import { workerRequests } from "./worker_requests";

/**
 * The exported picture's heavy steps, each in the picture worker where the browser can draw
 * there, so that the page's main thread never holds a full-size picture or encodes one; on the
 * page itself where the worker cannot serve.
 */

const askWorker = workerRequests<PictureRequest, PngReply & PreviewReply>(
  () => new Worker(new URL("./picture_worker.ts", import.meta.url), { type: "module" }),
);

const workerCanDraw = () => typeof Worker !== "undefined" && typeof OffscreenCanvas !== "undefined";

/** A page canvas, encoded through the page's encoders and freed at once. */
function pageSurface({ width, height }: Size): PngSurface {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser cannot draw on a canvas");
  return {
    context,
    async png() {
      try {
        const bytes = await encodePng(canvas);
        return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" });
      } finally {
        canvas.width = 0;
        canvas.height = 0;
      }
    },
  };
}

/** Bitmaps of the parts, taken now; all or none. */
async function bitmapsOf(
  parts: readonly PlacedPart<CanvasImageSource>[],
): Promise<PlacedPart<ImageBitmap>[]> {
  const taken = await Promise.allSettled(
    parts.map(async (part) => ({ ...part, image: await createImageBitmap(part.image) })),
  );
  const bitmaps = taken.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
  const failed = taken.find((result) => result.status === "rejected");
  if (failed) {
    for (const part of bitmaps) part.image.close();
    throw failed.reason;
  }
  return bitmaps;
}

/**
 * Parts handed to the worker in one request: handing a tile's bitmap over costs the page about
 * a copy of it, so a picture of many tiles goes in several tasks.
 */
const partsPerRequest = 4;
let lastJob = 0;

/** Composes the picture in the worker, a few parts at a time, and encodes it there. */
async function composedInWorker(picture: ComposedPicture<CanvasImageSource>): Promise<Blob> {
  const job = ++lastJob;
  try {
    for (let from = 0; ; from += partsPerRequest) {
      const last = from + partsPerRequest >= picture.parts.length;
      const parts = await bitmapsOf(picture.parts.slice(from, from + partsPerRequest));
      const request = { kind: "compose", job, picture: { ...picture, parts }, last } as const;
      let reply: Partial<PngReply>;
      try {
        reply = await askWorker(
          request,
          parts.map((part) => part.image),
        );
      } catch (error) {
        // Closing a bitmap the worker was handed does nothing.
        for (const part of parts) part.image.close();
        throw error;
      }
      if (last) {
        if (!reply.png) throw new Error("the worker gave no picture");
        return reply.png;
      }
    }
  } catch (error) {
    askWorker({ kind: "drop", job }).catch(() => {});
    throw error;
  }
}

/** The picture as a PNG file, or null where the browser produced none. */
export async function composedPng(
  picture: ComposedPicture<CanvasImageSource>,
): Promise<Blob | null> {
  if (workerCanDraw()) {
    try {
      return await composedInWorker(picture);
    } catch {
      // composed on the page below
    }
  }
  const surface = pageSurface(picture);
  paintGround(surface.context, picture);
  paintParts(surface.context, picture.parts);
  return surface.png();
}

/** The PNG `source` made smaller to fit `longestSide`, with the size of the source itself. */
export async function picturePreview(source: Blob, longestSide: number): Promise<PreviewReply> {
  if (workerCanDraw()) {
    try {
      const { bitmap, width, height } = await askWorker({ kind: "preview", source, longestSide });
      return { bitmap, width, height };
    } catch {
      // made on the page below
    }
  }
  return previewOf(source, longestSide);
}

/** The part `area` of the PNG `source`, turned clockwise by quarter turns, as a PNG file. */
export async function croppedPng(
  source: Blob,
  area: PixelArea,
  quarterTurns: number,
): Promise<Blob | null> {
  if (workerCanDraw()) {
    try {
      return (await askWorker({ kind: "crop", source, area, quarterTurns })).png;
    } catch {
      // cropped on the page below
    }
  }
  return cropPng(source, area, quarterTurns, pageSurface);
}
