import type { ChildProcess } from "node:child_process";
import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { freePort, startVite, waitForServer } from "../e2e/global_setup";
import {
  type BareStoragePages,
  builtWorkerPath,
  serveBareStoragePages,
} from "./bare_storage_pages";
import { buildApp } from "./build_app";
import { launchPhoneProfile, type PhoneProfile, spread } from "./persistent_profile";

/**
 * Start-up of the built app in chromium on phone profiles kept on disk, to the first painted
 * frame of the board: a large canvas full of ink (100 stored tiles), and a stored drawing without
 * ink. Beside them, in every run and on the same profile: the floor of the database (the app's
 * own worker reads the same file bare, the current state row and the tiles' bytes, and the page
 * decodes the tiles, or the worker decodes them and hands the bitmaps over, and the page paints
 * them), the floor of storage (the same tiles read, decoded and
 * painted from 100 PNG files of OPFS), and the consent dialog of a profile that has not agreed
 * (with and without ink), which is due half a second after the screen opens. Every figure is page
 * milliseconds from navigation start; each run starts after the page before has let go of the
 * storage. The figures are printed at the end.
 */

interface StartUpTimes {
  /** The app's first view: the white box of the drawing screen. */
  whiteBox?: number;
  board?: number;
  /** The end of the first frame that holds the board. */
  boardPainted?: number;
  /** Tile views in that frame. */
  tilesPainted?: number;
  dialog?: number;
  dialogPainted?: number;
}

declare global {
  interface Window {
    mirovanStartUpTimes?: StartUpTimes;
  }
}

/**
 * Runs first on every load. A frame's work on the main thread ends before the tasks queued during
 * its animation frame callbacks, so a message posted from there marks the painted frame.
 */
function recordStartUpTimes(): void {
  if (window !== window.top) return;
  const times: StartUpTimes = {};
  window.mirovanStartUpTimes = times;
  const afterNextFrame = (note: (time: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(performance.now());
      channel.port2.postMessage(undefined);
    });
  new MutationObserver(() => {
    const now = performance.now();
    if (times.whiteBox === undefined && document.getElementById("root")?.firstChild) {
      times.whiteBox = now;
    }
    if (times.board === undefined && document.querySelector('[data-testid="drawing-board"]')) {
      times.board = now;
      afterNextFrame((time) => {
        times.boardPainted = time;
        times.tilesPainted = document.querySelectorAll('[data-testid="ink-tile"]').length;
      });
    }
    if (times.dialog === undefined && document.querySelector('[role="dialog"]')) {
      times.dialog = now;
      afterNextFrame((time) => {
        times.dialogPainted = time;
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return;
  const exited = new Promise((resolve) => server.once("exit", resolve));
  server.kill();
  await exited;
}

interface Phone {
  readonly profile: PhoneProfile;
  readonly page: Page;
  readonly bare: BareStoragePages;
}

async function openPhone(): Promise<Phone> {
  const profile = await launchPhoneProfile();
  await profile.context.addInitScript(recordStartUpTimes);
  const bare = await serveBareStoragePages(profile.context, base, workerPath);
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  return { profile, page, bare };
}

/**
 * Opens the app on a profile that has agreed to the policy (or has never answered, so that the
 * consent dialog comes) and waits for what the run measures.
 */
async function startApp(phone: Phone, agreed: boolean): Promise<StartUpTimes> {
  const { page, bare } = phone;
  await bare.settle(page);
  await page.evaluate((agreed) => {
    if (agreed) window.localStorage.setItem("isAgreedPolicy", "true");
    else window.localStorage.removeItem("isAgreedPolicy");
  }, agreed);
  await page.goto(base);
  await page.waitForFunction(
    (agreed) => {
      const times = window.mirovanStartUpTimes;
      return times?.boardPainted !== undefined && (agreed || times.dialogPainted !== undefined);
    },
    agreed,
    { timeout: 60_000 },
  );
  return page.evaluate(() => ({ ...window.mirovanStartUpTimes }));
}

async function storedTiles(page: Page): Promise<number | undefined> {
  await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
  return page.evaluate(() => window.mirovanDrawingTestHook?.ink().tileOrigins.length);
}

buildApp();
const workerPath = builtWorkerPath("dist");
const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const preview = startVite("preview", port);
await waitForServer(base, preview);

const full = await openPhone();
const empty = await openPhone();
// The first start creates the file; the tiles are stored into it afterwards.
for (const phone of [full, empty]) await startApp(phone, true);
await full.bare.storeTiles(full.page, 100);
await startApp(full, true);
if ((await storedTiles(full.page)) !== 100) {
  throw new Error("the full canvas did not come back with its 100 tiles");
}

const runs = {
  full: [] as StartUpTimes[],
  empty: [] as StartUpTimes[],
  dialog: [] as StartUpTimes[],
  emptyDialog: [] as StartUpTimes[],
  databaseFloor: [] as number[],
  workerDecodingFloor: [] as number[],
  filesFloor: [] as number[],
};

async function oneRunOfEach(): Promise<void> {
  runs.full.push(await startApp(full, true));
  runs.databaseFloor.push(await full.bare.readDatabaseBare(full.page));
  runs.workerDecodingFloor.push(await full.bare.readDatabaseBareDecodedByWorker(full.page));
  runs.filesFloor.push(await full.bare.readFilesBare(full.page));
  runs.dialog.push(await startApp(full, false));
  runs.empty.push(await startApp(empty, true));
  runs.emptyDialog.push(await startApp(empty, false));
}

/** Goal: half a second after the screen opened, ± 0.1 s. */
const dialogDelays = (times: readonly StartUpTimes[]) =>
  times.map((t) => (t.dialogPainted ?? Number.NaN) - (t.whiteBox ?? Number.NaN));

const ms = (values: readonly (number | undefined)[]) =>
  spread(
    values.map((value) => value ?? Number.NaN),
    0,
  );

afterAll(async () => {
  const painted = runs.full.map((t) => t.boardPainted ?? Number.NaN);
  const ratio = (floors: readonly number[]) =>
    spread(
      painted.map((time, i) => time / (floors[i] ?? Number.NaN)),
      2,
    );
  console.log("Start-up in chromium, page ms from navigation start (min / median / max):");
  console.table({
    "100 tiles: page rendered (white box)": ms(runs.full.map((t) => t.whiteBox)),
    "100 tiles: board in the page": ms(runs.full.map((t) => t.board)),
    "100 tiles: board painted": ms(painted),
    "floor: the same file read bare by the app's worker": ms(runs.databaseFloor),
    "floor: the same, decoded by the worker": ms(runs.workerDecodingFloor),
    "floor: the same tiles as 100 PNG files of OPFS": ms(runs.filesFloor),
    "no ink: board painted": ms(runs.empty.map((t) => t.boardPainted)),
    "100 tiles: consent dialog painted, after the screen opened": ms(dialogDelays(runs.dialog)),
    "100 tiles: board painted under the consent dialog": ms(runs.dialog.map((t) => t.boardPainted)),
    "no ink: consent dialog painted, after the screen opened": ms(dialogDelays(runs.emptyDialog)),
  });
  // The goal is against the faster way of the run to read and show the same file.
  const fastestFloor = runs.databaseFloor.map((floor, i) =>
    Math.min(floor, runs.workerDecodingFloor[i] ?? Number.NaN),
  );
  console.log("Ratios, run by run (goal: board painted ≤ 1.3 × the faster database floor):");
  console.table({
    "board painted / faster database floor": ratio(fastestFloor),
    "board painted / database floor, decoded by the page": ratio(runs.databaseFloor),
    "board painted / database floor, decoded by the worker": ratio(runs.workerDecodingFloor),
    "board painted / PNG files floor": ratio(runs.filesFloor),
  });
  console.log(
    `Tiles in the board's first frame: ${[...new Set(runs.full.map((t) => t.tilesPainted))].join(", ")}`,
  );
  for (const phone of [full, empty]) await phone.profile.close();
  await stop(preview);
});

describe("start-up to the first painted frame of the board", () => {
  bench(
    "100 stored tiles, the two floors, the consent dialog and a drawing without ink",
    oneRunOfEach,
    { iterations: 5, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
