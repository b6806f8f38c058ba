import { holdAppLock } from "./app_lock";
import { databaseVersion, onDatabaseUpgrade } from "./migrations/on_database_upgrade";
import { Database } from "./sqlite_client";
import type { DatabaseTransport } from "./sqlite_protocol";
import type { StatementExecutor } from "./statement_executor";
import { workerDatabaseTransport } from "./worker_transport";

/** The browser's connection: a worker on the storage pool, opened once this page holds the app's
 * lock. */
let transportFactory: () => Promise<DatabaseTransport> = async () => {
  await holdAppLock();
  return workerDatabaseTransport();
};
let pendingOpen: Promise<Database> | undefined;
/** The connection the pending open gave, once it has. */
let opened: Database | undefined;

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
  const open = openDatabase(transportFactory);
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
  return Database.open(await factory(), {
    version: databaseVersion,
    onConfigure: configure,
    onUpgrade: onDatabaseUpgrade,
  });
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

/** Points `getDatabase` at another connection (Node tests use an in-memory one). */
export function useDatabaseTransport(factory: () => Promise<DatabaseTransport>): void {
  transportFactory = factory;
  pendingOpen = undefined;
  opened = undefined;
}
