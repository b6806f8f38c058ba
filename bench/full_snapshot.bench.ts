import { afterAll, bench, describe } from "vitest";
import { freePort, startVite, waitForServer } from "../e2e/global_setup";
import { traceMainThread } from "./main_thread_trace";
import { launchPhoneProfile, spread } from "./persistent_profile";

/**
 * The full snapshot at the end of a stroke, in chromium on a phone profile kept on disk: each
 * iteration draws a stroke through every tile of a 6 × 6 or a 10 × 10 block of a medium canvas
 * (36 or 100 dirty tiles), then takes the snapshot (bake, PNG encoding of the dirty tiles, one
 * committed batch). Beside it, in the same page and right
 * after each snapshot, the baseline commits the same rows (the saved current rows, the copies of
 * the state and colour rows, the snap points and the tile rows with the same PNG bytes) without
 * baking or encoding. The main thread's tasks while each runs come from a chromium trace: the
 * longest is the longest the page could not answer input. The figures, min / median / max over
 * the runs, are printed at the end.
 */

interface Timing {
  /** From the start of the work to its end, in the page. */
  readonly total: number;
  readonly tilesStored: number;
}

interface Measured extends Timing {
  readonly longestTask: number;
  readonly mainThreadBusy: number;
}

declare global {
  interface Window {
    mirovanSnapshotBench?: {
      drawStroke(side: number): void;
      fullSnapshot(): Promise<Timing>;
      prepareSameRows(): Promise<void>;
      commitSameRows(): Promise<Timing>;
      removeSameRows(): Promise<void>;
    };
  }
}

/**
 * Runs in the dev server's page through the app's own modules. It is text because the bench
 * runner would rewrite a dynamic import written as code for Node.
 */
const setUpPage = `(async () => {
  const load = (path) => import(path);
  const { initializeAllStateSingletons } = await load("/src/state/initialize_all_state_singletons.ts");
  const { getDatabase } = await load("/src/database/get_database.ts");
  const { InkStateUndoer } = await load("/src/state/undoers/ink_state_undoer.ts");
  const { SnapPointStateUndoer } = await load("/src/state/undoers/snap_point_state_undoer.ts");
  const { UndoRedoStateUndoer } = await load("/src/state/undoers/undo_redo_state_undoer.ts");
  const { persistAllStateObjects } = await load("/src/state/persistors/persist_all_state_objects.ts");
  const { canvasSizeForKey } = await load("/src/models/canvas_size.ts");
  const world = await initializeAllStateSingletons({ screenSize: { width: 412, height: 915 } });
  world.canvas._updateCanvasSizeDependents(canvasSizeForKey("medium"));

  async function timed(work) {
    const start = performance.now();
    const tilesStored = await work();
    return { total: performance.now() - start, tilesStored };
  }

  let strokes = 0;
  /**
   * A serpentine through the middle of every tile of the top-left side × side block, more than
   * the 50 units that ink reaches away from the block's edges, so that it dirties only the
   * block's tiles: 36 or 100. The 6 × 6 one stays under the 1000 points that start a bake.
   */
  function drawStroke(side) {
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

  let sameRows;
  const remove = async (version) => {
    const db = await getDatabase();
    const batch = db.batch();
    await InkStateUndoer.cleanUpOldRedoSnapshots(version, batch);
    await SnapPointStateUndoer.cleanUpOldRedoSnapshots(version, batch);
    await UndoRedoStateUndoer.cleanUpOldRedoSnapshots(version, batch);
    return batch;
  };

  window.mirovanSnapshotBench = {
    drawStroke,

    async fullSnapshot() {
      const db = await getDatabase();
      const storedTiles = async () => (await db.rawQuery("SELECT COUNT(*) AS n FROM tileData"))[0].n;
      const before = await storedTiles();
      const timing = await timed(() => world.undoRedo.createFullSnapshot());
      return { ...timing, tilesStored: (await storedTiles()) - before };
    },

    /** Reads the tiles the last snapshot stored, to write them again under a scratch version. */
    async prepareSameRows() {
      const db = await getDatabase();
      const version = world.undoRedo.lastTileSnapshotVersion;
      const listed = await db.rawQuery(
        "SELECT td.id AS id, td.x AS x, td.y AS y, td.bytes AS bytes FROM tileData td " +
          'JOIN tileSnapshots ts ON ts.tileDataId = td.id WHERE ts."version" = ' + version,
      );
      const earlier = new Set(
        (await db.rawQuery('SELECT tileDataId FROM tileSnapshots WHERE "version" < ' + version))
          .map((row) => row.tileDataId),
      );
      sameRows = { listed, earlier, version: version + 1000000 };
    },

    async commitSameRows() {
      const { listed, earlier, version } = sameRows;
      return timed(async () => {
        const batch = await remove(version);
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
        await UndoRedoStateUndoer.copyCurrentRows(version, batch, await getDatabase());
        await batch.commit();
        return stored;
      });
    },

    /** Deletes the scratch version and saves the counters it moved back. */
    async removeSameRows() {
      await (await remove(sameRows.version)).commit();
      await persistAllStateObjects(world);
    },
  };
})()`;

const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const dev = startVite("serve", port);
await waitForServer(base, dev);
const profile = await launchPhoneProfile();
const page = await profile.context.newPage();
await page.goto(`${base}src/constants.ts`);
await page.evaluate(setUpPage);

/** Runs `work` under a trace and adds the page's main-thread tasks while it ran. */
async function measured(work: () => Promise<Timing | undefined>): Promise<Measured> {
  const { result, longestTask, busy } = await traceMainThread(page, work);
  if (!result) throw new Error("the bench page is not set up");
  return { ...result, longestTask, mainThreadBusy: busy };
}

const sides = [6, 10];
const inPage = new Map(
  sides.map((side) => [side, { snapshot: [] as Measured[], baseline: [] as Measured[] }]),
);

async function strokeThenSnapshotThenBaseline(side: number): Promise<void> {
  const runs = inPage.get(side);
  if (!runs) return;
  await page.evaluate((n) => window.mirovanSnapshotBench?.drawStroke(n), side);
  runs.snapshot.push(
    await measured(() => page.evaluate(() => window.mirovanSnapshotBench?.fullSnapshot())),
  );
  await page.evaluate(() => window.mirovanSnapshotBench?.prepareSameRows());
  runs.baseline.push(
    await measured(() => page.evaluate(() => window.mirovanSnapshotBench?.commitSameRows())),
  );
  await page.evaluate(() => window.mirovanSnapshotBench?.removeSameRows());
}

afterAll(async () => {
  const figures = (values: number[]) => {
    const { min, median, max } = spread(values, 1);
    return `${min} / ${median} / ${max}`;
  };
  const row = (timings: Measured[]) => ({
    "longest main-thread task, ms (min / median / max)": figures(timings.map((t) => t.longestTask)),
    "main thread busy, ms": figures(timings.map((t) => t.mainThreadBusy)),
    "total, ms": figures(timings.map((t) => t.total)),
    "tiles stored (median)": spread(timings.map((t) => t.tilesStored)).median,
    runs: timings.length,
  });
  console.log(
    "Full snapshot after a stroke, chromium on a phone profile (goals: no task over 4 ms; done in" +
      " 100 ms with 36 dirty tiles):",
  );
  const table: Record<string, ReturnType<typeof row>> = {};
  for (const [side, runs] of inPage) {
    table[`${side * side} dirty tiles: full snapshot (bake, PNG encoding, commit)`] = row(
      runs.snapshot,
    );
    table[`${side * side} dirty tiles: baseline, the same rows committed without encoding`] = row(
      runs.baseline,
    );
  }
  console.table(table);
  await profile.close();
  dev.kill();
});

describe("full snapshot after a stroke", () => {
  for (const side of sides) {
    bench(
      `${side * side} dirty tiles: stroke, full snapshot, then the same rows without encoding`,
      () => strokeThenSnapshotThenBaseline(side),
      { iterations: 5, warmupIterations: 0, time: 0 },
    );
  }
});
