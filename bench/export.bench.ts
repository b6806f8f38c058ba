import type { Page } from "playwright-core";
import { afterAll } from "vitest";
import { builtWorkerPath, serveBareStoragePages } from "./bare_storage_pages";
import { serveBuiltApp } from "./build_app";
import { atCpuRate, benchAtEverySpeed, type CpuSpeed, cpuSpeeds } from "./cpu_throttling";
import { type Goal, printGoals } from "./goals";
import { traceMainThread } from "./main_thread_trace";
import { launchPhoneProfile } from "./persistent_profile";
import { rendererProcessId, residentMegabytes } from "./renderer_memory";

/**
 * Exporting a large drawing (a large canvas full of ink: 100 stored tiles) from the built app in
 * chromium on a phone profile kept on disk, with real taps: "保存绘图到相册", then Done on the
 * crop screen, until the download has come and the overlay has gone. Memory is the renderer
 * process's resident size, read from outside (the JS heap, and the native memory of canvases,
 * bitmaps and decoded pictures): before, 5 s after one export, and 5 s after twenty in a row;
 * these exports run untraced, as a trace keeps its buffers in the renderer. Then a few exports
 * are traced for the page's longest main-thread task. Baseline, in the same page: opening and
 * closing the tools drawer. Every run of every speed is a new profile; EXPORT_BENCH_RUNS sets
 * the number of runs (3).
 */

const runs = Number(process.env.EXPORT_BENCH_RUNS ?? 3);
const exportsInARow = 20;
const tracedExports = 3;
const settleMs = 5000;

interface Figures {
  readonly before: number;
  readonly afterOne: number;
  readonly afterTwenty: number;
  readonly longestTask: number;
  readonly longestTaskCommit: number;
  readonly baselineTask: number;
}

const measured = new Map<string, Figures[]>();

const cropScreen = (page: Page) => page.getByRole("dialog", { name: "Crop/rotate image" });

async function exportOnce(page: Page): Promise<void> {
  await page.getByRole("button", { name: "保存绘图到相册" }).tap();
  await cropScreen(page).getByRole("button", { name: "Done" }).waitFor();
  await Promise.all([
    page.waitForEvent("download", { timeout: 120_000 }),
    cropScreen(page).getByRole("button", { name: "Done" }).tap(),
  ]);
  await page
    .getByText("Saving to the gallery...", { exact: true })
    .waitFor({ state: "detached", timeout: 120_000 });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, settleMs));

const app = await serveBuiltApp();

async function exportMany(speed: CpuSpeed): Promise<void> {
  const phone = await launchPhoneProfile();
  try {
    await phone.context.addInitScript(() => localStorage.setItem("isAgreedPolicy", "true"));
    const bare = await serveBareStoragePages(phone.context, app.base, builtWorkerPath(app.dist));
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    // The first start creates the file; the tiles are stored into it afterwards.
    await page.goto(app.base);
    await page.getByTestId("drawing-board").waitFor();
    await bare.storeTiles(page, 100);
    await page.goto(app.base);
    await page.waitForFunction(
      () => window.mirovanDrawingTestHook?.ink().tileOrigins.length === 100,
      undefined,
      { timeout: 60_000 },
    );
    const pid = await rendererProcessId(page);
    await settle();
    const before = residentMegabytes(pid);
    await atCpuRate(page, speed.rate, () => exportOnce(page));
    await settle();
    const afterOne = residentMegabytes(pid);
    for (let i = 1; i < exportsInARow; i++) {
      await atCpuRate(page, speed.rate, () => exportOnce(page));
    }
    await settle();
    const afterTwenty = residentMegabytes(pid);
    const traced = [];
    for (let i = 0; i < tracedExports; i++) {
      traced.push(
        await atCpuRate(page, speed.rate, () => traceMainThread(page, () => exportOnce(page))),
      );
    }
    const longest = traced.reduce((a, b) => (b.longestTask > a.longestTask ? b : a));
    const drawer = await atCpuRate(page, speed.rate, () =>
      traceMainThread(page, async () => {
        for (let i = 0; i < 2; i++) {
          await page.getByTestId("tool-button-绘画").tap();
          await page.locator(`[data-testid="selector-drawer"][data-open="${i === 0}"]`).waitFor();
        }
      }),
    );
    measured.set(speed.name, [
      ...(measured.get(speed.name) ?? []),
      {
        before,
        afterOne,
        afterTwenty,
        longestTask: longest.longestTask,
        longestTaskCommit: longest.longestTaskCommit,
        baselineTask: drawer.longestTask,
      },
    ]);
  } finally {
    await phone.close();
  }
}

afterAll(async () => {
  const goals: Goal[] = [];
  for (const speed of cpuSpeeds) {
    const figures = measured.get(speed.name) ?? [];
    const of = (read: (f: Figures) => number) => figures.map(read);
    const before = { name: "before", runs: of((f) => f.before) };
    goals.push(
      {
        name: `${speed.name}: renderer memory 5 s after one export, MB more than before`,
        goal: "≤ 70 MB",
        atMost: 70,
        runs: of((f) => f.afterOne - f.before),
        baseline: before,
      },
      {
        name: `${speed.name}: renderer memory 5 s after ${exportsInARow} exports, MB more than after the first`,
        goal: "≤ 100 MB",
        atMost: 100,
        runs: of((f) => f.afterTwenty - f.afterOne),
        baseline: { name: "after the first", runs: of((f) => f.afterOne) },
      },
      {
        name: `${speed.name}: longest main-thread task of an export, ms (its Commit: ${of(
          (f) => f.longestTaskCommit,
        )
          .map((c) => c.toFixed(1))
          .join(", ")})`,
        goal: speed.rate === 1 ? "≤ 50 ms" : "as measured",
        atMost: speed.rate === 1 ? 50 : undefined,
        runs: of((f) => f.longestTask),
        baseline: { name: "opening and closing a drawer", runs: of((f) => f.baselineTask) },
      },
    );
  }
  printGoals("Exporting a large drawing (100 tiles) in chromium", goals);
  await app.stop();
});

benchAtEverySpeed("exporting a large drawing", runs, exportMany);
