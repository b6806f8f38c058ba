/*
 * Checks what the database holds when the app is killed or a write fails around a snapshot. `draw`
 * makes ink, `watchedDatabase` puts a transport in front of an in-memory copy that can refuse
 * batches and records the file after commits, and `restartAndLook` starts again from such a file
 * and reports where the ink is found: in stored tiles or in saved lines. Both helpers replace
 * `world`, so objects taken from it earlier belong to the previous start.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getDatabase, useDatabaseTransport } from "../database/get_database";
import { memoryDatabaseTransport } from "../database/memory_connection";
import type { DatabaseRequest, DatabaseTransport } from "../database/sqlite_protocol";
import { type Offset, offset } from "../models/basic_types";
import {
  isBatchHolding,
  restartDatabase,
  testContext,
  useNewMemoryDatabase,
} from "../test_support/memory_database";
import type { AllStateObjects } from "./all_state_objects";
import { saveFailedMessage, storageFullMessage } from "./helpers/save_failure_message";
import { saveOnLeavingForeground } from "./helpers/save_on_leaving_foreground";
import { initializeAllStateSingletons } from "./initialize_all_state_singletons";
import { persistAllStateObjects } from "./persistors/persist_all_state_objects";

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
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  useNewMemoryDatabase();
  world = await initializeAllStateSingletons(testContext);
});

// Strokes inside single tiles of the medium canvas (tiles of 300 units).
const tile00: readonly [Offset, Offset] = [offset(60, 60), offset(240, 240)];
/**
 * With x from 360 to 540 and y from 60 to 240, the points stay inside the tile whose origin is
 * 300,0.
 */
const tile30: readonly [Offset, Offset] = [offset(360, 60), offset(540, 240)];
const tile60: readonly [Offset, Offset] = [offset(660, 60), offset(840, 240)];

/** Ink along a line, ended as a pointer up ends it, without its snapshot. */
function draw([from, to]: readonly [Offset, Offset]): void {
  // Dividing by 49 makes the 50 points include both ends: `i` = 0 gives `from` and `i` = 49 gives
  // `to`.
  const points = Array.from({ length: 50 }, (_, i) =>
    offset(from.dx + ((to.dx - from.dx) * i) / 49, from.dy + ((to.dy - from.dy) * i) / 49),
  );
  world.ink.addPoints(points);
  world.ink.finishLine();
}

/** After a restart on the database as it is now: the stored tiles, and those of saved lines. */
async function restartAndLook(bytes?: Uint8Array) {
  // Given `bytes`, the start runs on that recorded file; without them it runs on the database in
  // use.
  if (bytes) {
    // biome-ignore lint/correctness/useHookAtTopLevel: it chooses the database connection, not a React hook
    useDatabaseTransport(() => memoryDatabaseTransport(bytes));
  } else await restartDatabase();
  world = await initializeAllStateSingletons(testContext);
  // Names the tile by its origin: for the point (360, 60), 360 / 300 rounds down to 1 and 60 / 300
  // to 0, which gives "300,0".
  const tileOf = (p: Offset) => `${Math.floor(p.dx / 300) * 300},${Math.floor(p.dy / 300) * 300}`;
  // Start-up may already have baked the saved lines: they are then among the baked lines.
  const lines = [...world.ink.unsavedBakedLines, ...world.ink.lines];
  const lineTiles = new Set(
    lines.flatMap((line) => line.points.flatMap((points) => points.map(tileOf))),
  );
  const stored = world.ink.tilePositionToDatabaseId.keys();
  const tiles = new Set([...stored].map((o) => `${o.dx},${o.dy}`));
  return { tiles, lineTiles, version: world.undoRedo.lastTileSnapshotVersion };
}

/**
 * The database behind a transport that fails batches holding `marker` while `failing` holds,
 * and keeps the file as it stands after every commit: what a kill at that moment leaves.
 */
async function watchedDatabase(marker: string, error = "SQLITE_FULL: database or disk is full") {
  // Exported before the transport is replaced, so the watched database continues from what has
  // been stored so far.
  const bytes = await (await getDatabase()).exportBytes();
  const watch = { failing: false, committed: [] as Uint8Array[] };
  // biome-ignore lint/correctness/useHookAtTopLevel: it chooses the database connection, not a React hook
  useDatabaseTransport(async (): Promise<DatabaseTransport> => {
    const inner = await memoryDatabaseTransport(bytes);
    let inTransaction = false;
    const sql = (request: DatabaseRequest) =>
      request.kind === "exec" ? request.statement.sql : "";
    return async (request) => {
      // The batch is refused before it reaches the inner database, so nothing of it is written.
      if (watch.failing && isBatchHolding(request, marker)) {
        return { ok: false, error };
      }
      const response = await inner(request);
      // Between BEGIN and its COMMIT or ROLLBACK the changes are not final, so no copy of the file
      // is taken until the transaction has ended.
      if (/^BEGIN/.test(sql(request))) inTransaction = true;
      if (/^(COMMIT|ROLLBACK)$/.test(sql(request))) inTransaction = false;
      // Reads outside a transaction add a copy as well, so neighbouring entries can be identical.
      // The caller's own exports are left out.
      if (!inTransaction && request.kind !== "export") {
        const file = await inner({ kind: "export" });
        if (file.ok && file.bytes) watch.committed.push(file.bytes);
      }
      return response;
    };
  });
  world = await initializeAllStateSingletons(testContext);
  // Drops the copies recorded during start-up, leaving those that the test's own steps produce.
  watch.committed.length = 0;
  return watch;
}

describe("a kill at any moment of a stroke's snapshot", () => {
  it("leaves the stroke on disk in exactly one form: saved lines or stored tiles", async () => {
    draw(tile00);
    await world.undoRedo.createFullSnapshot();
    // `failing` stays false here, so the marker is not consulted and the transport only records.
    const watch = await watchedDatabase("never fails");
    draw(tile30);
    // The save of the pointer up, then the snapshot.
    await persistAllStateObjects(world);
    await world.undoRedo.createFullSnapshot();
    // At least two copies are needed for the loop to look at moments before the last one.
    expect(watch.committed.length).toBeGreaterThan(1);
    for (const bytes of watch.committed) {
      const { tiles, lineTiles } = await restartAndLook(bytes);
      expect(tiles.has("0,0")).toBe(true);
      // Together with the next check this means exactly one form: here at least one of the two
      // holds the stroke, there not both.
      expect([tiles.has("300,0"), lineTiles.has("300,0")]).toContainEqual(true);
      expect(tiles.has("300,0") && lineTiles.has("300,0")).toBe(false);
    }
  });
});

describe("a snapshot that cannot be written", () => {
  it.each([
    { error: "SQLITE_FULL: sqlite3 result code 13: database or disk is full", shown: "full" },
    { error: "SQLITE_IOERR: sqlite3 result code 10: disk I/O error", shown: "full" },
    { error: "SQLITE_CONSTRAINT: FOREIGN KEY constraint failed", shown: "failed" },
  ])(
    "($error) is shown, keeps the stroke on disk and in memory, and is written by the next one",
    async ({ error, shown }) => {
      draw(tile00);
      await world.undoRedo.createFullSnapshot();
      const watch = await watchedDatabase('"tileData"', error);
      // Switched on after start-up, so the refusal hits the snapshot and not the initialization.
      watch.failing = true;
      draw(tile30);
      expect(await world.undoRedo.createFullSnapshot()).toBe(false);
      expect(world.snackbar).toMatchObject({
        isVisible: true,
        message: shown === "full" ? storageFullMessage : saveFailedMessage,
      });
      // The failed snapshot has baked the stroke but keeps both forms waiting: the tile image for
      // the next snapshot, and the baked line so that an ordinary save can still write it.
      expect([world.ink.unsavedTileImages.size, world.ink.unsavedBakedLines.length]).toEqual([
        1, 1,
      ]);
      // The counter stays at the first stroke's version, since the second version was not stored.
      expect(world.undoRedo.lastTileSnapshotVersion).toBe(1);
      // The next save still writes the stroke, as lines: a kill now keeps it.
      await persistAllStateObjects(world);
      const bytes = await (await getDatabase()).exportBytes();
      expect(await restartAndLook(bytes)).toMatchObject({
        tiles: new Set(["0,0"]),
        lineTiles: new Set(["300,0"]),
      });

      // The same drawing again, as if the kill had not come: the next snapshot stores all of it.
      const retry = await watchedDatabase("never fails");
      // One more stroke, so the snapshot has to store two tiles: 300,0 from the failed attempt and
      // 600,0 from this line.
      draw(tile60);
      expect(await world.undoRedo.createFullSnapshot()).toBe(true);
      expect(retry.committed.length).toBeGreaterThan(0);
      expect(await restartAndLook()).toMatchObject({
        tiles: new Set(["0,0", "300,0", "600,0"]),
        lineTiles: new Set(),
      });
    },
  );

  it("makes undo and redo refuse until the unstored ink is stored, then undo steps back over it", async () => {
    draw(tile00);
    await world.undoRedo.createFullSnapshot();
    const watch = await watchedDatabase('"tileData"');
    watch.failing = true;
    draw(tile30);
    await world.undoRedo.createFullSnapshot();
    const origins = () => [...world.ink.tileImages.keys()].map((o) => `${o.dx},${o.dy}`);
    expect(origins()).toEqual(["0,0", "300,0"]);

    // With writes still failing, the undo cannot store the pending ink first. It changes neither
    // the version nor the picture, as stepping back would lose the stroke.
    await world.undoRedo.triggerUndo();
    expect([world.undoRedo.lastTileSnapshotVersion, origins()]).toEqual([1, ["0,0", "300,0"]]);

    watch.failing = false;
    // Now the pending ink is first stored as version 2 and then undone, which ends at version 1
    // with the first tile. That is why the redo below can bring the stroke back.
    await world.undoRedo.triggerUndo();
    expect([world.undoRedo.lastTileSnapshotVersion, origins()]).toEqual([1, ["0,0"]]);
    await world.undoRedo.triggerRedo();
    expect([world.undoRedo.lastTileSnapshotVersion, origins()]).toEqual([2, ["0,0", "300,0"]]);
  });

  it("fails the save on leaving the foreground instead of completing as if it had written", async () => {
    draw(tile00);
    const watch = await watchedDatabase('"state"');
    watch.failing = true;
    // The error has to reach the caller, who could not otherwise tell this from a finished save.
    // The same call succeeds once writes work again.
    await expect(saveOnLeavingForeground(world)).rejects.toThrow("SQLITE_FULL");
    watch.failing = false;
    await expect(saveOnLeavingForeground(world)).resolves.toBeUndefined();
  });
});
