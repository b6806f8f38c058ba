import { ReadAhead } from "./read_ahead";
import type {
  DatabaseRequest,
  DatabaseResponse,
  DatabaseTransport,
  Read,
  ReadResult,
  Row,
} from "./sqlite_protocol";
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
  /**
   * Runs once the schema is at `version`, outside any transaction, before anyone gets the
   * connection; its failure fails the open.
   */
  readonly onOpen?: (db: StatementExecutor) => Promise<void>;
}

/**
 * An open database. Every call is one message to the connection, sent before the call returns;
 * the connection runs them one at a time in the order they were sent, so a write waits for no
 * answer of this page to reach it. A unit of several statements is one batch, a transaction of
 * its own. Reads sent ahead together answer the same reads made later, until any other request
 * reaches the connection.
 */
export class Database extends StatementExecutor {
  private readonly transport: DatabaseTransport;

  private constructor(
    transport: DatabaseTransport,
    private readonly early: ReadAhead,
    private readonly connection = { open: true },
  ) {
    const tracked: DatabaseTransport = async (request) => {
      const response = await transport(request);
      if (!response.ok && response.lost) connection.open = false;
      return response;
    };
    super((request) => {
      if (request.kind === "exec" && request.returnRows) {
        const answer = early.take(request.statement);
        if (answer) return answer;
      }
      early.clear();
      return sendRequest(tracked, request);
    });
    this.transport = tracked;
  }

  /** False once closed, or once the connection has gone. */
  get isOpen(): boolean {
    return this.connection.open;
  }

  /**
   * Sends `statements` as one request, each read on its own (a failing one fails only itself),
   * and answers the same reads made later from it, each once. Returns the answers in order.
   */
  readAhead(statements: readonly Read[]): readonly Promise<readonly Row[]>[] {
    const results = sendReads(this.transport, statements);
    const answers = statements.map((_, i) => results.then((reads) => rowsOf(reads[i])));
    this.early.add(statements, answers);
    return answers;
  }

  /** The whole database file. */
  async exportBytes(): Promise<Uint8Array> {
    this.early.clear();
    const response = await this.transport({ kind: "export" });
    if (!response.ok) throw new DatabaseError(response.error);
    if (!response.bytes) throw new DatabaseError("the connection sent no bytes");
    return response.bytes;
  }

  async close(): Promise<void> {
    this.early.clear();
    await sendRequest(this.transport, { kind: "close" });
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
    try {
      await options.onOpen?.(raw);
    } catch (error) {
      await sendRequest(transport, { kind: "close" }).catch(() => undefined);
      throw error;
    }
    return new Database(transport, new ReadAhead());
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
  return (await answered(transport, request)).rows ?? [];
}

async function sendReads(
  transport: DatabaseTransport,
  statements: readonly Read[],
): Promise<readonly ReadResult[]> {
  return (await answered(transport, { kind: "reads", statements })).reads ?? [];
}

/** The connection's answer to `request`, or its failure as an error. */
export async function answered(
  transport: DatabaseTransport,
  request: DatabaseRequest,
): Promise<DatabaseResponse & { ok: true }> {
  const response = await transport(request);
  if (!response.ok) {
    if (response.lost) throw new DatabaseConnectionLostError(response.error);
    throw response.unavailable
      ? new DatabaseUnavailableError(response.error)
      : new DatabaseError(response.error);
  }
  return response;
}

function rowsOf(read: ReadResult | undefined): readonly Row[] {
  if (!read) throw new DatabaseError("the connection sent no answer for a read");
  if ("error" in read) throw new DatabaseError(read.error);
  return read.rows;
}
