/** The tables of "gyrelle.db" and the names of their columns. */

export const StateTable = {
  name: "state",
  selectedPenColor: "selectedPenColor",
  selectedCanvasColor: "selectedCanvasColor",
  lastSelectedPenColor: "lastSelectedPenColor",
  lastSelectedCanvasColor: "lastSelectedCanvasColor",
  includeBackgroundWhenSaving: "includeBackgroundWhenSaving",
  closeDrawingToolsDrawerOnDrag: "closeDrawingToolsDrawerOnDrag",
  preventIncompatibleGearPairings: "preventIncompatibleGearPairings",
  rotatingGearAngle: "rotatingGearAngle",
  rotatingGearDefinitionId: "rotatingGearDefinitionId",
  rotatingGearActiveHoleName: "rotatingGearActiveHoleName",
  gearsAreVisible: "gearsAreVisible",
  fixedGearPositionX: "fixedGearPositionX",
  fixedGearPositionY: "fixedGearPositionY",
  fixedGearRotation: "fixedGearRotation",
  fixedGearDefinitionId: "fixedGearDefinitionId",
  /** canvasTransform_0 … canvasTransform_15: the view matrix, column by column. */
  canvasTransform: (index: number) => `canvasTransform_${index}`,
  canvasSize: "canvasSize",
  strokeWidth: "strokeWidth",
  strokeStyle: "strokeStyle",
  dragLinePositionX: "dragLinePositionX",
  dragLinePositionY: "dragLinePositionY",
  dragLineAngle: "dragLineAngle",
  lastTileSnapshotVersion: "lastTileSnapshotVersion",
  fixedGearIsLocked: "fixedGearIsLocked",
  snapPointsAreActive: "snapPointsAreActive",
  maxSnapshotVersion: "maxSnapshotVersion",
  autoDrawSpeed: "autoDrawSpeed",
  version: "version",
  createSnapshotBeforeNextDraw: "createSnapshotBeforeNextDraw",
  rotatingGearToothOffset: "rotatingGearToothOffset",
} as const;

/**
 * Colour rows are versioned like the state row: snapshotVersionedTables copies the current ones
 * under a new id and the undo version's number. The colour columns of the state row hold ids from
 * here, so a copied state must point at the copied colours.
 */
export const ColorsTable = {
  name: "colors",
  id: "id",
  value: "value",
  type: "type",
  order: "order",
  version: "version",
} as const;

/**
 * "order" is an SQL keyword. The statement builders quote the column names they are given, but a
 * `where` or `orderBy` text goes in as written and must quote it itself.
 */
export const InkLinesTable = {
  name: "inkLines",
  id: "id",
  strokeWidth: "strokeWidth",
  strokeStyle: "strokeStyle",
  colorId: "colorId",
  order: "order",
} as const;

export const LineSegmentsTable = {
  name: "lineSegments",
  id: "id",
  inkLineId: "inkLineId",
  order: "order",
} as const;

/**
 * SQLite promises no row order without ORDER BY, and selectStatement adds one only when `orderBy`
 * is given.
 */
export const PointsTable = {
  name: "points",
  id: "id",
  lineSegmentId: "lineSegmentId",
  x: "x",
  y: "y",
  order: "order",
} as const;

export const TileDataTable = {
  name: "tileData",
  id: "id",
  x: "x",
  y: "y",
  bytes: "bytes",
} as const;

export const TileSnapshots = {
  name: "tileSnapshots",
  id: "id",
  tileDataId: "tileDataId",
  version: "version",
} as const;

/**
 * A boolean given for `isActive` is stored as 1 or 0, so it reads back as a number.
 */
export const SnapPoints = {
  name: "snapPoints",
  id: "id",
  x: "x",
  y: "y",
  isActive: "isActive",
  version: "version",
} as const;

/** The roles of a colour row. */
export const ColorsTableType = {
  pen: "pen",
  canvas: "canvas",
  lastSelectedPen: "lastSelectedPen",
  lastSelectedCanvas: "lastSelectedCanvas",
  ink: "ink",
  all: ["pen", "canvas", "lastSelectedPen", "lastSelectedCanvas", "ink"],
} as const;

/**
 * Built from the `all` list, not from the keys beside it: a role added only as a key would be
 * missing from this type.
 */
export type ColorsTableTypeName = (typeof ColorsTableType.all)[number];
