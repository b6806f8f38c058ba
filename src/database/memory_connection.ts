import sqlite3InitModule, { type Database as SqliteDatabase } from "@sqlite.org/sqlite-wasm";
import { decodePng } from "../platform/decode_png";
import { withDecodedPictures } from "./picture_columns";
import type { DatabaseTransport } from "./sqlite_protocol";
import { type ConnectionHolder, handleDatabaseRequest } from "./sqlite_request_handler";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | undefined;

/** The files that in-memory databases were asked to keep aside, by name. */
export const keptAsideMemoryFiles = new Map<string, Uint8Array>();

/**
 * A transport to an in-memory database running the same request handler and picture decoding as
 * the browser's worker (the PNG decoder is the platform's, which Node tests replace), optionally
 * starting from the bytes of an exported file (how tests simulate a restart).
 */
export async function memoryDatabaseTransport(bytes?: Uint8Array): Promise<DatabaseTransport> {
  sqlite3 ??= sqlite3InitModule();
  const api = await sqlite3;
  const openConnection = (from?: Uint8Array): SqliteDatabase => {
    const connection = new api.oo1.DB(":memory:", "c");
    if (from) {
      const pointer = api.wasm.allocFromTypedArray(from);
      const flags =
        api.capi.SQLITE_DESERIALIZE_FREEONCLOSE | api.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = api.capi.sqlite3_deserialize(
        connection.pointer as number,
        "main",
        pointer,
        from.length,
        from.length,
        flags,
      );
      if (rc !== 0) throw new Error(`could not load the database bytes (code ${rc})`);
    }
    return connection;
  };
  let connection = openConnection(bytes);
  // As a file outlives its connection, the bytes of a closed one can still be read and kept.
  let closedFile: Uint8Array | undefined;
  const file = () => closedFile ?? api.capi.sqlite3_js_db_export(connection);
  const holder: ConnectionHolder = {
    get connection() {
      return connection;
    },
    reset(keepAside) {
      keptAsideMemoryFiles.set(keepAside, file());
      connection.close();
      closedFile = undefined;
      connection = openConnection();
    },
    exportBytes: file,
    close: () => {
      closedFile = file();
      connection.close();
    },
  };
  return async (request) =>
    withDecodedPictures(request, await handleDatabaseRequest(holder, request), decodePng);
}
