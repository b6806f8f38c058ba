import { type ChildProcess, execSync } from "node:child_process";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { chromiumPath } from "../e2e/browser";
import { freePort, startVite, waitForServer } from "../e2e/global_setup";

/**
 * Start-up in chromium, from navigation to an interactive board: with a stored drawing that holds
 * no ink, and with a large canvas full of ink (all 100 tiles stored). Beside them, in the same
 * loads, the time until the page itself has rendered (its white box), which is everything before
 * the database is opened and the state objects are restored. Each iteration reloads the page on
 * the same stored file; the in-page figures are printed at the end.
 */

interface StartUpTimes {
  whiteBox?: number;
  board?: number;
}

declare global {
  interface Window {
    mirovanStartUpTimes?: StartUpTimes;
  }
}

function recordStartUpTimes(): void {
  const times: StartUpTimes = {};
  window.mirovanStartUpTimes = times;
  new MutationObserver(() => {
    if (times.whiteBox === undefined && document.getElementById("root")?.firstChild) {
      times.whiteBox = performance.now();
    }
    if (times.board === undefined && document.querySelector('[data-testid="drawing-board"]')) {
      times.board = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return;
  const exited = new Promise((resolve) => server.once("exit", resolve));
  server.kill();
  await exited;
}

/**
 * Runs in the dev server's page: writes the tiles through the app's own database module. It is
 * text because the bench runner would rewrite a dynamic import written as code for Node.
 */
const fillWithTiles = `(async () => {
  const { getDatabase } = await import("/src/database/get_database.ts");
  const db = await getDatabase();
  const batch = db.batch();
  const side = 400;
  for (let i = 0; i < 100; i++) {
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext("2d");
    context.strokeStyle = "rgba(200, 20, 20, 0.7)";
    context.lineWidth = 5;
    for (let r = 20; r < 400; r += 37) {
      context.beginPath();
      context.arc((i * 53) % side, (i * 97) % side, r, 0, 2 * Math.PI);
      context.stroke();
    }
    const blob = await canvas.convertToBlob({ type: "image/png" });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const id = crypto.randomUUID();
    batch.insert("tileData", { id, x: (i % 10) * side, y: Math.floor(i / 10) * side, bytes });
    batch.insert("tileSnapshots", { id: crypto.randomUUID(), tileDataId: id, version: 1 });
  }
  batch.update(
    "state",
    { lastTileSnapshotVersion: 1, maxSnapshotVersion: 1, canvasSize: "large" },
    { where: '"version" IS NULL' },
  );
  await batch.commit();
})()`;

/**
 * Creates the app's file and stores 100 tiles of ink in it as the current undo version's picture
 * of a large canvas. The page is a plain module of the dev server, so the app itself does not
 * start and cannot write over it.
 */
async function storeFullCanvas(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}src/constants.ts`);
  await page.evaluate(fillWithTiles);
  await page.close();
}

/** Opens the app on a profile that has accepted the policy; the page is reloaded to measure. */
async function openApp(context: BrowserContext, base: string): Promise<Page> {
  await context.addInitScript(() => window.localStorage.setItem("isAgreedPolicy", "true"));
  await context.addInitScript(recordStartUpTimes);
  const page = await context.newPage();
  await page.goto(base);
  await waitForInteractiveBoard(page);
  return page;
}

async function waitForInteractiveBoard(page: Page): Promise<void> {
  await page.getByTestId("drawing-board").waitFor();
  await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const inPage = { empty: [] as StartUpTimes[], full: [] as StartUpTimes[] };

async function reloadAndTime(page: Page, into: StartUpTimes[]): Promise<void> {
  await page.reload();
  await waitForInteractiveBoard(page);
  into.push(await page.evaluate(() => ({ ...window.mirovanStartUpTimes })));
}

execSync("npx vite build", { stdio: "ignore" });
const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const viewport = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };
const emptyContext = await browser.newContext(viewport);
const fullContext = await browser.newContext(viewport);

const dev = startVite("serve", port);
await waitForServer(base, dev);
await storeFullCanvas(fullContext, base);
await stop(dev);

const preview = startVite("preview", port);
await waitForServer(base, preview);
const emptyPage = await openApp(emptyContext, base);
const fullPage = await openApp(fullContext, base);
if (
  (await fullPage.evaluate(() => window.mirovanDrawingTestHook?.ink().tileOrigins.length)) !== 100
) {
  throw new Error("the full canvas did not come back with its 100 tiles");
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

afterAll(async () => {
  const rows = Object.entries(inPage).map(([name, times]) => ({
    drawing: name,
    "page rendered, ms": median(times.map((t) => t.whiteBox ?? Number.NaN)),
    "board shown, ms": median(times.map((t) => t.board ?? Number.NaN)),
  }));
  console.log("Start-up, medians from navigation start (in the page):");
  console.table(rows);
  await browser.close();
  await stop(preview);
});

describe("start-up to an interactive board", () => {
  const options = { iterations: 8, warmupIterations: 1, time: 0 };
  bench("stored drawing without ink", () => reloadAndTime(emptyPage, inPage.empty), options);
  bench(
    "large canvas full of ink (100 stored tiles)",
    () => reloadAndTime(fullPage, inPage.full),
    options,
  );
});
