import { workerNameWithAppLock } from "./pool_install";
import type { DatabaseRequest, DatabaseResponse, DatabaseTransport } from "./sqlite_protocol";

type ConnectionLostListener = (reason: string) => void;

const connectionLostListeners = new Set<ConnectionLostListener>();
let stopWorker: (() => void) | undefined;
let stoppedForGood = false;

/**
 * How the page tells a worker that still runs from one that has stopped without a word (ended,
 * closed by itself, or hung): while anything is waiting for it, it must be heard from, by an
 * answer or by the reply to a ping, within `silenceLimitMs`. Pings go out after
 * `checkEveryMs` of silence. A look that comes late, because the page itself was held up, judges
 * nothing: the worker's messages may be waiting behind it.
 */
export interface WorkerWatch {
  readonly checkEveryMs: number;
  readonly silenceLimitMs: number;
}

/** Far beyond the longest single request the worker runs, and soon enough to tell the user. */
export const workerWatch: WorkerWatch = { checkEveryMs: 1000, silenceLimitMs: 5000 };

export const silentWorkerReason = "the database worker stopped answering";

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
 * A transport to a new database worker; each request is posted before the call returns. When the
 * worker fails (its script or the WebAssembly cannot load, or it throws where nothing catches
 * it), stops answering, or is stopped, it is ended, and every pending and later request fails as
 * lost instead of waiting for ever. `appLockHeld`: whether this page holds the app's lock, which
 * lets the worker wait longer for the files of a worker that has just ended.
 */
export function workerDatabaseTransport(
  watch: WorkerWatch = workerWatch,
  appLockHeld = false,
): DatabaseTransport {
  if (stoppedForGood) return async () => lostResponse("the app has stopped its database");
  const worker = new Worker(new URL("./database_worker.ts", import.meta.url), {
    type: "module",
    name: appLockHeld ? workerNameWithAppLock : "",
  });
  const pending = new Map<number, (response: DatabaseResponse) => void>();
  let lostReason: string | undefined;
  let nextId = 0;
  let lastHeard = performance.now();
  let pinged = false;
  let check: ReturnType<typeof setTimeout> | undefined;

  const loseConnection = (reason: string, tellListeners: boolean) => {
    if (lostReason !== undefined) return;
    lostReason = reason;
    clearTimeout(check);
    worker.terminate();
    for (const answer of pending.values()) answer(lostResponse(reason));
    pending.clear();
    console.log(`the database connection was lost: ${reason}`);
    if (tellListeners) for (const listener of connectionLostListeners) listener(reason);
  };

  /** Looks every `checkEveryMs` while anything is pending; `due` is when the look should come. */
  const look = (due: number) => {
    check = undefined;
    if (lostReason !== undefined || pending.size === 0) return;
    const now = performance.now();
    const onTime = now - due < watch.checkEveryMs;
    if (onTime && now - lastHeard > watch.silenceLimitMs) {
      loseConnection(silentWorkerReason, true);
      return;
    }
    if (now - lastHeard >= watch.checkEveryMs && !pinged) {
      pinged = true;
      worker.postMessage({ ping: ++nextId });
    }
    keepWatching(now);
  };
  const keepWatching = (from: number) => {
    check ??= setTimeout(() => look(from + watch.checkEveryMs), watch.checkEveryMs);
  };

  worker.onmessage = (
    event: MessageEvent<{ id: number; response: DatabaseResponse } | { pong: number }>,
  ) => {
    lastHeard = performance.now();
    pinged = false;
    if ("pong" in event.data) return;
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
      // The silence counts from when the worker has something to answer.
      if (pending.size === 0) lastHeard = performance.now();
      pending.set(id, resolve);
      worker.postMessage({ id, request });
      keepWatching(performance.now());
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
