/*
 * Holds a set of distinct positions, an optional active one and an on/off switch, and finds the
 * position that a given one should snap to. Saved states and versions restored by undo or redo
 * enter through `_updateState`, while saving and snapshots are handed to the persistor and the
 * undoer. The active position is stored apart from the set and need not be a member of it.
 */
import { snapPointThreshold } from "../constants";
import type { Batch, StatementExecutor } from "../database/statement_executor";
import { distanceTo, offsetsEqual } from "../extensions/offset_extensions";
import type { Offset } from "../models/basic_types";
import { OffsetSet, type ReadonlyOffsetSet } from "../util/offset_set";
import { GyrelleStateObject } from "./gyrelle_state_object";
import { SnapPointStatePersistor } from "./persistors/snap_point_state_persistor";
import { SnapPointStateUndoer } from "./undoers/snap_point_state_undoer";

/** Every fixed-gear position that has been drawn around; a dragged fixed gear snaps onto them. */
export class SnapPointState extends GyrelleStateObject {
  private static _instance: SnapPointState | undefined;
  private readonly _snapPoints = new OffsetSet();
  private _snapPointsAreActive = true;
  private _activeSnapPoint: Offset | null = null;

  private constructor() {
    super();
  }

  static init(): SnapPointState {
    SnapPointState._instance = new SnapPointState();
    return SnapPointState._instance;
  }

  get snapPoints(): ReadonlyOffsetSet {
    return this._snapPoints;
  }

  get snapPointsAreActive(): boolean {
    return this._snapPointsAreActive;
  }

  set snapPointsAreActive(active: boolean) {
    this._snapPointsAreActive = active;
    this.notifyListeners();
  }

  get activeSnapPoint(): Offset | null {
    return this._activeSnapPoint;
  }

  set activeSnapPoint(point: Offset | null) {
    const current = this._activeSnapPoint;
    // Compares by value as well as by reference, so snapping repeatedly to the same position does
    // not notify again. The first test also covers null followed by null.
    if (point === current || (point && current && offsetsEqual(point, current))) return;
    this._activeSnapPoint = point;
    this.notifyListeners();
  }

  /** A new point becomes the active one; a point already known changes nothing. */
  addSnapPoint(point: Offset): void {
    if (!this._snapPoints.add(point)) return;
    this.activeSnapPoint = point;
    // Needed although the setter above notifies too: after `eraseAllSnapPoints` the active point
    // may equal the added one, and then the setter returns early while the set has still changed.
    this.notifyListeners();
  }

  /** The nearest snap point within the threshold (the first of equally near ones), else `position`. */
  snapPositionToNearestPoint(position: Offset): Offset {
    let nearest: Offset | null = null;
    let nearestDistance = Number.POSITIVE_INFINITY;
    if (this._snapPointsAreActive) {
      for (const point of this._snapPoints) {
        const distance = distanceTo(position, point);
        // Strictly smaller, so a later point at the same distance does not replace an earlier one.
        if (distance < nearestDistance) {
          nearest = point;
          nearestDistance = distance;
        }
      }
    }
    // `nearest` is still null when snapping is off or the set is empty. The limit itself counts as
    // near enough.
    if (nearest && nearestDistance <= snapPointThreshold) {
      this.activeSnapPoint = nearest;
      return nearest;
    }
    this.activeSnapPoint = null;
    return position;
  }

  override persist(batch: Batch): void {
    SnapPointStatePersistor.persist(batch, this);
  }

  override async rehydrate(db: StatementExecutor): Promise<void> {
    const restored = await SnapPointStatePersistor.rehydrate(db);
    this._updateState(restored.activeSnapPoint, restored.snapPointsAreActive, restored.snapPoints);
  }

  override cleanUpOldRedoSnapshots(version: number, batch: Batch): Promise<void> {
    return SnapPointStateUndoer.cleanUpOldRedoSnapshots(version, batch);
  }

  override quickSnapshot(version: number, batch: Batch): Promise<void> {
    return SnapPointStateUndoer.fullSnapshot(version, batch, this);
  }

  override fullSnapshot(version: number, batch: Batch): Promise<void> {
    return SnapPointStateUndoer.fullSnapshot(version, batch, this);
  }

  /** The points and active point of a version; whether snapping is on stays as it is. */
  override async undo(version: number): Promise<void> {
    // The switch is read after the wait, so a change made while the version loads is kept.
    const restored = await SnapPointStateUndoer.undo(version);
    this._updateState(restored.activeSnapPoint, this._snapPointsAreActive, restored.snapPoints);
  }

  override redo(version: number): Promise<void> {
    return this.undo(version);
  }

  /** Replaces the whole state at once, keeping the set that views hold. */
  _updateState(
    activeSnapPoint: Offset | null,
    snapPointsAreActive: boolean,
    points: Iterable<Offset>,
  ): void {
    // Clearing comes before `points` is read, so `points` must not be this very set, or nothing
    // would be left to add.
    this._snapPoints.clear();
    for (const point of points) this._snapPoints.add(point);
    this._snapPointsAreActive = snapPointsAreActive;
    // Writes the field and not the setter, so listeners hear once, after all three parts are in
    // place.
    this._activeSnapPoint = activeSnapPoint;
    this.notifyListeners();
  }

  eraseAllSnapPoints(): void {
    this._snapPoints.clear();
    this.notifyListeners();
  }
}
