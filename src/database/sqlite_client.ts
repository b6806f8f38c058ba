import type { DatabaseRequest, DatabaseTransport, Row } from "./sqlite_protocol";
import { StatementExecutor } from "./statement_executor";

export class DatabaseError extends Error {
  override name = "DatabaseError";
}

/** The database cannot be opened here at all, for example when the storage pool refuses. */
export class DatabaseUnavailableError extends DatabaseError {
  override name = "DatabaseUnavailableError";
}

/**
 * The connection has gone: its worker died or was stopped. The request did not run, or its answer
 * was lost with the worker; the next `getDatabase` opens a new connection where it can.
 */
export class DatabaseConnectionLostError extends DatabaseError {
  override name = "DatabaseConnectionLostError";
}

export interface OpenOptions {
  /** The schema version the program expects. */
  readonly version: number;
  /** Runs first on every open, outside any transaction. */
  readonly onConfigure: (db: StatementExecutor) => Promise<void>;
  /** Raises the schema from `oldVersion` (0 for a new file); runs in one exclusive transaction. */
  readonly onUpgrade: (
    db: StatementExecutor,
    oldVersion: number,
    newVersion: number,
  ) => Promise<void>;
}

/**
 * An open database. Every call is one message to the connection; calls and transactions run one
 * at a time, in the order they were made.
 */
export class Database extends StatementExecutor {
  private readonly transport: DatabaseTransport;

  private constructor(
    transport: DatabaseTransport,
    private readonly queue: SerialQueue,
    private readonly connection = { open: true },
  ) {
    const tracked: DatabaseTransport = async (request) => {
      const response = await transport(request);
      if (!response.ok && response.lost) connection.open = false;
      return response;
    };
    super((request) => queue.run(() => sendRequest(tracked, request)));
    this.transport = tracked;
  }

  /** False once closed, or once the connection has gone. */
  get isOpen(): boolean {
    return this.connection.open;
  }

  /** Runs `action` in a transaction: its statements commit together, or roll back if it fails. */
  transaction<T>(action: (txn: StatementExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const txn = new StatementExecutor((request) => sendRequest(this.transport, request));
      await txn.execute("BEGIN");
      try {
        const result = await action(txn);
        await txn.execute("COMMIT");
        return result;
      } catch (error) {
        await txn.execute("ROLLBACK").catch(() => undefined);
        throw error;
      }
    });
  }

  /** The whole database file. */
  async exportBytes(): Promise<Uint8Array> {
    return this.queue.run(async () => {
      const response = await this.transport({ kind: "export" });
      if (!response.ok) throw new DatabaseError(response.error);
      if (!response.bytes) throw new DatabaseError("the connection sent no bytes");
      return response.bytes;
    });
  }

  async close(): Promise<void> {
    await this.queue.run(() => sendRequest(this.transport, { kind: "close" }));
    this.connection.open = false;
  }

  /**
   * Opens the database behind `transport`: configures it, then brings its schema to
   * `options.version` in one exclusive transaction. A file of a later version than the program
   * knows is copied aside (logged: a later version of the app can still read it) and replaced by
   * a new one, which is then built from version 0.
   */
  static async open(transport: DatabaseTransport, options: OpenOptions): Promise<Database> {
    const raw = new StatementExecutor((request) => sendRequest(transport, request));
    await options.onConfigure(raw);
    let stored = await userVersion(raw);
    if (stored !== options.version) {
      if (stored > options.version) {
        const keepAside = `/gyrelle-version-${stored}-${Date.now()}.db`;
        await sendRequest(transport, { kind: "reset", keepAside });
        console.warn(
          `the database file is of version ${stored}, later than ${options.version}: it was kept as "${keepAside}" and a new one begun`,
        );
        await options.onConfigure(raw);
        stored = 0;
      }
      await raw.execute("BEGIN EXCLUSIVE");
      try {
        await options.onUpgrade(raw, stored, options.version);
        await raw.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        await raw.execute("COMMIT");
      } catch (error) {
        await raw.execute("ROLLBACK").catch(() => undefined);
        await sendRequest(transport, { kind: "close" }).catch(() => undefined);
        throw error;
      }
    }
    return new Database(transport, new SerialQueue());
  }
}

async function userVersion(db: StatementExecutor): Promise<number> {
  const [row] = await db.rawQuery("PRAGMA user_version");
  return Number(row?.user_version ?? 0);
}

async function sendRequest(
  transport: DatabaseTransport,
  request: DatabaseRequest,
): Promise<readonly Row[]> {
  const response = await transport(request);
  if (!response.ok) {
    if (response.lost) throw new DatabaseConnectionLostError(response.error);
    throw response.unavailable
      ? new DatabaseUnavailableError(response.error)
      : new DatabaseError(response.error);
  }
  return response.rows ?? [];
}

/** Runs tasks one after another; a failed task does not stop the ones after it. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
