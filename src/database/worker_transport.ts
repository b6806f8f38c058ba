import type { DatabaseRequest, DatabaseResponse, DatabaseTransport } from "./sqlite_protocol";

let worker: Worker | undefined;

/** A transport to the database worker; requests are answered in the order they were sent. */
export function workerDatabaseTransport(): DatabaseTransport {
  const pending = new Map<number, (response: DatabaseResponse) => void>();
  let nextId = 0;
  worker = new Worker(new URL("./database_worker.ts", import.meta.url), { type: "module" });
  worker.onmessage = (event: MessageEvent<{ id: number; response: DatabaseResponse }>) => {
    const { id, response } = event.data;
    pending.get(id)?.(response);
    pending.delete(id);
  };
  worker.onerror = (event) => {
    for (const answer of pending.values()) {
      answer({
        ok: false,
        unavailable: true,
        error: event.message || "the database worker failed",
      });
    }
    pending.clear();
  };
  const current = worker;
  return (request: DatabaseRequest) =>
    new Promise((resolve) => {
      const id = ++nextId;
      pending.set(id, resolve);
      current.postMessage({ id, request });
    });
}

/** Stops the database worker, as when the app ends. */
export function stopDatabaseWorker(): void {
  worker?.terminate();
  worker = undefined;
}
