/*
 * Checks that a worker whose constructor throws is tried once: the first call rejects with that
 * error, the second before copying any picture.
 */
import { afterEach, expect, it, vi } from "vitest";
import { offset, size } from "../../models/basic_types";
import { paintTilesInWorker } from "./tile_ink_in_worker";
import type { TileImage } from "./tile_types";

afterEach(() => {
  vi.unstubAllGlobals();
});

it("asks a tile ink worker that cannot start once, and copies no tile for it afterwards", async () => {
  vi.stubGlobal(
    "Worker",
    vi.fn(() => {
      throw new Error("workers are not allowed here");
    }),
  );
  const copies = vi.fn(async () => ({ close: vi.fn() }));
  vi.stubGlobal("createImageBitmap", copies);
  // The tile has a picture beneath it, so a call that passes the failure check must reach
  // createImageBitmap.
  const tiles = [{ origin: offset(0, 0), under: {} as TileImage }];
  await expect(paintTilesInWorker([], tiles, size(300, 300))).rejects.toThrow("not allowed");
  const copiedOnce = copies.mock.calls.length;
  await expect(paintTilesInWorker([], tiles, size(300, 300))).rejects.toThrow("has failed");
  expect([copiedOnce, copies.mock.calls.length]).toEqual([1, 1]);
});
