/*
 * Caps an in-memory database at its present size and checks that a batch which outgrows it fails
 * as a unit, with and without a transaction around it.
 */
import { describe, expect, it } from "vitest";
import { memoryDatabaseTransport } from "./memory_connection";

describe("a batch on a full disk", () => {
  it.each([
    ["on its own", false],
    ["inside a transaction", true],
  ])(
    "%s fails with the disk's error and leaves nothing of it written",
    async (_, inTransaction) => {
      const db = await memoryDatabaseTransport();
      const exec = (sql: string) => db({ kind: "exec", statement: { sql }, returnRows: true });
      await exec("CREATE TABLE t (bytes BLOB)");
      await exec("INSERT INTO t VALUES (zeroblob(100))");
      const pages = await exec("PRAGMA page_count");
      // With no new page allowed, the 10-byte row still fits in a page already there and the
      // million-byte one does not, so the batch fails after its first insert has run.
      await exec(`PRAGMA max_page_count = ${Number(pages.ok && pages.rows?.[0]?.page_count)}`);
      if (inTransaction) await exec("BEGIN");
      const response = await db({
        kind: "batch",
        statements: [
          { sql: "INSERT INTO t VALUES (zeroblob(10))" },
          { sql: "INSERT INTO t VALUES (zeroblob(1000000))" },
        ],
      });
      if (inTransaction) await exec("ROLLBACK");
      expect(response).toMatchObject({ ok: false, error: expect.stringContaining("SQLITE_FULL") });
      const count = await exec("SELECT COUNT(*) AS n FROM t");
      // The row left is the 100-byte one, inserted before any BEGIN.
      expect(count).toMatchObject({ ok: true, rows: [{ n: 1 }] });
    },
  );
});
