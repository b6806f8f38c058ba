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
  // Each copy of a tile's pixels is drawn on an off-screen canvas of its own.
  let copies = 0;
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      constructor() {
        copies++;
      }
      getContext = () => ({ drawImage: vi.fn() });
      transferToImageBitmap = () => ({ close: vi.fn() });
    },
  );
  const tiles = [{ origin: offset(0, 0), under: { width: 300, height: 300 } as TileImage }];
  await expect(paintTilesInWorker([], tiles, size(300, 300))).rejects.toThrow("not allowed");
  const copiedOnce = copies;
  await expect(paintTilesInWorker([], tiles, size(300, 300))).rejects.toThrow("has failed");
  expect([copiedOnce, copies]).toEqual([1, 1]);
});
