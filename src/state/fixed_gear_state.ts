import type { Batch } from "../database/statement_executor";
import { clamp, subtract } from "../extensions/offset_extensions";
import { type Offset, rect } from "../models/basic_types";
import type { GearDefinition } from "../models/gear_definition";
import type { GearPointerEvent } from "../models/pointer_event";
import { type AppLifecycleState, observeAppLifecycle } from "../platform/app_lifecycle";
import { findClosestCompatibleGear } from "../util/find_closest_compatible_gear";
import { BaseGearState } from "./base_gear_state";
import { getFixedGearStateForVersion } from "./helpers/get_fixed_gear_state_for_version";
import { FixedGearStatePersistor } from "./persistors/fixed_gear_state_persistor";

/** How far (canvas units) the fixed gear's centre may leave the canvas on each side. */
const dragMargin = 2200;

/** The fixed gear's stored values: as saved, or as of an undo version. */
export interface FixedGearStateSnapshot {
  readonly definition: GearDefinition;
  readonly isVisible: boolean;
  readonly position: Offset;
  readonly rotation: number;
  readonly isLocked: boolean;
}

/** The gear the rotating gear rolls on: dragged, turned with two fingers, or locked. */
export class FixedGearState extends BaseGearState {
  private static _instance: FixedGearState | undefined;
  /** Pointer ids down on the fixed gear, in the order they went down. */
  readonly gearPointerIds: number[] = [];
  private _isLocked = false;
  private readonly stopObservingLifecycle = observeAppLifecycle(this);

  private constructor() {
    super();
  }

  static init(): FixedGearState {
    FixedGearState._instance = new FixedGearState();
    return FixedGearState._instance;
  }

  get isLocked(): boolean {
    return this._isLocked;
  }

  set isLocked(locked: boolean) {
    this._isLocked = locked;
    this.notifyListeners();
  }

  override gearPointerDown(event: GearPointerEvent): void {
    super.gearPointerDown(event);
    this.gearPointerIds.push(event.pointer);
    // Two fingers on the fixed gear turn it instead of dragging it.
    if (this.gearPointerIds.length > 1) this.dragDevice = -1;
  }

  override gearPointerUp(event: GearPointerEvent): void {
    super.gearPointerUp(event);
    const index = this.gearPointerIds.indexOf(event.pointer);
    if (index >= 0) this.gearPointerIds.splice(index, 1);
  }

  gearPointerMove(event: GearPointerEvent): void {
    const { rotatingGear, pointers } = this.allStateObjects;
    if (rotatingGear.isAutoDrawing || this._isLocked) return;
    if (event.device === this.dragDevice && this.isDragging) {
      this.drag(event);
    } else if (
      pointers.count > 1 &&
      pointers.count === this.gearPointerIds.length &&
      event.pointer === this.gearPointerIds[this.gearPointerIds.length - 1]
    ) {
      this.turn();
    }
  }

  /** Puts the fixed gear at the canvas centre. */
  resetPosition(): void {
    const { canvas, rotatingGear, dragLine } = this.allStateObjects;
    this.position = canvas.canvasCenter;
    rotatingGear.initializePosition();
    dragLine.pivotPosition = this.position;
  }

  /** Replaces the fixed gear; with pairings kept compatible the rotating gear may follow. */
  selectNewGear(definition: GearDefinition): void {
    const { settings, rotatingGear, ink, undoRedo } = this.allStateObjects;
    this.definition = definition;
    if (settings.preventIncompatibleGearPairings) {
      rotatingGear.selectNewGear(findClosestCompatibleGear(rotatingGear.definition, definition));
    }
    rotatingGear.initializePosition();
    ink.finishLine();
    undoRedo.createSnapshotBeforeNextDraw = true;
  }

  override persist(batch: Batch): void {
    FixedGearStatePersistor.persist(batch, this);
  }

  override async rehydrate(): Promise<void> {
    this._applyStateSnapshot(await FixedGearStatePersistor.rehydrate(this));
  }

  /** The gear, position and turn of a version; visibility and lock stay as they are. */
  override async undo(version: number): Promise<void> {
    const s = await getFixedGearStateForVersion(version, this.allStateObjects);
    this._applyStateSnapshot({ ...s, isVisible: this.isVisible, isLocked: this.isLocked });
  }

  override redo(version: number): Promise<void> {
    return this.undo(version);
  }

  /**
   * Restores stored values. The rotating gear is not re-placed here: it is restored after the
   * fixed gear and re-places itself.
   */
  _applyStateSnapshot(s: FixedGearStateSnapshot): void {
    this.definition = s.definition;
    this.isVisible = s.isVisible;
    this.position = s.position;
    this.rotation = s.rotation;
    this.isLocked = s.isLocked;
    this.notifyListeners();
  }

  /** Pointers that were down when the app left the foreground never report their release. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") this.gearPointerIds.length = 0;
  }

  override dispose(): void {
    this.stopObservingLifecycle();
    super.dispose();
  }

  private drag(event: GearPointerEvent): void {
    const { canvas, snapPoints, rotatingGear, dragLine, undoRedo } = this.allStateObjects;
    undoRedo.createSnapshotBeforeNextDraw = true;
    const { width, height } = canvas.canvasSize;
    const bounds = rect(-dragMargin, -dragMargin, width + dragMargin, height + dragMargin);
    const clamped = clamp(
      subtract(canvas.pixelToCanvasPosition(event.position), this.dragOffset),
      bounds,
    );
    const next = snapPoints.snapPositionToNearestPoint(clamped);
    const delta = subtract(this.position, next);
    rotatingGear.fixedGearDrag(delta);
    dragLine.fixedGearDrag(delta);
    this.position = next;
  }

  private turn(): void {
    const { pointers, rotatingGear, ink, undoRedo } = this.allStateObjects;
    undoRedo.createSnapshotBeforeNextDraw = true;
    let turn = pointers.getTransformInfo().decomposition.rotation;
    if (turn > Math.PI) turn -= 2 * Math.PI;
    this.rotation = this.rotation + turn;
    rotatingGear.initializePosition();
    ink.finishLine();
  }
}
