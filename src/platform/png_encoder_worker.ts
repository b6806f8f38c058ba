/// <reference lib="webworker" />
import { pngBytesOf } from "./offscreen_png";
import type { PngEncodeRequest, PngEncodeResponse } from "./png_encode_protocol";

/** Encodes bitmaps as PNG off the page's main thread, one request at a time as they come. */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data }: MessageEvent<PngEncodeRequest>) => {
  const { id, bitmap } = data;
  let bytes: Uint8Array | null = null;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    bytes = await pngBytesOf(canvas);
  } catch {
    bytes = null;
  } finally {
    bitmap.close();
  }
  const response: PngEncodeResponse = { id, bytes };
  scope.postMessage(response, bytes ? [bytes.buffer] : []);
};
