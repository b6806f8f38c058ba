import type { Page } from "playwright-core";
import { afterAll } from "vitest";
import {
  type BareStoragePages,
  builtWorkerPath,
  serveBareStoragePages,
} from "./bare_storage_pages";
import { serveBuiltApp } from "./build_app";
import { atCpuRate, benchAtEverySpeed, type CpuSpeed, cpuSpeeds } from "./cpu_throttling";
import { type Goal, printGoals } from "./goals";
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
 * storage. Every figure is measured at normal speed and at 4x CPU slowdown, the floors too, in
 * START_UP_BENCH_RUNS runs (5). The figures are printed at the end.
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

interface Phone {
  readonly profile: PhoneProfile;
  readonly page: Page;
  readonly bare: BareStoragePages;
}

async function openPhone(): Promise<Phone> {
  const profile = await launchPhoneProfile();
  await profile.context.addInitScript(recordStartUpTimes);
  const bare = await serveBareStoragePages(profile.context, app.base, workerPath);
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
  await page.goto(app.base);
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

const app = await serveBuiltApp();
const workerPath = builtWorkerPath(app.dist);

const full = await openPhone();
const empty = await openPhone();
// The first start creates the file; the tiles are stored into it afterwards.
for (const phone of [full, empty]) await startApp(phone, true);
await full.bare.storeTiles(full.page, 100);
await startApp(full, true);
if ((await storedTiles(full.page)) !== 100) {
  throw new Error("the full canvas did not come back with its 100 tiles");
}

interface Runs {
  full: StartUpTimes[];
  empty: StartUpTimes[];
  dialog: StartUpTimes[];
  emptyDialog: StartUpTimes[];
  databaseFloor: number[];
  workerDecodingFloor: number[];
  filesFloor: number[];
}

const runsBySpeed = new Map<string, Runs>();

async function oneRunOfEach(speed: CpuSpeed): Promise<void> {
  const runs = runsBySpeed.get(speed.name) ?? {
    full: [],
    empty: [],
    dialog: [],
    emptyDialog: [],
    databaseFloor: [],
    workerDecodingFloor: [],
    filesFloor: [],
  };
  runsBySpeed.set(speed.name, runs);
  const at = <T>(phone: Phone, work: () => Promise<T>) => atCpuRate(phone.page, speed.rate, work);
  runs.full.push(await at(full, () => startApp(full, true)));
  runs.databaseFloor.push(await at(full, () => full.bare.readDatabaseBare(full.page)));
  runs.workerDecodingFloor.push(
    await at(full, () => full.bare.readDatabaseBareDecodedByWorker(full.page)),
  );
  runs.filesFloor.push(await at(full, () => full.bare.readFilesBare(full.page)));
  runs.dialog.push(await at(full, () => startApp(full, false)));
  runs.empty.push(await at(empty, () => startApp(empty, true)));
  runs.emptyDialog.push(await at(empty, () => startApp(empty, false)));
}

/** Goal: half a second after the screen opened, ± 0.1 s. */
const dialogDelays = (times: readonly StartUpTimes[]) =>
  times.map((t) => (t.dialogPainted ?? Number.NaN) - (t.whiteBox ?? Number.NaN));

const ms = (values: readonly (number | undefined)[]) =>
  spread(
    values.map((value) => value ?? Number.NaN),
    0,
  );

function printSpeed(speed: CpuSpeed, runs: Runs): void {
  const painted = runs.full.map((t) => t.boardPainted ?? Number.NaN);
  const ratio = (floors: readonly number[]) =>
    spread(
      painted.map((time, i) => time / (floors[i] ?? Number.NaN)),
      2,
    );
  console.log(`Start-up at ${speed.name}, page ms from navigation start (min / median / max):`);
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
  console.log(`Ratios at ${speed.name}, run by run:`);
  console.table({
    "board painted / database floor, decoded by the page": ratio(runs.databaseFloor),
    "board painted / database floor, decoded by the worker": ratio(runs.workerDecodingFloor),
    "board painted / PNG files floor": ratio(runs.filesFloor),
  });
  console.log(
    `Tiles in the board's first frame: ${[...new Set(runs.full.map((t) => t.tilesPainted))].join(", ")}`,
  );
}

const dialogRuns = (runs: Runs): [string, StartUpTimes[]][] => [
  ["100 tiles", runs.dialog],
  ["no ink", runs.emptyDialog],
];

afterAll(async () => {
  const goals: Goal[] = [];
  for (const speed of cpuSpeeds) {
    const runs = runsBySpeed.get(speed.name);
    if (!runs) continue;
    printSpeed(speed, runs);
    // The goal is against the faster way of the run to read and show the same file.
    const fastestFloor = runs.databaseFloor.map((floor, i) =>
      Math.min(floor, runs.workerDecodingFloor[i] ?? Number.NaN),
    );
    goals.push(
      {
        name: `${speed.name}: 100 tiles, board painted / the faster database floor`,
        goal: "≤ 1.3",
        atMost: 1.3,
        runs: runs.full.map((t, i) => (t.boardPainted ?? Number.NaN) / (fastestFloor[i] ?? 0)),
        baseline: { name: "the faster floor, ms", runs: fastestFloor },
        digits: 2,
      },
      ...dialogRuns(runs).map(([what, times]) => ({
        name: `${speed.name}: ${what}: consent dialog painted after the screen opened, ms`,
        goal: "500 ± 100 ms",
        atLeast: 400,
        atMost: 600,
        runs: dialogDelays(times),
        digits: 0,
      })),
    );
  }
  printGoals("Start-up in chromium", goals);
  for (const phone of [full, empty]) await phone.profile.close();
  await app.stop();
});

benchAtEverySpeed(
  "start-up to the first painted frame of the board: 100 stored tiles, the floors, the consent dialog and a drawing without ink",
  Number(process.env.START_UP_BENCH_RUNS ?? 5),
  oneRunOfEach,
);
