/*
 * Drives `getDatabase` and the functions that keep a stored file aside over in-memory or
 * hand-written transports. It covers how callers share an open, how a failed or lost connection is
 * treated, and when a file may give way to a new one. The module under test holds its pending open
 * and transport in module variables, so each test first installs a transport of its own, which
 * clears them.
 */
import { describe, expect, it, vi } from "vitest";
import { fileDigest } from "../test_support/file_digest";
import { useNewMemoryDatabase } from "../test_support/memory_database";
import {
  canKeepStoredFileAside,
  getDatabase,
  keepStoredFileAside,
  startOpeningDatabase,
  storedFileBytes,
  useDatabaseTransport,
} from "./get_database";
import { keptAsideMemoryFiles, memoryDatabaseTransport } from "./memory_connection";
import { databaseVersion, onDatabaseUpgrade } from "./migrations/on_database_upgrade";
import { StateTable } from "./schema";
import { Database, DatabaseConnectionLostError, DatabaseUnavailableError } from "./sqlite_client";

describe("getDatabase", () => {
  it("opens a new file with large pages, its lock held and foreign keys on", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    useNewMemoryDatabase();
    const db = await getDatabase();
    // The page size takes effect only because the file has no tables when it is set.
    expect(await db.rawQuery("PRAGMA page_size")).toEqual([{ page_size: 65536 }]);
    expect(await db.rawQuery("PRAGMA locking_mode")).toEqual([{ locking_mode: "exclusive" }]);
    expect(await db.rawQuery("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("keeps the failure of an open begun early for the start-up that awaits it", async () => {
    // The outer function is the factory, called once per open; the inner one answers every request
    // with the failure.
    const transports = vi.fn(async () => async () => ({
      ok: false as const,
      unavailable: true,
      error: "the pool is held by another tab",
    }));
    useDatabaseTransport(transports);
    startOpeningDatabase();
    await expect(getDatabase()).rejects.toThrow(DatabaseUnavailableError);
    await expect(getDatabase()).rejects.toThrow("the pool is held by another tab");
    // The rejected open stays pending, so awaiting it throws before `getDatabase` could begin
    // another.
    expect(transports).toHaveBeenCalledTimes(1);
  });

  it("opens a new connection for later calls once the one it gave out is lost", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // One record per open, so the test can lose a single connection and count how many were made.
    const connections: { lost: boolean }[] = [];
    useDatabaseTransport(async () => {
      const inner = await memoryDatabaseTransport();
      const connection = { lost: false };
      connections.push(connection);
      return async (request) =>
        connection.lost ? { ok: false, lost: true, error: "the worker died" } : inner(request);
    });
    const first = await getDatabase();
    (connections[0] as { lost: boolean }).lost = true;
    await expect(first.rawQuery("SELECT 1 AS one")).rejects.toBeInstanceOf(
      DatabaseConnectionLostError,
    );
    expect(first.isOpen).toBe(false);
    // Callers that find it lost at the same time share one new connection.
    const [second, alongside] = await Promise.all([getDatabase(), getDatabase()]);
    // The first caller to resume still finds the lost open pending and replaces it; the other sees
    // that it has changed and awaits the replacement.
    expect(alongside).toBe(second);
    expect(second).not.toBe(first);
    expect(await second.rawQuery("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    expect(connections).toHaveLength(2);
  });
});

/** A new file's bytes after `damage`. */
async function damagedFile(damage: (db: Database) => Promise<unknown>): Promise<Uint8Array> {
  // Built by the app's upgrade steps, but without its connection settings or schema repair.
  const db = await Database.open(await memoryDatabaseTransport(), {
    version: databaseVersion,
    onConfigure: async () => undefined,
    onUpgrade: onDatabaseUpgrade,
  });
  await damage(db);
  return db.exportBytes();
}

describe("a stored file that cannot be opened", () => {
  // Each row makes the open fail differently: bytes that are no database at all, a version below
  // zero, and a missing column that the schema repair cannot fill.
  it.each([
    ["overwritten", async () => new Uint8Array(65536 * 2).fill(0x5a)],
    ["of a negative version", () => damagedFile((db) => db.execute("PRAGMA user_version = -1"))],
    [
      "with a lost value nothing can stand in for",
      () => damagedFile((db) => db.execute("ALTER TABLE colors DROP COLUMN value")),
    ],
  ])("%s: is left as it was, then kept aside whole for a new drawing", async (_, file) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const bytes = await file();
    useDatabaseTransport(() => memoryDatabaseTransport(bytes));
    // Turns the rejection into a value, so that the same error object can be compared again below.
    const failure = await getDatabase().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(canKeepStoredFileAside(failure)).toBe(true);
    // The failed open must not have changed a byte, even if upgrade or repair steps had begun.
    expect(fileDigest(await storedFileBytes())).toBe(fileDigest(bytes));
    await expect(getDatabase()).rejects.toBe(failure);

    // The map is shared by the rows, so it is emptied for the check of its keys to see this row's
    // file alone.
    keptAsideMemoryFiles.clear();
    const name = await keepStoredFileAside();
    expect(name).toMatch(/^\/gyrelle-damaged-\d+\.db$/);
    expect([...keptAsideMemoryFiles.keys()]).toEqual([name]);
    expect(fileDigest(keptAsideMemoryFiles.get(name))).toBe(fileDigest(bytes));
    // `keepStoredFileAside` has already begun a new open over the same transport, and this call
    // joins it.
    const db = await getDatabase();
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 8 }]);
    // The new file is fully built, with its one state row, not merely empty.
    expect(await db.query(StateTable.name)).toHaveLength(1);
  });

  it.each([
    ["the storage cannot be reached", { unavailable: true }],
    ["the connection has gone", { lost: true }],
  ])("is not offered to be kept aside where %s", async (_, kind) => {
    // The flag in `kind` decides which error class the client throws. Both classes are excluded,
    // although the error is the very one the open failed with.
    useDatabaseTransport(async () => async () => ({ ok: false, error: "no", ...kind }));
    const failure = await getDatabase().catch((error: unknown) => error);
    expect(canKeepStoredFileAside(failure)).toBe(false);
  });

  it("is not offered to be kept aside for a fault of the program that a readable file opened under", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    useNewMemoryDatabase();
    // A successful open leaves a transport but no open failure, so the TypeError below is refused
    // for its kind and not for want of a connection.
    await getDatabase();
    expect(canKeepStoredFileAside(new TypeError("undefined is not a function"))).toBe(false);
  });
});
