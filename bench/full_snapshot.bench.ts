import { chromium } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { chromiumPath } from "../e2e/browser";
import { freePort, startVite, waitForServer } from "../e2e/global_setup";

/**
 * The full snapshot at the end of a stroke, in chromium: each iteration draws a third of a turn
 * of 900 unbaked points across several tiles of a medium canvas, then takes the snapshot (bake,
 * PNG encoding of the touched tiles, one committed batch). Beside it, in the same page and right
 * after each snapshot, the baseline commits the same rows (the saved current rows, the copies of
 * the state and colour rows, the snap points and the tile rows with the same PNG bytes) without
 * baking or encoding. The main thread's tasks while each runs come from a chromium trace: the
 * longest is the longest the page could not answer input. The figures are printed at the end.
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
      drawStroke(): void;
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
  function drawStroke() {
    const radius = 250 + 37 * (strokes++ % 12);
    const from = strokes * 0.7;
    const points = Array.from({ length: 900 }, (_, i) => {
      const angle = from + (i / 900) * (2 * Math.PI / 3);
      return { dx: 1500 + radius * Math.cos(angle), dy: 1500 + radius * Math.sin(angle) };
    });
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
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
await page.goto(`${base}src/constants.ts`);
await page.evaluate(setUpPage);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** Runs `work` under a trace and adds the page's main-thread tasks while it ran. */
async function traced(work: () => Promise<Timing | undefined>): Promise<Measured> {
  await browser.startTracing(page, { categories: ["toplevel"] });
  const timing = await work();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  if (!timing) throw new Error("the bench page is not set up");
  const main = traceEvents.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const onMain = traceEvents
    .filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.pid === main?.pid)
    .filter((e) => e.tid === main?.tid)
    .sort((a, b) => a.ts - b.ts);
  const tasks: number[] = [];
  const begun: number[] = [];
  for (const event of onMain) {
    if (event.ph === "X") tasks.push((event.dur ?? 0) / 1000);
    if (event.ph === "B") begun.push(event.ts);
    const start = event.ph === "E" ? begun.pop() : undefined;
    if (start !== undefined) tasks.push((event.ts - start) / 1000);
  }
  return {
    ...timing,
    longestTask: Math.max(0, ...tasks),
    mainThreadBusy: tasks.reduce((sum, d) => sum + d, 0),
  };
}

const inPage = { snapshot: [] as Measured[], baseline: [] as Measured[] };

async function strokeThenSnapshotThenBaseline(): Promise<void> {
  await page.evaluate(() => window.mirovanSnapshotBench?.drawStroke());
  inPage.snapshot.push(
    await traced(() => page.evaluate(() => window.mirovanSnapshotBench?.fullSnapshot())),
  );
  await page.evaluate(() => window.mirovanSnapshotBench?.prepareSameRows());
  inPage.baseline.push(
    await traced(() => page.evaluate(() => window.mirovanSnapshotBench?.commitSameRows())),
  );
  await page.evaluate(() => window.mirovanSnapshotBench?.removeSameRows());
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

afterAll(async () => {
  const ms = (values: number[]) => median(values).toFixed(1);
  const row = (timings: Measured[]) => ({
    "longest main-thread task (median), ms": ms(timings.map((t) => t.longestTask)),
    "longest main-thread task (worst), ms": Math.max(...timings.map((t) => t.longestTask)).toFixed(
      1,
    ),
    "main thread busy (median), ms": ms(timings.map((t) => t.mainThreadBusy)),
    "total (median), ms": ms(timings.map((t) => t.total)),
    "tiles stored (median)": median(timings.map((t) => t.tilesStored)),
  });
  console.log("Full snapshot after a stroke, in chromium (goals: block < 4 ms, total < 100 ms):");
  console.table({
    "full snapshot (bake, PNG encoding, commit)": row(inPage.snapshot),
    "baseline: the same rows committed, no encoding": row(inPage.baseline),
  });
  await browser.close();
  dev.kill();
});

describe("full snapshot after a stroke", () => {
  bench(
    "stroke, full snapshot, then the same rows without encoding",
    strokeThenSnapshotThenBaseline,
    {
      iterations: 12,
      warmupIterations: 2,
      time: 0,
    },
  );
});
