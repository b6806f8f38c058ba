import { getDatabase } from "../database/get_database";
import type { Batch, StatementExecutor } from "../database/statement_executor";
import { GyrelleStateObject } from "./gyrelle_state_object";
import { UndoRedoStatePersistor } from "./persistors/undo_redo_state_persistor";
import { UndoRedoStateUndoer } from "./undoers/undo_redo_state_undoer";

enum _SnapshotType {
  Quick = "Quick",
  Full = "Full",
}

/**
 * The undo history: numbered versions of the whole drawing in the database. Snapshots create
 * them, undo and redo move between them, and the counters are saved with the drawing, so the
 * history survives restarts.
 */
export class UndoRedoState extends GyrelleStateObject {
  private static _instance: UndoRedoState | undefined;
  private _removeInkListener: (() => void) | undefined;
  private _isInkBaking = false;
  private _isUndoing = false;
  private _isRedoing = false;
  /** A quick snapshot is due before the next drawing starts; set by a plain store. */
  createSnapshotBeforeNextDraw = false;
  /** The version on screen. */
  lastTileSnapshotVersion = 0;
  /** The highest version redo can reach. */
  maxSnapshotVersion = 0;
  isCreatingSnapshot = false;
  lastSnapshotType = _SnapshotType.Full;
  /** The running undo or redo, which a snapshot asked for meanwhile waits for. */
  private _restoring: Promise<void> = Promise.resolve();
  /** The running snapshot, and the one full snapshot asked for while it runs. */
  private _running: Promise<void> = Promise.resolve();
  private _queuedFullSnapshot: Promise<void> | undefined;
  /** Bumped whenever the history is forgotten, so that a snapshot written meanwhile cannot
   * bring the forgotten versions back. */
  private _historyGeneration = 0;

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

  /** Completes when the running undo or redo has finished, whether it failed or not. */
  get restoreFuture(): Promise<void> {
    return this._restoring;
  }

  get undoAvailable(): boolean {
    return !this.isBusy && this.lastTileSnapshotVersion > 0;
  }

  get redoAvailable(): boolean {
    return !this.isBusy && this.lastTileSnapshotVersion < this.maxSnapshotVersion;
  }

  /** Records the state before the next drawing; dropped right after another quick one. */
  createQuickSnapshot(): Promise<void> {
    return this._createSnapshot(_SnapshotType.Quick);
  }

  createFullSnapshot(): Promise<void> {
    return this._createSnapshot(_SnapshotType.Full);
  }

  async triggerUndo(): Promise<void> {
    if (!this.undoAvailable) return;
    this.isUndoing = true;
    await this.restore(this.lastTileSnapshotVersion - 1, (object, version) => object.undo(version));
  }

  async triggerRedo(): Promise<void> {
    if (!this.redoAvailable) return;
    this.isRedoing = true;
    await this.restore(this.lastTileSnapshotVersion + 1, (object, version) => object.redo(version));
  }

  /**
   * Moves the counter, then restores every object from `version` in list order, one after
   * another. An object that fails does not stop the others; the first failure is raised once all
   * have run, and the flags are cleared whatever happened.
   */
  private async restore(
    version: number,
    step: (object: GyrelleStateObject, version: number) => Promise<void>,
  ): Promise<void> {
    const run = (async () => {
      const failures: unknown[] = [];
      try {
        this.lastTileSnapshotVersion = version;
        this.notifyListeners();
        for (const object of this.allStateObjects.list) {
          await step(object, version).catch((error: unknown) => failures.push(error));
        }
      } finally {
        if (this._isUndoing) this.isUndoing = false;
        else this.isRedoing = false;
        this.notifyListeners();
      }
      if (failures.length > 0) throw failures[0];
    })();
    this._restoring = run.catch(() => undefined);
    await run;
  }

  /**
   * Creates version `lastTileSnapshotVersion` + 1 in one batch, after deleting every version from
   * that number up. A quick request while a snapshot runs, or right after a quick snapshot, is
   * dropped; a full one while a snapshot runs is kept and runs when that one ends. A snapshot
   * waits for a running undo or redo, so it never records half-restored state. Never fails.
   */
  private _createSnapshot(type: _SnapshotType): Promise<void> {
    if (this.isCreatingSnapshot) {
      if (type === _SnapshotType.Quick) return Promise.resolve();
      this._queuedFullSnapshot ??= this._running.then(() => {
        this._queuedFullSnapshot = undefined;
        return this._createSnapshot(_SnapshotType.Full);
      });
      return this._queuedFullSnapshot;
    }
    if (type === _SnapshotType.Quick && this.lastSnapshotType === _SnapshotType.Quick) {
      return Promise.resolve();
    }
    this.isCreatingSnapshot = true;
    this.createSnapshotBeforeNextDraw = false;
    this.notifyListeners();
    this._running = this.writeSnapshot(type);
    return this._running;
  }

  private async writeSnapshot(type: _SnapshotType): Promise<void> {
    try {
      await this._restoring;
      const generation = this._historyGeneration;
      const version = this.lastTileSnapshotVersion + 1;
      const db = await getDatabase();
      const batch = db.batch();
      const { list } = this.allStateObjects;
      const results = list.map((object) => object.cleanUpOldRedoSnapshots(version, batch));
      for (const object of list) {
        results.push(
          type === _SnapshotType.Full
            ? object.fullSnapshot(version, batch)
            : object.quickSnapshot(version, batch),
        );
      }
      const failure = (await Promise.allSettled(results)).find((r) => r.status === "rejected");
      if (failure) throw failure.reason;
      await batch.commit();
      if (generation === this._historyGeneration) {
        this.lastTileSnapshotVersion = version;
        this.maxSnapshotVersion = version;
      } else {
        // Erased while it was written: the stored counters go back to the empty history, and the
        // next snapshot replaces the version just written.
        const counters = db.batch();
        this.persist(counters);
        await counters.commit();
      }
    } catch (error) {
      const name = type === _SnapshotType.Full ? "full" : "quick";
      console.log(`an error occured while creating a ${name} undo snapshot: ${error}`);
    } finally {
      this.lastSnapshotType = type;
      this.isCreatingSnapshot = false;
      this.notifyListeners();
    }
  }

  /** Forgets the history; the stored versions are replaced by the next snapshot. */
  clearAllSnapshots(): void {
    this._historyGeneration++;
    this.lastTileSnapshotVersion = 0;
    this.maxSnapshotVersion = 0;
    this.notifyListeners();
  }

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

  override cleanUpOldRedoSnapshots(version: number, batch: Batch): Promise<void> {
    return UndoRedoStateUndoer.cleanUpOldRedoSnapshots(version, batch);
  }

  override quickSnapshot(version: number, batch: Batch): Promise<void> {
    return UndoRedoStateUndoer.quickSnapshot(version, batch, this.allStateObjects);
  }

  override fullSnapshot(version: number, batch: Batch): Promise<void> {
    return UndoRedoStateUndoer.fullSnapshot(version, batch, this.allStateObjects);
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
