import type { DatabaseRequest, DatabaseResponse, DatabaseTransport } from "./sqlite_protocol";

type ConnectionLostListener = (reason: string) => void;

const connectionLostListeners = new Set<ConnectionLostListener>();
let stopWorker: (() => void) | undefined;
let stoppedForGood = false;

/**
 * Tells `listener` each time the database worker dies while the app runs (not when the app ends
 * it); every request then pending, and every later one on that connection, has failed.
 */
export function onDatabaseConnectionLost(listener: ConnectionLostListener): () => void {
  connectionLostListeners.add(listener);
  return () => {
    connectionLostListeners.delete(listener);
  };
}

/**
 * A transport to a new database worker; requests are answered in the order they were sent. When
 * the worker fails (its script or the WebAssembly cannot load, or it throws where nothing catches
 * it) or is stopped, it is ended, and every pending and later request fails as lost instead of
 * waiting for ever.
 */
export function workerDatabaseTransport(): DatabaseTransport {
  if (stoppedForGood) return async () => lostResponse("the app has stopped its database");
  const worker = new Worker(new URL("./database_worker.ts", import.meta.url), { type: "module" });
  const pending = new Map<number, (response: DatabaseResponse) => void>();
  let lostReason: string | undefined;
  let nextId = 0;

  const loseConnection = (reason: string, tellListeners: boolean) => {
    if (lostReason !== undefined) return;
    lostReason = reason;
    worker.terminate();
    for (const answer of pending.values()) answer(lostResponse(reason));
    pending.clear();
    console.log(`the database connection was lost: ${reason}`);
    if (tellListeners) for (const listener of connectionLostListeners) listener(reason);
  };
  worker.onmessage = (event: MessageEvent<{ id: number; response: DatabaseResponse }>) => {
    const { id, response } = event.data;
    pending.get(id)?.(response);
    pending.delete(id);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    loseConnection(event.message || "the database worker failed to load or run", true);
  };
  worker.onmessageerror = () =>
    loseConnection("a message of the database worker could not be read", true);
  stopWorker = () => loseConnection("the app has stopped its database", false);

  return (request: DatabaseRequest) => {
    if (lostReason !== undefined) return Promise.resolve(lostResponse(lostReason));
    return new Promise((resolve) => {
      const id = ++nextId;
      pending.set(id, resolve);
      worker.postMessage({ id, request });
    });
  };
}

function lostResponse(reason: string): DatabaseResponse {
  return { ok: false, lost: true, error: reason };
}

/** Stops the database worker for good, as when the app ends: later requests fail at once. */
export function stopDatabaseWorker(): void {
  stoppedForGood = true;
  stopWorker?.();
  stopWorker = undefined;
}
