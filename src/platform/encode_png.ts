import type { TileImage } from "../state/helpers/tile_types";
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

/**
 * How many encoding workers the page runs: a snapshot hands over dozens of tiles at once, and
 * each worker encodes one at a time. One core is left to the page.
 */
function encoderWorkerCount(): number {
  return Math.min(4, Math.max(1, (navigator.hardwareConcurrency || 2) - 1));
}

interface EncoderWorker {
  readonly worker: Worker;
  readonly pending: Map<number, (bytes: Uint8Array | null) => void>;
}

/**
 * The page's encoding workers, started at the first encoding; none without workers. Each
 * request goes to the worker with the fewest waiting.
 */
function pngEncoder(): Encoder | null {
  if (encoder !== undefined) return encoder;
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") {
    encoder = null;
    return encoder;
  }
  const pool: EncoderWorker[] = [];
  for (let i = encoderWorkerCount(); i > 0; i--) {
    pool.push(startEncoderWorker(pool));
  }
  let nextId = 0;
  encoder = (bitmap) =>
    new Promise((resolve) => {
      // Every worker failed while the bitmap was being taken.
      if (pool.length === 0) return resolve(null);
      const least = pool.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
      const id = nextId++;
      least.pending.set(id, resolve);
      const request: PngEncodeRequest = { id, bitmap };
      least.worker.postMessage(request, [bitmap]);
    });
  return encoder;
}

function startEncoderWorker(pool: EncoderWorker[]): EncoderWorker {
  const worker = new Worker(new URL("./png_encoder_worker.ts", import.meta.url), {
    type: "module",
  });
  const started: EncoderWorker = { worker, pending: new Map() };
  worker.onmessage = ({ data }: MessageEvent<PngEncodeResponse>) => {
    started.pending.get(data.id)?.(data.bytes);
    started.pending.delete(data.id);
  };
  // A worker that fails answers no request: those waiting on it get no bytes, later ones go to
  // the other workers, and once none is left, to the page's own encoder.
  worker.onerror = () => {
    for (const settle of started.pending.values()) settle(null);
    started.pending.clear();
    worker.terminate();
    const place = pool.indexOf(started);
    if (place >= 0) pool.splice(place, 1);
    if (pool.length === 0) encoder = null;
  };
  return started;
}
