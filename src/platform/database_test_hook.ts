import { getDatabase } from "../database/get_database";
import { stopDatabaseWorker } from "../database/worker_transport";

/** What the database holds of the drawing's history. */
export interface StoredCounts {
  /** The undo versions, by their state rows. */
  readonly versions: number;
  /** The stored tile images. */
  readonly tiles: number;
  /** The undo versions that state rows or pictures' tile lists name, in order. */
  readonly storedVersions: readonly number[];
}

/**
 * What browser tests of stored faults ask of the database; read as
 * `window.mirovanDatabaseTestHook`.
 */
export interface MirovanDatabaseTestHook {
  /** Runs statements on the app's database, as a fault or another program may have left it. */
  execute(statements: readonly string[]): Promise<void>;
  counts(): Promise<StoredCounts>;
  /** How many points of ink the saved lines hold: ink that no stored tile shows yet. */
  savedInkPoints(): Promise<number>;
  /** `PRAGMA integrity_check`, and how many tiles that a stored version lists have no image. */
  check(): Promise<{ integrity: string; missingTiles: number }>;
  /**
   * Lets the file grow by no more than `pages` pages, or without limit when null: past it
   * every write that needs room fails with SQLITE_FULL, as on a full disk.
   */
  limitGrowth(pages: number | null): Promise<void>;
  /** Stops the database for good, as ending the app does: nothing more is written. */
  stop(): void;
}

declare global {
  interface Window {
    mirovanDatabaseTestHook?: MirovanDatabaseTestHook;
  }
}

export function publishDatabaseTestHook(): void {
  window.mirovanDatabaseTestHook = {
    async execute(statements) {
      const db = await getDatabase();
      for (const statement of statements) await db.execute(statement);
    },
    async counts() {
      const db = await getDatabase();
      const [versions] = await db.rawQuery(
        `SELECT COUNT(*) AS n FROM state WHERE "version" IS NOT NULL`,
      );
      const [tiles] = await db.rawQuery("SELECT COUNT(*) AS n FROM tileData");
      const stored = await db.rawQuery(
        `SELECT DISTINCT v FROM (SELECT "version" AS v FROM state UNION ALL
         SELECT "version" AS v FROM tileSnapshots) WHERE typeof(v) = 'integer' ORDER BY v`,
      );
      return {
        versions: Number(versions?.n),
        tiles: Number(tiles?.n),
        storedVersions: stored.map((row) => Number(row.v)),
      };
    },
    async savedInkPoints() {
      const db = await getDatabase();
      const [points] = await db.rawQuery("SELECT COUNT(*) AS n FROM points");
      return Number(points?.n);
    },
    async check() {
      const db = await getDatabase();
      const [check] = await db.rawQuery("PRAGMA integrity_check");
      const [missing] = await db.rawQuery(
        "SELECT COUNT(*) AS n FROM tileSnapshots WHERE tileDataId NOT IN (SELECT id FROM tileData)",
      );
      return { integrity: String(check?.integrity_check), missingTiles: Number(missing?.n) };
    },
    async limitGrowth(pages) {
      const db = await getDatabase();
      const [row] = await db.rawQuery("PRAGMA page_count");
      const limit = pages === null ? 1_073_741_823 : Number(row?.page_count) + pages;
      await db.rawQuery(`PRAGMA max_page_count = ${Math.trunc(limit)}`);
    },
    stop: stopDatabaseWorker,
  };
}
