import { databaseVersion, onDatabaseUpgrade } from "./migrations/on_database_upgrade";
import { Database } from "./sqlite_client";
import type { DatabaseTransport } from "./sqlite_protocol";

let transportFactory: () => Promise<DatabaseTransport> = async () => {
  const { workerDatabaseTransport } = await import("./worker_transport");
  return workerDatabaseTransport();
};
let pendingOpen: Promise<Database> | undefined;

/**
 * The one way to the database. Every caller shares one pending open, which switches foreign keys
 * on and runs every upgrade step before anyone gets the connection.
 */
export async function getDatabase(): Promise<Database> {
  if (pendingOpen) {
    const db = await pendingOpen;
    if (db.isOpen) return db;
  }
  pendingOpen = openDatabase(transportFactory);
  return pendingOpen;
}

async function openDatabase(factory: () => Promise<DatabaseTransport>): Promise<Database> {
  return Database.open(await factory(), {
    version: databaseVersion,
    onConfigure: (db) => db.execute("PRAGMA foreign_keys = ON;"),
    onUpgrade: onDatabaseUpgrade,
  });
}

/** Points `getDatabase` at another connection (Node tests use an in-memory one). */
export function useDatabaseTransport(factory: () => Promise<DatabaseTransport>): void {
  transportFactory = factory;
  pendingOpen = undefined;
}
