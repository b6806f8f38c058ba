/*
 * Queues the drops, the new tables, the default colours and the first state row in one batch, then
 * commits it. The colours come before the state because their freshly made ids go into the state
 * row. Later upgrade steps also use booleanColumn, so a change to it alters their statements too.
 * Foreign keys spell out table names, such as colors(id), which must stay equal to the names in
 * the schema constants.
 */
import {
  defaultActiveHole,
  defaultCanvasColors,
  defaultFixedGear,
  defaultLastSelectedCanvasColor,
  defaultLastSelectedPenColor,
  defaultPenColors,
  defaultRotatingGear,
} from "../../../constants";
import { canvasSizes } from "../../../models/canvas_size";
import { StrokeStyle } from "../../../models/stroke_style";
import { toHexString } from "../../../util/color_hex";
import { newUuid } from "../../../util/uuid";
import {
  ColorsTable,
  ColorsTableType,
  InkLinesTable,
  LineSegmentsTable,
  PointsTable,
  StateTable,
  TileDataTable,
  TileSnapshots,
} from "../../schema";
import type { Batch, StatementExecutor } from "../../statement_executor";
import { createTable, dropTable, insertRow } from "../schema_texts";

/**
 * Goes into the CHECK of both the state and the ink line table, so a new entry changes the stored
 * text of both.
 */
const strokeStyles = [StrokeStyle.normal, StrokeStyle.airbrush];

interface SelectedColorIds {
  readonly selectedPenColorId: string;
  readonly selectedCanvasColorId: string;
  readonly lastSelectedPenColorId: string;
  readonly lastSelectedCanvasColorId: string;
}

/** Builds a new file: every table, the default palettes and the one current state row. */
export async function upgradeV0ToV1(db: StatementExecutor): Promise<void> {
  const batch = db.batch();
  // Tables that hold references go first, so that no drop fails on a foreign key.
  for (const table of [
    PointsTable.name,
    LineSegmentsTable.name,
    InkLinesTable.name,
    TileSnapshots.name,
    TileDataTable.name,
    StateTable.name,
    ColorsTable.name,
  ]) {
    // IF EXISTS lets this pass in a file without the tables. Points refer to line segments, those
    // to ink lines, and ink lines and the state to colours, which is why colours are dropped last.
    batch.execute(dropTable(table));
  }
  const ids = createTableColors(batch);
  createTableState(batch, ids);
  createTableInkLines(batch);
  createTableLineSegments(batch);
  createTablePoints(batch);
  createTableTileData(batch);
  createTableTileSnapshots(batch);
  await batch.commit();
}

function createTableColors(batch: Batch): SelectedColorIds {
  batch.execute(
    createTable(ColorsTable.name, [
      "id TEXT NOT NULL PRIMARY KEY",
      "value TEXT CHECK(LENGTH(value) = 8) NOT NULL",
      { name: "type", allowed: ColorsTableType.all, nullable: false },
      '"order" INTEGER NOT NULL DEFAULT 1',
    ]),
  );
  // Queues one colour under a new id and returns that id for use in references. The hex text must
  // be eight characters long, or the CHECK on value refuses the row.
  const insertColor = (argb: number, type: string, order: number): string => {
    const id = newUuid();
    batch.insert(ColorsTable.name, { id, value: toHexString(argb), type, order });
    return id;
  };
  // Orders start at 1 within each type: index 0 gets 1, index 1 gets 2.
  const penIds = defaultPenColors.map((c, i) => insertColor(c, ColorsTableType.pen, i + 1));
  const canvasIds = defaultCanvasColors.map((c, i) =>
    insertColor(c, ColorsTableType.canvas, i + 1),
  );
  // The first colour of each palette starts out selected, so neither palette may be empty. The
  // last selected colours get rows of their own, with their own types, rather than pointing at a
  // palette row.
  return {
    selectedPenColorId: penIds[0] as string,
    selectedCanvasColorId: canvasIds[0] as string,
    lastSelectedPenColorId: insertColor(
      defaultLastSelectedPenColor,
      ColorsTableType.lastSelectedPen,
      1,
    ),
    lastSelectedCanvasColorId: insertColor(
      defaultLastSelectedCanvasColor,
      ColorsTableType.lastSelectedCanvas,
      1,
    ),
  };
}

function createTableState(batch: Batch, ids: SelectedColorIds): void {
  const s = StateTable;
  // The sixteen transform columns run from canvasTransform(0) to canvasTransform(15). A NULL
  // canvas size passes its CHECK, since SQLite refuses a row only when the condition is false.
  batch.execute(
    createTable(s.name, [
      `${s.selectedPenColor} TEXT NULL REFERENCES colors(id)`,
      `${s.selectedCanvasColor} TEXT NULL REFERENCES colors(id)`,
      `${s.lastSelectedPenColor} TEXT NULL REFERENCES colors(id)`,
      `${s.lastSelectedCanvasColor} TEXT NULL REFERENCES colors(id)`,
      booleanColumn(s.includeBackgroundWhenSaving),
      booleanColumn(s.closeDrawingToolsDrawerOnDrag),
      booleanColumn(s.preventIncompatibleGearPairings),
      `${s.rotatingGearAngle} REAL NOT NULL`,
      `${s.rotatingGearDefinitionId} TEXT NOT NULL`,
      `${s.rotatingGearActiveHoleName} TEXT NOT NULL`,
      booleanColumn(s.gearsAreVisible),
      `${s.fixedGearPositionX} REAL NULL`,
      `${s.fixedGearPositionY} REAL NULL`,
      `${s.fixedGearRotation} REAL NOT NULL`,
      `${s.fixedGearDefinitionId} TEXT NOT NULL`,
      ...Array.from({ length: 16 }, (_, i) => `${s.canvasTransform(i)} REAL NULL`),
      { name: s.canvasSize, allowed: canvasSizes.map((c) => c.key), nullable: true },
      `${s.strokeWidth} REAL NOT NULL`,
      { name: s.strokeStyle, allowed: strokeStyles, nullable: false },
      `${s.dragLinePositionX} REAL NULL`,
      `${s.dragLinePositionY} REAL NULL`,
      `${s.dragLineAngle} REAL NOT NULL`,
      `${s.lastTileSnapshotVersion} INTEGER NOT NULL`,
    ]),
  );
  // Columns left out here, such as the fixed gear position, the transform and the canvas size,
  // start as NULL. A NOT NULL column without a default needs an entry, or the insert fails.
  // Wrapping a number in real keeps a fraction: 5 is written as 5.0, while a bare 1 stays 1.
  batch.execute(
    insertRow(s.name, [
      [s.selectedPenColor, { text: ids.selectedPenColorId }],
      [s.selectedCanvasColor, { text: ids.selectedCanvasColorId }],
      [s.lastSelectedPenColor, { text: ids.lastSelectedPenColorId }],
      [s.lastSelectedCanvasColor, { text: ids.lastSelectedCanvasColorId }],
      [s.includeBackgroundWhenSaving, 1],
      [s.closeDrawingToolsDrawerOnDrag, 0],
      [s.preventIncompatibleGearPairings, 1],
      [s.rotatingGearAngle, { real: -Math.PI / 2 }],
      [s.rotatingGearDefinitionId, { text: defaultRotatingGear.id }],
      [s.rotatingGearActiveHoleName, { text: defaultActiveHole.name }],
      [s.gearsAreVisible, 1],
      [s.fixedGearRotation, { real: 0 }],
      [s.fixedGearDefinitionId, { text: defaultFixedGear.id }],
      [s.strokeWidth, { real: 5 }],
      [s.strokeStyle, { text: StrokeStyle.normal }],
      [s.dragLineAngle, { real: -Math.PI / 2 }],
      [s.lastTileSnapshotVersion, 0],
    ]),
  );
}

/**
 * Compares with undefined because 0 is a real default: a column c with 0 gives "c INTEGER CHECK(c
 * IN (0, 1)) NOT NULL DEFAULT 0". The form without a default suits CREATE TABLE; a NOT NULL column
 * added by ALTER TABLE needs one.
 */
export function booleanColumn(name: string, defaultValue?: 0 | 1): string {
  const fallback = defaultValue === undefined ? "" : ` DEFAULT ${defaultValue}`;
  return `${name} INTEGER CHECK(${name} IN (0, 1)) NOT NULL${fallback}`;
}

function createTableInkLines(batch: Batch): void {
  batch.execute(
    createTable(InkLinesTable.name, [
      "id TEXT NOT NULL PRIMARY KEY",
      "strokeWidth REAL NOT NULL",
      { name: "strokeStyle", allowed: strokeStyles, nullable: false },
      "colorId TEXT NULL REFERENCES colors(id)",
      '"order" INTEGER NOT NULL',
    ]),
  );
}

function createTableLineSegments(batch: Batch): void {
  batch.execute(
    createTable(LineSegmentsTable.name, [
      "id TEXT NOT NULL PRIMARY KEY",
      "inkLineId TEXT NULL REFERENCES inkLines(id)",
      '"order" INTEGER NOT NULL',
    ]),
  );
}

function createTablePoints(batch: Batch): void {
  batch.execute(
    createTable(PointsTable.name, [
      "id TEXT NOT NULL PRIMARY KEY",
      "lineSegmentId TEXT NULL REFERENCES lineSegments(id)",
      "x REAL NOT NULL",
      "y REAL NOT NULL",
      '"order" INTEGER NOT NULL',
    ]),
  );
}

function createTableTileData(batch: Batch): void {
  batch.execute(
    createTable(TileDataTable.name, [
      "id TEXT NOT NULL PRIMARY KEY",
      "x REAL NOT NULL",
      "y REAL NOT NULL",
      "bytes BLOB NOT NULL",
    ]),
  );
}

/**
 * A snapshot row must name its tile data, whereas the parent ids of segments and points may be
 * NULL. Nothing makes tileDataId unique, so several versions can point at the same tile data.
 */
function createTableTileSnapshots(batch: Batch): void {
  batch.execute(
    createTable(TileSnapshots.name, [
      "id TEXT NOT NULL PRIMARY KEY",
      "tileDataId TEXT NOT NULL REFERENCES tileData(id)",
      "version INTEGER NOT NULL",
    ]),
  );
}
