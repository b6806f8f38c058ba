/*
 * Runs the ink's baking and erasing against a whole engine world, with tiles painted on Node
 * canvases so that single pixels can be read back. Each test gets a new world, adds rows of
 * points, lets a bake finish and then looks at the tile maps, the remaining lines and the images.
 * Awaiting `bakeFuture` is what makes those looks meaningful, since the ink is moved from lines to
 * tiles asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Offset, offset } from "../models/basic_types";
import { createEngineWorld } from "../test_support/engine_world";
import { nodeInkSurfaces, tilePixel } from "../test_support/node_ink_surfaces";
import type { AllStateObjects } from "./all_state_objects";

/** Once the bake that more than 1000 points start, in a task of its own, has finished. */
async function thresholdBake(ink: AllStateObjects["ink"]): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Read only after the timer, because every bake replaces `bakeFuture`; a promise fetched earlier
  // could be an old, completed one.
  await ink.bakeFuture;
}

/** `count` points along a row across the medium canvas's tiles of 300. */
function row(count: number, y = 1000): Offset[] {
  // x runs from 100 to 2096 in steps of 4 and starts over after 500 points, so 1000 points trace
  // the same row twice.
  return Array.from({ length: count }, (_, i) => offset(100 + (i % 500) * 4, y));
}

describe("InkState baking", () => {
  let world: AllStateObjects;

  beforeEach(async () => {
    world = await createEngineWorld();
    world.ink.surfaces = nodeInkSurfaces;
  });

  it("bakes once more than 1000 points wait, in a task of its own, into the tiles they touch", async () => {
    const { ink } = world;
    ink.addPoints(row(1000));
    await thresholdBake(ink);
    // Exactly 1000 points do not exceed the threshold; the single point added next makes 1001.
    expect(ink.tileImages.size).toBe(0);
    ink.addPoints([offset(1500, 1000)]);
    expect(ink.isBaking).toBe(false);
    await thresholdBake(ink);
    expect(ink.isBaking).toBe(false);
    expect(ink.currentPointCount).toBe(0);
    const origins = [...ink.tileImages.keys()].map((o) => `${o.dx},${o.dy}`);
    // With tiles of 300, y = 1000 falls in the tile row starting at 900, and x from 100 to 2096
    // spans the origins 0 to 1800.
    expect(origins).toContain("0,900");
    expect(origins).toContain("1800,900");
    expect([...ink.unsavedTileImages.keys()]).toEqual([...ink.tileImages.keys()]);
    const tile = ink.tileImages.get(offset(900, 900));
    if (!tile) throw new Error("no tile at (900, 900)");
    expect(tile.width).toBe(300);
    // The pen colour 0x66FF0000 on the row at y = 1000, i.e. row 100 of the tile.
    expect(tilePixel(tile, 150, 100)[0]).toBe(255);
    // The pen's alpha 0x66 is 102, so the bound of 90 leaves a little room for how the canvas
    // blends and rounds.
    expect(tilePixel(tile, 150, 100)[3]).toBeGreaterThan(90);
    // Thirty pixels below the line the tile must have stayed transparent.
    expect(tilePixel(tile, 150, 130)[3]).toBe(0);
  });

  it("draws a later bake onto the tile's own image, keeping its ink underneath", async () => {
    const { ink } = world;
    ink.addPoints(row(1001));
    await thresholdBake(ink);
    const first = ink.tileImages.get(offset(900, 900));
    // y = 1100 lands in the same tiles as the first row, at pixel row 200 instead of 100.
    ink.addPoints(row(1001, 1100));
    await thresholdBake(ink);
    const second = ink.tileImages.get(offset(900, 900));
    if (!first || !second) throw new Error("the tile was not baked");
    // Identity matters here: the later bake paints into the existing image rather than replacing
    // it.
    expect(second).toBe(first);
    expect(tilePixel(second, 150, 100)[3]).toBeGreaterThan(90);
    expect(tilePixel(second, 150, 200)[3]).toBeGreaterThan(90);
  });

  it("moves a tile whose image cannot take new pixels onto a new image, its ink beneath, and frees the old one", async () => {
    const { ink } = world;
    ink.addPoints(row(1001));
    await thresholdBake(ink);
    const shown = ink.tileImages.get(offset(900, 900));
    // Clears the marks left by the first bake, so the mark checked below can only come from the
    // second.
    ink.unsavedTileImages.removeAll();
    // As a restored tile in a browser whose tiles cannot take new pixels.
    ink.surfaces = {
      ...nodeInkSurfaces,
      // Hiding just this one image from `showTile` forces a new image for its tile, while the
      // other tiles are still painted in place.
      showTile: (image, pixels) => nodeInkSurfaces.showTile(image === shown ? null : image, pixels),
    };
    ink.addPoints(row(1001, 1100));
    await thresholdBake(ink);
    const moved = ink.tileImages.get(offset(900, 900));
    if (!shown || !moved) throw new Error("the tile was not baked");
    expect(moved).not.toBe(shown);
    expect(ink.unsavedTileImages.get(offset(900, 900))).toBe(moved);
    expect(tilePixel(moved, 150, 100)[3]).toBeGreaterThan(90);
    expect(tilePixel(moved, 150, 200)[3]).toBeGreaterThan(90);
    // A disposed image has width 0; the wait allows the old one to be freed some time after the
    // bake has completed.
    await vi.waitFor(() => expect(shown.width).toBe(0));
  });

  it("bakes every finished line and keeps only the new empty one", async () => {
    const { ink } = world;
    // Twenty points are far below the threshold, so it is `finishLine` that asks for this bake.
    ink.addPoints(row(20));
    ink.finishLine();
    // The bake begins once the saves asked for have been written.
    await vi.waitFor(() => expect(ink.tileImages.size).toBeGreaterThan(0));
    // A tile in the map does not yet prove the pass is over, so the lines are checked only after
    // the bake has completed.
    await ink.bakeFuture;
    expect(ink.lines).toHaveLength(1);
    expect(ink.lines[0]?.pointCount).toBe(0);
  });

  it.each([
    ["a single point", (w: AllStateObjects) => w.ink.addPoints([offset(5, 5)])],
    [
      "an undo",
      (w: AllStateObjects) => {
        w.ink.addPoints(row(5));
        w.undoRedo.isUndoing = true;
      },
    ],
    [
      "a redo",
      (w: AllStateObjects) => {
        w.ink.addPoints(row(5));
        w.undoRedo.isRedoing = true;
      },
    ],
  ])("does not bake during %s", async (_, arrange) => {
    // The undo and redo cases hold five points, enough to bake, so only the flag can cause their
    // refusal; a lone point is refused by the count.
    arrange(world);
    expect(await world.ink.bakeImage()).toBe(false);
    expect(world.ink.tileImages.size).toBe(0);
  });

  it("completes bakeFuture and bakes again after a pass that fails", async () => {
    const { ink } = world;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    ink.surfaces = {
      ...nodeInkSurfaces,
      inkLayer: () => {
        throw new Error("out of memory");
      },
    };
    ink.addPoints(row(5));
    expect(await ink.bakeImage()).toBe(false);
    // This would hang if a failed pass left its future pending.
    await ink.bakeFuture;
    expect(log).toHaveBeenCalledWith(
      "an error occured while baking the image: Error: out of memory",
    );
    expect(ink.isBaking).toBe(false);
    ink.surfaces = nodeInkSurfaces;
    // Succeeds without new points: the failed pass left its five in the lines, and the replaced
    // surfaces are picked up by the next bake.
    expect(await ink.bakeImage()).toBe(true);
    log.mockRestore();
  });

  it("erasing disposes the tiles, forgets their unsaved marks and resets the history", async () => {
    const { ink, undoRedo } = world;
    ink.addPoints(row(1001));
    await thresholdBake(ink);
    // Copied beforehand, since erasing empties the map and the images could no longer be reached
    // through it.
    const images = [...ink.tileImages.values()];
    undoRedo.maxSnapshotVersion = 3;
    ink.eraseCanvas();
    expect(ink.tileImages.size).toBe(0);
    expect(ink.unsavedTileImages.size).toBe(0);
    // Erasing leaves no line at all, unlike finishing one, which leaves an empty line ready; the
    // next point creates it.
    expect(ink.lines).toHaveLength(0);
    expect(images.every((image) => image.width === 0)).toBe(true);
    expect(undoRedo.maxSnapshotVersion).toBe(0);
  });

  it("erasing while a bake runs does nothing", async () => {
    const { ink } = world;
    ink.addPoints(row(5));
    // Not awaited: `bakeImage` runs up to its first await at once, so the flag is already set on
    // the next line and the erase meets a running bake.
    void ink.bakeImage();
    expect(ink.isBaking).toBe(true);
    ink.eraseCanvas();
    await ink.bakeFuture;
    expect(ink.tileImages.size).toBeGreaterThan(0);
  });
});
