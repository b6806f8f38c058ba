// The page of the full-snapshot bench: the app's own state and database modules, bundled as the
// app ships, with the calls the bench makes on `window.mirovanSnapshotBench`.
import { getDatabase } from "../../src/database/get_database.ts";
import type { Batch } from "../../src/database/statement_executor.ts";
import { canvasSizeForKey } from "../../src/models/canvas_size.ts";
import { initializeAllStateSingletons } from "../../src/state/initialize_all_state_singletons.ts";
import { persistAllStateObjects } from "../../src/state/persistors/persist_all_state_objects.ts";
import { InkStateUndoer } from "../../src/state/undoers/ink_state_undoer.ts";
import { SnapPointStateUndoer } from "../../src/state/undoers/snap_point_state_undoer.ts";
import { UndoRedoStateUndoer } from "../../src/state/undoers/undo_redo_state_undoer.ts";
import type { SnapshotBenchPage, SnapshotTiming } from "./snapshot_bench_page.ts";

const world = await initializeAllStateSingletons({ screenSize: { width: 412, height: 915 } });
world.canvas._updateCanvasSizeDependents(canvasSizeForKey("medium"));

async function timed(work: () => Promise<number>): Promise<SnapshotTiming> {
  const start = performance.now();
  const tilesStored = await work();
  return { total: performance.now() - start, tilesStored };
}

let strokes = 0;
/**
 * A serpentine through every tile of the top-left side × side block that stays 60 units inside
 * the block, more than the 50 units ink reaches, so that it dirties only the block's tiles: 36 or
 * 100. The 6 × 6 one stays under the 1000 points that start a bake.
 */
function drawStroke(side: number): void {
  const shift = 20 * (strokes++ % 5) - 40;
  const rowLength = 300 * side - 120;
  const steps = 27 * side;
  const points = [];
  for (let row = 0; row < side; row++) {
    const y = 300 * row + 150 + shift;
    for (let step = 0; step <= steps; step++) {
      const along = 60 + (rowLength * step) / steps;
      points.push({ dx: row % 2 === 0 ? along : 300 * side - along, dy: y });
    }
  }
  world.ink.addPoints(points);
}

interface SameRows {
  readonly listed: readonly { id: string; x: number; y: number; bytes: Uint8Array }[];
  readonly earlier: ReadonlySet<unknown>;
  readonly version: number;
}
let sameRows: SameRows | undefined;

async function removalOf(version: number): Promise<Batch> {
  const db = await getDatabase();
  const batch = db.batch();
  await InkStateUndoer.cleanUpOldRedoSnapshots(version, batch);
  await SnapPointStateUndoer.cleanUpOldRedoSnapshots(version, batch);
  await UndoRedoStateUndoer.cleanUpOldRedoSnapshots(version, batch);
  return batch;
}

function prepared(): SameRows {
  if (!sameRows) throw new Error("prepareSameRows has not run");
  return sameRows;
}

const benchPage: SnapshotBenchPage = {
  drawStroke,

  async fullSnapshot() {
    const db = await getDatabase();
    const storedTiles = async () =>
      Number((await db.rawQuery("SELECT COUNT(*) AS n FROM tileData"))[0]?.n);
    const before = await storedTiles();
    const timing = await timed(async () => ((await world.undoRedo.createFullSnapshot()) ? 1 : 0));
    return { ...timing, tilesStored: (await storedTiles()) - before };
  },

  /** Reads the tiles the last snapshot stored, to write them again under a scratch version. */
  async prepareSameRows() {
    const db = await getDatabase();
    const version = world.undoRedo.lastTileSnapshotVersion;
    const listed = (await db.rawQuery(
      "SELECT td.id AS id, td.x AS x, td.y AS y, td.bytes AS bytes FROM tileData td " +
        'JOIN tileSnapshots ts ON ts.tileDataId = td.id WHERE ts."version" = ?',
      [version],
    )) as unknown as SameRows["listed"];
    const earlier = new Set(
      (
        await db.rawQuery('SELECT tileDataId FROM tileSnapshots WHERE "version" < ?', [version])
      ).map((row) => row.tileDataId),
    );
    sameRows = { listed, earlier, version: version + 1_000_000 };
  },

  async commitSameRows() {
    const { listed, earlier, version } = prepared();
    return timed(async () => {
      const batch = await removalOf(version);
      let stored = 0;
      for (const row of listed) {
        let id = row.id;
        if (!earlier.has(row.id)) {
          id = crypto.randomUUID();
          batch.insert("tileData", { id, x: row.x, y: row.y, bytes: row.bytes });
          stored++;
        }
        batch.insert("tileSnapshots", { id: crypto.randomUUID(), tileDataId: id, version });
      }
      await SnapPointStateUndoer.fullSnapshot(version, batch, world.snapPoints);
      await persistAllStateObjects(world);
      UndoRedoStateUndoer.copyCurrentRows(version, batch);
      await batch.commit();
      return stored;
    });
  },

  /** Deletes the scratch version and saves the counters it moved back. */
  async removeSameRows() {
    await (await removalOf(prepared().version)).commit();
    await persistAllStateObjects(world);
  },
};
window.mirovanSnapshotBench = benchPage;
