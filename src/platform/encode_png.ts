import type { TileImage } from "../state/helpers/ink_surfaces";
import type { PngEncodeRequest, PngEncodeResponse } from "./png_encode_protocol";

/**
 * Encodes a canvas as PNG bytes, or null when the browser produced none. The canvas's pixels are
 * taken when this is called, so the canvas may be drawn on or freed while the bytes are being
 * made. Where the browser can, the encoding runs in a worker, so that the page's main thread
 * only hands the pixels over.
 */
export function encodePng(image: TileImage): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas !== "undefined" && image instanceof OffscreenCanvas) {
    return image.convertToBlob({ type: "image/png" }).then(toBytes);
  }
  if (!(image instanceof HTMLCanvasElement)) {
    return Promise.reject(new Error("only a canvas can be encoded as PNG"));
  }
  const encoder = pngEncoder();
  if (!encoder) {
    return new Promise<Blob | null>((resolve) => image.toBlob(resolve, "image/png")).then(toBytes);
  }
  // A canvas bitmap is taken at the call, before the promise settles.
  return createImageBitmap(image).then(encoder);
}

async function toBytes(blob: Blob | null): Promise<Uint8Array | null> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

type Encoder = (bitmap: ImageBitmap) => Promise<Uint8Array | null>;

/** Undefined until the first encoding; null where the page encodes itself. */
let encoder: Encoder | null | undefined;

/** The page's one encoding worker, started at the first encoding; none without workers. */
function pngEncoder(): Encoder | null {
  if (encoder !== undefined) return encoder;
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") {
    encoder = null;
    return encoder;
  }
  const worker = new Worker(new URL("./png_encoder_worker.ts", import.meta.url), {
    type: "module",
  });
  const pending = new Map<number, (bytes: Uint8Array | null) => void>();
  let nextId = 0;
  worker.onmessage = ({ data }: MessageEvent<PngEncodeResponse>) => {
    pending.get(data.id)?.(data.bytes);
    pending.delete(data.id);
  };
  // A worker that fails answers no request: those waiting get no bytes, later ones the page's
  // own encoder.
  worker.onerror = () => {
    for (const settle of pending.values()) settle(null);
    pending.clear();
    encoder = null;
    worker.terminate();
  };
  encoder = (bitmap) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      const request: PngEncodeRequest = { id, bitmap };
      worker.postMessage(request, [bitmap]);
    });
  return encoder;
}
