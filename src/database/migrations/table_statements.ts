import type { SendRequest } from "../statement_executor";
import { StatementExecutor } from "../statement_executor";
import { upgradeSteps } from "./on_database_upgrade";

/** A table's CREATE TABLE text and the ADD COLUMN texts after it, in the order they ran. */
export type TableStatements = readonly string[];

const createOrAdd = /^\s*(CREATE|ALTER) TABLE (\w+)/;

let recorded: Promise<ReadonlyMap<string, TableStatements>> | undefined;

/**
 * The statements that give each table of the schema its columns, exactly as the upgrade steps
 * write them: read off the steps themselves, run on a connection that only records what it is
 * sent and reads no rows. A table the steps drop and create again keeps its last creation.
 */
export function tableStatements(): Promise<ReadonlyMap<string, TableStatements>> {
  recorded ??= record();
  return recorded;
}

async function record(): Promise<ReadonlyMap<string, TableStatements>> {
  const texts: string[] = [];
  const recorder: SendRequest = async (request) => {
    if (request.kind === "batch") {
      for (const entry of request.statements) if ("sql" in entry) texts.push(entry.sql);
    }
    if (request.kind === "exec" && !request.returnRows) texts.push(request.statement.sql);
    return [];
  };
  const db = new StatementExecutor(recorder);
  for (const step of upgradeSteps.values()) await step(db);
  const byTable = new Map<string, string[]>();
  for (const sql of texts) {
    const [, kind, table] = createOrAdd.exec(sql) ?? [];
    if (!table) continue;
    if (kind === "CREATE") byTable.set(table, [sql]);
    else byTable.get(table)?.push(sql);
  }
  return byTable;
}
