/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as SqliteDatabase } from "@sqlite.org/sqlite-wasm";
import type { DatabaseRequest, DatabaseResponse } from "./sqlite_protocol";
import { type ConnectionHolder, handleDatabaseRequest } from "./sqlite_request_handler";

/** The worker that holds the app's one connection to "gyrelle.db" in the OPFS pool. */

const fileName = "/gyrelle.db";

const holder: Promise<ConnectionHolder> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "opfs-sahpool" });
  let connection: SqliteDatabase = new pool.OpfsSAHPoolDb(fileName);
  return {
    get connection() {
      return connection;
    },
    reset() {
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

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<RequestMessage>) => {
  const { id, request } = event.data;
  holder.then(
    (connection) => reply(id, handleDatabaseRequest(connection, request)),
    (error: unknown) =>
      reply(id, {
        ok: false,
        unavailable: true,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
};

function reply(id: number, response: DatabaseResponse): void {
  scope.postMessage({ id, response });
}
