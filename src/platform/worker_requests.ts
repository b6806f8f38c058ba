/** Asks the worker one request; `transfer` is handed over with it. */
export interface WorkerAsker<Request, Result> {
  (request: Request, transfer?: Transferable[], deadline?: number): Promise<Result>;
  /** The worker could not start or has failed: every request now rejects at once. */
  readonly failed: boolean;
}

/** How long a request may wait for its answer unless it names its own deadline, in ms. */
export const defaultAnswerDeadline = 10_000;

/**
 * Asks a module worker, started at the first request, to do work: each request carries a number
 * and the worker's reply carries it back, with the result or an `error`. A reply with an error
 * rejects its request. A worker that cannot start, fails outright, sends a reply that cannot be
 * read, or leaves a request unanswered past its deadline (in ms) rejects every open request and
 * is ended, and every later request rejects at once, so that the page does the work itself. The
 * pictures of a reply that no request waits for any more are freed.
 */
export function workerRequests<Request extends object, Result>(
  start: () => Worker,
): WorkerAsker<Request, Result> {
  let worker: Worker | null | false = null;
  const pending = new Map<number, { resolve(result: Result): void; reject(error: Error): void }>();
  let nextId = 0;
  const fail = (failed: Worker | null, error: Error) => {
    for (const asked of pending.values()) asked.reject(error);
    pending.clear();
    failed?.terminate();
    worker = false;
  };
  const started = () => {
    const made = start();
    made.onmessage = ({ data }: MessageEvent<{ id: number; error?: string }>) => {
      const asked = pending.get(data.id);
      pending.delete(data.id);
      if (!asked) closeHandedOver(data);
      else if (data.error !== undefined) asked.reject(new Error(data.error));
      else asked.resolve(data as Result);
    };
    made.onerror = (event) => fail(made, new Error(event.message || "the worker failed"));
    made.onmessageerror = () => fail(made, new Error("a reply of the worker could not be read"));
    return made;
  };
  const ask = (request: Request, transfer: Transferable[] = [], deadline = defaultAnswerDeadline) =>
    new Promise<Result>((resolve, reject) => {
      if (worker === false) throw new Error("the worker has failed");
      if (worker === null) {
        try {
          worker = started();
        } catch (error) {
          fail(null, error as Error);
          throw error;
        }
      }
      const sent = worker;
      const id = ++nextId;
      // A message that cannot be sent throws here, which rejects the request.
      sent.postMessage({ ...request, id }, transfer);
      const timer = setTimeout(() => {
        fail(sent, new Error("the worker did not answer in time"));
      }, deadline);
      pending.set(id, {
        resolve(result) {
          clearTimeout(timer);
          resolve(result);
        },
        reject(error) {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
  return Object.defineProperty(ask, "failed", { get: () => worker === false }) as WorkerAsker<
    Request,
    Result
  >;
}

/** Frees what a reply handed over (its bitmaps), alone or in lists, when no one takes it. */
function closeHandedOver(reply: object): void {
  for (const value of Object.values(reply)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof (item as { close?: unknown } | null)?.close === "function") {
        (item as { close(): void }).close();
      }
    }
  }
}
