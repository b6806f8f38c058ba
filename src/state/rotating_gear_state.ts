import type { Batch } from "../database/statement_executor";
import { distanceTo, subtract } from "../extensions/offset_extensions";
import { isSlowAutoDrawSpeed } from "../models/auto_draw_speed";
import type { Offset } from "../models/basic_types";
import type { GearDefinition } from "../models/gear_definition";
import type { GearHole } from "../models/gear_hole";
import type { GearPointerEvent } from "../models/pointer_event";
import { calculateRotationCount } from "../util/calculate_rotation_count";
import { delay } from "../util/delay";
import { selectClosetHole } from "../util/select_closest_hole";
import { BaseGearState } from "./base_gear_state";
import { requireRestored } from "./gyrelle_state_object";
import { computeIntermediateSegmentCount } from "./helpers/compute_intermediate_segment_count";
import { getRotatingGearStateForVersion } from "./helpers/get_rotating_gear_state_for_version";
import { Rolling, type RollingGears, type RotationResult } from "./helpers/get_rotation_for_angle";
import { RotatingGearStatePersistor } from "./persistors/rotating_gear_state_persistor";

/** The pause after every automatic placement, so views repaint between steps. */
export const autoDrawStepMs = 16;
/** Below this drag-angle step a pen step counts as small. */
const smallAngleStep = Math.PI / 6;

/** The rotating gear's stored values: as saved, or as of an undo version. */
export interface RotatingGearStateSnapshot {
  /** The drag angle of the last pen point. */
  readonly angle: number;
  readonly activeHole: GearHole;
  readonly definition: GearDefinition;
  readonly isVisible: boolean;
  readonly toothOffset: number;
}

/** The gear with the pen holes, rolled around (or inside) the fixed gear by hand or by itself. */
export class RotatingGearState extends BaseGearState {
  private static _instance: RotatingGearState | undefined;
  /** The drag angle at which the last pen point was emitted (or the gear last placed from storage). */
  _lastAngle: number | undefined;
  /** Teeth added to the rotating gear's tooth number by turning it in place. */
  toothOffset = 0;
  _activeHole: GearHole | undefined;
  private _isDrawingOneRotation = false;
  private _isDrawingCompletePattern = false;
  private _isAutoDrawing = false;
  stopRequested = false;
  private _keptRolling: (RollingGears & { readonly rolling: Rolling }) | undefined;
  /** Waits between automatic steps; tests replace it. */
  pause: (milliseconds: number) => Promise<void> = delay;

  private constructor() {
    super();
  }

  static init(): RotatingGearState {
    RotatingGearState._instance = new RotatingGearState();
    return RotatingGearState._instance;
  }

  get lastAngle(): number {
    return requireRestored(this._lastAngle, this, "lastAngle");
  }

  get activeHole(): GearHole {
    return requireRestored(this._activeHole, this, "activeHole");
  }

  /** A new pen hole starts a new ink line; the gear stays where it is. */
  set activeHole(hole: GearHole) {
    this._activeHole = hole;
    this.allStateObjects.ink.finishLine();
    this.notifyListeners();
  }

  /** Where the gear view draws the pen dot, relative to the gear centre. */
  get relativePenPosition(): Offset {
    return this.activeHole.relativeOffset;
  }

  get isDrawingOneRotation(): boolean {
    return this._isDrawingOneRotation;
  }

  set isDrawingOneRotation(value: boolean) {
    this._isDrawingOneRotation = value;
    this.updateIsAutoDrawing();
  }

  get isDrawingCompletePattern(): boolean {
    return this._isDrawingCompletePattern;
  }

  set isDrawingCompletePattern(value: boolean) {
    this._isDrawingCompletePattern = value;
    this.updateIsAutoDrawing();
  }

  /** While true the pointer handlers of both gears and the drag line do nothing. */
  get isAutoDrawing(): boolean {
    return this._isAutoDrawing;
  }

  _getRotationForAngle(angle: number): RotationResult {
    return this._rolling().rotationFor(angle);
  }

  /** The rolling of the gears as they are now, kept while neither gear changes. */
  private _rolling(): Rolling {
    const fixedGear = this.allStateObjects.fixedGear;
    const kept = this._keptRolling;
    if (
      kept &&
      kept.fixed.definition === fixedGear.definition &&
      kept.fixed.position === fixedGear.position &&
      Object.is(kept.fixed.rotation, fixedGear.rotation) &&
      kept.rotating.definition === this.definition &&
      Object.is(kept.rotating.toothOffset, this.toothOffset) &&
      kept.rotating.activeHole === this.activeHole
    ) {
      return kept.rolling;
    }
    const gears: RollingGears = {
      fixed: {
        definition: fixedGear.definition,
        position: fixedGear.position,
        rotation: fixedGear.rotation,
      },
      rotating: {
        definition: this.definition,
        toothOffset: this.toothOffset,
        activeHole: this.activeHole,
      },
    };
    this._keptRolling = { ...gears, rolling: new Rolling(gears) };
    return this._keptRolling.rolling;
  }

  /**
   * Places the gear; the contact points are built only if someone reads them. The fixed gear,
   * which does not move, is not notified for its new contact point: a drag would otherwise run
   * every fixed-gear view's listener on every move.
   */
  _updateGearState(result: RotationResult): void {
    this.allStateObjects.fixedGear.placeContactPoint(() => result.fixedGearContactPoint, false);
    this.placeAt(
      result.rotatingGearPosition,
      result.rotation,
      () => result.rotatingGearContactPoint,
    );
  }

  /** Re-places the gear at the last drawn angle; the drag angle is not changed. */
  initializePosition(): void {
    this._updateGearState(this._getRotationForAngle(this.lastAngle));
  }

  /**
   * Emits the pen points of one step: near-duplicates are skipped unless forced, and large steps
   * are filled with points at most 6 degrees of drag angle and 10 units of pen travel apart.
   */
  _drawPoints(result: RotationResult, angle: number, force = false): void {
    const { snapPoints, fixedGear, ink } = this.allStateObjects;
    snapPoints.addSnapPoint(fixedGear.position);
    const last = ink.lastPoint;
    if (!last) {
      ink.addPoint(result.penPosition);
      this._lastAngle = angle;
      return;
    }
    const lastAngle = this.lastAngle;
    const distance = distanceTo(result.penPosition, last);
    const angleDelta = Math.abs(angle - lastAngle);
    const isSmallStep = angleDelta < smallAngleStep;
    if (distance < 5 && isSmallStep && !force) return;
    if (distance > 10 || !isSmallStep) {
      const n = computeIntermediateSegmentCount(angleDelta, distance);
      const step = (angle - lastAngle) / n;
      const end = { angle, penPosition: result.penPosition };
      ink.addPoints(this._rolling().penPositionsAlong(lastAngle, step, n, end));
    } else {
      ink.addPoint(result.penPosition);
    }
    this._lastAngle = angle;
  }

  override gearPointerDown(event: GearPointerEvent): void {
    // A second pointer on the gear does not take over a drag under way.
    if (this.dragDevice >= 0 && event.device !== this.dragDevice) return;
    super.gearPointerDown(event);
    if (event.device !== this.dragDevice || !this.isDragging || this._isAutoDrawing) return;
    const { dragLine, ink } = this.allStateObjects;
    ink.addPoint(this._getRotationForAngle(dragLine.angle).penPosition);
    void this._quickSnapshotIfRequested();
  }

  gearPointerMove(event: GearPointerEvent): void {
    if (event.device !== this.dragDevice || !this.isDragging || this._isAutoDrawing) return;
    const angle = this.allStateObjects.dragLine.angle;
    const result = this._getRotationForAngle(angle);
    this._updateGearState(result);
    this._drawPoints(result, angle);
  }

  override gearPointerUp(event: GearPointerEvent): void {
    if (event.device === this.dragDevice && !this._isAutoDrawing) {
      const angle = this.allStateObjects.dragLine.angle;
      this._drawPoints(this._getRotationForAngle(angle), angle, true);
    }
    super.gearPointerUp(event);
    void this.allStateObjects.undoRedo.createFullSnapshot();
    this.notifyListeners();
  }

  async _quickSnapshotIfRequested(): Promise<void> {
    const undoRedo = this.allStateObjects.undoRedo;
    if (!undoRedo.createSnapshotBeforeNextDraw) return;
    void undoRedo.createQuickSnapshot();
    await this.pause(autoDrawStepMs);
  }

  /** Follows the fixed gear; `delta` is its old position minus its new one. */
  fixedGearDrag(delta: Offset): void {
    this.position = subtract(this.position, delta);
    this.allStateObjects.ink.finishLine();
  }

  /**
   * Replaces the gear, keeping the pen hole nearest in distance to the one in use. A gear without
   * pen holes is refused before anything changes.
   */
  selectNewGear(definition: GearDefinition): void {
    const { ink, undoRedo } = this.allStateObjects;
    const hole = selectClosetHole(definition.holes, this.activeHole);
    this.definition = definition;
    this._activeHole = hole;
    ink.finishLine();
    this.notifyListeners();
    this.initializePosition();
    undoRedo.createSnapshotBeforeNextDraw = true;
  }

  override persist(batch: Batch): void {
    RotatingGearStatePersistor.persist(batch, this);
  }

  override async rehydrate(): Promise<void> {
    this._applyStateSnapshot(await RotatingGearStatePersistor.rehydrate());
  }

  /** The gear, hole, drag angle and tooth offset of a version; visibility stays as it is. */
  override async undo(version: number): Promise<void> {
    const s = await getRotatingGearStateForVersion(version);
    this._applyStateSnapshot({ ...s, isVisible: this.isVisible });
  }

  override redo(version: number): Promise<void> {
    return this.undo(version);
  }

  /** Restores stored values and re-places the gear on the (already restored) fixed gear. */
  _applyStateSnapshot(s: RotatingGearStateSnapshot): void {
    this._lastAngle = s.angle;
    this.definition = s.definition;
    this.isVisible = s.isVisible;
    this.notifyListeners();
    this._activeHole = s.activeHole;
    this.allStateObjects.ink.finishLine();
    this.notifyListeners();
    this.toothOffset = s.toothOffset;
    this.initializePosition();
    this.notifyListeners();
  }

  /** Turns the gear in place by whole teeth (+1 counter-clockwise on screen); draws nothing. */
  rotateInPlace(teeth: number): void {
    this.toothOffset += teeth;
    this.initializePosition();
    const { ink, undoRedo } = this.allStateObjects;
    ink.finishLine();
    undoRedo.createSnapshotBeforeNextDraw = true;
  }

  /**
   * Draws one trip around the fixed gear, in the sense of decreasing drag angle. The flag is set
   * before the first wait, so a second start while the first waits is ignored.
   */
  async drawOneRotation(triggerBakeAfter = true): Promise<void> {
    if (this._isDrawingOneRotation) return;
    this.isDrawingOneRotation = true;
    const { settings, fixedGear, dragLine, ink, undoRedo } = this.allStateObjects;
    try {
      await this._quickSnapshotIfRequested();
      const steps = isSlowAutoDrawSpeed(settings.autoDrawSpeed)
        ? Math.round(fixedGear.definition.toothCount / 2.5)
        : 3;
      for (let i = 0; i <= steps; i++) {
        const angle = dragLine.angle + ((-2 * Math.PI) / steps) * i;
        const result = this._getRotationForAngle(angle);
        this._updateGearState(result);
        this._drawPoints(result, angle, true);
        await this.pause(autoDrawStepMs);
      }
      dragLine.angle = dragLine.angle - 2 * Math.PI;
    } finally {
      this.isDrawingOneRotation = false;
    }
    if (triggerBakeAfter) {
      void ink.bakeImage();
      void undoRedo.createFullSnapshot();
    }
  }

  /**
   * Draws trips until the pen's path closes or a stop is requested. Refused while a single trip
   * runs: each of its own trips would return at once and the pattern would end having drawn nothing.
   */
  async drawCompletePattern(): Promise<void> {
    if (this._isDrawingCompletePattern || this._isDrawingOneRotation) return;
    this.isDrawingCompletePattern = true;
    this.stopRequested = false;
    const { fixedGear, ink, undoRedo } = this.allStateObjects;
    try {
      const count = calculateRotationCount(
        fixedGear.definition.toothCount,
        this.definition.isCircular,
        this.definition.toothCount,
        this.activeHole.distance,
      );
      for (let trip = 0; trip < count && !this.stopRequested; trip++) {
        await this.drawOneRotation(false);
      }
    } finally {
      this.isDrawingCompletePattern = false;
    }
    void ink.bakeImage();
    void undoRedo.createFullSnapshot();
  }

  /** The trip in progress is finished, then the pattern ends. */
  stopCompletePatternDrawing(): void {
    this.stopRequested = true;
  }

  private updateIsAutoDrawing(): void {
    const isAutoDrawing = this._isDrawingOneRotation || this._isDrawingCompletePattern;
    if (isAutoDrawing === this._isAutoDrawing) return;
    this._isAutoDrawing = isAutoDrawing;
    this.notifyListeners();
  }
}
