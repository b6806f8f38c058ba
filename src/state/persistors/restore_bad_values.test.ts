/*
 * Damages a stored drawing with raw SQL and checks how the next start copes with it.
 * `storeDrawing` lays down a known file with four versions and two tiles, a test spoils part of
 * it, restarts the database and restores the objects. The first group expects a default for just
 * the bad value, a warning that names it and no loss of stored versions or tiles. The second group
 * spoils the undo counters or the rows they depend on and expects the latest stored version to
 * open. The damage must come after the save, which would otherwise overwrite it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultLastSelectedPenColor, defaultPenColors } from "../../constants";
import { getDatabase } from "../../database/get_database";
import { offset } from "../../models/basic_types";
import {
  restartDatabase,
  testContext,
  useNewMemoryDatabase,
} from "../../test_support/memory_database";
import { redMarkedTilePng } from "../../test_support/node_png";
import type { AllStateObjects } from "../all_state_objects";
import { getCenterTransform } from "../helpers/get_center_transform";
import { initializeAllStateSingletons } from "../initialize_all_state_singletons";
import { persistAllStateObjects } from "./persist_all_state_objects";

vi.mock("../../platform/decode_png", () => import("../../test_support/node_png"));
vi.mock("../helpers/ink_surfaces", async (importOriginal) =>
  (await import("../../test_support/node_ink_surfaces")).inkSurfacesOnNode(importOriginal),
);

/**
 * The current row is the one without a version number; the clause keeps the raw statements away
 * from the numbered undo versions.
 */
const current = `"version" IS NULL`;
const storedVersions = 4;
/**
 * The names `canvasTransform_0` to `canvasTransform_15`, one column per matrix cell.
 */
const viewCells = Array.from({ length: 16 }, (_, i) => `canvasTransform_${i}`);

/**
 * A drawing as a user leaves it: four undo versions, the last one on screen with two tiles, the
 * fixed gear moved off the centre and a view of its own.
 */
async function storeDrawing(): Promise<void> {
  const world = await initializeAllStateSingletons(testContext);
  const { definition, isVisible, isLocked } = world.fixedGear;
  // Position and rotation both differ from the defaults (the centre at x 1500, and 0), so a
  // restored value shows whether it was read or replaced.
  world.fixedGear._applyStateSnapshot({
    definition,
    isVisible,
    isLocked,
    position: offset(1000, 1200),
    rotation: 0.5,
  });
  // Uses 0.5 where the fallback view uses 0.3, or a view that was wrongly kept would look the same
  // as the centred one.
  world.canvas.transform = getCenterTransform(world.canvas.canvasSize, 0.5, testContext.screenSize);
  Object.assign(world.undoRedo, { lastTileSnapshotVersion: 4, maxSnapshotVersion: 4 });
  // The save must come before the copies below, which take over the current rows as stored at that
  // moment.
  await persistAllStateObjects(world);
  const db = await getDatabase();
  const versions = db.batch();
  for (let version = 1; version <= storedVersions; version++) {
    versions.copyCurrentRowsAs(version);
  }
  // Both tiles belong to version 4 alone. The picture is one row in `tileData`, and a
  // `tileSnapshots` row links it to the version, so the ids `tile0` and `tile300` can be
  // recognised in the log and in the restored map.
  for (const x of [0, 300]) {
    versions.insert("tileData", { id: `tile${x}`, x, y: 0, bytes: redMarkedTilePng() });
    versions.insert("tileSnapshots", { id: `s${x}`, tileDataId: `tile${x}`, version: 4 });
  }
  await versions.commit();
}

async function storedCounts(): Promise<{ versions: unknown; tiles: unknown }> {
  const db = await getDatabase();
  // COUNT(DISTINCT) skips NULL, so the current row is not counted and an intact file gives 4.
  const [versions] = await db.rawQuery(`SELECT COUNT(DISTINCT "version") AS n FROM state`);
  const [tiles] = await db.rawQuery("SELECT COUNT(*) AS n FROM tileData");
  return { versions: versions?.n, tiles: tiles?.n };
}

interface Corruption {
  readonly corruption: string;
  /**
   * Run one after the other on the saved file, past the persistors, since these would not write
   * such values.
   */
  readonly statements: readonly string[];
  /** What the log must name: the column or tile concerned. */
  readonly logged: RegExp;
  readonly expectRestored: (world: AllStateObjects) => void;
}

/**
 * The fallback expected when the stored view cannot be used: the one a first start shows, for the
 * restored canvas size.
 */
const centredView = (world: AllStateObjects) =>
  expect([...world.canvas.transform]).toEqual([
    ...getCenterTransform(world.canvas.canvasSize, 0.3, testContext.screenSize),
  ]);

const corruptions: readonly Corruption[] = [
  {
    corruption: "text in a number column",
    statements: [`UPDATE state SET fixedGearRotation = 'half a turn' WHERE ${current}`],
    logged: /"fixedGearRotation": it holds "half a turn"; using 0$/,
    // The position next to the bad rotation must survive, which shows that the fallback replaces
    // one value and not the gear.
    expectRestored: (world) => {
      expect(world.fixedGear.rotation).toBe(0);
      expect(world.fixedGear.position).toEqual(offset(1000, 1200));
    },
  },
  {
    corruption: "Infinity in an angle",
    statements: [
      `UPDATE state SET rotatingGearAngle = 9e999, dragLineAngle = 9e999 WHERE ${current}`,
    ],
    logged: /"rotatingGearAngle": it holds Infinity; using -1.57/,
    // The literal 9e999 is too large for a double, so SQLite stores Infinity: a number by type,
    // but not a usable angle.
    expectRestored: (world) => {
      expect(world.rotatingGear.lastAngle).toBe(-Math.PI / 2);
      expect(world.dragLine.angle).toBe(-Math.PI / 2);
    },
  },
  {
    corruption: "a swatch and a custom colour that are not colours",
    statements: [
      `UPDATE colors SET value = 'GGGGGGGG' WHERE type = 'pen' AND "order" = 0 AND ${current}`,
      `UPDATE colors SET value = 'not hex!' WHERE type = 'lastSelectedPen' AND ${current}`,
    ],
    logged: /"value": it holds "GGGGGGGG"; using none/,
    // The two colours fall back differently. A bad swatch has no default of its own and is left
    // out of the palette, while the custom colour returns to its default.
    expectRestored: (world) => {
      expect(world.colors.availablePenColors).toEqual(defaultPenColors.slice(1));
      expect(world.colorPicker.lastSelectedCustomPenColor).toBe(defaultLastSelectedPenColor);
    },
  },
  {
    corruption: "a gear and the drag line far off the canvas",
    statements: [
      `UPDATE state SET fixedGearPositionX = 1e300, dragLinePositionY = -1e300 WHERE ${current}`,
    ],
    logged: /"fixedGearPositionX": it holds 1e\+300; using 1500/,
    // Coordinates are judged one at a time: x goes back to the centre, and y keeps its stored
    // 1200.
    expectRestored: (world) => {
      const center = world.canvas.canvasCenter;
      expect(world.fixedGear.position).toEqual(offset(center.dx, 1200));
      expect(world.dragLine.pivotPosition.dy).toBe(center.dy);
    },
  },
  {
    corruption: "a view of all zeros",
    statements: [
      `UPDATE state SET ${viewCells.map((c) => `${c} = 0`).join(", ")} WHERE ${current}`,
    ],
    logged: /the stored view: it holds 0, 0,/,
    expectRestored: centredView,
  },
  {
    corruption: "a view moved 1e300 away",
    statements: [`UPDATE state SET canvasTransform_12 = 1e300 WHERE ${current}`],
    logged: /the stored view: it holds .*1e\+300/,
    expectRestored: centredView,
  },
  {
    corruption: "a version on screen above the stored ones",
    statements: [
      `UPDATE state SET lastTileSnapshotVersion = 50, maxSnapshotVersion = 60 WHERE ${current}`,
    ],
    logged: /undo counters: it holds 50 of 60 with version 4 the highest stored; using 4 of 4/,
    // Version 50 does not exist, so both counters drop to 4, the highest stored one, and its two
    // tiles are loaded with them.
    expectRestored: (world) => {
      expect(world.undoRedo).toMatchObject({ lastTileSnapshotVersion: 4, maxSnapshotVersion: 4 });
      expect(world.ink.tileImages.size).toBe(2);
    },
  },
  {
    corruption: "a tile of the version on screen that is not a picture",
    statements: ["UPDATE tileData SET bytes = X'00010203' WHERE x = 300"],
    logged: /tile "tile300" at \(300, 0\) of version 4 failed to load/,
    // The unreadable tile is left out of the map while its neighbour still loads.
    expectRestored: (world) =>
      expect([...world.ink.tilePositionToDatabaseId.values()]).toEqual(["tile0"]),
  },
  {
    corruption: "a lost column",
    statements: ["ALTER TABLE state DROP COLUMN strokeWidth"],
    logged: /the tables "state" do not match the schema; they are rebuilt/,
    expectRestored: (world) => expect(world.stroke.width).toBe(5),
  },
];

afterEach(() => {
  // Takes the spies off, so warnings recorded in one test do not count in the next.
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  useNewMemoryDatabase();
});

describe("restoring a drawing with one bad stored value", () => {
  it.each(corruptions)("$corruption: the value's default, logged", async (c) => {
    await storeDrawing();
    const db = await getDatabase();
    for (const statement of c.statements) await db.execute(statement);
    // Counted after the damage, so the comparison at the end measures only what restoring does to
    // the file.
    const before = await storedCounts();
    await restartDatabase();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);

    const world = await initializeAllStateSingletons(testContext);

    c.expectRestored(world);
    // One matching warning is enough; others may be logged beside it, as when both angles are
    // Infinity.
    expect(warn.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(c.logged),
    );
    // Falling back must not cost any history: the numbers of versions and tiles are the same after
    // the restore.
    expect(await storedCounts()).toEqual(before);
  });

  it("gives a file without a current row one again, so the next save is kept", async () => {
    await storeDrawing();
    await (await getDatabase()).execute(`DELETE FROM state WHERE ${current}`);
    await restartDatabase();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);

    const world = await initializeAllStateSingletons(testContext);
    // The saved rotation was 0.5; reading 0 shows that the values are those of a blank start.
    expect(world.fixedGear.rotation).toBe(0);
    // Saves update the current row, and an update that matches no row changes nothing without an
    // error. The 17 therefore survives the restart only if restoring has inserted a row.
    world.stroke.setStroke(world.stroke.style, 17);
    await persistAllStateObjects(world);
    await restartDatabase();
    expect((await initializeAllStateSingletons(testContext)).stroke.width).toBe(17);
  });
});

/** The versions that the state rows and the pictures' tile lists hold, in order. */
async function versionsHeld(): Promise<unknown[]> {
  // Versions are gathered from both tables, as either may hold one that the other lacks. The
  // `typeof` test drops the current row's NULL and a version written as text.
  const rows = await (await getDatabase()).rawQuery(
    `SELECT DISTINCT v FROM (SELECT "version" AS v FROM state UNION ALL
     SELECT "version" AS v FROM tileSnapshots) WHERE typeof(v) = 'integer' ORDER BY v`,
  );
  return rows.map((row) => row.v);
}

/**
 * Restarts on the damaged file: the latest stored version must open, the same after a restart
 * before any save, and the next stroke must add its version above every stored one.
 */
async function expectLatestVersionKept(): Promise<void> {
  // Taken from the damaged file, since some cases have already lost a version: with version 2
  // renamed to text this is 1, 3, 4.
  const before = await versionsHeld();
  await restartDatabase();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);

  const world = await initializeAllStateSingletons(testContext);
  expect(world.undoRedo).toMatchObject({ lastTileSnapshotVersion: 4, maxSnapshotVersion: 4 });
  expect(world.ink.tileImages.size).toBe(2);
  // What a kill before the first save leaves opens the same way.
  await restartDatabase();
  const again = await initializeAllStateSingletons(testContext);
  expect(again.undoRedo).toMatchObject({ lastTileSnapshotVersion: 4, maxSnapshotVersion: 4 });

  await again.undoRedo.createFullSnapshot();
  // The new version is 5 even when the state row of version 4 is gone, because the tile list still
  // names 4. A lower number would overwrite a version that is still held.
  expect(await versionsHeld()).toEqual([...before, 5]);
  // No ink was drawn, so the new version must not add pictures to the two stored ones.
  expect((await storedCounts()).tiles).toBe(2);
}

describe("undo counters that cannot be trusted", () => {
  const counters = (values: string) => `UPDATE state SET ${values} WHERE ${current}`;
  it.each([
    ["negative", counters("lastTileSnapshotVersion = -3, maxSnapshotVersion = -3")],
    ["text in the version on screen", counters("lastTileSnapshotVersion = 'four'")],
    ["a fraction in the version on screen", counters("lastTileSnapshotVersion = 2.5")],
    ["a highest version below the one on screen", counters("maxSnapshotVersion = 1")],
    ["no current row", `DELETE FROM state WHERE ${current}`],
    // A stored version whose number is not a number names no version; the others still count.
    ["a stored version numbered in text", `UPDATE state SET "version" = 'two' WHERE "version" = 2`],
    ["the latest version without its state row", `DELETE FROM state WHERE "version" = 4`],
  ])(
    "%s: the latest stored version opens, and the next stroke keeps every one",
    async (_, fault) => {
      await storeDrawing();
      await (await getDatabase()).execute(fault);
      await expectLatestVersionKept();
    },
  );

  it("keeps a history the user erased as it was: the next stroke replaces it", async () => {
    await storeDrawing();
    const db = await getDatabase();
    // Zero of zero is a valid pair although versions 1 to 4 are still in the file, so it must not
    // be raised to 4 like the damaged counters above.
    await db.execute(
      `UPDATE state SET lastTileSnapshotVersion = 0, maxSnapshotVersion = 0 WHERE ${current}`,
    );
    await restartDatabase();

    const world = await initializeAllStateSingletons(testContext);
    expect(world.undoRedo).toMatchObject({ lastTileSnapshotVersion: 0, maxSnapshotVersion: 0 });
    expect(world.ink.tileImages.size).toBe(0);
    await world.undoRedo.createFullSnapshot();
    // Numbering goes on from the counters: the snapshot becomes version 1, and the four old
    // versions are gone afterwards.
    expect(await versionsHeld()).toEqual([1]);
  });
});
