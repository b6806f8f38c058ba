/*
 * Damages the tables of a small drawing, reopens the file and checks that the schema repair
 * restores the tables without losing rows, or refuses and leaves the file unchanged. Each open
 * goes through the same configure, upgrade and repair hooks. As the files are already at the
 * current version, the repair is what has to mend them. Results are judged by comparing rows,
 * schema texts or whole-file digests from before and after.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fileDigest } from "../../test_support/file_digest";
import { memoryDatabaseTransport } from "../memory_connection";
import { Database } from "../sqlite_client";
import { databaseVersion, onDatabaseUpgrade } from "./on_database_upgrade";
import { repairSchema } from "./schema_repair";

const current = `"version" IS NULL`;

function open(bytes?: Uint8Array): Promise<Database> {
  return memoryDatabaseTransport(bytes).then((transport) =>
    Database.open(transport, {
      version: databaseVersion,
      onConfigure: (db) => db.execute("PRAGMA foreign_keys = ON;"),
      onUpgrade: onDatabaseUpgrade,
      onOpen: repairSchema,
    }),
  );
}

/** A small drawing: two undo versions, a tile, a line of two points and two snap points. */
async function drawing(): Promise<Database> {
  const db = await open();
  // The values differ from what a repair would fill in (12 against 5, 700 against null), so a
  // filled column can be told from a kept one. This comes before the copying below, so that both
  // undo versions carry them too.
  await db.execute(
    `UPDATE state SET strokeWidth = 12, fixedGearPositionX = 700, lastTileSnapshotVersion = 2, maxSnapshotVersion = 2 WHERE ${current}`,
  );
  const rows = db.batch();
  for (const version of [1, 2]) rows.copyCurrentRowsAs(version);
  rows.insert("tileData", { id: "t", x: 0, y: 300, bytes: new Uint8Array([1, 2, 3]) });
  rows.insert("tileSnapshots", { id: "ts", tileDataId: "t", version: 2 });
  rows.insert("inkLines", { id: "l", strokeWidth: 3, strokeStyle: "airbrush", order: 0 });
  rows.insert("lineSegments", { id: "s", inkLineId: "l", order: 0 });
  // The point with x 9 is written first and the one with x 4 second, so the order of writing
  // differs from the order by x or by id. A repair that sorted the rows would show.
  for (const [order, x] of [9, 4].entries()) {
    rows.insert("points", { id: `p${x}`, lineSegmentId: "s", x, y: 1, order });
  }
  // One active and one inactive point, so that filling a lost mark with 0 for both is a visible
  // change.
  for (const [i, isActive] of [1, 0].entries()) {
    rows.insert("snapPoints", { id: `sp${i}`, x: i, y: 2, isActive, version: null });
  }
  await rows.commit();
  return db;
}

/** Every table's rows, each table in the order of its rowids. */
async function contents(db: Database): Promise<Record<string, unknown[]>> {
  const tables = ["colors", "state", "tileData", "tileSnapshots", "snapPoints"];
  const all = [...tables, "inkLines", "lineSegments", "points"];
  return Object.fromEntries(
    await Promise.all(
      all.map(async (table) => [table, await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`)]),
    ),
  );
}

/**
 * The schema as SQLite keeps it, but for the quotes that a rename puts around the table's name
 * (the rebuilt tables' names are written that way).
 */
async function schemaTexts(db: Database): Promise<unknown[]> {
  // Sorted by name because a rebuilt table is entered anew in the schema list, so its place there
  // may change. The indexes SQLite makes itself for primary keys have a null `sql`, which is
  // passed through as it is.
  const rows = await db.rawQuery("SELECT type, name, sql FROM sqlite_master ORDER BY name");
  return rows.map((row) => ({
    ...row,
    sql:
      typeof row.sql === "string"
        ? row.sql.replace(/^CREATE TABLE "(\w+)"/, "CREATE TABLE $1")
        : row.sql,
  }));
}

/** The file reopened, as the next start does. */
async function reopened(db: Database): Promise<Database> {
  return open(await db.exportBytes());
}

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("a file whose tables have drifted from the schema", () => {
  it.each([
    ["a value column", "state", "strokeWidth", 5],
    ["a column that may be empty", "state", "fixedGearPositionX", null],
    ["a column with a default", "state", "autoDrawSpeed", "慢"],
    ["the version on screen, read as the latest stored", "state", "lastTileSnapshotVersion", 2],
    ["a snap point's mark", "snapPoints", "isActive", 0],
    ["the order of points, taken from the order they were written", "points", "order", [1, 2]],
    ["a line's stroke", "inkLines", "strokeStyle", "normal"],
  ])("gets back %s: every row kept, the lost value filled in", async (_, table, column, filled) => {
    const db = await drawing();
    const before = await contents(db);
    const healthy = await schemaTexts(db);
    await db.execute(`ALTER TABLE ${table} DROP COLUMN "${column}"`);

    const repaired = await reopened(db);

    expect(await schemaTexts(repaired)).toEqual(healthy);
    const after = await contents(repaired);
    const values = after[table]?.map((row) => (row as Record<string, unknown>)[column]);
    // A list gives the values row by row: the lost order of the two points comes back as their
    // rowids, 1 and 2. A single value must stand in every row; for the state table that is the
    // current row and both undo versions.
    if (Array.isArray(filled)) expect(values).toEqual(filled);
    else expect(new Set(values)).toEqual(new Set([filled]));
    // Setting the column to undefined takes it out of the comparison, as `toEqual` ignores
    // undefined properties. The other columns and the row order must still match.
    const withoutColumn = (rows: unknown[] = []) =>
      rows.map((row) => ({ ...(row as object), [column]: undefined }));
    expect(withoutColumn(after[table])).toEqual(withoutColumn(before[table]));
    expect({ ...after, [table]: [] }).toEqual({ ...before, [table]: [] });
    expect(await repaired.rawQuery("PRAGMA foreign_key_check")).toEqual([]);
    // The repair turns foreign keys off while it rebuilds, so this checks that it turned them on
    // again.
    expect(await repaired.rawQuery("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("creates a lost table, and every table of a file that has none", async () => {
    const db = await drawing();
    const healthy = await schemaTexts(db);
    await db.execute("DROP TABLE snapPoints");
    expect(await schemaTexts(await reopened(db))).toEqual(healthy);

    const empty = await open();
    // Tables that refer to others go first. With foreign keys on, dropping a table deletes its
    // rows, which fails while other rows still point at them; so `colors` goes last, after
    // `state`.
    for (const table of ["points", "lineSegments", "inkLines", "tileSnapshots", "tileData"]) {
      await empty.execute(`DROP TABLE ${table}`);
    }
    await empty.execute("DROP TABLE snapPoints");
    await empty.execute("DROP TABLE state");
    await empty.execute("DROP TABLE colors");
    expect(await schemaTexts(await reopened(empty))).toEqual(healthy);
  });

  it("drops a column the schema lacks that every new row would have to fill, keeping the rows", async () => {
    const db = await drawing();
    const before = await contents(db);
    const healthy = await schemaTexts(db);
    // Applies to this connection only; the reopening below turns the checks on again for its own.
    await db.execute("PRAGMA foreign_keys = OFF");
    await db.execute("ALTER TABLE snapPoints RENAME TO oldSnapPoints");
    await db.execute(
      "CREATE TABLE snapPoints (id TEXT NOT NULL PRIMARY KEY, x REAL NOT NULL, y REAL NOT NULL, isActive INTEGER NOT NULL, version INTEGER NULL, label TEXT NOT NULL)",
    );
    // The values are matched by position, so the new table has to list its columns in the old
    // order, with `label` at the end to take the 'a'.
    await db.execute("INSERT INTO snapPoints SELECT *, 'a' FROM oldSnapPoints");
    await db.execute("DROP TABLE oldSnapPoints");

    const repaired = await reopened(db);
    expect(await schemaTexts(repaired)).toEqual(healthy);
    expect(await contents(repaired)).toEqual(before);
  });

  it("opens a healthy file without writing to it", async () => {
    const db = await drawing();
    const bytes = await db.exportBytes();
    // Digests of the whole file are compared, so a rewrite that left the rows equal but moved
    // bytes would be noticed too.
    expect(fileDigest(await (await open(bytes)).exportBytes())).toBe(fileDigest(bytes));
  });

  it.each([
    ["a colour's value", "ALTER TABLE colors DROP COLUMN value"],
    ["a point's coordinate", "ALTER TABLE points DROP COLUMN x"],
  ])(
    "leaves the file as it was when it has lost %s, which nothing can stand in for",
    async (_, loss) => {
      const db = await drawing();
      await db.execute(loss);
      const bytes = await db.exportBytes();
      let seen: Uint8Array | undefined;
      const transport = await memoryDatabaseTransport(bytes);
      const failing = Database.open(
        async (request) => {
          // The bytes are taken just before the close goes through, when the failed repair should
          // already be rolled back. By then it had created its new table, so without the rollback
          // the digest would differ.
          if (request.kind === "close") {
            const file = await transport({ kind: "export" });
            if (file.ok) seen = file.bytes;
          }
          return transport(request);
        },
        {
          version: databaseVersion,
          onConfigure: (c) => c.execute("PRAGMA foreign_keys = ON;"),
          onUpgrade: onDatabaseUpgrade,
          onOpen: repairSchema,
        },
      );
      await expect(failing).rejects.toThrow(
        /has lost column "(value|x)", and no value can stand in/,
      );
      expect(fileDigest(seen)).toBe(fileDigest(bytes));
    },
  );
});
