import type { Batch } from "../database/statement_executor";
import { subtract } from "../extensions/offset_extensions";
import type { Offset } from "../models/basic_types";
import { zeroOffset } from "../models/basic_types";
import type { GearPointerEvent } from "../models/pointer_event";
import { flooredMod } from "../util/floored_mod";
import { GyrelleStateObject } from "./gyrelle_state_object";
import { getDragLineStateForVersion } from "./helpers/get_drag_line_state_for_version";
import { DragLineStatePersistor } from "./persistors/drag_line_state_persistor";

const _pi2 = 2 * Math.PI;

/** The drag line's stored values: as saved, or as of an undo version. */
export interface DragLineStateSnapshot {
  /** The pivot. */
  readonly position: Offset;
  readonly angle: number;
}

/**
 * The drag angle: the angle from the pivot (the fixed gear's centre) to the pointer that drags
 * the rotating gear, unwrapped so that it carries the number of turns around the pivot.
 */
export class DragLineState extends GyrelleStateObject {
  private static _instance: DragLineState | undefined;
  /** The last pointer position seen, canvas coordinates. */
  pointerPosition: Offset = zeroOffset;
  private _pivotPosition: Offset = zeroOffset;
  private _angle = 0.0;
  /** The pointer angle minus the drag angle's in-range value when the gear was grabbed. */
  grabAngleOffset = 0.0;

  private constructor() {
    super();
  }

  static init(): DragLineState {
    DragLineState._instance = new DragLineState();
    return DragLineState._instance;
  }

  get angle(): number {
    return this._angle;
  }

  set angle(value: number) {
    this._angle = value;
    this.notifyListeners();
  }

  get pivotPosition(): Offset {
    return this._pivotPosition;
  }

  set pivotPosition(position: Offset) {
    this._pivotPosition = position;
    this.notifyListeners();
  }

  /**
   * Only the device that drags the rotating gear steers the angle: a pointer that comes down
   * while another drags, or moves without dragging, would otherwise shift the angle and the next
   * stroke would start with a segment the user never traced.
   */
  gearPointerDown(event: GearPointerEvent): void {
    if (this.allStateObjects.rotatingGear.isAutoDrawing) return;
    const dragDevice = this.allStateObjects.rotatingGear.dragDevice;
    if (dragDevice >= 0 && event.device !== dragDevice) return;
    this.grabAngleOffset = this._getPointerAngle(event) - this._translateToRange(this._angle);
    this._updatePointerPositionAndAngle(event);
  }

  gearPointerMove(event: GearPointerEvent): void {
    if (this.allStateObjects.rotatingGear.isAutoDrawing) return;
    if (event.device !== this.allStateObjects.rotatingGear.dragDevice) return;
    this._updatePointerPositionAndAngle(event);
  }

  /** Follows the fixed gear; `delta` is its old position minus its new one. */
  fixedGearDrag(delta: Offset): void {
    this.pivotPosition = subtract(this._pivotPosition, delta);
  }

  override persist(batch: Batch): void {
    DragLineStatePersistor.persist(batch, this);
  }

  override async rehydrate(): Promise<void> {
    this._applyStateSnapshot(await DragLineStatePersistor.rehydrate(this));
  }

  override async undo(version: number): Promise<void> {
    this._applyStateSnapshot(await getDragLineStateForVersion(version, this.allStateObjects));
  }

  override redo(version: number): Promise<void> {
    return this.undo(version);
  }

  _applyStateSnapshot(s: DragLineStateSnapshot): void {
    this._pivotPosition = s.position;
    this._angle = s.angle;
    this.notifyListeners();
  }

  _getPointerAngle(event: GearPointerEvent): number {
    return this._pointerAngleAt(this.allStateObjects.canvas.pixelToCanvasPosition(event.position));
  }

  /** The drag angle's in-range value for a pointer at canvas point `p`: the pivot-to-pointer angle. */
  private _pointerAngleAt(p: Offset): number {
    const pivot = this._pivotPosition;
    const theta = Math.atan2(p.dy - pivot.dy, p.dx - pivot.dx);
    return (
      this._translateToRange(theta) * (this.allStateObjects.fixedGear.definition.isRing ? 1 : -1)
    );
  }

  _translateToRange(x: number): number {
    return flooredMod(x, _pi2);
  }

  /** The angle congruent to the pointer's target that lies within π of the current angle. */
  _updatePointerPositionAndAngle(event: GearPointerEvent): void {
    const p = this.allStateObjects.canvas.pixelToCanvasPosition(event.position);
    this.pointerPosition = p;
    this.notifyListeners();
    const current = this._translateToRange(this._angle);
    const target = this._translateToRange(this._pointerAngleAt(p) - this.grabAngleOffset);
    const turns = Math.floor(this._angle / _pi2);
    let next = target + turns * _pi2;
    if (Math.abs(target - current) > Math.PI) next += target > current ? -_pi2 : _pi2;
    this.angle = next;
  }
}
