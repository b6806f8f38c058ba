import { readdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";

/**
 * Pages of the app's origin that hold none of the app: they use its storage bare, as floors for
 * the start-up figures. Each is served by the browser context itself, so the built app stays as
 * it is; every timing is in page milliseconds from the page's navigation start.
 */

const bareDatabasePath = "bench/bare-database";
const bareDatabaseDecodingPath = "bench/bare-database-decoding";
const bareFilesPath = "bench/bare-files";
const blankPath = "bench/blank";

/** The directory of OPFS that holds the tiles as plain PNG files. */
const pngDirectory = "bench-tile-pngs";

/** The built database worker, as the app itself loads it. */
export function builtWorkerPath(distDirectory: string): string {
  const file = readdirSync(`${distDirectory}/assets`).find((name) =>
    /^database_worker-.*\.js$/.test(name),
  );
  if (!file) throw new Error("the build has no database worker");
  return `/assets/${file}`;
}

/**
 * Speaks the worker's protocol: every request is posted at once and answered in order, as the
 * worker runs them one after another. Text, so that the pages below can hold it as it is.
 */
const workerClient = `
  function openWorker(path) {
    const worker = new Worker(path, { type: "module" });
    const pending = new Map();
    let nextId = 0;
    worker.onmessage = (event) => {
      const answer = pending.get(event.data.id);
      pending.delete(event.data.id);
      answer(event.data.response);
    };
    const send = (request) =>
      new Promise((resolve, reject) => {
        const id = ++nextId;
        pending.set(id, (response) =>
          response.ok ? resolve(response.rows ?? []) : reject(new Error(response.error)),
        );
        worker.postMessage({ id, request });
      });
    const exec = (sql, args = [], pictureColumns) =>
      send({ kind: "exec", statement: { sql, args, pictureColumns }, returnRows: true });
    return { worker, send, exec };
  }
`;

/**
 * Decodes every tile at once, as the browser decodes off the main thread (or takes the bitmaps the
 * worker decoded), then draws them all onto one canvas over the screen; answers when the frame
 * that shows them has been made.
 */
const decodeAndPaint = `
  async function decodeAndPaint(tiles) {
    const bitmaps = await Promise.all(
      tiles.map((tile) => tile.bitmap ?? createImageBitmap(tile.blob)),
    );
    const canvas = document.createElement("canvas");
    canvas.width = innerWidth * devicePixelRatio;
    canvas.height = innerHeight * devicePixelRatio;
    canvas.style.cssText = "position: fixed; inset: 0; width: 100%; height: 100%";
    document.body.append(canvas);
    const context = canvas.getContext("2d");
    const scale = canvas.width / 4000;
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        tiles.forEach((tile, i) => {
          const bitmap = bitmaps[i];
          context.drawImage(bitmap, tile.x * scale, tile.y * scale, bitmap.width * scale, bitmap.height * scale);
        });
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      }),
    );
  }
`;

/**
 * The floor of restoring the board: the app's own worker opens the same file with the app's
 * settings and reads the current state row and the bytes of its version's tiles, all requests
 * posted at once; the tiles are then decoded, by the page or (`inWorker`) by the worker that read
 * them, and painted. `painted` is when that frame is made.
 */
function bareDatabasePage(workerPath: string, inWorker: boolean): string {
  return `<!doctype html><meta charset="utf-8"><title>bare database</title>
<script type="module">
${workerClient}
${decodeAndPaint}
const { exec } = openWorker(${JSON.stringify(workerPath)});
const reads = [
  exec("PRAGMA locking_mode = EXCLUSIVE;"),
  exec("PRAGMA page_size = 65536;"),
  exec("PRAGMA foreign_keys = ON;"),
  exec("PRAGMA user_version"),
  exec('SELECT * FROM state WHERE "version" IS NULL'),
  exec(\`SELECT td.id AS id, td.x AS x, td.y AS y, td.bytes AS bytes
    FROM tileData td INNER JOIN tileSnapshots ts ON td.id = ts.tileDataId
    WHERE ts."version" = (SELECT lastTileSnapshotVersion FROM state WHERE "version" IS NULL)\`,
    [], ${inWorker ? '["bytes"]' : "undefined"}),
];
try {
  const rows = (await Promise.all(reads))[5];
  const tiles = rows.map((row) =>
    row.bytes instanceof Uint8Array
      ? { x: row.x, y: row.y, blob: new Blob([row.bytes], { type: "image/png" }) }
      : { x: row.x, y: row.y, bitmap: row.bytes.picture },
  );
  if (tiles.some((tile) => tile.bitmap === undefined) === ${inWorker}) {
    throw new Error("the worker did not decode as asked");
  }
  window.benchFloor = { painted: await decodeAndPaint(tiles), tiles: tiles.length };
} catch (error) {
  window.benchFloor = { error: String(error) };
}
</script>`;
}

/** The floor of storage itself: the same tiles as PNG files in OPFS, all read, decoded, painted. */
const bareFilesPage = `<!doctype html><meta charset="utf-8"><title>bare files</title>
<script type="module">
${decodeAndPaint}
try {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(${JSON.stringify(pngDirectory)});
  const files = [];
  for await (const handle of directory.values()) files.push(handle);
  const side = 400;
  const tiles = await Promise.all(
    files.map(async (handle) => {
      const i = Number(handle.name.match(/\\d+/)[0]);
      return { x: (i % 10) * side, y: Math.floor(i / 10) * side, blob: await handle.getFile() };
    }),
  );
  window.benchFloor = { painted: await decodeAndPaint(tiles), tiles: tiles.length };
} catch (error) {
  window.benchFloor = { error: String(error) };
}
</script>`;

/**
 * Waits in the worker until no file of OPFS is held any more, as when the page before has let go
 * of the database pool. Only a worker can ask for a file's sync access handle.
 */
const poolFreeWorker = `
async function filesOf(directory) {
  const files = [];
  for await (const handle of directory.values()) {
    if (handle.kind === "file") files.push(handle);
    else files.push(...(await filesOf(handle)));
  }
  return files;
}
async function allFree() {
  for (const file of await filesOf(await navigator.storage.getDirectory())) {
    try {
      (await file.createSyncAccessHandle()).close();
    } catch {
      return false;
    }
  }
  return true;
}
(async () => {
  while (!(await allFree())) await new Promise((resolve) => setTimeout(resolve, 20));
  postMessage("free");
})();
`;

const blankPage = `<!doctype html><meta charset="utf-8"><title>blank</title>
<script type="module">
${workerClient}
window.benchWorkerClient = openWorker;
window.waitUntilStorageIsFree = () =>
  new Promise((resolve) => {
    const source = ${JSON.stringify(poolFreeWorker)};
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
    worker.onmessage = () => {
      worker.terminate();
      resolve();
    };
  });
</script>`;

export interface BareStoragePages {
  /** Leaves the page before and waits until it holds no storage any more. */
  settle(page: Page): Promise<void>;
  /** The board's rows through the app's worker, decoded and painted; page ms from navigation. */
  readDatabaseBare(page: Page): Promise<number>;
  /** The same, with the worker decoding the tiles and handing the bitmaps over. */
  readDatabaseBareDecodedByWorker(page: Page): Promise<number>;
  /** The tiles as PNG files of OPFS, decoded and painted; page ms from navigation start. */
  readFilesBare(page: Page): Promise<number>;
  /** Stores `count` tiles of ink in the app's file and the same bytes as OPFS files. */
  storeTiles(page: Page, count: number): Promise<void>;
}

export async function serveBareStoragePages(
  context: BrowserContext,
  base: string,
  workerPath: string,
): Promise<BareStoragePages> {
  const html = (body: string) => ({ contentType: "text/html", body });
  await context.route(base + bareDatabasePath, (route) =>
    route.fulfill(html(bareDatabasePage(workerPath, false))),
  );
  await context.route(base + bareDatabaseDecodingPath, (route) =>
    route.fulfill(html(bareDatabasePage(workerPath, true))),
  );
  await context.route(base + bareFilesPath, (route) => route.fulfill(html(bareFilesPage)));
  await context.route(base + blankPath, (route) => route.fulfill(html(blankPage)));

  async function settle(page: Page): Promise<void> {
    await page.goto(base + blankPath);
    await page.waitForFunction(() => window.waitUntilStorageIsFree !== undefined);
    await page.evaluate(() => window.waitUntilStorageIsFree?.());
  }

  async function readBare(page: Page, path: string, tiles: number): Promise<number> {
    await settle(page);
    await page.goto(base + path);
    await page.waitForFunction(() => window.benchFloor !== undefined);
    const floor = await page.evaluate(() => window.benchFloor);
    if (!floor || floor.error !== undefined || floor.painted === undefined) {
      throw new Error(`the bare read failed: ${floor?.error}`);
    }
    if (floor.tiles !== tiles) throw new Error(`the bare read found ${floor.tiles} tiles`);
    return floor.painted;
  }

  let storedTiles = 0;
  return {
    settle,
    readDatabaseBare: (page) => readBare(page, bareDatabasePath, storedTiles),
    readDatabaseBareDecodedByWorker: (page) =>
      readBare(page, bareDatabaseDecodingPath, storedTiles),
    readFilesBare: (page) => readBare(page, bareFilesPath, storedTiles),
    async storeTiles(page, count) {
      await settle(page);
      await page.evaluate(fillWithTiles, { count, workerPath, directoryName: pngDirectory });
      storedTiles = count;
    },
  };
}

/**
 * Runs in the blank page on a file the app has created: paints `count` tiles of rings, stores
 * them as the picture of a large canvas at the undo version a new file starts at, and writes the
 * same PNG bytes as files of their own.
 */
async function fillWithTiles({
  count,
  workerPath,
  directoryName,
}: {
  count: number;
  workerPath: string;
  directoryName: string;
}) {
  const open = window.benchWorkerClient;
  if (!open) throw new Error("the blank page has no worker client");
  const { worker, send } = open(workerPath);
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(directoryName, { create: true });
  const side = 400;
  const statements = [];
  for (let i = 0; i < count; i++) {
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D context");
    context.strokeStyle = "rgba(200, 20, 20, 0.7)";
    context.lineWidth = 5;
    for (let r = 20; r < 400; r += 37) {
      context.beginPath();
      context.arc((i * 53) % side, (i * 97) % side, r, 0, 2 * Math.PI);
      context.stroke();
    }
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer(),
    );
    const file = await directory.getFileHandle(`tile${i}.png`, { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes);
    await writable.close();
    const id = crypto.randomUUID();
    statements.push({
      sql: "INSERT INTO tileData (id, x, y, bytes) VALUES (?, ?, ?, ?)",
      args: [id, (i % 10) * side, Math.floor(i / 10) * side, bytes],
    });
    statements.push({
      sql: 'INSERT INTO tileSnapshots (id, tileDataId, "version") VALUES (?, ?, 0)',
      args: [crypto.randomUUID(), id],
    });
  }
  statements.push({
    sql: `UPDATE state SET canvasSize = 'large' WHERE "version" IS NULL`,
    args: [],
  });
  await send({ kind: "batch", statements });
  await send({ kind: "close" });
  worker.terminate();
}

interface WorkerClient {
  worker: Worker;
  send(request: unknown): Promise<unknown[]>;
}

declare global {
  interface Window {
    benchFloor?: { painted?: number; tiles?: number; error?: string };
    benchWorkerClient?: (path: string) => WorkerClient;
    waitUntilStorageIsFree?: () => Promise<void>;
  }
}
