import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TileImage } from "../state/helpers/tile_types";
import type { PngEncodeRequest, PngEncodeResponse } from "./png_encode_protocol";

/** An encoding worker that answers when the test says so. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly requests: PngEncodeRequest[] = [];
  onmessage: ((event: { data: PngEncodeResponse }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(request: PngEncodeRequest) {
    this.requests.push(request);
  }

  terminate() {
    this.terminated = true;
  }

  /** Answers every request it holds with its number as the only byte. */
  answerAll() {
    // `splice(0)` empties the list as it hands the requests over, so a later call answers only
    // what came since.
    for (const { id } of this.requests.splice(0)) {
      this.onmessage?.({ data: { id, bytes: new Uint8Array([id]) } });
    }
  }
}

/** A page canvas whose own encoder gives the byte 255. */
class FakeCanvas {
  toBlob(done: (blob: Blob) => void) {
    done(new Blob([new Uint8Array([255])]));
  }
}

let encodePng: (image: TileImage) => Promise<Uint8Array | null>;
/**
 * Passes the `instanceof HTMLCanvasElement` check because that global is stubbed with
 * `FakeCanvas`.
 */
const canvas = new FakeCanvas() as unknown as TileImage;
/** Lets the bitmaps be taken and handed to the workers. */
const handedOver = () => new Promise((resolve) => setTimeout(resolve, 0));
const asNumbers = async (encodings: Promise<Uint8Array | null>[]) =>
  (await Promise.all(encodings)).map((bytes) => (bytes ? [...bytes] : null));

beforeEach(async () => {
  FakeWorker.started = [];
  vi.stubGlobal("Worker", FakeWorker);
  // It only has to exist: without it no pool is started, and as the canvas is no instance of it,
  // `encodePng` doesn't take the `convertToBlob` way.
  vi.stubGlobal("OffscreenCanvas", class {});
  vi.stubGlobal("HTMLCanvasElement", FakeCanvas);
  vi.stubGlobal("createImageBitmap", async () => ({}));
  // Three cores: one left to the page, two encoding workers.
  vi.stubGlobal("navigator", { hardwareConcurrency: 3 });
  // The pool and its request numbers live in the module; a fresh copy starts new workers and
  // counts from 0 again, which the expected bytes rely on.
  vi.resetModules();
  ({ encodePng } = await import("./encode_png"));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the pool of encoding workers", () => {
  it("spreads the tiles over the workers and gives each caller its own tile's bytes", async () => {
    const encodings = [encodePng(canvas), encodePng(canvas), encodePng(canvas)];
    await handedOver();
    const [first, second] = FakeWorker.started;
    // A tie goes to the earlier worker: request 0 to the first, 1 to the second, and 2, with one
    // waiting on each, to the first again.
    expect([first?.requests.length, second?.requests.length]).toEqual([2, 1]);
    // Answered out of order, so the bytes can match only by request number.
    second?.answerAll();
    first?.answerAll();
    expect(await asNumbers(encodings)).toEqual([[0], [1], [2]]);
  });

  it("answers null for what a failed worker held, then uses the others, then the page itself", async () => {
    const [first, second] = [encodePng(canvas), encodePng(canvas)];
    await handedOver();
    const [failing, other] = FakeWorker.started;
    failing?.onerror?.();
    expect(await first).toBeNull();
    const third = encodePng(canvas);
    await handedOver();
    expect(other?.requests.map((r) => r.id)).toEqual([1, 2]);
    other?.answerAll();
    expect(await asNumbers([second, third])).toEqual([[1], [2]]);
    other?.onerror?.();
    expect(await asNumbers([encodePng(canvas)])).toEqual([[255]]);
    expect([failing?.terminated, other?.terminated]).toEqual([true, true]);
  });

  it("answers null for a tile whose bitmap was taken while every worker failed", async () => {
    encodePng(canvas);
    const taken = encodePng(canvas);
    // No wait here: the first call has started the workers, but both bitmaps are still on their
    // way, so the pool is empty when they arrive.
    for (const worker of FakeWorker.started) worker.onerror?.();
    expect(await taken).toBeNull();
  });
});
