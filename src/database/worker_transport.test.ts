/*
 * Drives the worker transport against a fake worker, checking how a connection is named, lost,
 * stopped and watched for silence. Each test imports the transport afresh, because its listeners
 * and its stopped flag live at module level, and then reaches the worker it created through
 * `SilentWorker.created`. From there the test raises errors or hands in answers, and reads what
 * was posted. The silence tests also replace the page's clock and timers, so that seconds pass
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { workerNameWithAppLock } from "./pool_install";
import type { DatabaseRequest } from "./sqlite_protocol";

/** A worker that answers nothing by itself; the test makes it fail. */
class SilentWorker {
  static created: SilentWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Partial<ErrorEvent>) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  posted: unknown[] = [];

  constructor(
    _url: URL,
    readonly options: WorkerOptions,
  ) {
    SilentWorker.created.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(message: string): void {
    // The transport calls `preventDefault` before it gives the connection up, so the partial event
    // has to carry one.
    this.onerror?.({ message, preventDefault: () => undefined });
  }

  /** Answers what it was sent, a ping included, as a worker that runs does. */
  answer(message: unknown): void {
    this.onmessage?.({ data: message } as MessageEvent);
  }
}

const query: DatabaseRequest = {
  kind: "exec",
  statement: { sql: "SELECT 1" },
  returnRows: true,
};

async function freshTransportModule() {
  // Without the reset, the test that stops the worker for good would leave later ones with a
  // transport that creates no worker.
  vi.resetModules();
  return import("./worker_transport");
}

beforeEach(() => {
  // The list is static and outlives a test; emptied, its first entry is the worker of the running
  // test.
  SilentWorker.created = [];
  vi.stubGlobal("Worker", SilentWorker);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a new database worker", () => {
  it.each([
    [true, workerNameWithAppLock],
    [false, ""],
  ])("is told by its name whether the page holds the app's lock (%s)", async (held, name) => {
    const { workerDatabaseTransport, workerWatch } = await freshTransportModule();
    workerDatabaseTransport(workerWatch, held);
    expect(SilentWorker.created[0]?.options.name).toBe(name);
  });
});

describe("a database worker that dies", () => {
  it("fails the pending and every later request as lost, and says so once", async () => {
    const { workerDatabaseTransport, onDatabaseConnectionLost } = await freshTransportModule();
    const lost = vi.fn();
    onDatabaseConnectionLost(lost);
    const transport = workerDatabaseTransport();
    const pending = [transport(query), transport(query)];
    SilentWorker.created[0]?.fail("RuntimeError: unreachable");

    const failure = { ok: false, lost: true, error: "RuntimeError: unreachable" };
    expect(await Promise.all(pending)).toEqual([failure, failure]);
    expect(await transport(query)).toEqual(failure);
    // The transport keeps its first reason and ignores a second failure, so the listener has still
    // been called once.
    SilentWorker.created[0]?.fail("again");
    expect(lost.mock.calls).toEqual([["RuntimeError: unreachable"]]);
    expect(SilentWorker.created[0]?.terminated).toBe(true);
    // The third request was answered from the stored reason and never reached the worker.
    expect(SilentWorker.created[0]?.posted).toHaveLength(2);
  });

  it("names a worker whose script did not load, which reports no message", async () => {
    const { workerDatabaseTransport } = await freshTransportModule();
    const transport = workerDatabaseTransport();
    const pending = transport(query);
    SilentWorker.created[0]?.fail("");
    expect(await pending).toMatchObject({
      lost: true,
      error: "the database worker failed to load or run",
    });
  });

  it("stopped by the app: fails what is pending without a word, and starts no new worker", async () => {
    const { workerDatabaseTransport, onDatabaseConnectionLost, stopDatabaseWorker } =
      await freshTransportModule();
    const lost = vi.fn();
    onDatabaseConnectionLost(lost);
    const pending = workerDatabaseTransport()(query);
    stopDatabaseWorker();
    expect(await pending).toMatchObject({ ok: false, lost: true });
    // A transport asked for after the stop constructs no worker, which the count of one below
    // confirms.
    expect(await workerDatabaseTransport()(query)).toMatchObject({ ok: false, lost: true });
    expect(SilentWorker.created).toHaveLength(1);
    expect(lost).not.toHaveBeenCalled();
  });
});

describe("a database worker that goes silent", () => {
  /** The page's clock, which the test moves apart from the timers to hold the page up. */
  let now: number;

  beforeEach(() => {
    now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // Only the timers are faked here, which leaves `performance.now` to the spy above and lets the
    // two run apart.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets `ms` pass on the page's clock and its timers. */
  function pass(ms: number): void {
    // Clock and timers advance together in small steps, so a look finds the clock at its due time.
    // One jump of the whole span would make the first look seem late, and a late look judges
    // nothing.
    for (let step = 0; step < ms; step += 100) {
      now += 100;
      vi.advanceTimersByTime(100);
    }
  }

  const isPing = (message: unknown): message is { ping: number } =>
    typeof message === "object" && message !== null && "ping" in message;
  const pings = (worker: SilentWorker | undefined) => (worker?.posted ?? []).filter(isPing);

  it("ended or closed without a word: once silent past the limit, fails what waits and says so once", async () => {
    const { workerDatabaseTransport, onDatabaseConnectionLost, workerWatch, silentWorkerReason } =
      await freshTransportModule();
    const lost = vi.fn();
    onDatabaseConnectionLost(lost);
    const transport = workerDatabaseTransport();
    const pending = transport(query);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // With a limit of 5000 this stops at 4500, after four looks. The look at 5000 finds a silence
    // equal to the limit, not past it, so the loss comes at 6000, within the next 2000.
    pass(workerWatch.silenceLimitMs - 500);
    // Gives the `then` callback above its turn; otherwise `settled` would still be false even if
    // the request had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(pings(SilentWorker.created[0]).length).toBeGreaterThan(0);
    pass(2000);
    expect(await pending).toEqual({ ok: false, lost: true, error: silentWorkerReason });
    expect(lost.mock.calls).toEqual([[silentWorkerReason]]);
    expect(SilentWorker.created[0]?.terminated).toBe(true);
  });

  it.each([
    ["that answers its pings while a long request runs", "answering"],
    ["while the page itself was held up past the limit", "page held up"],
  ])("is not taken for lost %s", async (_, kind) => {
    const { workerDatabaseTransport, workerWatch } = await freshTransportModule();
    const transport = workerDatabaseTransport();
    const pending = transport(query);
    const worker = SilentWorker.created[0];
    if (kind === "page held up") {
      // The clock leaps 15000 while the timers stand still. The look due at 1000 then runs at
      // 16000, too late to judge, and only sends a ping.
      now += 3 * workerWatch.silenceLimitMs;
      pass(workerWatch.checkEveryMs);
    }
    // Thirty seconds is six times the limit, so the request outlasts it only because each pong
    // restarts the silence.
    for (let second = 0; second < 30; second++) {
      for (const ping of pings(worker)) worker?.answer({ pong: ping.ping });
      // Answered pings are dropped so that none is answered twice; the request itself stays first
      // in the list, ahead of the last ping.
      if (worker) worker.posted = worker.posted.filter((message) => !isPing(message));
      pass(1000);
    }
    const [request] = (worker?.posted ?? []) as { id: number }[];
    worker?.answer({ id: request?.id, response: { ok: true, rows: [] } });
    expect(await pending).toEqual({ ok: true, rows: [] });
    expect(worker?.terminated).toBe(false);
  });
});
