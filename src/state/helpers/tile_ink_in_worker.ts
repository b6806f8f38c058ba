import type { Size } from "../../models/basic_types";
import type { InkLine } from "../../models/ink_line";
import { workerRequests } from "../../platform/worker_requests";
import type { TileInkRequest } from "./tile_ink_protocol";
import type { TakenLayer, TileToPaint } from "./tile_types";

/**
 * Paints the lines into each tile in the page's tile ink worker: each tile's ink comes back, in
 * the order asked for, as a bitmap to draw onto the tile and release. Rejects when the worker
 * cannot paint them or does not answer in time, and at once after it has failed outright.
 */
export async function paintTilesInWorker(
  lines: readonly InkLine[],
  tiles: readonly TileToPaint[],
  tileSize: Size,
): Promise<TakenLayer[]> {
  // Copying the tiles beneath costs the page: not for a worker that can no longer paint them.
  if (askWorker.failed) throw new Error("the tile ink worker has failed");
  const unders = await bitmapsBeneath(tiles);
  const request: Omit<TileInkRequest, "id"> = {
    lines: lines.map(({ color, style, strokeWidth, points }) => ({
      color,
      style,
      strokeWidth,
      points,
    })),
    tileSize,
    tiles: tiles.map(({ origin }, i) => ({ origin, under: unders[i] ?? null })),
  };
  let inks: ImageBitmap[];
  try {
    ({ inks } = await askWorker(
      request,
      unders.filter((under) => under !== null),
      answerDeadline(tiles.length),
    ));
  } catch (error) {
    // Freeing a picture the worker was already handed does nothing.
    for (const under of unders) under?.close();
    throw error;
  }
  return inks.map((bitmap) => ({ image: bitmap, release: () => bitmap.close() }));
}

/**
 * How long the worker may take before it is taken for dead and the page paints the tiles: far
 * beyond a real paint (tens of ms per tile here, a few times that on a slow phone), so that only
 * a worker that no longer runs reaches it.
 */
const answerDeadline = (tiles: number) => 5000 + 1000 * tiles;

const askWorker = workerRequests<Omit<TileInkRequest, "id">, { inks: ImageBitmap[] }>(
  () => new Worker(new URL("./tile_ink_worker.ts", import.meta.url), { type: "module" }),
);

/** Bitmaps of the pictures beneath the tiles' lines, taken now; all or none. */
async function bitmapsBeneath(tiles: readonly TileToPaint[]): Promise<(ImageBitmap | null)[]> {
  const taken = await Promise.allSettled(
    tiles.map(({ under }) => (under ? createImageBitmap(under) : null)),
  );
  const pictures = taken.map((result) => (result.status === "fulfilled" ? result.value : null));
  const failed = taken.find((result) => result.status === "rejected");
  if (failed) {
    for (const picture of pictures) picture?.close();
    throw failed.reason;
  }
  return pictures;
}
