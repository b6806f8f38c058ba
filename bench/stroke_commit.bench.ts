import type { Page, Worker } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import {
  chooseStroke,
  drawStroke,
  idle,
  perform,
  type StrokeKind,
  strokeOfKind,
} from "../e2e/kill_actions";
import { touchscreen } from "../e2e/touch";
import { appOnPhoneProfile } from "./app_on_phone_profile";
import { atCpuRate, cpuSpeeds } from "./cpu_throttling";
import { spread } from "./persistent_profile";

/**
 * How soon a finished stroke is on disk. On a phone profile kept on disk, with the bundled app,
 * strokes are drawn by touch; the page notes when each finger lifts (the pointerup event's own
 * time) and when it begins to handle that, and the database worker when it has committed each
 * write it was sent. A stroke's figure is the time from its lift to the commit of the first
 * write that reached the worker after it: the stroke's own save; beside it, how much of that the
 * page took to handle the lift at all (a frame still being painted holds the event back). Airbrush strokes, and strokes past 1000 points of both styles, run
 * beside solid strokes (the baseline) in the same runs, at normal speed and at 4x CPU slowdown.
 * Goal: within 50 ms at the 95th percentile for every kind.
 */

const runs = 3;
const strokesPerRun = 8;
const kinds: readonly StrokeKind[] = [
  "stroke",
  "airbrush stroke",
  "long stroke",
  "long airbrush stroke",
];
const labels: Record<StrokeKind, string> = {
  stroke: "baseline: solid stroke",
  "airbrush stroke": "airbrush stroke",
  "long stroke": "solid stroke past 1000 points",
  "long airbrush stroke": "airbrush stroke past 1000 points",
};

declare global {
  interface Window {
    /**
     * When each finger lifted (the event's own time) and when the page began to handle it, in
     * ms since the epoch.
     */
    mirovanLifts?: { lifted: number; handled: number }[];
  }
}

/** Runs in the page before its scripts. */
function noteLifts(): void {
  const lifts: { lifted: number; handled: number }[] = [];
  window.mirovanLifts = lifts;
  window.addEventListener(
    "pointerup",
    (event) =>
      lifts.push({
        lifted: performance.timeOrigin + event.timeStamp,
        handled: performance.timeOrigin + performance.now(),
      }),
    true,
  );
}

/**
 * Runs in the database worker: notes when each batch arrives and when its answer leaves, which
 * the worker sends right after the commit, in ms since the epoch.
 */
function noteCommits(): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
    mirovanCommits?: { arrived: number; committed: number }[];
  };
  if (scope.mirovanCommits) return;
  const commits: { arrived: number; committed: number }[] = [];
  scope.mirovanCommits = commits;
  const now = () => performance.timeOrigin + performance.now();
  const arrivals = new Map<number, number>();
  const handle = scope.onmessage;
  scope.onmessage = (event) => {
    if (event.data?.request?.kind === "batch") arrivals.set(event.data.id, now());
    handle?.call(scope, event);
  };
  const post = scope.postMessage.bind(scope);
  scope.postMessage = (message, transfer) => {
    const id = (message as { id?: number }).id ?? -1;
    const arrived = arrivals.get(id);
    if (arrived !== undefined) commits.push({ arrived, committed: now() });
    arrivals.delete(id);
    post(message, transfer);
  };
}

const app = await appOnPhoneProfile(noteLifts);
const { page } = app;
const databaseWorker = await findDatabaseWorker(page);
await databaseWorker.evaluate(noteCommits);
const touch = await touchscreen(page);

async function findDatabaseWorker(p: Page): Promise<Worker> {
  for (;;) {
    const found = p.workers().find((worker) => worker.url().includes("database_worker"));
    if (found) return found;
    await p.waitForEvent("worker");
  }
}

/** A stroke's times from its lift, in ms: until the page handled it, until its save committed. */
interface StrokeTimes {
  readonly handled: number;
  readonly committed: number;
}

/** Each speed's runs: per kind, the times of every stroke of a run. */
const figures = new Map<string, Map<StrokeKind, StrokeTimes[][]>>();

/** Draws one stroke and answers when, after its lift, it was handled and its save committed. */
async function oneStroke(kind: StrokeKind): Promise<StrokeTimes> {
  await idle(page);
  await drawStroke(page, touch, kind);
  const lift = await page.evaluate(() => window.mirovanLifts?.at(-1));
  if (!lift) throw new Error("the page saw no lift");
  for (;;) {
    const commits = await databaseWorker.evaluate(
      () =>
        (self as unknown as { mirovanCommits: { arrived: number; committed: number }[] })
          .mirovanCommits,
    );
    // The answers to the page's writes before the lift may arrive a little after it.
    const save = commits.find((commit) => commit.arrived >= lift.lifted - 1);
    if (save) {
      await idle(page);
      return { handled: lift.handled - lift.lifted, committed: save.committed - lift.lifted };
    }
    await page.waitForTimeout(20);
  }
}

async function oneRun(speed: (typeof cpuSpeeds)[number], run: number): Promise<void> {
  const bySpeed = figures.get(speed.name) ?? new Map<StrokeKind, StrokeTimes[][]>();
  figures.set(speed.name, bySpeed);
  await atCpuRate(page, speed.rate, async () => {
    await perform(page, touch, "erase", 0);
    // Each run takes the kinds in another order, so that none always meets the fullest canvas.
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(k + run) % kinds.length] as StrokeKind;
      await chooseStroke(page, touch, strokeOfKind[kind]);
      const times: StrokeTimes[] = [];
      for (let i = 0; i < strokesPerRun; i++) times.push(await oneStroke(kind));
      bySpeed.set(kind, [...(bySpeed.get(kind) ?? []), times]);
    }
  });
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** "min / median / max" over the runs of one figure of each run. */
function overRuns(perRun: readonly number[][], figure: (times: readonly number[]) => number) {
  const { min, median, max } = spread(perRun.map(figure), 1);
  return `${min} / ${median} / ${max}`;
}

afterAll(async () => {
  for (const [speed, bySpeed] of figures) {
    console.log(
      `A finished stroke's save, from the lift to its commit in the database worker, ${speed}, ` +
        `persistent phone profile, bundled app; ms, min / median / max of ` +
        `${bySpeed.get("stroke")?.length ?? 0} runs of ${strokesPerRun} strokes each ` +
        "(goal: lift to commit within 50 ms at p95):",
    );
    console.table(
      Object.fromEntries(
        kinds.map((kind) => {
          const perRun = bySpeed.get(kind) ?? [];
          const committed = perRun.map((times) => times.map((t) => t.committed));
          const handled = perRun.map((times) => times.map((t) => t.handled));
          const afterHandling = perRun.map((times) => times.map((t) => t.committed - t.handled));
          return [
            labels[kind],
            {
              "lift to commit, p95": overRuns(committed, (times) => percentile(times, 95)),
              "lift to commit, median": overRuns(committed, (times) => percentile(times, 50)),
              "lift to pointer up handled, p95": overRuns(handled, (t) => percentile(t, 95)),
              "pointer up handled to commit, p95": overRuns(afterHandling, (t) =>
                percentile(t, 95),
              ),
            },
          ];
        }),
      ),
    );
  }
  await app.close();
});

describe("a finished stroke's save", () => {
  for (const speed of cpuSpeeds) {
    let run = 0;
    bench(
      `strokes of every kind, ${speed.name}`,
      () =>
        oneRun(speed, run++).catch((error: unknown) => {
          // The bench runner keeps a failed run's error to itself.
          console.error(`a run at ${speed.name} failed:`, error);
          throw error;
        }),
      { iterations: runs, warmupIterations: 0, warmupTime: 0, time: 0 },
    );
  }
});
