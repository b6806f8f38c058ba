import type { Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { waitForGearImages } from "../e2e/board";
import { openTab, row, scrollToItem, waitForState } from "../e2e/drawer_rows";
import { freePort, startVite, waitForServer } from "../e2e/global_setup";
import { onlyGearsWithoutHoles } from "../src/util/gear_lists";
import {
  type ColorMatrix,
  channelLookupTables,
  fixedGearColorFilter,
  fixedGearInvertedColorFilter,
} from "../src/widgets/color_filters";
import { buildApp } from "./build_app";
import { traceMainThread } from "./main_thread_trace";
import { launchPhoneProfile, spread } from "./persistent_profile";

/**
 * Choosing a large fixed gear in the gears drawer, and then a dark canvas colour with the largest
 * ring on the board, in chromium on a phone profile kept on disk, with real taps on the built app.
 * Each choice is traced from the tap until the new image is on the board and two frames have
 * passed; the figure is the page's longest main-thread task (the longest it could not answer a
 * touch). The baseline, in the same page right after each choice: the same pixels (the image now
 * shown) passed once through per-channel lookup tables on the main thread, put back on a canvas
 * on screen, and two frames after it. Every run is a new profile, so no image is cached.
 */

const runs = 3;
const darkCanvas = "FF121212";

interface Choice {
  readonly name: string;
  readonly matrix: ColorMatrix;
  choose(page: Page): Promise<void>;
}

const fixedGearChoice = (id: string): Choice => ({
  name: `fixed gear ${id}`,
  matrix: fixedGearColorFilter,
  async choose(page) {
    const index = onlyGearsWithoutHoles.findIndex((g) => g.id === id);
    await scrollToItem(page, "fixedGears", index);
    await traced(page, this, async () => {
      await row(page, "fixedGears").locator(`[data-gear-id="${id}"]`).tap();
      await waitForState(page, `state.fixedGearId === "${id}"`);
    });
  },
});

// The largest ring comes last, so that the canvas colour is chosen with it on the board.
const choices: Choice[] = [
  fixedGearChoice("oval304Ring"),
  fixedGearChoice("squareRing1345"),
  fixedGearChoice("circle256Ring"),
  {
    name: "dark canvas colour, circle256Ring on the board",
    matrix: fixedGearInvertedColorFilter,
    async choose(page) {
      await openTab(page, "绘画");
      await scrollToItem(page, "canvasColor", 7);
      await traced(page, this, async () => {
        await row(page, "canvasColor").locator(`[data-color="${darkCanvas}"]`).tap();
        await waitForState(page, `state.backgroundColor === "${darkCanvas}"`);
      });
    },
  },
];

interface Figures {
  longestTask: number[];
  busy: number[];
  shownAfter: number[];
  baselineLongestTask: number[];
}

const figures = new Map<string, Figures>(
  choices.map((c) => [
    c.name,
    { longestTask: [], busy: [], shownAfter: [], baselineLongestTask: [] },
  ]),
);

declare global {
  interface Window {
    mirovanGearChoiceProbe?: { touched: number; painted: number };
  }
}

/** Notes, in the page, when a touch starts and when the fixed gear's view shows its new image. */
function installProbe(): void {
  const probe = { touched: 0, painted: 0 };
  window.mirovanGearChoiceProbe = probe;
  window.addEventListener(
    "pointerdown",
    () => {
      probe.touched = performance.now();
    },
    true,
  );
  new MutationObserver((changes) => {
    for (const change of changes) {
      const target = change.target as HTMLElement;
      if (target.dataset.painted === "true" && target.closest('[data-testid="fixed-gear"]')) {
        probe.painted = performance.now();
      }
    }
  }).observe(document, { attributes: true, attributeFilter: ["data-painted"], subtree: true });
}

const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/** Traces one choice until its image is shown and two frames have passed, then the baseline. */
async function traced(page: Page, choice: Choice, tap: () => Promise<void>): Promise<void> {
  const into = figures.get(choice.name);
  if (!into) throw new Error(`no figures for ${choice.name}`);
  const choosing = await traceMainThread(page, async () => {
    await tap();
    await waitForGearImages(page);
    await twoFrames(page);
  });
  const probe = await page.evaluate(() => window.mirovanGearChoiceProbe);
  into.longestTask.push(choosing.longestTask);
  into.busy.push(choosing.busy);
  into.shownAfter.push((probe?.painted ?? Number.NaN) - (probe?.touched ?? Number.NaN));
  const tables = channelLookupTables(choice.matrix).map((table) => [...table]);
  await page.evaluate(() => {
    const shown = document.querySelector<HTMLCanvasElement>('[data-testid="fixed-gear"] canvas');
    if (!shown) throw new Error("no fixed gear on the board");
    const canvas = document.createElement("canvas");
    canvas.id = "lookup-baseline";
    canvas.width = shown.width;
    canvas.height = shown.height;
    canvas.style.cssText = "position:fixed;left:0;top:0;opacity:0.01;pointer-events:none";
    canvas.getContext("2d")?.drawImage(shown, 0, 0);
    document.body.append(canvas);
  });
  await twoFrames(page);
  const baseline = await traceMainThread(page, () =>
    page.evaluate(async (lookup) => {
      const canvas = document.getElementById("lookup-baseline") as HTMLCanvasElement;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2-D canvas");
      const [red, green, blue, alpha] = lookup as [number[], number[], number[], number[]];
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const pixels = image.data;
      for (let i = 0; i < pixels.length; i += 4) {
        pixels[i] = red[pixels[i] as number] as number;
        pixels[i + 1] = green[pixels[i + 1] as number] as number;
        pixels[i + 2] = blue[pixels[i + 2] as number] as number;
        pixels[i + 3] = alpha[pixels[i + 3] as number] as number;
      }
      context.putImageData(image, 0, 0);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, tables),
  );
  into.baselineLongestTask.push(baseline.longestTask);
  await page.evaluate(() => document.getElementById("lookup-baseline")?.remove());
}

buildApp();
const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const preview = startVite("preview", port);
await waitForServer(base, preview);

async function chooseEverything(): Promise<void> {
  const phone = await launchPhoneProfile();
  try {
    await phone.context.addInitScript(() => localStorage.setItem("isAgreedPolicy", "true"));
    await phone.context.addInitScript(installProbe);
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    await page.goto(base);
    await page.getByTestId("drawing-board").waitFor();
    await waitForGearImages(page);
    await openTab(page, "齿轮");
    for (const choice of choices) await choice.choose(page);
  } finally {
    await phone.close();
  }
}

afterAll(() => {
  const show = (values: number[]) => {
    const { min, median, max } = spread(values, 1);
    return `${min} / ${median} / ${max}`;
  };
  console.log(
    `\nChoosing a gear or a canvas colour in chromium, ms, min / median / max of ${runs} runs` +
      " (goal: no main-thread task over 50 ms)",
  );
  console.table(
    Object.fromEntries(
      [...figures].map(([name, f]) => [
        name,
        {
          "longest main-thread task": show(f.longestTask),
          "baseline: same pixels through lookup tables on the main thread": show(
            f.baselineLongestTask,
          ),
          "main thread busy in all": show(f.busy),
          "image shown, from the tap": show(f.shownAfter),
        },
      ]),
    ),
  );
  preview.kill();
});

describe("choosing a gear or a canvas colour", () => {
  bench("one run: three large rings, then a dark canvas", chooseEverything, {
    iterations: runs,
    warmupIterations: 0,
    warmupTime: 0,
    time: 0,
  });
});
