/*
 * Creates the snap point table and adds the switch column to the state table, both in one batch.
 */
import { SnapPoints, StateTable } from "../../schema";
import type { Batch, StatementExecutor } from "../../statement_executor";
import { addColumn, createTable, dropTable } from "../schema_texts";
import { booleanColumn } from "./upgrade_v0_to_v1";

/** Adds the snap points and the switch that turns snapping on (on in existing rows). */
export async function upgradeV2ToV3(db: StatementExecutor): Promise<void> {
  const batch = db.batch();
  createTableSnapPoints(batch);
  addSnapPointsAreActiveColumn(batch);
  await batch.commit();
}

/**
 * Passes true to createTable, so the stored text has a blank before the parenthesis, unlike the
 * tables of version 1.
 */
function createTableSnapPoints(batch: Batch): void {
  batch.execute(dropTable(SnapPoints.name));
  batch.execute(
    createTable(
      SnapPoints.name,
      [
        "id TEXT NOT NULL PRIMARY KEY",
        "x REAL NOT NULL",
        "y REAL NOT NULL",
        booleanColumn(SnapPoints.isActive),
        "version INTEGER NULL",
      ],
      true,
    ),
  );
}

/**
 * SQLite accepts an added NOT NULL column only with a default, here 1.
 */
function addSnapPointsAreActiveColumn(batch: Batch): void {
  batch.execute(addColumn(StateTable.name, booleanColumn(StateTable.snapPointsAreActive, 1)));
}
