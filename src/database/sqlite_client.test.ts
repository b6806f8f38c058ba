/*
 * Runs the Database client against connections from memoryDatabaseTransport, from opening and
 * creating a table to reading the rows back. Some tests wrap the transport to record the kinds of
 * request or to hold answers back, which shows when a message leaves and which reads need one.
 * Others make a statement fail, to check that a failed batch leaves no rows behind and that an
 * error reaches the read it belongs to.
 */
import { describe, expect, it } from "vitest";
import { memoryDatabaseTransport } from "./memory_connection";
import { Database, DatabaseError } from "./sqlite_client";
import type { StatementExecutor } from "./statement_executor";

async function openScratch(): Promise<Database> {
  return Database.open(await memoryDatabaseTransport(), {
    version: 1,
    onConfigure: (db) => db.execute("PRAGMA foreign_keys = ON;"),
    onUpgrade: (db) =>
      db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, "order" INTEGER, data BLOB, flag INTEGER)'),
  });
}

describe("the database client", () => {
  it("quotes keyword columns, binds values and reads integers and bytes back", async () => {
    const db = await openScratch();
    await db.insert("t", {
      id: "a'; DROP TABLE t; --",
      order: 3,
      data: new Uint8Array([1, 2]),
      flag: true,
    });
    // The where text goes into the SQL as written, so the keyword column is quoted by hand here.
    const [row] = await db.query("t", { where: '"order" = ?', whereArgs: [3] });
    // The flag went in as true and comes back as 1, since toSqlValue converts it and nothing turns
    // it back.
    expect(row).toEqual({
      id: "a'; DROP TABLE t; --",
      order: 3,
      data: new Uint8Array([1, 2]),
      flag: 1,
    });
  });

  it("commits a batch as one unit: a failing statement undoes the ones before it", async () => {
    const db = await openScratch();
    const batch = db.batch();
    batch.insert("t", { id: "x", order: 1 });
    // The repeated primary key makes this insert fail after the first has run; the empty table
    // below shows the first one undone.
    batch.insert("t", { id: "x", order: 2 });
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.query("t")).toEqual([]);
  });

  it("stores each repeat of a statement in a batch with its own values, and again after a failed batch", async () => {
    const db = await openScratch();
    const failing = db.batch();
    failing.insert("t", { id: "dup", order: 0 });
    failing.insert("t", { id: "dup", order: 0 });
    await expect(failing.commit()).rejects.toThrow(/UNIQUE/);
    const batch = db.batch();
    // All three inserts name the same columns, so they share one statement text and differ only in
    // arguments. The nulls would reveal a value left over from the row before.
    batch.insert("t", { id: "a", order: 1, data: new Uint8Array([7]), flag: null });
    batch.insert("t", { id: "b", order: 2, data: null, flag: 0 });
    batch.insert("t", { id: "c", order: 3, data: new Uint8Array([8, 9]), flag: 1 });
    await batch.commit();
    expect(await db.query("t", { orderBy: '"order" ASC' })).toEqual([
      { id: "a", order: 1, data: new Uint8Array([7]), flag: null },
      { id: "b", order: 2, data: null, flag: 0 },
      { id: "c", order: 3, data: new Uint8Array([8, 9]), flag: 1 },
    ]);
  });

  it("sends every call before it returns, with no answer awaited, and runs them in that order", async () => {
    const inner = await memoryDatabaseTransport();
    /** Once open, the answers are held back, as a page too busy to take them holds them. */
    let holding = false;
    const held: (() => void)[] = [];
    const sent: string[] = [];
    const db = await Database.open(
      (request) => {
        // The request goes on to the connection at once; only its answer is kept back.
        const answer = inner(request);
        if (!holding) return answer;
        sent.push(request.kind);
        return new Promise((resolve) => held.push(() => resolve(answer)));
      },
      {
        version: 1,
        onConfigure: async () => undefined,
        onUpgrade: (d) => d.execute("CREATE TABLE t (id TEXT PRIMARY KEY)"),
      },
    );
    // Set only now because opening awaits each answer before its next request, and would never
    // finish with answers held back.
    holding = true;
    const batch = db.batch();
    batch.insert("t", { id: "b" });
    const results = [
      db.insert("t", { id: "a" }),
      batch.commit(),
      db.query("t", { orderBy: "id" }),
    ] as const;
    // Nothing is awaited between the three calls and this check, so a request that waited for an
    // earlier answer would be missing.
    expect(sent).toEqual(["exec", "batch", "exec"]);
    for (const answer of held.splice(0)) answer();
    // Finding both rows shows that the insert and the batch ran before the query.
    expect(await results[2]).toEqual([{ id: "a" }, { id: "b" }]);
  });
});

describe("reads sent ahead", () => {
  // Empty `args` give the same key as none at all, because keyOf puts [] for missing ones.
  const ids = { sql: "SELECT id FROM t ORDER BY id", args: [] };
  const count = { sql: "SELECT count(*) AS n FROM t", args: [] };

  /** A scratch database holding row "a", and the kinds of the requests sent since it opened. */
  async function openCounted() {
    const inner = await memoryDatabaseTransport();
    const kinds: string[] = [];
    const db = await Database.open(
      async (request) => {
        kinds.push(request.kind);
        return inner(request);
      },
      {
        version: 1,
        onConfigure: async () => undefined,
        onUpgrade: (db) => db.execute("CREATE TABLE t (id TEXT PRIMARY KEY)"),
      },
    );
    await db.insert("t", { id: "a" });
    // Emptied in place, because the transport above keeps pushing to this same array.
    kinds.length = 0;
    return { db, kinds };
  }

  it("answers each later read of the same statement once, all from one request", async () => {
    const { db, kinds } = await openCounted();
    // `ids` stands twice, so two answers wait under one key. The first two reads of it take them,
    // and the third finds none and goes out as an "exec".
    db.readAhead([ids, count, ids]);
    expect(await db.rawQuery(ids.sql)).toEqual([{ id: "a" }]);
    expect(await db.rawQuery(count.sql)).toEqual([{ n: 1 }]);
    expect(await db.rawQuery(ids.sql)).toEqual([{ id: "a" }]);
    expect(kinds).toEqual(["reads"]);
    expect(await db.rawQuery(ids.sql)).toEqual([{ id: "a" }]);
    expect(kinds).toEqual(["reads", "exec"]);
  });

  it.each([
    ["an insert", (db: Database) => db.insert("t", { id: "b" })],
    [
      "a batch",
      async (db: Database) => {
        const batch = db.batch();
        batch.insert("t", { id: "b" });
        await batch.commit();
      },
    ],
  ])(
    "drops what is left once %s comes, so no read misses a write made before it",
    async (_, write) => {
      const { db } = await openCounted();
      // This read is sent before the write, so its answer holds only row "a"; handing it out after
      // the write would miss "b".
      db.readAhead([ids]);
      await write(db);
      expect(await db.rawQuery(ids.sql)).toEqual([{ id: "a" }, { id: "b" }]);
    },
  );

  it("fails a read ahead with its own error and still answers the others", async () => {
    const { db } = await openCounted();
    const broken = { sql: "SELECT nothing FROM t", args: [] };
    // Run alone first to learn SQLite's own error text, which the read sent ahead must then
    // repeat.
    const alone = await db.rawQuery(broken.sql).catch((error: Error) => error);
    db.readAhead([broken, ids]);
    await expect(db.rawQuery(broken.sql)).rejects.toThrow((alone as Error).message);
    // The failed answer was handed out to the read before, so this one is sent as a request of its
    // own.
    await expect(db.rawQuery(broken.sql)).rejects.toBeInstanceOf(DatabaseError);
    expect(await db.query("t", { columns: ["id"] })).toEqual([{ id: "a" }]);
  });
});

describe("a batch that SQLite rolls back itself", () => {
  it.each([
    ["on its own", false],
    ["inside a transaction", true],
  ])("reports the failure that caused it, %s, and the file stays as it was", async (_, inTxn) => {
    const db = await openScratch();
    await db.insert("t", { id: "kept", order: 1 });
    // RAISE(ROLLBACK) ends the whole transaction from within the insert, so no transaction is left
    // open when the batch learns of the failure.
    await db.execute(
      `CREATE TRIGGER full AFTER INSERT ON t WHEN NEW.id = 'last'
       BEGIN SELECT RAISE(ROLLBACK, 'database or disk is full'); END`,
    );
    const write = async (executor: StatementExecutor) => {
      const batch = executor.batch();
      batch.insert("t", { id: "first", order: 2 });
      batch.insert("t", { id: "last", order: 3 });
      await batch.commit();
    };
    if (inTxn) await db.execute("BEGIN");
    await expect(write(db)).rejects.toThrow(/database or disk is full/);
    // The trigger has already ended the transaction, so this ROLLBACK can fail for want of one;
    // that failure is ignored.
    if (inTxn) await db.execute("ROLLBACK").catch(() => undefined);
    // "kept" was stored before the BEGIN, so it survives, while "first" goes with the transaction
    // that held it.
    expect(await db.query("t", { columns: ["id"] })).toEqual([{ id: "kept" }]);
  });
});
