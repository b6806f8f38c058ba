import type { Page } from "playwright-core";

interface TraceEvent {
  readonly name: string;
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

/** The page's main-thread tasks while the traced work ran, in ms, in the order they ran. */
export interface MainThreadTasks<T> {
  readonly result: T;
  readonly tasks: readonly number[];
  readonly longestTask: number;
  readonly busy: number;
  /**
   * Each task that dispatched DOM events: their types, the time spent dispatching them (every
   * listener, and the microtasks they queued) and the whole task's duration. Input arrives in
   * the frame's own task, so the dispatch time is an event's cost.
   */
  readonly eventTasks: readonly EventTask[];
}

/**
 * Runs `work` under a chromium trace of the page (through the page's own DevTools session, so it
 * works on a persistent profile as well) and returns the page's main-thread tasks meanwhile:
 * the longest is the longest the page could not answer a touch.
 */
export async function traceMainThread<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<MainThreadTasks<T>> {
  const session = await page.context().newCDPSession(page);
  await session.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "toplevel",
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
      ],
    },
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
  let text = "";
  for (;;) {
    const chunk = await session.send("IO.read", { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
    if (chunk.eof) break;
  }
  await session.send("IO.close", { handle: stream });
  await session.detach();
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const { tasks, eventTasks } = mainThreadTasks(events);
  return {
    result,
    tasks: tasks.map((t) => t.duration),
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    busy: tasks.reduce((sum, t) => sum + t.duration, 0),
    eventTasks,
  };
}

interface Task {
  readonly start: number;
  readonly duration: number;
}

export interface EventTask {
  readonly types: readonly string[];
  readonly dispatching: number;
  readonly duration: number;
}

function mainThreadTasks(events: readonly TraceEvent[]) {
  const started = events.find((e) => e.name === "TracingStartedInBrowser");
  const pagePid = started?.args?.data?.frames?.find((f) => f.isOutermostMainFrame)?.processId;
  const main = events.find(
    (e) =>
      e.name === "thread_name" &&
      e.args?.name === "CrRendererMain" &&
      (pagePid === undefined || e.pid === pagePid),
  );
  if (!main) throw new Error("the trace holds no main thread of the page");
  const begun: number[] = [];
  const tasks: Task[] = [];
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  for (const event of onMain.filter((e) => e.name === "RunTask")) {
    if (event.ph === "X") tasks.push({ start: event.ts, duration: (event.dur ?? 0) / 1000 });
    if (event.ph === "B") begun.push(event.ts);
    const start = event.ph === "E" ? begun.pop() : undefined;
    if (start !== undefined) tasks.push({ start, duration: (event.ts - start) / 1000 });
  }
  tasks.sort((a, b) => a.start - b.start);
  const byTask = new Map<Task, { types: string[]; dispatching: number }>();
  for (const dispatch of onMain.filter((e) => e.name === "EventDispatch" && e.ph === "X")) {
    const task = tasks.findLast((t) => t.start <= dispatch.ts);
    const type = dispatch.args?.data?.type;
    if (!task || !type) continue;
    const entry = byTask.get(task) ?? { types: [], dispatching: 0 };
    entry.types.push(type);
    entry.dispatching += (dispatch.dur ?? 0) / 1000;
    byTask.set(task, entry);
  }
  const eventTasks: EventTask[] = [...byTask].map(([task, entry]) => ({
    ...entry,
    duration: task.duration,
  }));
  return { tasks, eventTasks };
}
