import { describe, expect, it, vi } from "vitest";
import { useNewMemoryDatabase } from "../test_support/memory_database";
import { getDatabase, startOpeningDatabase, useDatabaseTransport } from "./get_database";
import { DatabaseUnavailableError } from "./sqlite_client";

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
});
