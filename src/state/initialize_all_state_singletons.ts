import { getDatabase } from "../database/get_database";
import { type AllStateObjects, createAllStateObjects } from "./all_state_objects";
import { CanvasState } from "./canvas_state";
import { ColorPickerState } from "./color_picker_state";
import { ColorState } from "./color_state";
import { DragLineState } from "./drag_line_state";
import { FixedGearState } from "./fixed_gear_state";
import { InkState } from "./ink_state";
import { restoreMissingCurrentRow } from "./persistors/current_state_row";
import type { RehydrationContext } from "./persistors/persistable";
import { readAheadForStartUp } from "./persistors/start_up_reads";
import { PointersState } from "./pointers_state";
import { ProgressState } from "./progress_state";
import { RotatingGearState } from "./rotating_gear_state";
import { SelectorDrawerState } from "./selector_drawer_state";
import { SettingsState } from "./settings_state";
import { SnackbarState } from "./snackbar_state";
import { SnapPointState } from "./snap_point_state";
import { StrokeState } from "./stroke_state";
import { UndoRedoState } from "./undo_redo_state";

/**
 * Start-up: creates the state singletons (replacing earlier ones), links them, starts their
 * listening, opens the database (which runs every upgrade step) and restores every object in
 * list order, each finishing before the next begins.
 */
export async function initializeAllStateSingletons(
  context: RehydrationContext,
): Promise<AllStateObjects> {
  return restoreAllStateObjects(createAllStateSingletons(), context);
}

/**
 * Opens the database (which runs every upgrade step) and restores every object of `holder` in
 * list order, each finishing before the next begins. Only a start-up that has restored every
 * object writes, and only to give a file without a current row a new one.
 */
export async function restoreAllStateObjects(
  holder: AllStateObjects,
  context: RehydrationContext,
): Promise<AllStateObjects> {
  const db = await getDatabase();
  await readAheadForStartUp(db);
  for (const object of holder.list) await object.rehydrate(db, context);
  await restoreMissingCurrentRow(db, holder.undoRedo);
  return holder;
}

/**
 * Creates the state singletons (replacing earlier ones), links each to the others and starts
 * their listening; nothing is restored yet.
 */
export function createAllStateSingletons(): AllStateObjects {
  const progress = ProgressState.init();
  const settings = SettingsState.init();
  const selectorDrawer = SelectorDrawerState.init();
  const colors = ColorState.init();
  const colorPicker = ColorPickerState.init();
  const stroke = StrokeState.init();
  const ink = InkState.init();
  const pointers = PointersState.init();
  const canvas = CanvasState.init();
  const rotatingGear = RotatingGearState.init();
  const dragLine = DragLineState.init();
  const fixedGear = FixedGearState.init();
  const snackbar = SnackbarState.init();
  const snapPoints = SnapPointState.init();
  const undoRedo = UndoRedoState.init();
  const holder = createAllStateObjects({
    canvas,
    progress,
    settings,
    selectorDrawer,
    colors,
    stroke,
    ink,
    pointers,
    fixedGear,
    rotatingGear,
    dragLine,
    colorPicker,
    snackbar,
    snapPoints,
    undoRedo,
  });
  for (const object of holder.list) object.allStateObjects = holder;
  for (const object of holder.list) object.startListening();
  return holder;
}
