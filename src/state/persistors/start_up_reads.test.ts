/*
 * Checks that restoring all state after a restart costs two requests and still brings back what
 * was saved. Each test fills a world, persists it, reopens the exported bytes behind a transport
 * that notes request kinds, and initializes a second world from them. Because the kinds are
 * compared as a whole list, a read that was not sent ahead would show up as an extra entry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getDatabase, useDatabaseTransport } from "../../database/get_database";
import { memoryDatabaseTransport } from "../../database/memory_connection";
import { type Offset, offset } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { StrokeStyle } from "../../models/stroke_style";
import { testContext, useNewMemoryDatabase } from "../../test_support/memory_database";
import { tilePixel } from "../../test_support/node_ink_surfaces";
import type { OffsetMap } from "../../util/offset_map";
import type { TileImage } from "../helpers/tile_types";
import { initializeAllStateSingletons } from "../initialize_all_state_singletons";
import { persistAllStateObjects } from "./persist_all_state_objects";

vi.mock("../../platform/encode_png", () => import("../../test_support/node_png"));
vi.mock("../../platform/decode_png", () => import("../../test_support/node_png"));
vi.mock("../helpers/ink_surfaces", async (importOriginal) =>
  (await import("../../test_support/node_ink_surfaces")).inkSurfacesOnNode(importOriginal),
);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  useNewMemoryDatabase();
});

function tileAt(tiles: OffsetMap<TileImage>, origin: Offset): TileImage {
  const tile = tiles.get(origin);
  if (!tile) throw new Error(`no tile at ${origin.dx}, ${origin.dy}`);
  return tile;
}

/** Reopens the saved file, noting the kind of every request the connection receives. */
async function restartCounting(): Promise<string[]> {
  const bytes = await (await getDatabase()).exportBytes();
  const kinds: string[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: it chooses the database connection, not a React hook
  useDatabaseTransport(async () => {
    // Opened from the exported bytes, so the restored world can only get its values from what was
    // persisted.
    const inner = await memoryDatabaseTransport(bytes);
    return (request) => {
      kinds.push(request.kind);
      return inner(request);
    };
  });
  await getDatabase();
  // Opening the database may send requests of its own; they are dropped here so that only the
  // restore is counted. The array is emptied in place because the transport keeps pushing to this
  // same one.
  kinds.length = 0;
  return kinds;
}

describe("start-up's reads", () => {
  it("reach the connection as two requests, and restore colours and snap points", async () => {
    const world = await initializeAllStateSingletons(testContext);
    world.colors.addAndSelectPenColor(0x12345678);
    world.snapPoints._updateState(offset(3, 4), false, [offset(3, 4), offset(8, 9)]);
    const line = new InkLine(0x80ff0000, StrokeStyle.airbrush, 7);
    line.addPoints([offset(1, 2), offset(30, 4), offset(5, 60)]);
    // Replaces the contents of the existing array, so whatever already holds `lines` sees the new
    // line.
    world.ink.lines.splice(0, world.ink.lines.length, line);
    await persistAllStateObjects(world);

    const kinds = await restartCounting();
    const restored = await initializeAllStateSingletons(testContext);

    expect(kinds).toEqual(["reads", "reads"]);
    expect(restored.colors.penColor).toBe(0x12345678);
    expect([...restored.snapPoints.snapPoints]).toEqual([offset(3, 4), offset(8, 9)]);
    expect(restored.snapPoints.activeSnapPoint).toEqual(offset(3, 4));
  });

  it("take the tiles of the version the current row names from the second request", async () => {
    const world = await initializeAllStateSingletons(testContext);
    world.ink.addPoints(Array.from({ length: 40 }, (_, i) => offset(100 + 2.5 * i, 100 + 1.5 * i)));
    world.ink.finishLine();
    // Comes before the save so that the current row written next names the version whose tiles
    // were stored. The second read-ahead request depends on that number.
    await world.undoRedo.createFullSnapshot();
    await persistAllStateObjects(world);

    const kinds = await restartCounting();
    const restored = await initializeAllStateSingletons(testContext);

    expect(kinds).toEqual(["reads", "reads"]);
    // The pixel lies on the drawn line: point 20 is (100 + 2.5 × 20, 100 + 1.5 × 20) = (150, 130).
    expect(tilePixel(tileAt(restored.ink.tileImages, offset(0, 0)), 150, 130)).toEqual([
      255, 0, 0, 102,
    ]);
  });
});
