import type { Offset } from "../models/basic_types";
import { allGears } from "../models/gears/gears";
import type { StrokeStyle } from "../models/stroke_style";
import type { AllStateObjects } from "../state/all_state_objects";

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
  /** A bake or a snapshot is under way, so the stored rows may still change. */
  readonly isBusy: boolean;
}

/**
 * What browser tests of saving and restoring ask of the state objects; read as
 * `window.mirovanStoredStateTestHook`.
 */
export interface MirovanStoredStateTestHook {
  summary(): StoredStateSummary;
  /** Completes when the latest save on leaving the foreground has been written. */
  whenSaved(): Promise<void>;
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

export function publishStoredStateTestHook(
  objects: AllStateObjects,
  whenSaved: () => Promise<void>,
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
      isBusy: ink.isBaking || undoRedo.isCreatingSnapshot,
    }),
    whenSaved,
    addAndSelectPenColor: (argb) => colors.addAndSelectPenColor(argb),
    setStroke: (style, width) => stroke.setStroke(style, width),
    selectFixedGear: (id) => fixedGear.selectNewGear(gear(id)),
    selectRotatingGear: (id) => rotatingGear.selectNewGear(gear(id)),
  };
}
