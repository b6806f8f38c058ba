/// <reference lib="webworker" />
import type { Size } from "../models/basic_types";
import { paintGround, paintParts } from "./composed_picture";
import { pngOf } from "./offscreen_png";
import type { PictureRequest } from "./picture_protocol";
import { cropPng, type PngSurface, previewOf } from "./picture_steps";

/**
 * Makes the exported picture off the page's main thread: composes it from its tiles and encodes
 * it, makes the crop screen's preview of it, and crops and encodes the part chosen. Every
 * picture it makes or is handed is freed as soon as it has served.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this worker cannot draw on an offscreen canvas");
  return context;
}

function offscreenSurface({ width, height }: Size): PngSurface {
  const canvas = new OffscreenCanvas(width, height);
  return { context: context2d(canvas), png: () => pngOf(canvas) };
}

/** The pictures being composed, by job. */
const composing = new Map<number, OffscreenCanvas>();

function drop(job: number): void {
  const canvas = composing.get(job);
  composing.delete(job);
  if (canvas) {
    canvas.width = 0;
    canvas.height = 0;
  }
}

async function compose(request: Extract<PictureRequest, { kind: "compose" }>) {
  const { job, picture, last } = request;
  try {
    let canvas = composing.get(job);
    if (!canvas) {
      canvas = new OffscreenCanvas(picture.width, picture.height);
      paintGround(context2d(canvas), picture);
      composing.set(job, canvas);
    }
    paintParts(context2d(canvas), picture.parts);
    if (!last) return {};
    composing.delete(job);
    return { png: await pngOf(canvas) };
  } catch (error) {
    drop(job);
    throw error;
  } finally {
    for (const part of picture.parts) part.image.close();
  }
}

async function answer(request: PictureRequest): Promise<[object, Transferable[]]> {
  switch (request.kind) {
    case "compose": {
      return [await compose(request), []];
    }
    case "drop":
      drop(request.job);
      return [{}, []];
    case "preview": {
      const reply = await previewOf(request.source, request.longestSide);
      return [reply, [reply.bitmap]];
    }
    case "crop": {
      const { source, area, quarterTurns } = request;
      const png = await cropPng(source, area, quarterTurns, offscreenSurface);
      if (!png) throw new Error("the picture could not be encoded as PNG");
      return [{ png }, []];
    }
  }
}

scope.onmessage = async ({ data }: MessageEvent<PictureRequest & { id: number }>) => {
  try {
    const [reply, transfer] = await answer(data);
    scope.postMessage({ id: data.id, ...reply }, transfer);
  } catch (error) {
    scope.postMessage({ id: data.id, error: String(error) });
  }
};
