/*
 * Gives browser tests one flat readout of values spread over many state objects. Publishing puts a
 * hook on `window` that keeps references to those objects, and each `read()` builds a new readout
 * from their fields at that moment. A test therefore has to read again after an action to see its
 * effect. The readout holds only strings, numbers, booleans and arrays or records of them.
 */
import type { AllStateObjects } from "../state/all_state_objects";
import { toHexString } from "../util/color_hex";

/** The values of the state objects that the drawers' browser tests check, colours as stored. */
export interface DrawingToolsReadout {
  penColor: string;
  backgroundColor: string;
  penColors: string[];
  canvasColors: string[];
  /**
   * Comes from the colour picker's state, not from `colors` like the pen colour above.
   */
  lastSelectedCustomPenColor: string;
  lastSelectedCustomCanvasColor: string;
  strokeWidth: number;
  strokeStyle: string;
  fixedGearId: string;
  rotatingGearId: string;
  /**
   * Read from the fixed gear, whereas `isAutoDrawing` below is read from the rotating one.
   */
  isLocked: boolean;
  snapPointsAreActive: boolean;
  snapPointCount: number;
  isAutoDrawing: boolean;
  inkPointCount: number;
  /**
   * The number of entries in the ink's `tileImages`; the images themselves are not handed out.
   */
  inkTileCount: number;
  canvasSizeKey: string;
  /**
   * A copy in a plain array, so later changes to the canvas's transform leave an earlier readout
   * as it was.
   */
  transform: number[];
  includeBackgroundWhenSaving: boolean;
  closeDrawingToolsDrawerOnDrag: boolean;
  autoDrawSpeed: string;
  lastTileSnapshotVersion: number;
  maxSnapshotVersion: number;
  isCreatingSnapshot: boolean;
  snackbarVisible: boolean;
  /**
   * Read whether or not the snackbar is visible, so check `snackbarVisible` along with it.
   */
  snackbarMessage: string;
  /** Interface colours derived from the canvas colour, that the drawing screen's theme hands on. */
  uiColors: { buttonColor: string; uiTextColor: string; splashColor: string; accentColor: string };
}

/** Read as `window.mirovanDrawingToolsTestHook`. */
export interface MirovanDrawingToolsTestHook {
  read(): DrawingToolsReadout;
}

/**
 * Optional, because the property is undefined until `publishDrawingToolsTestHook` has run.
 */
declare global {
  interface Window {
    mirovanDrawingToolsTestHook?: MirovanDrawingToolsTestHook;
  }
}

/**
 * Calling this again replaces the hook, and later reads through `window` then use the new
 * `objects`.
 */
export function publishDrawingToolsTestHook(objects: AllStateObjects): void {
  const { colors, colorPicker, stroke, fixedGear, rotatingGear, snapPoints, ink, canvas } = objects;
  const { settings, undoRedo, snackbar } = objects;
  window.mirovanDrawingToolsTestHook = {
    read: () => ({
      penColor: toHexString(colors.penColor),
      backgroundColor: toHexString(colors.backgroundColor),
      penColors: colors.availablePenColors.map(toHexString),
      canvasColors: colors.availableCanvasColors.map(toHexString),
      lastSelectedCustomPenColor: toHexString(colorPicker.lastSelectedCustomPenColor),
      lastSelectedCustomCanvasColor: toHexString(colorPicker.lastSelectedCustomCanvasColor),
      strokeWidth: stroke.width,
      strokeStyle: stroke.style,
      fixedGearId: fixedGear.definition.id,
      rotatingGearId: rotatingGear.definition.id,
      isLocked: fixedGear.isLocked,
      snapPointsAreActive: snapPoints.snapPointsAreActive,
      snapPointCount: snapPoints.snapPoints.size,
      isAutoDrawing: rotatingGear.isAutoDrawing,
      inkPointCount: ink.currentPointCount,
      inkTileCount: ink.tileImages.size,
      canvasSizeKey: canvas.canvasSizeAndName.key,
      transform: [...canvas.transform],
      includeBackgroundWhenSaving: settings.includeBackgroundWhenSaving,
      closeDrawingToolsDrawerOnDrag: settings.closeDrawingToolsDrawerOnDrag,
      autoDrawSpeed: settings.autoDrawSpeed,
      lastTileSnapshotVersion: undoRedo.lastTileSnapshotVersion,
      maxSnapshotVersion: undoRedo.maxSnapshotVersion,
      isCreatingSnapshot: undoRedo.isCreatingSnapshot,
      snackbarVisible: snackbar.isVisible,
      snackbarMessage: snackbar.message,
      uiColors: {
        buttonColor: toHexString(colors.buttonColor),
        uiTextColor: toHexString(colors.uiTextColor),
        splashColor: toHexString(colors.splashColor),
        accentColor: toHexString(colors.accentColor),
      },
    }),
  };
}
