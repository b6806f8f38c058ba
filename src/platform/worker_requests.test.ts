/*
 * Drives workerRequests with a fake worker whose replies and failures the tests trigger by hand,
 * so their order and timing are exact. asker wires the two together and exposes the workers made,
 * which lets a test count them, read the ids they were sent and answer out of order. The cases
 * cover matching replies to requests, the ways a worker is given up for good, deadlines under fake
 * timers, and a single message that cannot be sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultAnswerDeadline, workerRequests } from "./worker_requests";

/** A worker of the test's own: it keeps what it is sent, and the test answers for it. */
class FakeWorker {
  /**
   * workerRequests assigns these three handlers when it starts the worker; a test calls them to
   * play the browser's part.
   */
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: { id: number; transfer: unknown[] }[] = [];
  terminated = false;
  /**
   * While true, postMessage throws as a real worker does for data that cannot be cloned.
   */
  refuse = false;

  postMessage(message: { id: number }, transfer: unknown[]) {
    if (this.refuse) throw new Error("could not be cloned");
    // The spread keeps the id that workerRequests added, which a test needs to address its reply.
    this.sent.push({ ...message, transfer });
  }

  terminate() {
    this.terminated = true;
  }

  reply(data: unknown) {
    this.onmessage?.({ data });
  }
}

function asker() {
  const workers: FakeWorker[] = [];
  // The start function runs at the first request, not here, so the workers list is still empty
  // when asker returns.
  const ask = workerRequests<{ n: number }, { doubled: number }>(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { ask, workers };
}

describe("workerRequests", () => {
  it("starts one worker at the first request and answers each request by its number", async () => {
    const { ask, workers } = asker();
    expect(workers).toHaveLength(0);
    const first = ask({ n: 1 });
    const second = ask({ n: 2 }, []);
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]?.sent ?? [];
    // The second request is answered first: only the id can pair the replies, since matching by
    // arrival order would swap the two outcomes.
    workers[0]?.reply({ id: b?.id, doubled: 4 });
    workers[0]?.reply({ id: a?.id, error: "no such number" });
    await expect(second).resolves.toEqual({ id: b?.id, doubled: 4 });
    await expect(first).rejects.toThrow("no such number");
    expect(a?.id).not.toBe(b?.id);
  });

  it("rejects what waits on a worker that fails, ends it, and starts no other", async () => {
    const { ask, workers } = asker();
    const waiting = [ask({ n: 1 }), ask({ n: 2 })];
    workers[0]?.onerror?.({ message: "the script did not load" });
    for (const request of waiting) await expect(request).rejects.toThrow("did not load");
    expect(workers[0]?.terminated).toBe(true);
    // A failed worker is not replaced, so this request rejects without reaching start and the list
    // keeps its one worker.
    await expect(ask({ n: 3 })).rejects.toThrow("failed");
    expect(workers).toHaveLength(1);
  });

  it("rejects, without throwing, when the worker cannot be made, and makes none again", async () => {
    const start = vi.fn((): Worker => {
      throw new Error("workers are not allowed here");
    });
    const ask = workerRequests<{ n: number }, { doubled: number }>(start);
    let asked: Promise<unknown> | undefined;
    // The error from start must arrive as a rejection, because a caller that only handles the
    // promise would miss a synchronous throw.
    expect(() => {
      asked = ask({ n: 1 });
    }).not.toThrow();
    await expect(asked).rejects.toThrow("not allowed");
    await expect(ask({ n: 2 })).rejects.toThrow("failed");
    // One call to start after two requests shows that the failure is remembered.
    expect([start.mock.calls.length, ask.failed]).toEqual([1, true]);
  });

  it("takes a worker whose reply cannot be read for failed", async () => {
    const { ask, workers } = asker();
    const waiting = ask({ n: 1 });
    workers[0]?.onmessageerror?.();
    await expect(waiting).rejects.toThrow("could not be read");
    expect([workers[0]?.terminated, ask.failed]).toEqual([true, true]);
  });

  describe("with a deadline", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("takes a worker that leaves a request unanswered past it for dead", async () => {
      // Must come before the request: the deadline's setTimeout has to be the fake one for
      // advanceTimersByTime to move it.
      vi.useFakeTimers();
      const { ask, workers } = asker();
      const late = ask({ n: 1 }, [], 1000);
      const other = ask({ n: 2 });
      // One millisecond short of the deadline of 1000 nothing has happened yet; the next one fires
      // the timer.
      vi.advanceTimersByTime(999);
      expect(workers[0]?.terminated).toBe(false);
      vi.advanceTimersByTime(1);
      await expect(late).rejects.toThrow("did not answer in time");
      // This request had the longer default deadline, yet it falls with the first because both
      // wait on the same worker.
      await expect(other).rejects.toThrow("did not answer in time");
      expect(workers[0]?.terminated).toBe(true);
      await expect(ask({ n: 3 })).rejects.toThrow("failed");
    });

    it("gives a request that names none a deadline of its own, and frees what a late reply hands over", async () => {
      vi.useFakeTimers();
      const { ask, workers } = asker();
      const late = ask({ n: 1 });
      vi.advanceTimersByTime(defaultAnswerDeadline);
      await expect(late).rejects.toThrow("did not answer in time");
      const bitmap = () => ({ close: vi.fn() });
      // The late reply mixes a number, a single bitmap and a list, so freeing has to skip the id
      // and look inside the array.
      const reply = { id: workers[0]?.sent[0]?.id, image: bitmap(), inks: [bitmap(), bitmap()] };
      workers[0]?.reply(reply);
      const closed = [reply.image, ...reply.inks].map((b) => b.close.mock.calls.length);
      // Each bitmap is closed exactly once, though its request was rejected at the deadline and is
      // no longer pending.
      expect(closed).toEqual([1, 1, 1]);
    });

    it("keeps a worker that answered in time", async () => {
      vi.useFakeTimers();
      const { ask, workers } = asker();
      const answered = ask({ n: 1 }, [], 1000);
      const worker = workers[0] as FakeWorker;
      worker.reply({ id: worker.sent[0]?.id, doubled: 2 });
      await expect(answered).resolves.toMatchObject({ doubled: 2 });
      // Goes well past the deadline of 1000; a timer left running after the answer would end the
      // worker here.
      vi.advanceTimersByTime(5000);
      expect(worker.terminated).toBe(false);
      const next = ask({ n: 2 });
      worker.reply({ id: worker.sent[1]?.id, doubled: 4 });
      await expect(next).resolves.toMatchObject({ doubled: 4 });
    });
  });

  it("rejects a request the worker cannot be sent, and still answers the next", async () => {
    const { ask, workers } = asker();
    const sent = ask({ n: 1 });
    const worker = workers[0] as FakeWorker;
    worker.refuse = true;
    // postMessage throws before the request is recorded or its timer set, so only this request
    // rejects and the worker stays in use.
    await expect(ask({ n: 2 })).rejects.toThrow("could not be cloned");
    worker.refuse = false;
    // The first request is still pending under its own id, untouched by the refused one.
    worker.reply({ id: worker.sent[0]?.id, doubled: 2 });
    await expect(sent).resolves.toMatchObject({ doubled: 2 });
  });
});
