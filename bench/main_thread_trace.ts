import type { Page } from "playwright-core";

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly frames?: { readonly processId?: number; readonly isOutermostMainFrame?: boolean }[];
      readonly type?: string;
    };
  };
}

/**
 * What a trace holds: whole tasks (with the compositor's Commit, which the main thread waits
 * for inside its frame's task), the events they dispatched, and the page's user-timing marks.
 */
const categories = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
];

/**
 * Runs `work` under a chromium trace of the page, through the page's own DevTools session (a
 * browser kept on a persistent profile offers no browser-wide tracing), and returns its events.
 */
export async function traceEvents<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const session = await page.context().newCDPSession(page);
  await session.send("Tracing.start", {
    traceConfig: { includedCategories: categories, recordMode: "recordAsMuchAsPossible" },
    transferMode: "ReturnAsStream",
  });
  const complete = new Promise<string>((resolve) =>
    session.once("Tracing.tracingComplete", (event) => resolve(event.stream ?? "")),
  );
  let result: T;
  try {
    result = await work();
  } finally {
    await session.send("Tracing.end");
  }
  const stream = await complete;
  const chunks: string[] = [];
  for (;;) {
    const chunk = await session.send("IO.read", { handle: stream });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data);
    if (chunk.eof) break;
  }
  await session.send("IO.close", { handle: stream });
  await session.detach();
  const parsed = JSON.parse(chunks.join("")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return { result, events: Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []) };
}

/** One whole task of a main thread; times in trace microseconds, durations in ms. */
export interface Task {
  readonly start: number;
  readonly end: number;
  readonly duration: number;
  /** The compositor's Commit inside the task, which the main thread waits for. */
  readonly commit: number;
}

interface Thread {
  readonly pid: number;
  readonly tid: number;
}

/**
 * The page's main thread: the renderer of the page's outermost frame, or else the busiest
 * renderer main thread (a persistent profile keeps a blank page of its own).
 */
export function pageMainThread(events: readonly TraceEvent[]): Thread {
  const started = events.find((e) => e.name === "TracingStartedInBrowser");
  const pagePid = started?.args?.data?.frames?.find((f) => f.isOutermostMainFrame)?.processId;
  const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const ofPage = mains.find((m) => m.pid === pagePid);
  if (ofPage) return ofPage;
  const busy = (thread: Thread) => tasksOn(events, thread).reduce((sum, t) => sum + t.duration, 0);
  const busiest = mains.sort((a, b) => busy(b) - busy(a))[0];
  if (!busiest) throw new Error("the trace holds no main thread of the page");
  return busiest;
}

/** The outermost tasks of `thread`, in the order they ran, each with the Commit inside it. */
export function tasksOn(events: readonly TraceEvent[], thread: Thread): Task[] {
  const onThread = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid)
    .sort((a, b) => a.ts - b.ts);
  const spans: [number, number][] = [];
  const begun: number[] = [];
  for (const event of onThread.filter((e) => e.name === "RunTask")) {
    if (event.ph === "X") spans.push([event.ts, event.ts + (event.dur ?? 0)]);
    if (event.ph === "B") begun.push(event.ts);
    const start = event.ph === "E" ? begun.pop() : undefined;
    if (start !== undefined) spans.push([start, event.ts]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  const outermost = spans.filter(
    ([start], i) => !spans.slice(0, i).some(([s, e]) => s <= start && start < e),
  );
  const commits = onThread.filter((e) => e.name === "Commit" && e.ph === "X");
  return outermost.map(([start, end]) => ({
    start,
    end,
    duration: (end - start) / 1000,
    commit:
      commits.filter((c) => c.ts >= start && c.ts < end).reduce((sum, c) => sum + (c.dur ?? 0), 0) /
      1000,
  }));
}

/** The page's main-thread tasks while the traced work ran, in ms, in the order they ran. */
export interface MainThreadTasks<T> {
  readonly result: T;
  readonly tasks: readonly number[];
  readonly longestTask: number;
  /** The Commit inside the longest task. */
  readonly longestTaskCommit: number;
  readonly busy: number;
  /**
   * Each task that dispatched DOM events: their types, the time spent dispatching them (every
   * listener, and the microtasks they queued) and the whole task's duration. Input arrives in
   * the frame's own task, so the whole task is what an event costs the page.
   */
  readonly eventTasks: readonly EventTask[];
}

export interface EventTask {
  readonly types: readonly string[];
  readonly dispatching: number;
  readonly duration: number;
}

/**
 * Runs `work` under a trace and returns the page's main-thread tasks meanwhile: the longest is
 * the longest the page could not answer a touch.
 */
export async function traceMainThread<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<MainThreadTasks<T>> {
  const { result, events } = await traceEvents(page, work);
  const thread = pageMainThread(events);
  const tasks = tasksOn(events, thread);
  const longest = tasks.reduce<Task | undefined>(
    (a, b) => (a === undefined || b.duration > a.duration ? b : a),
    undefined,
  );
  return {
    result,
    tasks: tasks.map((t) => t.duration),
    longestTask: longest?.duration ?? 0,
    longestTaskCommit: longest?.commit ?? 0,
    busy: tasks.reduce((sum, t) => sum + t.duration, 0),
    eventTasks: eventTasks(events, thread, tasks),
  };
}

function eventTasks(
  events: readonly TraceEvent[],
  thread: Thread,
  tasks: readonly Task[],
): EventTask[] {
  const byTask = new Map<Task, { types: string[]; dispatching: number }>();
  const dispatches = events.filter(
    (e) =>
      e.name === "EventDispatch" && e.ph === "X" && e.pid === thread.pid && e.tid === thread.tid,
  );
  for (const dispatch of dispatches) {
    const task = tasks.findLast((t) => t.start <= dispatch.ts);
    const type = dispatch.args?.data?.type;
    if (!task || !type) continue;
    const entry = byTask.get(task) ?? { types: [], dispatching: 0 };
    entry.types.push(type);
    entry.dispatching += (dispatch.dur ?? 0) / 1000;
    byTask.set(task, entry);
  }
  return [...byTask]
    .sort(([a], [b]) => a.start - b.start)
    .map(([task, entry]) => ({ ...entry, duration: task.duration }));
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
 * whole: the task that set `from`, and those after it that overlap the window.
 */
export function markedWindow(
  events: readonly TraceEvent[],
  from: string,
  to: string,
): { markTask: Task | undefined; after: Task[] } {
  const end = lastMark(events, to).ts;
  const start = lastMark(events, from, end);
  const tasks = tasksOn(events, start).filter((t) => t.end >= start.ts && t.start <= end);
  const markTask = tasks.find((t) => t.start <= start.ts && start.ts <= t.end);
  return { markTask, after: tasks.filter((task) => task !== markTask) };
}

/** The durations of `markedWindow`, in ms. */
export function tasksBetweenMarks(
  events: readonly TraceEvent[],
  from: string,
  to: string,
): { markTask: number; after: number[] } {
  const { markTask, after } = markedWindow(events, from, to);
  return { markTask: markTask?.duration ?? 0, after: after.map((t) => t.duration) };
}

/** The whole main-thread tasks, in ms, in which the page set a mark `name`, one per mark in order. */
export function markedTasks(events: readonly TraceEvent[], name: string): number[] {
  const marks = events
    .filter((e) => e.name === name && e.cat?.includes("user_timing"))
    .sort((a, b) => a.ts - b.ts);
  const first = marks[0];
  if (!first) return [];
  const tasks = tasksOn(events, first);
  return marks.flatMap((mark) => {
    const task = tasks.find((t) => t.start <= mark.ts && mark.ts <= t.end);
    return task ? [task.duration] : [];
  });
}
