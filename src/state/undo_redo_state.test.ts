/*
 * Drives the complete set of state objects against an in-memory database and checks undo and redo
 * by the rows they leave, the version counters and the pixels of the tiles. Most tests build
 * history with `stroke`, which draws, ends the line and awaits a full snapshot, and then step
 * through it with `triggerUndo` and `triggerRedo`. Current rows have a null version, and snapshots
 * copy them under a number. Tests that restart or change the transport assign a new `world`, so
 * objects must be taken from it again afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defaultFixedGear, defaultPenColors, defaultRotatingGear } from "../constants";
import { getDatabase, useDatabaseTransport } from "../database/get_database";
import { memoryDatabaseTransport } from "../database/memory_connection";
import type { DatabaseTransport } from "../database/sqlite_protocol";
import { type Offset, offset, size } from "../models/basic_types";
import { canvasSizeForKey } from "../models/canvas_size";
import { allGears } from "../models/gears/gears";
import { StrokeStyle } from "../models/stroke_style";
import { encodePng } from "../platform/encode_png";
import { pointerAt } from "../test_support/engine_world";
import {
  isBatchHolding,
  restartDatabase,
  testContext,
  useNewMemoryDatabase,
} from "../test_support/memory_database";
import { nodeInkSurfaces, tilePicture } from "../test_support/node_ink_surfaces";
import * as nodePng from "../test_support/node_png";
import { mat4 } from "../util/gl_matrix";
import { OffsetMap } from "../util/offset_map";
import type { AllStateObjects } from "./all_state_objects";
import { saveOnLeavingForeground } from "./helpers/save_on_leaving_foreground";
import type { TileImage } from "./helpers/tile_types";
import { initializeAllStateSingletons } from "./initialize_all_state_singletons";
import { persistAllStateObjects } from "./persistors/persist_all_state_objects";

// The encoder is wrapped in a mock function so that single calls can be replaced, which the tests
// on encoding faults and on changes during encoding do. Other calls go to the Node encoder.
vi.mock("../platform/encode_png", async () => {
  const png = await import("../test_support/node_png");
  return { encodePng: vi.fn(png.encodePng) };
});
vi.mock("../platform/decode_png", () => import("../test_support/node_png"));
vi.mock("./helpers/ink_surfaces", async (importOriginal) =>
  (await import("../test_support/node_ink_surfaces")).inkSurfacesOnNode(importOriginal),
);

let world: AllStateObjects;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  useNewMemoryDatabase();
  world = await initializeAllStateSingletons(testContext);
});

/** A restart on the database as it is now, without saving first: what a kill leaves. */
async function restart(): Promise<void> {
  await restartDatabase();
  // Objects read from the previous `world` keep their old memory, so what is checked after a
  // restart has to come from the new one.
  world = await initializeAllStateSingletons(testContext);
}

/** Ink along a straight line of many points, then the full snapshot of its pointer up. */
async function stroke(from: Offset, to: Offset): Promise<void> {
  // The 50 points include both ends, since `i` / 49 runs from 0 to 1. For `inTile00` they lie 180
  // / 49, about 3.7 units, apart on each axis.
  const points = Array.from({ length: 50 }, (_, i) =>
    offset(from.dx + ((to.dx - from.dx) * i) / 49, from.dy + ((to.dy - from.dy) * i) / 49),
  );
  world.ink.addPoints(points);
  world.ink.finishLine();
  // The outcome is not checked here: a failing snapshot does not throw, and the tests on faults
  // call this helper and then look at the state it leaves.
  await world.undoRedo.createFullSnapshot();
}

// Strokes inside single tiles of the medium canvas (tiles of 300 units).
// Strokes inside single tiles of the medium canvas (tiles of 300 units; ink may reach 50 units
// beyond a point).
const inTile00 = [offset(60, 60), offset(240, 240)] as const;
/**
 * With a reach of 50 units the ink covers at most x from 310 to 590, which is inside the tile from
 * 300 to 600. A stroke therefore touches one tile, and the counts below rely on that.
 */
const inTile30 = [offset(360, 60), offset(540, 240)] as const;
const inTile60 = [offset(660, 60), offset(840, 240)] as const;

async function rows(sql: string) {
  return (await getDatabase()).rawQuery(sql);
}

/** The row counts of every versioned table, by version (null: the current rows). */
async function versionCounts() {
  // The current rows appear under the key "null", because `String` turns the null version into
  // that text. A table without rows gives an empty object.
  const counts = async (table: string) =>
    Object.fromEntries(
      (await rows(`SELECT "version" AS v, COUNT(*) AS n FROM ${table} GROUP BY v ORDER BY v`)).map(
        (r) => [String(r.v), r.n],
      ),
    );
  return {
    state: await counts("state"),
    colors: await counts("colors"),
    tileSnapshots: await counts("tileSnapshots"),
    snapPoints: await counts("snapPoints"),
    tileData: (await rows("SELECT COUNT(*) AS n FROM tileData"))[0]?.n,
  };
}

/** The stored tile ids each version lists, as sorted origins "x,y". */
async function tileListings() {
  // The inner join drops listings whose image row is gone, so a missing tile shows up as a shorter
  // list. Ordering by the numeric x and y keeps the origins in a stable order.
  const listed = await rows(`
    SELECT ts."version" AS v, td.id AS id, td.x AS x, td.y AS y
    FROM tileSnapshots ts JOIN tileData td ON td.id = ts.tileDataId ORDER BY v, x, y`);
  const byVersion: Record<string, { origin: string; id: unknown }[]> = {};
  for (const r of listed) {
    const entry = { origin: `${r.x},${r.y}`, id: r.id };
    byVersion[String(r.v)] = [...(byVersion[String(r.v)] ?? []), entry];
  }
  return byVersion;
}

/**
 * Reads the stored counters, not those in memory, so a test can tell whether a change has also
 * been saved.
 */
async function counters() {
  const [row] = await rows(
    `SELECT lastTileSnapshotVersion AS last, maxSnapshotVersion AS max FROM state WHERE "version" IS NULL`,
  );
  return [row?.last, row?.max];
}

/**
 * The database as it stands in `bytes`, behind a transport that holds back the answer to the
 * first batch holding `marker` (written, but not yet answered) until `release`.
 */
function holdAnswerToBatchContaining(marker: string, bytes: Uint8Array) {
  let release = () => {};
  let markSent = () => {};
  // A promise runs its function at once, so `markSent` and `release` hold the real resolvers
  // before this helper returns them.
  const sent = new Promise<void>((resolve) => {
    markSent = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let holding = true;
  // biome-ignore lint/correctness/useHookAtTopLevel: it chooses the database connection, not a React hook
  useDatabaseTransport(async (): Promise<DatabaseTransport> => {
    const inner = await memoryDatabaseTransport(bytes);
    return async (request) => {
      // The request goes to the database before the check below, so a held batch is carried out
      // and only its answer is late.
      const answer = inner(request);
      if (holding && isBatchHolding(request, marker)) {
        // Cleared before waiting, so that later batches with the same marker are answered
        // normally.
        holding = false;
        markSent();
        await released;
      }
      return answer;
    };
  });
  return { sent, release };
}

/** The picture as the tiles show it: each tile origin with a digest of its pixels. */
function picture(): Record<string, string> {
  return tilePicture(world.ink.tileImages);
}

function gear(id: string) {
  const definition = allGears.get(id);
  // Fails at the wrong id instead of passing undefined on to the gear state.
  if (!definition) throw new Error(`no gear ${id}`);
  return definition;
}

describe("the rows of the versions", () => {
  it("stores the first stroke's tiles once and copies the current rows as version 1", async () => {
    await stroke(...inTile00);
    // Version 1 has as many colours as the current rows because nothing has been pruned yet. No
    // snap point was added, so that table is empty.
    expect(await versionCounts()).toEqual({
      state: { null: 1, 1: 1 },
      colors: { null: 23 + 1, 1: 23 + 1 },
      tileSnapshots: { 1: 1 },
      snapPoints: {},
      tileData: 1,
    });
    expect(await counters()).toEqual([1, 1]);
    const [listing] = (await tileListings())["1"] ?? [];
    expect(listing?.origin).toBe("0,0");
    // Memory must know the id under which the tile was stored, since later versions list an
    // untouched tile by that id instead of storing its image again.
    expect(world.ink.tilePositionToDatabaseId.get(offset(0, 0))).toBe(listing?.id);
    expect(world.ink.unsavedTileImages.size).toBe(0);
    // The copy's colour references point at the copies, which hold the selected values.
    const [selected] = await rows(`
      SELECT c1.value AS pen, c1."version" AS penVersion, c2.value AS canvas
      FROM state s JOIN colors c1 ON c1.id = s.selectedPenColor
      JOIN colors c2 ON c2.id = s.selectedCanvasColor WHERE s."version" = 1`);
    // The colours are stored as text: "66FF0000" is the pen colour that `penColor` gives as the
    // number 0x66ff0000.
    expect(selected).toEqual({ pen: "66FF0000", penVersion: 1, canvas: "FFFFFFFF" });
  });

  it("prunes older versions' colours to the rows their state rows reference", async () => {
    await stroke(...inTile00);
    await stroke(...inTile30);
    // The second snapshot cuts version 1 from 24 colour rows to 4, while version 2 has a full
    // copy. The third snapshot then does the same to version 2, so the newest version alone has
    // all its colours.
    expect((await versionCounts()).colors).toEqual({ null: 23 + 1, 1: 4, 2: 23 + 1 });
    await stroke(...inTile60);
    expect((await versionCounts()).colors).toEqual({ null: 23 + 1, 1: 4, 2: 4, 3: 23 + 1 });
    // Looks for state rows of numbered versions whose pen or canvas colour was deleted. One such
    // row would mean that pruning removed a colour still in use.
    const dangling = await rows(`
      SELECT COUNT(*) AS n FROM state s WHERE s."version" IS NOT NULL AND (
        s.selectedPenColor NOT IN (SELECT id FROM colors) OR
        s.selectedCanvasColor NOT IN (SELECT id FROM colors))`);
    expect(dangling[0]?.n).toBe(0);
  });

  it("lists untouched tiles by their stored ids and stores a re-baked tile anew", async () => {
    await stroke(...inTile00);
    await stroke(...inTile30);
    // Crosses the first stroke inside the tile 0,0, so this tile is baked again while 300,0 stays
    // as it was.
    await stroke(offset(70, 230), offset(230, 70));
    const listings = await tileListings();
    const id = (version: string, origin: string) =>
      listings[version]?.find((entry) => entry.origin === origin)?.id;
    expect(listings["2"]?.map((e) => e.origin)).toEqual(["0,0", "300,0"]);
    expect(id("2", "0,0")).toBe(id("1", "0,0"));
    expect(id("3", "300,0")).toBe(id("2", "300,0"));
    expect(id("3", "0,0")).not.toBe(id("2", "0,0"));
    // Three images for two tile positions: the older image of 0,0 must stay, because versions 1
    // and 2 still list it.
    expect((await versionCounts()).tileData).toBe(3);
  });

  it("deletes the redo history and the tile images only it listed when drawing after an undo", async () => {
    await stroke(...inTile00);
    await stroke(...inTile30);
    await stroke(...inTile60);
    // Two undos lead from version 3 to version 1. The highest version remains 3, which is why a
    // redo is available.
    await world.undoRedo.triggerUndo();
    await world.undoRedo.triggerUndo();
    expect(world.undoRedo.redoAvailable).toBe(true);
    await stroke(offset(100, 400), offset(200, 500));
    // The new stroke takes number 2, and the old versions 2 and 3 are gone. Version 2 now lists
    // 0,0 from the first stroke and 0,300 from this one, so two images remain in all.
    expect(world.undoRedo).toMatchObject({ lastTileSnapshotVersion: 2, maxSnapshotVersion: 2 });
    expect(world.undoRedo.redoAvailable).toBe(false);
    const counts = await versionCounts();
    expect(counts.state).toEqual({ null: 1, 1: 1, 2: 1 });
    expect(counts.tileSnapshots).toEqual({ 1: 1, 2: 2 });
    expect(counts.tileData).toBe(2);
    const orphans = await rows(
      "SELECT COUNT(*) AS n FROM tileData WHERE id NOT IN (SELECT tileDataId FROM tileSnapshots)",
    );
    expect(orphans[0]?.n).toBe(0);
    expect(Object.keys(picture())).toEqual(["0,0", "0,300"]);
  });

  it("undoes to version 0 as the blank start, keeping palettes, visibility and lock", async () => {
    const { colors, fixedGear, rotatingGear, stroke: strokeState, snapPoints } = world;
    // Changes many values before the first snapshot, so that version 1 differs from the blank
    // start and the undo has something to put back in each object.
    colors.addAndSelectPenColor(0x80123456);
    strokeState.setStroke(StrokeStyle.airbrush, 20);
    fixedGear.selectNewGear(gear("circle105Ring"));
    fixedGear.isLocked = true;
    rotatingGear.isVisible = false;
    snapPoints._updateState(offset(10, 10), false, [offset(10, 10), offset(20, 20)]);
    await stroke(...inTile00);
    expect((await versionCounts()).snapPoints).toEqual({ null: 2, 1: 2 });

    await world.undoRedo.triggerUndo();

    // The highest version stays at 1, so the undone version can be redone although the current one
    // is 0.
    expect(world.undoRedo).toMatchObject({ lastTileSnapshotVersion: 0, maxSnapshotVersion: 1 });
    expect([world.undoRedo.undoAvailable, world.undoRedo.redoAvailable]).toEqual([false, true]);
    expect(world.ink.tileImages.size).toBe(0);
    expect(world.ink.lines).toEqual([]);
    expect([strokeState.width, strokeState.style]).toEqual([5, StrokeStyle.normal]);
    expect([colors.penColor, colors.backgroundColor]).toEqual([0x66ff0000, 0xffffffff]);
    // The selected pen colour goes back to the default, but the colour that was added stays in the
    // palette.
    expect(colors.availablePenColors).toEqual([...defaultPenColors, 0x80123456]);
    expect(fixedGear).toMatchObject({ definition: defaultFixedGear, isLocked: true, rotation: 0 });
    expect(fixedGear.position).toEqual(world.canvas.canvasCenter);
    expect(rotatingGear).toMatchObject({ definition: defaultRotatingGear, isVisible: false });
    expect([snapPoints.snapPoints.size, snapPoints.activeSnapPoint]).toEqual([0, null]);
    // The points are gone, yet the switch keeps the value false set above, because an undo passes
    // the present switch on unchanged.
    expect(snapPoints.snapPointsAreActive).toBe(false);

    await world.undoRedo.triggerRedo();
    // The redo brings back what version 1 stored, including the width, the gear and the active
    // snap point that the undo had reset.
    expect(strokeState.width).toBe(20);
    expect(colors.penColor).toBe(0x80123456);
    expect(fixedGear.definition.id).toBe("circle105Ring");
    expect(snapPoints.activeSnapPoint).toEqual(offset(10, 10));
    expect(Object.keys(picture())).toEqual(["0,0"]);
  });

  it("erasing forgets the history; the next snapshot replaces every stored version", async () => {
    await stroke(...inTile00);
    await stroke(...inTile30);
    world.ink.eraseCanvas();
    await world.ink.bakeFuture;
    expect([world.undoRedo.undoAvailable, world.undoRedo.redoAvailable]).toEqual([false, false]);
    // The erase resets the history in memory, but the rows of versions 1 and 2 are still there.
    // They go when the next snapshot is written.
    expect((await versionCounts()).state).toEqual({ null: 1, 1: 1, 2: 1 });
    await stroke(...inTile60);
    const counts = await versionCounts();
    // Counting starts again at 1, and this version has replaced both old ones together with their
    // tile images.
    expect(counts.state).toEqual({ null: 1, 1: 1 });
    expect(counts.tileSnapshots).toEqual({ 1: 1 });
    expect(counts.tileData).toBe(1);
    // The listing is an array, so its keys are its indexes and their number is the number of tiles
    // listed.
    expect(Object.keys((await tileListings())["1"] ?? {}).length).toBe(1);
    expect(await counters()).toEqual([1, 1]);
  });

  it("records a colour change as a quick version before the stroke that follows it", async () => {
    await stroke(...inTile00);
    world.colors.penColor = defaultPenColors[3] ?? 0;
    expect(world.undoRedo.createSnapshotBeforeNextDraw).toBe(true);
    // The drag's pointer down asks for the quick snapshot, its pointer up for the full one.
    const { dragLine, rotatingGear, pointers } = world;
    // With the identity transform, positions computed from the pivot can be used directly as
    // pointer positions.
    world.canvas.transform = mat4.create();
    const event = (angle: number) => {
      // Places the pointer on a circle of 300 units around the pivot, which is read anew for each
      // event.
      const pivot = dragLine.pivotPosition;
      return pointerAt(offset(pivot.dx + 300 * Math.cos(angle), pivot.dy + 300 * Math.sin(angle)));
    };
    pointers.pointerDown(event(0));
    dragLine.gearPointerDown(event(0));
    rotatingGear.gearPointerDown(event(0));
    // Twenty steps of 0.05 bring the angle to 1 radian, where the pointer is then lifted.
    for (let i = 1; i <= 20; i++) {
      dragLine.gearPointerMove(event(i * 0.05));
      rotatingGear.gearPointerMove(event(i * 0.05));
    }
    pointers.pointerUp(event(1));
    rotatingGear.gearPointerUp(event(1));
    // The pointer handlers are not awaited, so the test polls. Version 1 is the first stroke, 2
    // the quick snapshot with the new colour and 3 the full one after the drag.
    await vi.waitFor(() => expect(world.undoRedo.maxSnapshotVersion).toBe(3));
    await vi.waitFor(() => expect(world.undoRedo.isCreatingSnapshot).toBe(false));

    const listings = await tileListings();
    // The quick version lists the same tiles with the same ids as version 1, so it records the
    // colour without storing any image.
    expect(listings["2"]).toEqual(listings["1"]);
    expect((listings["3"]?.length ?? 0) > 1).toBe(true);
    // From 3 to 2 the dragged ink disappears and the new colour stays. The next undo, from 2 to 1,
    // takes back the colour.
    await world.undoRedo.triggerUndo();
    expect(world.colors.penColor).toBe(defaultPenColors[3]);
    expect(Object.keys(picture())).toEqual(["0,0"]);
    await world.undoRedo.triggerUndo();
    expect(world.colors.penColor).toBe(0x66ff0000);
  });
});

describe("snapshot requests", () => {
  it("drops a quick request right after a quick snapshot, keeping the request flag", async () => {
    await world.undoRedo.createQuickSnapshot();
    world.undoRedo.createSnapshotBeforeNextDraw = true;
    await world.undoRedo.createQuickSnapshot();
    expect(world.undoRedo.maxSnapshotVersion).toBe(1);
    // The dropped request must leave the flag set, otherwise the change that asked for a snapshot
    // would go unrecorded. The full snapshot below is carried out and clears it.
    expect(world.undoRedo.createSnapshotBeforeNextDraw).toBe(true);
    await world.undoRedo.createFullSnapshot();
    expect(world.undoRedo.maxSnapshotVersion).toBe(2);
    expect(world.undoRedo.createSnapshotBeforeNextDraw).toBe(false);
  });

  it("drops a quick request while one runs, and runs one full request after it", async () => {
    const { undoRedo } = world;
    const first = undoRedo.createFullSnapshot();
    expect(undoRedo.undoAvailable).toBe(false);
    const quick = undoRedo.createQuickSnapshot();
    const full = undoRedo.createFullSnapshot();
    const another = undoRedo.createFullSnapshot();
    await Promise.all([first, quick, full, another]);
    // Four requests make two versions: the first runs, the quick one is dropped, and the two full
    // ones share a single run afterwards.
    expect(undoRedo.maxSnapshotVersion).toBe(2);
    expect(undoRedo.lastSnapshotType).toBe("Full");
  });

  it("keeps the history erased when the erase lands while a snapshot is being written", async () => {
    const { ink, undoRedo } = world;
    await stroke(...inTile00);
    // The line is left open, so the snapshot itself has ink to bake and the test can catch it in
    // that phase.
    ink.addPoints([offset(60, 60), offset(100, 100)]);
    const running = undoRedo.createFullSnapshot();
    // As a change of canvas size does: wait for the bake, then erase.
    while (!ink.isBaking) await Promise.resolve();
    // Read after the loop has seen the bake begin, so this is the bake that the snapshot started.
    await ink.bakeFuture;
    // Makes sure that the erase really lands inside the running snapshot; if it had already ended,
    // the checks below would prove nothing.
    expect(undoRedo.isCreatingSnapshot).toBe(true);
    ink.eraseCanvas();
    await running;
    // Without the erase this snapshot would have become version 2. It must not write its number
    // over the reset counters, in memory or in the saved row.
    expect([undoRedo.lastTileSnapshotVersion, undoRedo.maxSnapshotVersion]).toEqual([0, 0]);
    expect(await counters()).toEqual([0, 0]);
    await stroke(...inTile30);
    expect(await counters()).toEqual([1, 1]);
    expect((await versionCounts()).state).toEqual({ null: 1, 1: 1 });
  });

  it("saves the erased state whole when the erase lands while a snapshot's write is answered", async () => {
    await stroke(...inTile00);
    // The copy already holds version 1. `world` is then initialized again, so that its objects
    // work through the transport that holds back the answer.
    const bytes = await (await getDatabase()).exportBytes();
    const answer = holdAnswerToBatchContaining('"tileSnapshots"', bytes);
    world = await initializeAllStateSingletons(testContext);
    const { ink, undoRedo } = world;
    ink.addPoints([offset(360, 60), offset(500, 200)]);
    const running = undoRedo.createFullSnapshot();
    // Points drawn after the bake, which the snapshot's save writes as lines.
    while (!ink.isBaking) await Promise.resolve();
    await ink.bakeFuture;
    ink.addPoints([offset(660, 60), offset(800, 200)]);
    // At this point the version is in the database but the snapshot does not know it yet. Erasing
    // now tests whether the saved state follows the erase or the late answer.
    await answer.sent;
    ink.eraseCanvas();
    answer.release();
    await running;
    // Starting again shows what was saved: no version, no lines and no tiles, so neither the first
    // stroke nor the points added after the bake come back.
    await restart();
    expect([world.undoRedo.lastTileSnapshotVersion, world.ink.lines.length]).toEqual([0, 0]);
    expect(picture()).toEqual({});
  });

  it("saves the ink that a stroke leaves unbaked outside the version's tiles, never in both", async () => {
    world.ink.addPoints([offset(60, 60), offset(100, 100)]);
    const snapshot = world.undoRedo.createFullSnapshot();
    world.ink.addPoints([offset(100, 100), offset(200, 150)]);
    await snapshot;
    // Both pieces of ink lie in the tile 0,0. One listed tile and no saved points mean that none
    // of the ink is stored in both forms.
    const pointsSaved = (await rows("SELECT COUNT(*) AS n FROM points"))[0]?.n;
    const tilesListed = (await tileListings())["1"]?.length;
    expect([tilesListed, pointsSaved]).toEqual([1, 0]);
  });
});

describe("a tile re-baked while its image is being encoded", () => {
  it("stays unsaved, so the next snapshot stores its new image", async () => {
    await stroke(...inTile00);
    world.ink.addPoints([offset(60, 200), offset(200, 200)]);
    vi.mocked(encodePng).mockImplementationOnce(async (image) => {
      // Encodes first and bakes new ink into the same tile before returning, so the bytes handed
      // back are already older than the tile in memory.
      const bytes = await nodePng.encodePng(image);
      world.ink.addPoints([offset(200, 60), offset(200, 200)]);
      await world.ink.bakeImage();
      return bytes;
    });
    await world.undoRedo.createFullSnapshot();
    // The finished snapshot stored the older image. If it marked the tile as saved, the second
    // line would be missing after a restart.
    expect(world.ink.unsavedTileImages.has(offset(0, 0))).toBe(true);
    await world.undoRedo.createFullSnapshot();
    const shown = picture();
    await restart();
    // The second snapshot has stored the newer image, so the restart shows the same pixels as
    // before.
    expect(picture()).toEqual(shown);
  });
});

describe("the tiles' pixels, taken in slices", () => {
  /**
   * A full snapshot that takes every tile's pixels in a slice of its own (the clock moves past
   * the slice at each read), with `meanwhile` run as the first tile's pixels are taken.
   */
  async function snapshotOneTilePerSlice(meanwhile: () => void): Promise<boolean> {
    // Replaces the first encoder call alone, so `meanwhile` runs once, while other tiles are still
    // to be taken.
    vi.mocked(encodePng).mockImplementationOnce((image) => {
      const bytes = nodePng.encodePng(image);
      meanwhile();
      return bytes;
    });
    let now = 0;
    const clock = vi.spyOn(performance, "now").mockImplementation(() => (now += 10));
    try {
      return await world.undoRedo.createFullSnapshot();
    } finally {
      // Restored even when the snapshot throws, so that a failure here does not leave later tests
      // with the false clock.
      clock.mockRestore();
    }
  }

  /** The picture that version `version` stores, as `picture()` gives it. */
  async function storedPicture(version: number) {
    // Rebuilds tiles from the stored bytes and passes them to the digest that `picture` uses, so
    // the two results can be compared directly.
    const stored = new OffsetMap<TileImage>();
    const listed = await rows(`
      SELECT td.x AS x, td.y AS y, td.bytes AS bytes FROM tileSnapshots ts
      JOIN tileData td ON td.id = ts.tileDataId WHERE ts."version" = ${version}`);
    for (const row of listed) {
      const decoded = await nodePng.decodePng(row.bytes as Uint8Array);
      stored.set(offset(Number(row.x), Number(row.y)), nodeInkSurfaces.tileFromPicture(decoded));
    }
    return tilePicture(stored);
  }

  it("stores every tile as it was at one moment: a bake asked for meanwhile waits", async () => {
    const { ink } = world;
    // The line runs from x = 60 to 540 and so crosses the tile border at 300. Two tiles are needed
    // to have a moment between two slices.
    ink.addPoints([offset(60, 150), offset(540, 150)]);
    await ink.bakeImage();
    const beforeTheBake = picture();
    const stored = await snapshotOneTilePerSlice(() => {
      ink.addPoints([offset(60, 200), offset(540, 200)]);
      // Not awaited, since the bake waits until the pixels of all tiles have been taken and this
      // callback runs in the middle of that.
      void ink.bakeImage();
    });
    expect(stored).toBe(true);
    // Both tiles must match the picture before the bake; a mixture would show the second line in
    // one tile and not in the other.
    expect(await storedPicture(1)).toEqual(beforeTheBake);
    await ink.bakeFuture;
    // The bake came after: both tiles show its ink and stay unsaved for the next snapshot.
    expect(Object.values(picture())).not.toContain(beforeTheBake["0,0"]);
    expect(Object.values(picture())).not.toContain(beforeTheBake["300,0"]);
    // Although version 1 was just stored, both tiles have changed since and need storing again.
    expect(ink.unsavedTileImages.size).toBe(2);
  });

  it("gives up quietly when an erase drops the tiles between slices", async () => {
    const { ink, undoRedo, snackbar } = world;
    await stroke(...inTile00);
    ink.addPoints([offset(60, 150), offset(540, 150)]);
    // Being overtaken by an erase is not a failed save: the snapshot resolves to true, shows no
    // message and leaves both counters at 0.
    expect(await snapshotOneTilePerSlice(() => ink.eraseCanvas())).toBe(true);
    expect(snackbar.message).toBeFalsy();
    expect([undoRedo.lastTileSnapshotVersion, undoRedo.maxSnapshotVersion]).toEqual([0, 0]);
    expect(ink.tileImages.size).toBe(0);
  });
});

describe("leaving the foreground", () => {
  it.each([
    ["ink baked since the last snapshot gets a version of its own", true, 2],
    ["nothing baked since the last snapshot: only the save", false, 1],
  ])("%s", async (_, bakeMore, versions) => {
    await stroke(...inTile00);
    world.ink.addPoints([offset(360, 60), offset(540, 240)]);
    // The two rows differ in this step alone. Baked ink not yet in a version makes leaving store
    // version 2, while unbaked ink is merely saved as lines and the history stays at version 1.
    if (bakeMore) await world.ink.bakeImage();
    await saveOnLeavingForeground(world);
    await restart();
    expect(world.undoRedo.maxSnapshotVersion).toBe(versions);
    // Restoring bakes the saved lines, so both ways the picture holds both strokes.
    await world.ink.bakeFuture;
    expect(Object.keys(picture())).toEqual(["0,0", "300,0"]);
  });
});

describe("faults: afterwards the next snapshot succeeds and nothing is lost", () => {
  /** Lets every request through except batches holding `marker`, while `failing` holds. */
  function failBatchesContaining(marker: string, bytes?: Uint8Array) {
    // Refuses from the beginning; the test sets `failing` to false when writes should work again.
    const state = { failing: true };
    // biome-ignore lint/correctness/useHookAtTopLevel: it chooses the database connection, not a React hook
    useDatabaseTransport(async (): Promise<DatabaseTransport> => {
      const inner = await memoryDatabaseTransport(bytes);
      return async (request) =>
        state.failing && isBatchHolding(request, marker)
          ? { ok: false, error: "disk I/O error" }
          : inner(request);
    });
    return state;
  }

  // Each `inject` runs between a first stroke in tile 0,0 and a last one in 600,0, and causes its
  // own fault. The shared part at the end then checks that the last snapshot, a restart and an
  // undo with redo still agree.
  it.each([
    {
      fault: "a failing commit keeps the tiles unsaved and the ids unset",
      async inject() {
        // Exported while the working connection is still in use, so the failing database starts
        // with the first stroke in it.
        const bytes = await (await getDatabase()).exportBytes();
        const fault = failBatchesContaining('"tileSnapshots"', bytes);
        world = await initializeAllStateSingletons(testContext);
        const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
        await stroke(...inTile30);
        expect(log).toHaveBeenCalledWith(
          "an error occured while creating a full undo snapshot: DatabaseError: disk I/O error",
        );
        expect(world.undoRedo.maxSnapshotVersion).toBe(1);
        expect(world.ink.unsavedTileImages.size).toBe(1);
        // An id kept from a write that was refused would make the next version list an image that
        // does not exist.
        expect(world.ink.tilePositionToDatabaseId.has(offset(300, 0))).toBe(false);
        fault.failing = false;
      },
    },
    {
      fault: "an undecodable tile is left out of the version redone to, and the others show",
      async inject() {
        await stroke(...inTile30);
        // Undone before the bytes are changed, so that the redo has to load this tile from the
        // database and meets the unreadable image.
        await world.undoRedo.triggerUndo();
        await (await getDatabase()).execute(
          "UPDATE tileData SET bytes = X'00010203' WHERE x = 300 AND y = 0",
        );
        const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
        await world.undoRedo.triggerRedo();
        expect(Object.keys(picture())).toEqual(["0,0"]);
        // The tile loses its id along with its picture, so the map of ids matches the tiles shown.
        expect([...world.ink.tilePositionToDatabaseId.keys()]).toEqual([offset(0, 0)]);
        expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^tile .* at \(300, 0\) .*failed/));
      },
    },
    {
      fault: "an encoder that gives no bytes fails the snapshot and keeps its tile unsaved",
      async inject() {
        // One call gives null, so the stroke's snapshot fails while the one after it can encode
        // the same tile.
        vi.mocked(encodePng).mockResolvedValueOnce(null);
        const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
        await stroke(...inTile30);
        expect(log).toHaveBeenCalledWith(expect.stringMatching(/full undo snapshot.*`null`/));
        expect(world.undoRedo.maxSnapshotVersion).toBe(1);
        expect(world.ink.unsavedTileImages.has(offset(300, 0))).toBe(true);
        expect(world.ink.tilePositionToDatabaseId.has(offset(300, 0))).toBe(false);
      },
    },
    {
      fault: "a snapshot asked for during an undo waits for it",
      async inject() {
        await stroke(...inTile30);
        const undo = world.undoRedo.triggerUndo();
        world.ink.addPoints([offset(400, 100), offset(500, 200)]);
        const snapshot = world.undoRedo.createFullSnapshot();
        await Promise.all([undo, snapshot]);
        // The undo goes to version 1 first. The snapshot then becomes version 2 in place of the
        // undone one; running the other way round, it would have been version 3.
        expect(world.undoRedo).toMatchObject({ lastTileSnapshotVersion: 2, maxSnapshotVersion: 2 });
        await world.undoRedo.triggerUndo();
      },
    },
    {
      fault: "a kill right after the commit restarts on the new version",
      async inject() {
        await stroke(...inTile30);
        await restart();
        expect(world.undoRedo).toMatchObject({ lastTileSnapshotVersion: 2, maxSnapshotVersion: 2 });
        await world.undoRedo.triggerUndo();
      },
    },
  ])("$fault", async ({ inject }) => {
    await stroke(...inTile00);
    await inject();
    await stroke(...inTile60);
    const shown = picture();
    // The number depends on the fault: after the refused commit the last stroke is version 2,
    // after the unreadable tile it is version 3. So it is read here and not written out.
    const version = world.undoRedo.lastTileSnapshotVersion;
    expect(Object.keys(shown)).toContain("600,0");

    await restart();
    expect(world.undoRedo.lastTileSnapshotVersion).toBe(version);
    expect(picture()).toEqual(shown);
    // Counts listings that point at a missing image, which would leave a gap when that version is
    // restored.
    const orphans = await rows(`
      SELECT COUNT(*) AS n FROM tileSnapshots WHERE tileDataId NOT IN (SELECT id FROM tileData)`);
    expect(orphans[0]?.n).toBe(0);
    // Loads the last version once more from its rows, and the picture has to come out the same.
    await world.undoRedo.triggerUndo();
    await world.undoRedo.triggerRedo();
    expect(picture()).toEqual(shown);
  });
});

describe("undo and redo", () => {
  it("are unavailable while one runs, and clear their flags when an object fails", async () => {
    await stroke(...inTile00);
    const undo = world.undoRedo.triggerUndo();
    // Read before the undo has finished: the flag is set as soon as the call is made, and it
    // blocks a second undo.
    expect([world.undoRedo.undoAvailable, world.undoRedo.isUndoing]).toEqual([false, true]);
    await world.undoRedo.triggerUndo();
    await undo;
    expect(world.undoRedo.lastTileSnapshotVersion).toBe(0);

    // One object fails while the others restore. The error reaches the caller, but the flag is
    // cleared, the version has moved on and the ink is shown.
    vi.spyOn(world.stroke, "redo").mockRejectedValueOnce(new Error("no stroke"));
    await expect(world.undoRedo.triggerRedo()).rejects.toThrow("no stroke");
    expect(world.undoRedo.isRedoing).toBe(false);
    expect(world.undoRedo.lastTileSnapshotVersion).toBe(1);
    expect(Object.keys(picture())).toEqual(["0,0"]);
  });

  it.each([
    [
      "just before an undo, as the objects stood then",
      () => [persistAllStateObjects(world), world.undoRedo.triggerUndo()],
      [2, 9],
    ],
    [
      "while an undo restores, once it has restored them",
      () => [world.undoRedo.triggerUndo(), persistAllStateObjects(world)],
      [1, 5],
    ],
  ])(
    "a save asked for %s writes one state: the counters with that version's values",
    async (_, run, stored) => {
      // Version 1 has the default width 5 and version 2 has width 9. A save before the undo must
      // write 2 with 9, and one during it 1 with 5; a pair such as 1 with 9 would mix two states.
      await stroke(...inTile00);
      world.stroke.setStroke(StrokeStyle.normal, 9);
      await stroke(...inTile30);
      // The calls are wrapped in functions because `world` is set only before each test, after
      // this table has been built.
      await Promise.all(run());
      const [row] = await rows(
        `SELECT lastTileSnapshotVersion AS last, strokeWidth AS width FROM state WHERE "version" IS NULL`,
      );
      expect([row?.last, row?.width]).toEqual(stored);
    },
  );

  /** Two strokes in two versions (for a redo the second is undone), then the undo or redo
   * started and not awaited. */
  async function startRestoring(kind: "undo" | "redo"): Promise<{ restoring: Promise<void> }> {
    await stroke(...inTile00);
    await stroke(...inTile30);
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and the caller would get the restore already finished.
    if (kind === "undo") return { restoring: world.undoRedo.triggerUndo() };
    await world.undoRedo.triggerUndo();
    return { restoring: world.undoRedo.triggerRedo() };
  }

  it.each(["undo", "redo"] as const)(
    "an erase asked for while an %s runs is refused, leaving the restored version whole",
    async (kind) => {
      const { restoring } = await startRestoring(kind);
      // False means refused. Erasing now would drop tiles and counters that the restore is about
      // to set.
      expect(world.ink.eraseCanvas()).toBe(false);
      await restoring;
      const version = kind === "undo" ? 1 : 2;
      expect(world.undoRedo.lastTileSnapshotVersion).toBe(version);
      // Each stroke added one tile, so the number of tiles equals the version: one after the undo,
      // two after the redo.
      expect(Object.keys(picture())).toHaveLength(version);
      // The next full snapshot succeeds: every tile's stored id still exists.
      await stroke(...inTile60);
      // The new stroke is one version on, 2 after the undo and 3 after the redo, and it is also
      // the highest.
      expect(await counters()).toEqual([version + 1, version + 1]);
    },
  );

  it.each(["undo", "redo"] as const)(
    "a change of canvas size asked for while an %s runs waits for it, then erases",
    async (kind) => {
      const { restoring } = await startRestoring(kind);
      const change = world.canvas.setCanvasSize(size(400, 800), canvasSizeForKey("large"));
      // Both are awaited together; the size change itself waits for the restore, so its erase
      // comes last.
      await Promise.all([restoring, change]);
      expect(world.canvas.tileSize).toEqual(size(400, 400));
      // The ids must go together with the tiles, since they belong to images of the former tile
      // size.
      expect([world.ink.tileImages.size, world.ink.tilePositionToDatabaseId.size]).toEqual([0, 0]);
      const { lastTileSnapshotVersion, maxSnapshotVersion } = world.undoRedo;
      expect([lastTileSnapshotVersion, maxSnapshotVersion]).toEqual([0, 0]);
    },
  );
});
