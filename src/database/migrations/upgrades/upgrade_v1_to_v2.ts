import { StateTable } from "../../schema";
import type { StatementExecutor } from "../../statement_executor";
import { addColumn } from "../schema_texts";
import { booleanColumn } from "./upgrade_v0_to_v1";

/** Adds the fixed gear's lock; existing rows are unlocked. */
export async function upgradeV1ToV2(db: StatementExecutor): Promise<void> {
  const batch = db.batch();
  batch.execute(addColumn(StateTable.name, booleanColumn(StateTable.fixedGearIsLocked, 0)));
  await batch.commit();
}
