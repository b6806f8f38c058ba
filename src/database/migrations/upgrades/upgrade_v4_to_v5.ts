/*
 * Adds one text column to the state table, in a batch of its own.
 */
import { AutoDrawSpeed } from "../../../models/auto_draw_speed";
import { StateTable } from "../../schema";
import type { StatementExecutor } from "../../statement_executor";
import { addColumn } from "../schema_texts";

/** Adds the auto-draw speed; existing rows draw slowly. */
export async function upgradeV4ToV5(db: StatementExecutor): Promise<void> {
  const batch = db.batch();
  // Unlike the stroke style, this column has no CHECK, so SQLite accepts other texts.
  batch.execute(
    addColumn(
      StateTable.name,
      `${StateTable.autoDrawSpeed} TEXT NOT NULL DEFAULT '${AutoDrawSpeed.slow}'`,
    ),
  );
  await batch.commit();
}
