/*
 * Gathers the app's state objects into one frozen record, reachable by name or as an ordered list.
 * State objects find one another through such a record, as a gear does when a pointer goes down
 * and it reads the canvas, the settings and the drawer. The imports are types only, so this module
 * loads none of the state classes at run time.
 */
import type { CanvasState } from "./canvas_state";
import type { ColorPickerState } from "./color_picker_state";
import type { ColorState } from "./color_state";
import type { DragLineState } from "./drag_line_state";
import type { FixedGearState } from "./fixed_gear_state";
import type { GyrelleStateObject } from "./gyrelle_state_object";
import type { InkState } from "./ink_state";
import type { PointersState } from "./pointers_state";
import type { ProgressState } from "./progress_state";
import type { RotatingGearState } from "./rotating_gear_state";
import type { SelectorDrawerState } from "./selector_drawer_state";
import type { SettingsState } from "./settings_state";
import type { SnackbarState } from "./snackbar_state";
import type { SnapPointState } from "./snap_point_state";
import type { StrokeState } from "./stroke_state";
import type { UndoRedoState } from "./undo_redo_state";

export interface StateObjects {
  readonly canvas: CanvasState;
  readonly progress: ProgressState;
  readonly settings: SettingsState;
  readonly selectorDrawer: SelectorDrawerState;
  readonly colors: ColorState;
  readonly stroke: StrokeState;
  readonly ink: InkState;
  readonly pointers: PointersState;
  readonly fixedGear: FixedGearState;
  readonly rotatingGear: RotatingGearState;
  readonly dragLine: DragLineState;
  readonly colorPicker: ColorPickerState;
  readonly snackbar: SnackbarState;
  readonly snapPoints: SnapPointState;
  readonly undoRedo: UndoRedoState;
}

/** The state objects by name, and `list`: the order of every loop over them. */
export interface AllStateObjects extends StateObjects {
  readonly list: readonly GyrelleStateObject[];
}

/**
 * The list is written out by hand: a member added to StateObjects must be added here too, since
 * the compiler does not report one left out and loops would skip it. Freezing is shallow, so the
 * record and the list cannot change while the state objects in them still can.
 */
export function createAllStateObjects(objects: StateObjects): AllStateObjects {
  return Object.freeze({
    ...objects,
    list: Object.freeze([
      objects.canvas,
      objects.progress,
      objects.settings,
      objects.selectorDrawer,
      objects.colors,
      objects.stroke,
      objects.ink,
      objects.pointers,
      objects.fixedGear,
      objects.rotatingGear,
      objects.dragLine,
      objects.colorPicker,
      objects.snackbar,
      objects.snapPoints,
      objects.undoRedo,
    ]),
  });
}
