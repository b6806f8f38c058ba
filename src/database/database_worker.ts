/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as SqliteDatabase } from "@sqlite.org/sqlite-wasm";
import { decodePng } from "../platform/decode_png";
import { keepFileAside } from "./keep_file_aside";
import { picturesOf, withDecodedPictures } from "./picture_columns";
import { installPoolWhenFree, workerNameWithAppLock } from "./pool_install";
import type { DatabaseRequest, DatabaseResponse } from "./sqlite_protocol";
import { type ConnectionHolder, errorText, handleDatabaseRequest } from "./sqlite_request_handler";

/** The worker that holds the app's one connection to "gyrelle.db" in the OPFS pool. */

const fileName = "/gyrelle.db";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function installPool(sqlite3: Sqlite3) {
  const missing = missingStorage();
  if (missing) throw new Error(missing);
  return installPoolWhenFree(
    () =>
      sqlite3.installOpfsSAHPoolVfs({
        name: "opfs-sahpool",
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0]),
    scope.name === workerNameWithAppLock,
  );
}

/** What the pool needs of the browser and it lacks; retrying cannot help then. */
function missingStorage(): string | undefined {
  if (typeof navigator.storage?.getDirectory !== "function") {
    return "this browser offers no origin private file system (OPFS) to store the drawing in";
  }
  if (
    typeof FileSystemFileHandle === "undefined" ||
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== "function"
  ) {
    return "this browser offers no synchronous access to OPFS files (createSyncAccessHandle)";
  }
  return undefined;
}

const holder: Promise<ConnectionHolder> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  let connection: SqliteDatabase = new pool.OpfsSAHPoolDb(fileName);
  return {
    get connection() {
      return connection;
    },
    // The file is gone from its place only once its copy is whole: no moment loses it.
    async reset(keepAside) {
      await keepFileAside(keepAside, pool.exportFile(fileName));
      connection.close();
      pool.unlink(fileName);
      connection = new pool.OpfsSAHPoolDb(fileName);
    },
    exportBytes: () => pool.exportFile(fileName),
    close: () => connection.close(),
  };
})();

interface RequestMessage {
  readonly id: number;
  readonly request: DatabaseRequest;
}

/** Asks whether the worker still runs; answered at once with `{ pong }`, out of turn. */
interface PingMessage {
  readonly ping: number;
}

/**
 * Requests run on the connection one after another, in the order they arrived; the pictures of
 * a read are decoded and answered after that, while the requests behind it run. An answer that
 * cannot be sent is answered as a failure, so no request waits for ever.
 */
let lastRun: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<RequestMessage | PingMessage>) => {
  const message = event.data;
  if ("ping" in message) {
    scope.postMessage({ pong: message.ping });
    return;
  }
  const { id, request } = message;
  lastRun = lastRun.then(async () => {
    const response = await run(request);
    withDecodedPictures(request, response, decodePng).then(
      (decoded) => answer(id, decoded),
      (error: unknown) => answer(id, { ok: false, error: errorText(error) }),
    );
  });
};

async function run(request: DatabaseRequest): Promise<DatabaseResponse> {
  let connection: ConnectionHolder;
  try {
    connection = await holder;
  } catch (error) {
    return { ok: false, unavailable: true, error: errorText(error) };
  }
  return handleDatabaseRequest(connection, request);
}

function answer(id: number, response: DatabaseResponse): void {
  try {
    reply(id, response);
  } catch (error) {
    for (const picture of picturesOf(response)) picture.close();
    reply(id, { ok: false, error: errorText(error) });
  }
}

/** Decoded pictures are handed over to the page, not copied. */
function reply(id: number, response: DatabaseResponse): void {
  scope.postMessage({ id, response }, picturesOf(response) as unknown as Transferable[]);
}
