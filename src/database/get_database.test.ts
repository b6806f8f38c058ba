import { describe, expect, it, vi } from "vitest";
import { useNewMemoryDatabase } from "../test_support/memory_database";
import { getDatabase, startOpeningDatabase, useDatabaseTransport } from "./get_database";
import { memoryDatabaseTransport } from "./memory_connection";
import { DatabaseConnectionLostError, DatabaseUnavailableError } from "./sqlite_client";

describe("getDatabase", () => {
  it("opens a new file with large pages, its lock held and foreign keys on", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    useNewMemoryDatabase();
    const db = await getDatabase();
    expect(await db.rawQuery("PRAGMA page_size")).toEqual([{ page_size: 65536 }]);
    expect(await db.rawQuery("PRAGMA locking_mode")).toEqual([{ locking_mode: "exclusive" }]);
    expect(await db.rawQuery("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("keeps the failure of an open begun early for the start-up that awaits it", async () => {
    const transports = vi.fn(async () => async () => ({
      ok: false as const,
      unavailable: true,
      error: "the pool is held by another tab",
    }));
    useDatabaseTransport(transports);
    startOpeningDatabase();
    await expect(getDatabase()).rejects.toThrow(DatabaseUnavailableError);
    await expect(getDatabase()).rejects.toThrow("the pool is held by another tab");
    expect(transports).toHaveBeenCalledTimes(1);
  });

  it("opens a new connection for later calls once the one it gave out is lost", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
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
    expect(alongside).toBe(second);
    expect(second).not.toBe(first);
    expect(await second.rawQuery("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    expect(connections).toHaveLength(2);
  });
});
