/**
 * Asks a module worker, started at the first request, to do work: each request carries a number
 * and the worker's reply carries it back, with the result or an `error`. A reply with an error
 * rejects its request. A worker that cannot start, fails outright or leaves a request unanswered
 * past its deadline (in ms) rejects every open request and is ended, and every later request
 * rejects at once, so that the page does the work itself.
 */
export function workerRequests<Request extends object, Result>(
  start: () => Worker,
): (request: Request, transfer?: Transferable[], deadline?: number) => Promise<Result> {
  let worker: Worker | null | false = null;
  const pending = new Map<number, { resolve(result: Result): void; reject(error: Error): void }>();
  let nextId = 0;
  const fail = (failed: Worker, error: Error) => {
    for (const asked of pending.values()) asked.reject(error);
    pending.clear();
    failed.terminate();
    worker = false;
  };
  const started = () => {
    const made = start();
    made.onmessage = ({ data }: MessageEvent<{ id: number; error?: string }>) => {
      const asked = pending.get(data.id);
      pending.delete(data.id);
      if (data.error !== undefined) asked?.reject(new Error(data.error));
      else asked?.resolve(data as Result);
    };
    made.onerror = (event) => fail(made, new Error(event.message || "the worker failed"));
    return made;
  };
  return (request, transfer = [], deadline = Number.POSITIVE_INFINITY) => {
    if (worker === false) return Promise.reject(new Error("the worker has failed"));
    worker ??= started();
    const sent = worker;
    const id = ++nextId;
    return new Promise<Result>((resolve, reject) => {
      // A message that cannot be sent throws here, which rejects the request.
      sent.postMessage({ ...request, id }, transfer);
      const timer = Number.isFinite(deadline)
        ? setTimeout(() => {
            fail(sent, new Error("the worker did not answer in time"));
          }, deadline)
        : undefined;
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
  };
}
