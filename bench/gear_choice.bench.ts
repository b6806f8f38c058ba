import type { Page } from "playwright-core";
import { afterAll } from "vitest";
import { waitForGearImages } from "../e2e/board";
import { openTab, row, scrollToItem, waitForState } from "../e2e/drawer_rows";
import { defaultCanvasColors } from "../src/constants";
import type { GearDefinition } from "../src/models/gear_definition";
import { areGearsCompatible } from "../src/util/are_gears_compatible";
import { toHexString } from "../src/util/color_hex";
import { onlyGearsWithHoles, onlyGearsWithoutHoles } from "../src/util/gear_lists";
import { serveBuiltApp } from "./build_app";
import { atCpuRate, benchAtEverySpeed, type CpuSpeed, cpuSpeeds } from "./cpu_throttling";
import { type Goal, printGoals } from "./goals";
import { markedWindow, type Task, traceEvents } from "./main_thread_trace";
import { launchPhoneProfile, spread } from "./persistent_profile";

/**
 * Choosing gears and canvas colours in the drawers of the built app, in chromium on a phone
 * profile kept on disk, with real taps: every fixed gear in the drawer's order (each may bring a
 * new rotating gear as well), then every rotating gear on a fixed gear that takes them all, then
 * every canvas colour, each from one of the other darkness, with the largest ring on the board.
 * Each choice is traced from the tap until both gears show their images and two frames have
 * passed; its figure is the page's longest main-thread task, the compositor's Commit included
 * (the longest the page could not answer a touch). Baseline, in the same page: a tap on the
 * fixed gear already chosen, which brings no new image. Every run of every speed is a new
 * profile, so no image is cached; GEAR_BENCH_RUNS sets the number of runs (3).
 */

const runs = Number(process.env.GEAR_BENCH_RUNS ?? 3);

type Kind = "fixed gear" | "rotating gear" | "canvas colour";

interface Choice {
  readonly kind: Kind;
  readonly name: string;
  /** Scrolls the choice into view, outside the traced window. */
  prepare(page: Page): Promise<void>;
  /** Taps it and waits until its state holds. */
  tap(page: Page): Promise<void>;
}

function gearChoice(kind: Kind, gear: GearDefinition): Choice {
  const [rowKey, list, stateKey] =
    kind === "fixed gear"
      ? ["fixedGears", onlyGearsWithoutHoles, "fixedGearId"]
      : ["rotatingGears", onlyGearsWithHoles, "rotatingGearId"];
  return {
    kind,
    name: gear.id,
    prepare: (page) =>
      scrollToItem(
        page,
        rowKey,
        list.findIndex((g) => g.id === gear.id),
      ),
    async tap(page) {
      await row(page, rowKey).locator(`[data-gear-id="${gear.id}"]`).tap();
      await waitForState(page, `state.${stateKey} === "${gear.id}"`);
    },
  };
}

function canvasColourChoice(index: number): Choice {
  const color = toHexString(defaultCanvasColors[index] as number);
  return {
    kind: "canvas colour",
    name: color,
    prepare: (page) => scrollToItem(page, "canvasColor", index),
    async tap(page) {
      await row(page, "canvasColor").locator(`[data-color="${color}"]`).tap();
      await waitForState(page, `state.backgroundColor === "${color}"`);
    },
  };
}

function fixedGear(test: (gear: GearDefinition) => boolean, what: string): GearDefinition {
  const found = onlyGearsWithoutHoles.find(test);
  if (!found) throw new Error(`no fixed gear is ${what}`);
  return found;
}

/** A fixed gear without a concave turn, on which every rotating gear may roll. */
const takesEveryGear = fixedGear(
  (fixed) => !fixed.isRing && onlyGearsWithHoles.every((gear) => areGearsCompatible(fixed, gear)),
  "one that takes every rotating gear",
);
const largestRing = fixedGear((gear) => gear.id === "squareRing1345", "squareRing1345");
/** Light and dark canvas colours by turns, so that every choice changes the gears' tint. */
const colourOrder = [4, 0, 5, 1, 6, 2, 7, 3];

declare global {
  interface Window {
    mirovanGearChoiceProbe?: { touched: number; painted: number };
  }
}

/** Notes, in the page, when a touch starts and when a gear view last showed a new image. */
function installProbe(): void {
  localStorage.setItem("isAgreedPolicy", "true");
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
      if ((change.target as HTMLElement).dataset.painted === "true") {
        probe.painted = performance.now();
      }
    }
  }).observe(document, { attributes: true, attributeFilter: ["data-painted"], subtree: true });
}

const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

interface Measured {
  readonly longestTask: number;
  /** The Commit inside the longest task. */
  readonly commit: number;
  readonly shownAfter: number;
}

const mark = (page: Page, name: string) => page.evaluate((n) => performance.mark(n), name);

/**
 * Traces several choices at once (a trace is costly to start and read), each between marks of
 * its own: from its tap until both gears show their images and two frames have passed.
 */
async function measureChoices(
  page: Page,
  speed: CpuSpeed,
  choices: readonly { prepare(): Promise<void>; tap(): Promise<void> }[],
): Promise<Measured[]> {
  const shown: number[] = [];
  const { events } = await atCpuRate(page, speed.rate, () =>
    traceEvents(page, async () => {
      for (const [i, choice] of choices.entries()) {
        await choice.prepare();
        await mark(page, `choice-${i}`);
        await choice.tap();
        await waitForGearImages(page);
        await twoFrames(page);
        await mark(page, `choice-${i}-end`);
        const probe = await page.evaluate(() => window.mirovanGearChoiceProbe);
        shown.push(Math.max(0, (probe?.painted ?? Number.NaN) - (probe?.touched ?? Number.NaN)));
      }
    }),
  );
  return choices.map((_, i) => {
    const { after } = markedWindow(events, `choice-${i}`, `choice-${i}-end`);
    const longest = after.reduce<Task | undefined>(
      (a, b) => (a === undefined || b.duration > a.duration ? b : a),
      undefined,
    );
    return {
      longestTask: longest?.duration ?? 0,
      commit: longest?.commit ?? 0,
      shownAfter: shown[i] ?? Number.NaN,
    };
  });
}

/** Each choice's figures, run by run, per speed; and the baseline taps. */
const measured = new Map<string, Map<string, Measured[]>>();
const baselines = new Map<string, number[]>();

function keep(speed: CpuSpeed, choice: Choice, figures: Measured): void {
  const bySpeed = measured.get(speed.name) ?? new Map<string, Measured[]>();
  measured.set(speed.name, bySpeed);
  const key = `${choice.kind} ${choice.name}`;
  bySpeed.set(key, [...(bySpeed.get(key) ?? []), figures]);
}

const choicesPerTrace = 20;

async function measureEvery(page: Page, speed: CpuSpeed, choices: readonly Choice[]) {
  for (let from = 0; from < choices.length; from += choicesPerTrace) {
    const batch = choices.slice(from, from + choicesPerTrace);
    const figures = await measureChoices(
      page,
      speed,
      batch.map((choice) => ({ prepare: () => choice.prepare(page), tap: () => choice.tap(page) })),
    );
    for (const [i, choice] of batch.entries()) keep(speed, choice, figures[i] as Measured);
  }
}

async function chooseUnmeasured(page: Page, choice: Choice): Promise<void> {
  await choice.prepare(page);
  await choice.tap(page);
  await waitForGearImages(page);
}

const app = await serveBuiltApp();

async function chooseEverything(speed: CpuSpeed): Promise<void> {
  const phone = await launchPhoneProfile();
  try {
    await phone.context.addInitScript(installProbe);
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    await page.goto(app.base);
    await page.getByTestId("drawing-board").waitFor();
    await waitForGearImages(page);
    await openTab(page, "齿轮");
    await measureEvery(
      page,
      speed,
      onlyGearsWithoutHoles.map((gear) => gearChoice("fixed gear", gear)),
    );
    // The baseline: the chosen fixed gear tapped again.
    const again = {
      prepare: async () => {},
      tap: () => row(page, "fixedGears").locator(`[aria-pressed="true"]`).tap(),
    };
    const taps = await measureChoices(page, speed, Array(5).fill(again));
    baselines.set(speed.name, [
      ...(baselines.get(speed.name) ?? []),
      ...taps.map((t) => t.longestTask),
    ]);
    await chooseUnmeasured(page, gearChoice("fixed gear", takesEveryGear));
    await measureEvery(
      page,
      speed,
      onlyGearsWithHoles.map((gear) => gearChoice("rotating gear", gear)),
    );
    await chooseUnmeasured(page, gearChoice("fixed gear", largestRing));
    await openTab(page, "绘画");
    await measureEvery(page, speed, colourOrder.map(canvasColourChoice));
  } finally {
    await phone.close();
  }
}

/** Per run, the figure `of` the run's worst choice of the choices given. */
function perRun(
  entries: readonly (readonly Measured[])[],
  of: (figures: readonly Measured[]) => number,
): number[] {
  return Array.from({ length: runs }, (_, run) =>
    of(entries.map((figures) => figures[run] as Measured)),
  );
}

const longest = (figures: readonly Measured[]) => Math.max(...figures.map((f) => f.longestTask));

/** The slowest choices of a speed: each one's median longest task, its Commit, its image. */
function printSlowest(speed: CpuSpeed, bySpeed: Map<string, Measured[]>): void {
  const median = (values: number[]) => spread(values).median;
  const ranked = [...bySpeed]
    .map(([key, figures]) => ({
      key,
      "longest task": median(figures.map((f) => f.longestTask)),
      "its Commit": median(figures.map((f) => f.commit)),
      "image shown after the tap": median(figures.map((f) => f.shownAfter)),
    }))
    .sort((a, b) => b["longest task"] - a["longest task"])
    .slice(0, 8);
  console.log(`\nThe slowest choices at ${speed.name}, ms, medians of the runs:`);
  console.table(Object.fromEntries(ranked.map(({ key, ...figures }) => [key, figures])));
}

afterAll(async () => {
  const goals: Goal[] = [];
  for (const speed of cpuSpeeds) {
    const bySpeed = measured.get(speed.name);
    if (!bySpeed) continue;
    const limit = speed.rate === 1 ? 50 : 100;
    const baseline = { name: "tap on the chosen gear", runs: baselines.get(speed.name) ?? [] };
    for (const kind of ["fixed gear", "rotating gear", "canvas colour"] as const) {
      const entries = [...bySpeed].filter(([key]) => key.startsWith(kind)).map(([, f]) => f);
      goals.push(
        {
          name: `${speed.name}: longest task of any ${kind} choice (${entries.length})`,
          goal: `≤ ${limit} ms`,
          atMost: limit,
          runs: perRun(entries, longest),
          baseline,
        },
        {
          name: `${speed.name}: ${kind} choices with a task over ${limit} ms`,
          goal: "none",
          atMost: 0,
          runs: perRun(entries, (f) => f.filter((m) => m.longestTask > limit).length),
          digits: 0,
        },
      );
    }
    printSlowest(speed, bySpeed);
  }
  printGoals("Choosing a gear or a canvas colour, each run's worst choice", goals);
  await app.stop();
});

benchAtEverySpeed("choosing every gear and every canvas colour", runs, chooseEverything);
