import { afterEach, describe, expect, it, vi } from "vitest";
import { getDatabase, useDatabaseTransport } from "../get_database";
import { keptAsideMemoryFiles, memoryDatabaseTransport } from "../memory_connection";
import { ColorsTable, StateTable } from "../schema";
import { Database } from "../sqlite_client";
import type { DatabaseTransport } from "../sqlite_protocol";
import { databaseVersion, onDatabaseUpgrade } from "./on_database_upgrade";

/**
 * SQLite keeps the foreign key setting per connection and not in the file, so it has to be made
 * again at each open. The FOREIGN KEY cases at the end depend on it.
 */
const configure = {
  onConfigure: (db: Database | Parameters<typeof onDatabaseUpgrade>[0]) =>
    db.execute("PRAGMA foreign_keys = ON;"),
};

/**
 * `version` is the target the upgrade stops at, so a low number yields a file with that older
 * schema: 3 runs steps 0, 1 and 2 on a new file. Opening a file at the version it already holds
 * leaves no step to run.
 */
function openAt(transport: DatabaseTransport, version: number): Promise<Database> {
  return Database.open(transport, { version, ...configure, onUpgrade: onDatabaseUpgrade });
}

/** Reopens the file from its bytes, as the app does after a restart. */
async function reopen(db: Database, version: number): Promise<Database> {
  return openAt(await memoryDatabaseTransport(await db.exportBytes()), version);
}

/**
 * A transport that keeps, when the connection is closed, the state table's columns as the
 * connection still sees them and the file as it stands.
 */
function keptAtClose(inner: DatabaseTransport) {
  // Stays undefined until a close request comes through and both reads before it succeed;
  // `atClose` throws in that case rather than hand back nothing.
  let kept: { columns: string[]; bytes: Uint8Array } | undefined;
  const transport: DatabaseTransport = async (request) => {
    if (request.kind === "close") {
      const sql = `PRAGMA table_info(${StateTable.name})`;
      // Both reads go to the inner transport before the close is passed on. The column list comes
      // from the live connection, so it would also show schema changes still sitting in a
      // transaction that was not rolled back.
      const seen = await inner({ kind: "exec", statement: { sql }, returnRows: true });
      const file = await inner({ kind: "export" });
      if (seen.ok && file.ok && file.bytes) {
        kept = { columns: (seen.rows ?? []).map((row) => String(row.name)), bytes: file.bytes };
      }
    }
    return inner(request);
  };
  const atClose = () => {
    if (!kept) throw new Error("the connection was never closed");
    return kept;
  };
  return { transport, atClose };
}

async function userVersion(db: Database): Promise<number> {
  const [row] = await db.rawQuery("PRAGMA user_version");
  return Number(row?.user_version);
}

async function columnsOf(db: Database, table: string): Promise<string[]> {
  const rows = await db.rawQuery(`PRAGMA table_info(${table})`);
  return rows.map((row) => String(row.name));
}

// Puts the console back after each test, so that calls counted in one test do not carry over into
// the next.
afterEach(() => vi.restoreAllMocks());

describe("a new file", () => {
  it("runs the eight steps in order and holds the default rows", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const db = await openAt(await memoryDatabaseTransport(), databaseVersion);
    // The message names the two ends of the whole upgrade and not the step being run, so a full
    // upgrade logs the same line eight times. The count is what shows that each step ran.
    expect(log.mock.calls).toEqual(
      Array.from({ length: 8 }, () => ["Upgrading database from version 0 to 8"]),
    );
    expect(await userVersion(db)).toBe(8);

    const colors = await db.query(ColorsTable.name, { orderBy: '"type", "order" ASC' });
    const byType = (type: string) => colors.filter((c) => c.type === type);
    // The 23 rows are 13 pens, 8 canvas colours and one last selected colour for each of the two.
    expect(colors).toHaveLength(23);
    expect(colors.every((c) => c.version === null)).toBe(true);
    expect(byType("pen").map((c) => c.order)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    expect(byType("canvas").map((c) => c.value)).toEqual([
      "FFFFFFFF",
      "FFF0F0F0",
      "FFE3E3E3",
      "FFF7EFDA",
      "FF3B2507",
      "FF0E1247",
      "FF333333",
      "FF121212",
    ]);
    expect(byType("lastSelectedPen").map((c) => c.value)).toEqual(["B348F1F7"]);
    expect(byType("lastSelectedCanvas").map((c) => c.value)).toEqual(["FF592659"]);
    // The ids must have the form of a random (version 4) UUID: a 4 opens the third group, and 8,
    // 9, a or b the fourth.
    expect(
      colors.every((c) =>
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(String(c.id)),
      ),
    ).toBe(true);

    const states = await db.query(StateTable.name);
    expect(states).toHaveLength(1);
    const state = states[0] ?? {};
    // The state row refers to colours by id, and the ids are not fixed values, so each reference
    // is followed to its row and judged by value and type.
    const colorOf = (id: unknown) => colors.find((c) => c.id === id);
    expect(colorOf(state.selectedPenColor)).toMatchObject({ value: "66FF0000", type: "pen" });
    expect(colorOf(state.selectedCanvasColor)).toMatchObject({ value: "FFFFFFFF", type: "canvas" });
    expect(colorOf(state.lastSelectedPenColor)?.type).toBe("lastSelectedPen");
    expect(state).toMatchObject({
      includeBackgroundWhenSaving: 1,
      closeDrawingToolsDrawerOnDrag: 0,
      preventIncompatibleGearPairings: 1,
      rotatingGearAngle: -Math.PI / 2,
      rotatingGearDefinitionId: "circle52",
      rotatingGearActiveHoleName: "30",
      gearsAreVisible: 1,
      fixedGearRotation: 0,
      fixedGearDefinitionId: "circle96Ring",
      strokeWidth: 5,
      strokeStyle: "normal",
      dragLineAngle: -Math.PI / 2,
      lastTileSnapshotVersion: 0,
      fixedGearIsLocked: 0,
      snapPointsAreActive: 1,
      maxSnapshotVersion: 0,
      autoDrawSpeed: "慢",
      version: null,
      createSnapshotBeforeNextDraw: 0,
      rotatingGearToothOffset: 0,
    });
    const nullColumns = [
      "fixedGearPositionX",
      "fixedGearPositionY",
      "dragLinePositionX",
      "dragLinePositionY",
      "canvasSize",
      ...Array.from({ length: 16 }, (_, i) => `canvasTransform_${i}`),
    ];
    for (const column of nullColumns) expect(state[column], column).toBeNull();
    // Counting the columns catches one that was added or lost without being named in the checks
    // above.
    expect(await columnsOf(db, StateTable.name)).toHaveLength(45);
    for (const table of [
      "inkLines",
      "lineSegments",
      "points",
      "tileData",
      "tileSnapshots",
      "snapPoints",
    ]) {
      expect(await db.query(table)).toEqual([]);
    }
  });

  it("opens once for callers that ask before the first open has finished", async () => {
    const factory = vi.fn(() => memoryDatabaseTransport());
    useDatabaseTransport(factory);
    // Both calls are made before either is awaited, so the second arrives while the first open is
    // still under way. It must share that open and not start another, which would give the callers
    // two separate databases.
    const [a, b] = await Promise.all([getDatabase(), getDatabase()]);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

describe("older files", () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    "upgrades a version-%d file to 8 and keeps its data",
    async (from) => {
      const old = await openAt(await memoryDatabaseTransport(), from);
      // A version-0 file has had no step run on it, so there is no state table to update yet.
      if (from >= 1) {
        await old.update(StateTable.name, {
          strokeWidth: 12,
          lastTileSnapshotVersion: 3,
          fixedGearDefinitionId: "circle40Ring",
        });
      }
      // The spy is set only after the old file is built, so it counts the steps of the reopening
      // alone: a version-5 file logs 3 times, for steps 5, 6 and 7.
      const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const db = await reopen(old, 8);
      expect(log).toHaveBeenCalledTimes(8 - from);
      if (from > 0)
        expect(log).toHaveBeenCalledWith(`Upgrading database from version ${from} to 8`);
      expect(await userVersion(db)).toBe(8);
      expect(await columnsOf(db, StateTable.name)).toHaveLength(45);

      const [current] = await db.query(StateTable.name, { where: '"version" IS NULL' });
      const copies = await db.query(StateTable.name, {
        where: '"version" IS NOT NULL',
        orderBy: '"version" ASC',
      });
      // With no earlier data to keep, the upgraded file holds the default row, whose stroke width
      // is 5 and not the 12 written to the other files.
      if (from === 0) {
        expect(current?.strokeWidth).toBe(5);
        return;
      }
      expect(current).toMatchObject({ strokeWidth: 12, fixedGearDefinitionId: "circle40Ring" });
      // The versions before the column came in had snapshots of their own: each gets a copy.
      const expectedCopies = from <= 5 ? [1, 2, 3] : [];
      expect(copies.map((row) => row.version)).toEqual(expectedCopies);
      // A version-3 file has no such column yet, so the upgrade has to derive its value: the 3
      // stored above as the last tile snapshot version.
      if (from <= 3) expect(current?.maxSnapshotVersion).toBe(3);
      for (const copy of copies) {
        expect(copy.strokeWidth).toBe(12);
        // A copy must point at the colour row copied for its own version. Pointing at the current
        // row would give the same value, so the version is compared as well.
        const [pen] = await db.query(ColorsTable.name, {
          where: "id = ?",
          whereArgs: [String(copy.selectedPenColor)],
        });
        expect(pen).toMatchObject({ value: "66FF0000", version: copy.version });
      }
      const colorCopies = await db.query(ColorsTable.name, { where: '"version" = 2' });
      expect(colorCopies).toHaveLength(from <= 5 ? 23 : 0);
    },
  );

  it("leaves a file whose upgrade fails at its old version and schema", async () => {
    const old = await openAt(await memoryDatabaseTransport(), 3);
    // The column that the last step adds already exists, so that the steps 3→4 to 6→7 change
    // the file before step 7→8 fails.
    await old.execute("ALTER TABLE state ADD rotatingGearToothOffset INTEGER NOT NULL DEFAULT 5");
    // Wrapped because the failed open closes its connection and returns no database to inspect;
    // the file has to be caught on the way out.
    const file = keptAtClose(await memoryDatabaseTransport(await old.exportBytes()));
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await expect(openAt(file.transport, 8)).rejects.toThrow(/duplicate column/);

    const { columns: seenAtClose, bytes } = file.atClose();
    // Opened at 3, the version it should still have, so that no upgrade step runs and alters what
    // is being checked.
    const left = await openAt(await memoryDatabaseTransport(bytes), 3);
    expect(await userVersion(left)).toBe(3);
    // The same checks run on what the connection saw just before closing and on the exported file
    // read afresh. Finding `snapPointsAreActive` shows that the version-3 columns are still there
    // and that the list is not simply empty.
    for (const columns of [seenAtClose, await columnsOf(left, StateTable.name)]) {
      expect(columns).not.toContain("maxSnapshotVersion");
      expect(columns).not.toContain("autoDrawSpeed");
      expect(columns).toContain("snapPointsAreActive");
    }
  });

  it("keeps a file of a later version aside, then replaces it by a new one built from version 0", async () => {
    const later = await openAt(await memoryDatabaseTransport(), 8);
    await later.execute("CREATE TABLE fromTheFuture (x)");
    await later.execute("INSERT INTO fromTheFuture VALUES ('a drawing')");
    // Raising the number by hand is enough to make the file count as later than the 8 this code
    // knows; the extra table stands for data it cannot understand.
    await later.execute("PRAGMA user_version = 9");
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The map belongs to the module and outlives a test, so it is emptied for the first entry read
    // below to be this test's file.
    keptAsideMemoryFiles.clear();
    const db = await reopen(later, 8);
    expect(await userVersion(db)).toBe(8);
    expect(
      await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'fromTheFuture'"),
    ).toEqual([]);
    expect(await db.query(StateTable.name)).toHaveLength(1);

    const [[name, bytes]] = [...keptAsideMemoryFiles] as [[string, Uint8Array]];
    expect(name).toMatch(/^\/gyrelle-version-9-\d+\.db$/);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`kept as "${name}"`));
    // Opening at 9 matches the stored version, so the kept bytes are read as they are and neither
    // upgraded nor replaced again.
    const kept = await openAt(await memoryDatabaseTransport(bytes), 9);
    expect(await kept.rawQuery("SELECT x FROM fromTheFuture")).toEqual([{ x: "a drawing" }]);
  });
});

describe("constraints", () => {
  // A row the schema accepts. Each colour case changes one field of it, so that field alone can be
  // the reason for the refusal.
  const validColor = { id: "c1", value: "FF000000", type: "pen", order: 1 };
  it.each([
    ["a boolean of 2", "UPDATE state SET gearsAreVisible = 2", /CHECK/],
    ["a colour of 7 characters", { ...validColor, value: "FF00000" }, /CHECK/],
    ["an unknown colour role", { ...validColor, type: "brush" }, /CHECK/],
    ["an unknown stroke style", "UPDATE state SET strokeStyle = 'dotted'", /CHECK/],
    ["an unknown canvas size", "UPDATE state SET canvasSize = 'huge'", /CHECK/],
    ["a missing stroke width", "UPDATE state SET strokeWidth = NULL", /NOT NULL/],
    ["a reference to no colour", "UPDATE state SET selectedPenColor = 'nowhere'", /FOREIGN KEY/],
    [
      "deleting a referenced colour",
      "DELETE FROM colors WHERE type = 'lastSelectedPen'",
      /FOREIGN KEY/,
    ],
  ] as const)("refuses %s", async (_, change, error) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const db = await openAt(await memoryDatabaseTransport(), 8);
    // A string is run as an SQL statement, and an object is inserted as a row of the colours
    // table.
    const attempt =
      typeof change === "string" ? db.execute(change) : db.insert(ColorsTable.name, change);
    await expect(attempt).rejects.toThrow(error);
  });
});
