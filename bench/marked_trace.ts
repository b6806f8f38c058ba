import type { Page } from "playwright-core";

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/**
 * Runs `work` under a chromium trace of the page's tasks and user-timing marks, through the page's
 * own DevTools session (a browser kept on a persistent profile offers no browser-wide tracing),
 * for figures over a window between two marks the page sets.
 */
export async function traced(page: Page, work: () => Promise<unknown>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.start", {
    categories: "toplevel,blink.user_timing",
    transferMode: "ReportEvents",
  });
  try {
    await work();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    await cdp.detach();
  }
  return events;
}

/**
 * The top-level tasks of one renderer main thread, as [start, end] in trace microseconds: the
 * thread `on` names, or else the busiest one (a persistent profile keeps a blank page of its own).
 */
function rendererTasks(
  events: readonly TraceEvent[],
  on?: { pid: number; tid: number },
): [number, number][] {
  const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const perThread = mains.map((main) => tasksOf(events, main));
  if (on) return perThread[mains.findIndex((m) => m.pid === on.pid && m.tid === on.tid)] ?? [];
  const busy = (tasks: [number, number][]) => tasks.reduce((sum, [a, b]) => sum + b - a, 0);
  return perThread.sort((a, b) => busy(b) - busy(a))[0] ?? [];
}

function tasksOf(events: readonly TraceEvent[], main: TraceEvent): [number, number][] {
  const tasks: [number, number][] = [];
  const begun: number[] = [];
  const onMain = events
    .filter((e) => e.name === "ThreadControllerImpl::RunTask")
    .filter((e) => e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  for (const event of onMain) {
    if (event.ph === "X") tasks.push([event.ts, event.ts + (event.dur ?? 0)]);
    if (event.ph === "B") begun.push(event.ts);
    const start = event.ph === "E" ? begun.pop() : undefined;
    if (start !== undefined) tasks.push([start, event.ts]);
  }
  return tasks;
}

/** The page's last user-timing mark `name`, before `until` when given. */
function lastMark(events: readonly TraceEvent[], name: string, until = Infinity): TraceEvent {
  const marks = events.filter(
    (e) => e.name === name && e.cat?.includes("user_timing") && e.ts <= until,
  );
  const last = marks.sort((a, b) => a.ts - b.ts).at(-1);
  if (last === undefined) throw new Error(`the page set no mark ${name}`);
  return last;
}

/**
 * The main thread's tasks between the page's last `to` mark and the last `from` mark before it,
 * whole, in ms: the task that set `from`, and those after it that overlap the window.
 */
export function mainThreadTasks(
  events: readonly TraceEvent[],
  from: string,
  to: string,
): { markTask: number; after: number[] } {
  const end = lastMark(events, to).ts;
  const start = lastMark(events, from, end);
  const ms = ([taskStart, taskEnd]: [number, number]) => (taskEnd - taskStart) / 1000;
  const tasks = rendererTasks(events, start).filter(
    ([taskStart, taskEnd]) => taskEnd >= start.ts && taskStart <= end,
  );
  const marking = tasks.find(
    ([taskStart, taskEnd]) => taskStart <= start.ts && start.ts <= taskEnd,
  );
  return {
    markTask: marking ? ms(marking) : 0,
    after: tasks.filter((task) => task !== marking).map(ms),
  };
}

/** The whole main-thread tasks, in ms, in which the page set a mark `name`, one per mark in order. */
export function markedTasks(events: readonly TraceEvent[], name: string): number[] {
  const marks = events
    .filter((e) => e.name === name && e.cat?.includes("user_timing"))
    .sort((a, b) => a.ts - b.ts);
  const first = marks[0];
  if (!first) return [];
  const tasks = rendererTasks(events, first);
  return marks.flatMap((mark) => {
    const task = tasks.find(([start, end]) => start <= mark.ts && mark.ts <= end);
    return task ? [(task[1] - task[0]) / 1000] : [];
  });
}
