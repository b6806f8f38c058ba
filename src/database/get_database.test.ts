import { describe, expect, it, vi } from "vitest";
import { useNewMemoryDatabase } from "../test_support/memory_database";
import { getDatabase } from "./get_database";

describe("getDatabase", () => {
  it("opens a new file with large pages, its lock held and foreign keys on", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    useNewMemoryDatabase();
    const db = await getDatabase();
    expect(await db.rawQuery("PRAGMA page_size")).toEqual([{ page_size: 65536 }]);
    expect(await db.rawQuery("PRAGMA locking_mode")).toEqual([{ locking_mode: "exclusive" }]);
    expect(await db.rawQuery("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });
});
