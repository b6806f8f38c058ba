import { holdAppLock } from "./app_lock";
import { databaseVersion, onDatabaseUpgrade } from "./migrations/on_database_upgrade";
import { repairSchema } from "./migrations/schema_repair";
import {
  answered,
  Database,
  DatabaseConnectionLostError,
  DatabaseError,
  DatabaseUnavailableError,
} from "./sqlite_client";
import type { DatabaseTransport } from "./sqlite_protocol";
import type { StatementExecutor } from "./statement_executor";
import { workerDatabaseTransport, workerWatch } from "./worker_transport";

/** The browser's connection: a worker on the storage pool, opened once this page holds the app's
 * lock. */
let transportFactory: () => Promise<DatabaseTransport> = async () =>
  workerDatabaseTransport(workerWatch, await holdAppLock());
let pendingOpen: Promise<Database> | undefined;
/** The connection the pending open gave, once it has. */
let opened: Database | undefined;
/** The connection the last open was sent to: it holds the file, whether or not the open worked. */
let openedTransport: DatabaseTransport | undefined;
/** Why the last open failed, if it did. */
let openFailure: unknown;

/**
 * The one way to the database. Every caller shares one pending open, which switches foreign keys
 * on and runs every upgrade step before anyone gets the connection.
 */
export async function getDatabase(): Promise<Database> {
  while (pendingOpen) {
    const awaited = pendingOpen;
    const db = await awaited;
    if (db.isOpen) return db;
    // A lost connection is replaced once: callers that found it lost together share one new
    // open, since a second worker could not get the file while the first holds it.
    if (pendingOpen === awaited) break;
  }
  return beginOpen(transportFactory);
}

/** Starts an open through `factory` as the one every caller shares. */
function beginOpen(factory: () => Promise<DatabaseTransport>): Promise<Database> {
  const open = openDatabase(factory);
  pendingOpen = open;
  opened = undefined;
  open.then(
    (db) => {
      if (pendingOpen === open) opened = db;
    },
    () => undefined,
  );
  return open;
}

/**
 * The open database, without waiting, when there is one: a write gathered and sent in the same
 * step reaches the connection before anything else this page does later.
 */
export function databaseIfOpen(): Database | undefined {
  return opened?.isOpen ? opened : undefined;
}

/**
 * Begins the open now, so that the worker loads SQLite and opens the file while the page is still
 * loading; a failure stays in the pending open for the start-up that awaits it.
 */
export function startOpeningDatabase(): void {
  getDatabase().catch(() => undefined);
}

async function openDatabase(factory: () => Promise<DatabaseTransport>): Promise<Database> {
  const transport = await factory();
  openedTransport = transport;
  openFailure = undefined;
  try {
    return await Database.open(transport, {
      version: databaseVersion,
      onConfigure: configure,
      onUpgrade: onDatabaseUpgrade,
      onOpen: repairSchema,
    });
  } catch (error) {
    openFailure = error;
    throw error;
  }
}

/**
 * Runs first on every open. Large pages let a stored tile image (tens of kilobytes) be read in a
 * page or two instead of one read per 4 KB, which is most of restoring a canvas full of ink; the
 * size takes effect only on a file that has no tables yet.
 */
async function configure(db: StatementExecutor): Promise<void> {
  // The pool admits one connection anyway; holding the lock spares every statement a re-read of
  // the file header and size, and every commit the creation and deletion of its journal file.
  await db.execute("PRAGMA locking_mode = EXCLUSIVE;");
  await db.execute("PRAGMA page_size = 65536;");
  await db.execute("PRAGMA foreign_keys = ON;");
}

/**
 * Whether a start-up that failed with `error` may keep the stored file aside and begin anew:
 * the file was reached but could not be opened, upgraded or read. Not where the storage cannot be
 * reached at all or the connection has gone, where a new file would not open either, nor for a
 * failure of the program's own that a readable file did not cause.
 */
export function canKeepStoredFileAside(error: unknown): boolean {
  return (
    openedTransport !== undefined &&
    (error === openFailure || error instanceof DatabaseError) &&
    !(error instanceof DatabaseUnavailableError) &&
    !(error instanceof DatabaseConnectionLostError)
  );
}

/** The stored file as it is, byte for byte, read by the connection that holds it. */
export async function storedFileBytes(): Promise<Uint8Array> {
  const { bytes } = await answered(heldTransport(), { kind: "export" });
  if (!bytes) throw new DatabaseError("the connection sent no bytes");
  return bytes;
}

/**
 * Moves the stored file aside as "/gyrelle-damaged-<ms>.db" (a whole copy first; it is never
 * deleted) and puts an empty database in its place, which the next `getDatabase` opens and builds
 * as a new file. Only the page that holds the app's lock has a connection to do it with. Answers
 * the name the file was kept under.
 */
export async function keepStoredFileAside(): Promise<string> {
  const transport = heldTransport();
  const keepAside = `/gyrelle-damaged-${Date.now()}.db`;
  await answered(transport, { kind: "reset", keepAside });
  console.warn(
    `the database file could not be opened: it was kept as "${keepAside}" and a new one begun`,
  );
  void beginOpen(async () => transport).catch(() => undefined);
  return keepAside;
}

function heldTransport(): DatabaseTransport {
  if (!openedTransport) throw new DatabaseError("no connection holds the database file");
  return openedTransport;
}

/** Points `getDatabase` at another connection (Node tests use an in-memory one). */
export function useDatabaseTransport(factory: () => Promise<DatabaseTransport>): void {
  transportFactory = factory;
  pendingOpen = undefined;
  opened = undefined;
  openedTransport = undefined;
}
