import { getDatabase, useDatabaseTransport } from "../database/get_database";
import { memoryDatabaseTransport } from "../database/memory_connection";
import type { DatabaseRequest } from "../database/sqlite_protocol";
import { size } from "../models/basic_types";
import type { RehydrationContext } from "../state/persistors/persistable";

/** The screen that restoring state is given in Node tests. */
export const testContext: RehydrationContext = { screenSize: size(400, 800) };

/** Points `getDatabase` at a new, empty in-memory file. */
export function useNewMemoryDatabase(): void {
  useDatabaseTransport(() => memoryDatabaseTransport());
}

/** Closes the app as it is and opens the same file again, as a restart does. */
export async function restartDatabase(): Promise<void> {
  const bytes = await (await getDatabase()).exportBytes();
  // biome-ignore lint/correctness/useHookAtTopLevel: it chooses the database connection, not a React hook
  useDatabaseTransport(() => memoryDatabaseTransport(bytes));
}

/** Whether `request` is a batch with a statement whose text holds `marker`. */
export function isBatchHolding(request: DatabaseRequest, marker: string): boolean {
  return (
    request.kind === "batch" &&
    request.statements.some((entry) => "sql" in entry && entry.sql.includes(marker))
  );
}
