import type { Batch, StatementExecutor } from "../database/statement_executor";
import { GyrelleStateObject } from "./gyrelle_state_object";
import { UndoRedoStatePersistor } from "./persistors/undo_redo_state_persistor";

/**
 * The undo history's counters and flags. Writing versions and restoring them is not built yet:
 * the snapshot, undo and redo requests below do nothing so far.
 */
export class UndoRedoState extends GyrelleStateObject {
  private static _instance: UndoRedoState | undefined;
  private _removeInkListener: (() => void) | undefined;
  private _isInkBaking = false;
  private _isUndoing = false;
  private _isRedoing = false;
  /** A quick snapshot is due before the next drawing starts; set by a plain store. */
  createSnapshotBeforeNextDraw = false;
  lastTileSnapshotVersion = 0;
  maxSnapshotVersion = 0;
  isCreatingSnapshot = false;

  private constructor() {
    super();
  }

  static init(): UndoRedoState {
    UndoRedoState._instance = new UndoRedoState();
    return UndoRedoState._instance;
  }

  override startListening(): void {
    const ink = this.allStateObjects.ink;
    this._removeInkListener = ink.subscribe(() => {
      this.isInkBaking = ink.isBaking;
    });
  }

  get isInkBaking(): boolean {
    return this._isInkBaking;
  }

  set isInkBaking(value: boolean) {
    if (value === this._isInkBaking) return;
    this._isInkBaking = value;
    this.notifyListeners();
  }

  get isUndoing(): boolean {
    return this._isUndoing;
  }

  set isUndoing(value: boolean) {
    this._isUndoing = value;
    this.notifyListeners();
  }

  get isRedoing(): boolean {
    return this._isRedoing;
  }

  set isRedoing(value: boolean) {
    this._isRedoing = value;
    this.notifyListeners();
  }

  get undoAvailable(): boolean {
    return !this.isBusy && this.lastTileSnapshotVersion > 0;
  }

  get redoAvailable(): boolean {
    return !this.isBusy && this.lastTileSnapshotVersion < this.maxSnapshotVersion;
  }

  async createQuickSnapshot(): Promise<void> {}

  async createFullSnapshot(): Promise<void> {}

  async triggerUndo(): Promise<void> {}

  async triggerRedo(): Promise<void> {}

  override persist(batch: Batch): void {
    UndoRedoStatePersistor.persist(batch, this);
  }

  /** Restores the counters and the flag without notifying. */
  override async rehydrate(db: StatementExecutor): Promise<void> {
    const restored = await UndoRedoStatePersistor.rehydrate(db);
    this.lastTileSnapshotVersion = restored.lastTileSnapshotVersion;
    this.maxSnapshotVersion = restored.maxSnapshotVersion;
    this.createSnapshotBeforeNextDraw = restored.createSnapshotBeforeNextDraw;
  }

  /** Forgets the history; the stored versions are replaced by the next snapshot. */
  clearAllSnapshots(): void {
    this.lastTileSnapshotVersion = 0;
    this.maxSnapshotVersion = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this._removeInkListener?.();
    this._removeInkListener = undefined;
    super.dispose();
  }

  private get isBusy(): boolean {
    return this._isInkBaking || this._isUndoing || this._isRedoing || this.isCreatingSnapshot;
  }
}
