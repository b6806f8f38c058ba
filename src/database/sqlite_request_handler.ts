import type { Database as SqliteDatabase } from "@sqlite.org/sqlite-wasm";
import { insertStatement } from "./sql_statements";
import type {
  BatchEntry,
  DatabaseRequest,
  DatabaseResponse,
  ReadResult,
  Row,
  SqlValue,
  Statement,
} from "./sqlite_protocol";
import { insertVersionedCopies } from "./versioned_copies";

/**
 * Where the handler finds its connection; `reset` copies the file whole to `keepAside`, then swaps
 * in a new, empty database.
 */
export interface ConnectionHolder {
  readonly connection: SqliteDatabase;
  reset(keepAside: string): void | Promise<void>;
  exportBytes(): Uint8Array;
  close(): void;
}

let savepointCounter = 0;

/** Runs requests one at a time on the held connection; the same code serves the worker and Node. */
export async function handleDatabaseRequest(
  holder: ConnectionHolder,
  request: DatabaseRequest,
): Promise<DatabaseResponse> {
  try {
    switch (request.kind) {
      case "exec": {
        const rows = run(holder.connection, request.statement, request.returnRows);
        return request.returnRows ? { ok: true, rows } : { ok: true };
      }
      case "batch":
        runBatch(holder.connection, request.statements);
        return { ok: true };
      case "reads":
        return { ok: true, reads: request.statements.map((s) => read(holder.connection, s)) };
      case "export":
        return { ok: true, bytes: holder.exportBytes() };
      case "reset":
        await holder.reset(request.keepAside);
        return { ok: true };
      case "close":
        holder.close();
        return { ok: true };
    }
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

function run(connection: SqliteDatabase, statement: Statement, returnRows: boolean): Row[] {
  const bind = statement.args && statement.args.length > 0 ? [...statement.args] : undefined;
  if (!returnRows) {
    connection.exec({ sql: statement.sql, bind: bind as SqlValue[] | undefined });
    return [];
  }
  return connection.exec({
    sql: statement.sql,
    bind: bind as SqlValue[] | undefined,
    rowMode: "object",
    returnValue: "resultRows",
  }) as Row[];
}

/** One read of several: its failure is its own and leaves the others to run. */
function read(connection: SqliteDatabase, statement: Statement): ReadResult {
  try {
    return { rows: run(connection, statement, true) };
  } catch (error) {
    return { error: errorText(error) };
  }
}

/** What a failure says, as the page is told it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A savepoint makes the batch one unit both inside a transaction and on its own. Some failures
 * (a full disk) make SQLite roll the whole transaction back itself, savepoint included: the
 * batch then reports the failure that caused it, not the refused rollback.
 */
function runBatch(connection: SqliteDatabase, entries: readonly BatchEntry[]): void {
  const name = `batch${++savepointCounter}`;
  connection.exec(`SAVEPOINT ${name}`);
  const compiled = new CompiledStatements(connection);
  try {
    for (const entry of entries) {
      if ("copyCurrentRowsAs" in entry) {
        insertVersionedCopies(
          (statement) => run(connection, statement, true),
          (table, values) => compiled.run(insertStatement(table, values)),
          entry.copyCurrentRowsAs,
        );
      } else if ("rows" in entry) {
        for (const args of entry.rows) compiled.run({ sql: entry.sql, args });
      } else compiled.run(entry);
    }
  } catch (error) {
    compiled.finalize();
    try {
      connection.exec(`ROLLBACK TO ${name}`);
      connection.exec(`RELEASE ${name}`);
    } catch {
      // Already rolled back by SQLite.
    }
    throw error;
  }
  compiled.finalize();
  connection.exec(`RELEASE ${name}`);
}

type PreparedStatement = ReturnType<SqliteDatabase["prepare"]>;

/**
 * A batch repeats a few statement texts many times (one insert per stored point), so each text
 * with arguments is compiled once and run again with new arguments. A statement with arguments
 * is always a single statement; texts without them may hold several and run as they are.
 */
class CompiledStatements {
  private readonly bySql = new Map<string, PreparedStatement>();

  constructor(private readonly connection: SqliteDatabase) {}

  run(statement: Statement): void {
    if (!statement.args || statement.args.length === 0) {
      run(this.connection, statement, false);
      return;
    }
    let prepared = this.bySql.get(statement.sql);
    if (!prepared) {
      prepared = this.connection.prepare(statement.sql);
      this.bySql.set(statement.sql, prepared);
    }
    prepared.bind([...statement.args] as SqlValue[]).stepReset();
    prepared.clearBindings();
  }

  finalize(): void {
    for (const prepared of this.bySql.values()) prepared.finalize();
    this.bySql.clear();
  }
}
