import { describe, expect, it } from "vitest";
import { memoryDatabaseTransport } from "./memory_connection";
import { Database } from "./sqlite_client";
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
    const [row] = await db.query("t", { where: '"order" = ?', whereArgs: [3] });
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
    batch.insert("t", { id: "x", order: 2 });
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.query("t")).toEqual([]);
  });

  it("rolls a failed transaction back and keeps later calls working", async () => {
    const db = await openScratch();
    await expect(
      db.transaction(async (txn) => {
        await txn.insert("t", { id: "kept?", order: 1 });
        throw new Error("the action failed");
      }),
    ).rejects.toThrow("the action failed");
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.insert("t", { id: "b", order: 2 });
      batch.update("t", { order: 5 }, { where: "id = ?", whereArgs: ["b"] });
      await batch.commit();
    });
    expect(await db.query("t", { columns: ["id", "order"] })).toEqual([{ id: "b", order: 5 }]);
  });

  it("runs calls made during a transaction after it, in order", async () => {
    const db = await openScratch();
    const order: string[] = [];
    const txn = db.transaction(async (t) => {
      await t.insert("t", { id: "first", order: 1 });
      order.push("transaction");
    });
    const after = db.query("t").then((rows) => order.push(`query saw ${rows.length}`));
    await Promise.all([txn, after]);
    expect(order).toEqual(["transaction", "query saw 1"]);
  });
});

describe("a batch that SQLite rolls back itself", () => {
  it.each([
    ["on its own", false],
    ["inside a transaction", true],
  ])("reports the failure that caused it, %s, and the file stays as it was", async (_, inTxn) => {
    const db = await openScratch();
    await db.insert("t", { id: "kept", order: 1 });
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
    const written = inTxn ? db.transaction(write) : write(db);
    await expect(written).rejects.toThrow(/database or disk is full/);
    expect(await db.query("t", { columns: ["id"] })).toEqual([{ id: "kept" }]);
  });
});
