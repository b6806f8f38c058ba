import { getDatabase } from "../database/get_database";
import { stopDatabaseWorker } from "../database/worker_transport";

/** What the database holds of the drawing's history. */
export interface StoredCounts {
  /** The undo versions, by their state rows. */
  readonly versions: number;
  /** The stored tile images. */
  readonly tiles: number;
}

/**
 * What browser tests of stored faults ask of the database; read as
 * `window.mirovanDatabaseTestHook`.
 */
export interface MirovanDatabaseTestHook {
  /** Runs statements on the app's database, as a fault or another program may have left it. */
  execute(statements: readonly string[]): Promise<void>;
  counts(): Promise<StoredCounts>;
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
      return { versions: Number(versions?.n), tiles: Number(tiles?.n) };
    },
    stop: stopDatabaseWorker,
  };
}
