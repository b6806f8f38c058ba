import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DatabaseRequest } from "./sqlite_protocol";

/** A worker that answers nothing by itself; the test makes it fail. */
class SilentWorker {
  static created: SilentWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Partial<ErrorEvent>) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  posted: unknown[] = [];

  constructor() {
    SilentWorker.created.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined });
  }
}

const query: DatabaseRequest = {
  kind: "exec",
  statement: { sql: "SELECT 1" },
  returnRows: true,
};

async function freshTransportModule() {
  vi.resetModules();
  return import("./worker_transport");
}

beforeEach(() => {
  SilentWorker.created = [];
  vi.stubGlobal("Worker", SilentWorker);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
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
    SilentWorker.created[0]?.fail("again");
    expect(lost.mock.calls).toEqual([["RuntimeError: unreachable"]]);
    expect(SilentWorker.created[0]?.terminated).toBe(true);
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
    expect(await workerDatabaseTransport()(query)).toMatchObject({ ok: false, lost: true });
    expect(SilentWorker.created).toHaveLength(1);
    expect(lost).not.toHaveBeenCalled();
  });
});
