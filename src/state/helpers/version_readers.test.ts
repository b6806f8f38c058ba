/*
 * Checks what the per-version readers return for an undo version that has no rows, has unusable
 * values or has damaged tiles. Before each test a new in-memory database and a new world are made;
 * a test then writes rows under one fixed version number, either by copying the current rows or by
 * inserting directly, and calls the readers on it. Tile tests decode with a Node decoder that
 * counts the pictures freed, since a decoded picture must be released whether or not its tile is
 * shown.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  defaultActiveHole,
  defaultCanvasColors,
  defaultFixedGear,
  defaultPenColors,
  defaultRotatingGear,
} from "../../constants";
import { getDatabase } from "../../database/get_database";
import { SnapPoints, StateTable } from "../../database/schema";
import { offset } from "../../models/basic_types";
import { StrokeStyle } from "../../models/stroke_style";
import { createEngineWorld } from "../../test_support/engine_world";
import { useNewMemoryDatabase } from "../../test_support/memory_database";
import { nodeInkSurfaces, tilePixel } from "../../test_support/node_ink_surfaces";
import { redMarkedTilePng } from "../../test_support/node_png";
import type { AllStateObjects } from "../all_state_objects";
import { getColorStateForVersion } from "./get_color_state_for_version";
import { getDragLineStateForVersion } from "./get_drag_line_state_for_version";
import { getFixedGearStateForVersion } from "./get_fixed_gear_state_for_version";
import { getRotatingGearStateForVersion } from "./get_rotating_gear_state_for_version";
import { getSnapPointsForVersion } from "./get_snap_points_for_version";
import { getStrokeStateForVersion } from "./get_stroke_state_for_version";
import { getTilesForVersion } from "./get_tiles_for_version";

/** How many decoded pictures have been freed. */
const decoding = vi.hoisted(() => ({ closed: 0 }));
// The factory runs before the module's ordinary constants are set, which is why the counter it
// changes comes from vi.hoisted.
vi.mock("../../platform/decode_png", async () => {
  const node = await import("../../test_support/node_png");
  return {
    decodePng: (bytes: Uint8Array) =>
      node.decodePng(bytes, () => {
        // Runs when a decoded picture is closed, so the counter tells frees, not decodes.
        decoding.closed++;
      }),
  };
});

/**
 * No test may find rows under this number that it did not store itself; the blank start depends on
 * that.
 */
const version = 4;
const byVersion = `"version" = ${version}`;
let world: AllStateObjects;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  useNewMemoryDatabase();
  world = await createEngineWorld();
});

/** Copies the current rows as `version`, then changes that copy's state row. */
async function storeVersion(values: Record<string, string | number | null> = {}) {
  const db = await getDatabase();
  const batch = db.batch();
  // Copying first gives the version a complete state row, so a reader sees the current value in
  // each column the test does not override.
  batch.copyCurrentRowsAs(version);
  await batch.commit();
  // An SQL update needs at least one column to set, so an empty set of changes leaves the plain
  // copy.
  if (Object.keys(values).length > 0) {
    await db.update(StateTable.name, values, { where: byVersion });
  }
}

describe("a version without rows", () => {
  // storeVersion is not called here, so the readers find no state row at all, which is a different
  // case from a row holding nulls.
  it("reads as the blank start", async () => {
    const center = world.canvas.canvasCenter;
    expect(await getFixedGearStateForVersion(version, world)).toEqual({
      definition: defaultFixedGear,
      isVisible: true,
      position: center,
      rotation: 0,
      isLocked: false,
    });
    expect(await getRotatingGearStateForVersion(version)).toEqual({
      angle: -Math.PI / 2,
      activeHole: defaultActiveHole,
      definition: defaultRotatingGear,
      isVisible: true,
      toothOffset: 0,
    });
    expect(await getDragLineStateForVersion(version, world)).toEqual({
      position: center,
      angle: -Math.PI / 2,
    });
    expect(await getStrokeStateForVersion(version)).toEqual({
      strokeWidth: 5,
      style: StrokeStyle.normal,
    });
    expect(await getColorStateForVersion(version)).toEqual({
      penColors: defaultPenColors,
      canvasColors: defaultCanvasColors,
      selectedPenColor: 0x66ff0000,
      selectedCanvasColor: 0xffffffff,
    });
    const snap = await getSnapPointsForVersion(version);
    expect([snap.snapPoints.size, snap.activeSnapPoint]).toEqual([0, null]);
    // Compares the result's text form, which carries the sizes of both maps.
    expect(String(await getTilesForVersion(version, nodeInkSurfaces))).toBe(
      "TileVersionResult(# of tileImages: 0, # of tilePositionToDatabaseId: 0)",
    );
  });
});

describe("stored values that need a fallback", () => {
  it("takes the canvas centre for a missing coordinate, each on its own", async () => {
    // One axis of the fixed gear is null and the other is set, so (120.5, null) must become
    // (120.5, center.dy) rather than the whole centre. The drag line's x is not overridden and is
    // read from the copied row.
    await storeVersion({
      fixedGearPositionX: 120.5,
      fixedGearPositionY: null,
      dragLinePositionY: 80,
    });
    const center = world.canvas.canvasCenter;
    expect((await getFixedGearStateForVersion(version, world)).position).toEqual(
      offset(120.5, center.dy),
    );
    expect((await getDragLineStateForVersion(version, world)).position).toEqual(
      offset(center.dx, 80),
    );
  });

  it("reads a gear the catalogue lacks as the default one, with its last hole", async () => {
    await storeVersion({
      rotatingGearDefinitionId: "circle999",
      rotatingGearActiveHoleName: "nowhere",
      fixedGearDefinitionId: "gone",
    });
    const rotating = await getRotatingGearStateForVersion(version);
    expect(rotating.definition).toBe(defaultRotatingGear);
    // "nowhere" matches no hole of the default gear, so the hole falls back as well, to the last
    // in that gear's list. It must come from the gear actually used, not from the unknown one that
    // was stored.
    expect(rotating.activeHole).toBe(defaultRotatingGear.holes.at(-1));
    expect((await getFixedGearStateForVersion(version, world)).definition).toBe(defaultFixedGear);
  });

  it("reads any stroke style but normal as airbrush", async () => {
    // The width of 10 differs from the fallback of 5, which shows that the stored row was read.
    await storeVersion({ strokeStyle: "airbrush", strokeWidth: 10 });
    expect(await getStrokeStateForVersion(version)).toEqual({
      strokeWidth: 10,
      style: StrokeStyle.airbrush,
    });
  });

  it("reads a selection that names no palette row as transparent pen and white canvas", async () => {
    // The state row names colour rows, and null names none. The result differs from that of a
    // version without a state row, where the pen is 0x66ff0000: here it is 0. The palettes were
    // copied with the version, so they stay intact.
    await storeVersion({ selectedPenColor: null, selectedCanvasColor: null });
    const colors = await getColorStateForVersion(version);
    expect([colors.selectedPenColor, colors.selectedCanvasColor]).toEqual([0, 0xffffffff]);
    expect(colors.penColors).toEqual(defaultPenColors);
  });

  it("makes the last of several active snap points the active one", async () => {
    const db = await getDatabase();
    // Two points are marked active, (1, 7) and (2, 7), and the inactive (3, 7) comes after them.
    // The answer must be (2, 7): the last one marked, not the last one read.
    for (const [x, active] of [
      [1, 1],
      [2, 1],
      [3, 0],
    ] as const) {
      await db.insert(SnapPoints.name, { id: `p${x}`, x, y: 7, isActive: active, version });
    }
    const { snapPoints, activeSnapPoint } = await getSnapPointsForVersion(version);
    expect([...snapPoints]).toEqual([offset(1, 7), offset(2, 7), offset(3, 7)]);
    expect(activeSnapPoint).toEqual(offset(2, 7));
  });
});

describe("the tiles of a version", () => {
  // A tile takes two rows: its position and picture in tileData, and a tileSnapshots row that
  // makes it part of the version.
  async function storeTile(id: string, x: number, y: number, bytes: Uint8Array) {
    const db = await getDatabase();
    await db.insert("tileData", { id, x, y, bytes });
    await db.insert("tileSnapshots", { id: `s-${id}`, tileDataId: id, version });
  }

  it("decodes each stored tile into a tile canvas at its origin", async () => {
    await storeTile("t1", -300, 600, redMarkedTilePng());
    const { tileImages, tilePositionToDatabaseId } = await getTilesForVersion(
      version,
      nodeInkSurfaces,
    );
    // The key is made anew from the coordinates, so the map has to find tiles by position.
    const tile = tileImages.get(offset(-300, 600));
    if (!tile) throw new Error("the tile was not read");
    expect(tilePixel(tile, 12, 12)).toEqual([255, 0, 0, 255]);
    // Alpha is 0 away from the red mark, so the transparent part of the stored picture must
    // survive decoding.
    expect(tilePixel(tile, 100, 100)[3]).toBe(0);
    expect(tilePositionToDatabaseId.get(offset(-300, 600))).toBe("t1");
    // The next version has no snapshot row for the tile, so the stored picture alone must not make
    // it appear there.
    expect((await getTilesForVersion(version + 1, nodeInkSurfaces)).tileImages.size).toBe(0);
  });

  it("frees every picture it decoded: shown, beside one that is not a picture, or left out for its position", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await storeTile("t1", 0, 0, redMarkedTilePng());
    // Three bytes that are no PNG: decoding fails, so this tile yields no picture to free.
    await storeTile("t2", 300, 0, new Uint8Array([1, 2, 3]));
    await storeTile("t3", 600, 0, redMarkedTilePng());
    await storeTile("t4", 900, 0, redMarkedTilePng());
    // SQLite keeps text that is no number even in a numeric column, so a position can be read back
    // as a string.
    await (await getDatabase()).execute("UPDATE tileData SET y = 'top' WHERE id = 't4'");
    // The counter is shared by the whole module, so frees from earlier tests are dropped first.
    decoding.closed = 0;
    await getTilesForVersion(version, nodeInkSurfaces);
    warn.mockRestore();
    // The three are t1, which is shown, t3, which sits beside the undecodable t2, and t4, which is
    // decoded but left out for its position.
    expect(decoding.closed).toBe(3);
  });

  it("leaves out, and logs, a tile that is not a picture or has no position; the others show", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await storeTile("t1", 0, 0, redMarkedTilePng());
    await storeTile("t2", 300, 0, new Uint8Array([1, 2, 3]));
    await storeTile("t3", 600, 0, redMarkedTilePng());
    await (await getDatabase()).execute("UPDATE tileData SET x = 'left' WHERE id = 't3'");
    const { tileImages, tilePositionToDatabaseId } = await getTilesForVersion(
      version,
      nodeInkSurfaces,
    );
    // Both maps must leave out the same tiles: an id without its image would claim a stored tile
    // that is not shown.
    expect([...tilePositionToDatabaseId.values()]).toEqual(["t1"]);
    expect(tileImages.size).toBe(1);
    // Sorted so that the order in which the tiles fail does not matter.
    const logged = warn.mock.calls.map(([line]) => String(line)).sort();
    // The unusable coordinate is logged in quotes, which tells the text "left" from a number such
    // as 300.
    expect(logged).toEqual([
      expect.stringMatching(/^tile "t2" at \(300, 0\) of version 4 failed to load/),
      expect.stringMatching(/^tile "t3" at \("left", 0\) of version 4 failed to load/),
    ]);
  });
});
