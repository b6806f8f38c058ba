import type { Offset } from "../models/basic_types";
import { allGears } from "../models/gears/gears";
import type { StrokeStyle } from "../models/stroke_style";
import type { AllStateObjects } from "../state/all_state_objects";
import { tileImagePixels } from "./tile_image_pixels";

/**
 * What a restart must give back beyond what the drawers' test hook reads: where the gears stand,
 * the pen hole and the drag angle.
 */
export interface StoredStateSummary {
  readonly fixedGearPosition: Offset;
  readonly fixedGearRotation: number;
  readonly rotatingGearPosition: Offset;
  readonly rotatingGearAngle: number;
  readonly activeHoleName: string;
  readonly dragLineAngle: number;
  /**
   * A bake, a snapshot, an undo or a redo is under way, so the stored rows or the ink on screen
   * may still change.
   */
  readonly isBusy: boolean;
  /** Ink that no stored version holds, such as lines restored from the saved rows. */
  readonly hasUnsavedInk: boolean;
  /** The next drawing begins with a quick snapshot of its own. */
  readonly createSnapshotBeforeNextDraw: boolean;
}

/**
 * What browser tests of saving and restoring ask of the state objects; read as
 * `window.mirovanStoredStateTestHook`.
 */
export interface MirovanStoredStateTestHook {
  summary(): StoredStateSummary;
  /** Completes when the latest save on leaving the foreground has been written. */
  whenSaved(): Promise<void>;
  /** How many saves the page has begun while visible. */
  autosavesStarted(): number;
  /** Saves as a change while visible does, at once; completes when it has been written. */
  autosaveNow(): Promise<void>;
  /** Once every line is baked, how many tile pixels hold ink. */
  inkedPixels(): Promise<number>;

  addAndSelectPenColor(argb: number): void;
  setStroke(style: StrokeStyle, width: number): void;
  selectFixedGear(id: string): void;
  selectRotatingGear(id: string): void;
}

declare global {
  interface Window {
    mirovanStoredStateTestHook?: MirovanStoredStateTestHook;
  }
}

function gear(id: string) {
  const definition = allGears.get(id);
  if (!definition) throw new Error(`no gear ${id}`);
  return definition;
}

async function inkedPixels(ink: AllStateObjects["ink"]): Promise<number> {
  await ink.bakeAllInk();
  let count = 0;
  for (const image of ink.tileImages.values()) {
    const data = tileImagePixels(image);
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) count++;
  }
  return count;
}

export function publishStoredStateTestHook(
  objects: AllStateObjects,
  saving: Pick<MirovanStoredStateTestHook, "whenSaved" | "autosavesStarted" | "autosaveNow">,
): void {
  const { colors, stroke, fixedGear, rotatingGear, dragLine, ink, undoRedo } = objects;
  window.mirovanStoredStateTestHook = {
    summary: () => ({
      fixedGearPosition: fixedGear.position,
      fixedGearRotation: fixedGear.rotation,
      rotatingGearPosition: rotatingGear.position,
      rotatingGearAngle: rotatingGear.lastAngle,
      activeHoleName: rotatingGear.activeHole.name,
      dragLineAngle: dragLine.angle,
      isBusy:
        ink.isBaking || undoRedo.isCreatingSnapshot || undoRedo.isUndoing || undoRedo.isRedoing,
      hasUnsavedInk: ink.hasUnsavedInk,
      createSnapshotBeforeNextDraw: undoRedo.createSnapshotBeforeNextDraw,
    }),
    ...saving,
    inkedPixels: () => inkedPixels(ink),
    addAndSelectPenColor: (argb) => colors.addAndSelectPenColor(argb),
    setStroke: (style, width) => stroke.setStroke(style, width),
    selectFixedGear: (id) => fixedGear.selectNewGear(gear(id)),
    selectRotatingGear: (id) => rotatingGear.selectNewGear(gear(id)),
  };
}
