import { databaseIfOpen, getDatabase } from "../database/get_database";
import type { Batch, StatementExecutor } from "../database/statement_executor";
import { GyrelleStateObject } from "./gyrelle_state_object";
import { reportSaveFailure } from "./helpers/save_failure_message";
import { persistAllInto, persistAllStateObjects } from "./persistors/persist_all_state_objects";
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
  private _running: Promise<boolean> = Promise.resolve(true);
  private _queuedFullSnapshot: Promise<boolean> | undefined;
  /** Bumped whenever the history is forgotten, so that a snapshot written meanwhile cannot
   * bring the forgotten versions back. */
  private _historyGeneration = 0;
  private _isCommittingSnapshot = false;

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

  /** An undo or redo is restoring the objects from a version. */
  get isRestoring(): boolean {
    return this._isUndoing || this._isRedoing;
  }

  /**
   * A snapshot's rows, with a save of every object, are being committed: until the answer comes,
   * what the current rows hold is not known.
   */
  get isCommittingSnapshot(): boolean {
    return this._isCommittingSnapshot;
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

  /**
   * Records the state before the next drawing; dropped right after another quick one. Answers
   * false when the snapshot could not be stored.
   */
  createQuickSnapshot(): Promise<boolean> {
    return this._createSnapshot(_SnapshotType.Quick);
  }

  /** Records the whole drawing; answers false when it could not be stored. */
  createFullSnapshot(): Promise<boolean> {
    return this._createSnapshot(_SnapshotType.Full);
  }

  async triggerUndo(): Promise<void> {
    if (!this.undoAvailable) return;
    if (this.mustStoreInkFirst && (!(await this.createFullSnapshot()) || !this.undoAvailable)) {
      return;
    }
    this.isUndoing = true;
    await this.restore(this.lastTileSnapshotVersion - 1, (object, version) => object.undo(version));
  }

  async triggerRedo(): Promise<void> {
    if (!this.redoAvailable) return;
    if (this.mustStoreInkFirst && (!(await this.createFullSnapshot()) || !this.redoAvailable)) {
      return;
    }
    this.isRedoing = true;
    await this.restore(this.lastTileSnapshotVersion + 1, (object, version) => object.redo(version));
  }

  /**
   * Undo and redo replace the ink with a stored version's, so ink that no version holds (its
   * snapshot failed) is stored first; while it cannot be, they are refused and the ink stays.
   * Once stored it is the version on screen, so an undo steps back to the state before it, and a
   * redo finds nothing left to redo.
   */
  private get mustStoreInkFirst(): boolean {
    return this.allStateObjects.ink.hasUnsavedInk;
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
   * Creates version `lastTileSnapshotVersion` + 1, after deleting every version from that number
   * up. A quick request while a snapshot runs, or right after a quick snapshot, is dropped; a
   * full one while a snapshot runs is kept and runs when that one ends. A snapshot waits for a
   * running undo or redo, so it never records half-restored state. Never fails: answers whether
   * the snapshot was stored (a dropped request counts as stored).
   */
  private _createSnapshot(type: _SnapshotType): Promise<boolean> {
    if (this.isCreatingSnapshot) {
      if (type === _SnapshotType.Quick) return Promise.resolve(true);
      this._queuedFullSnapshot ??= this._running.then(() => {
        this._queuedFullSnapshot = undefined;
        return this._createSnapshot(_SnapshotType.Full);
      });
      return this._queuedFullSnapshot;
    }
    if (type === _SnapshotType.Quick && this.lastSnapshotType === _SnapshotType.Quick) {
      return Promise.resolve(true);
    }
    this.isCreatingSnapshot = true;
    this.createSnapshotBeforeNextDraw = false;
    this.notifyListeners();
    this._running = this.writeSnapshot(type);
    return this._running;
  }

  /**
   * Gathers the version's rows (the ink bakes and encodes its tiles meanwhile), then sends them
   * as one request together with a save of every object, gathered in the same step: the disk
   * holds either the state before the snapshot or the state after it, never the ink gone from
   * the saved lines without being in stored tiles. A failure leaves the disk and the memory as
   * they were, and tells the user; the next snapshot stores what this one could not.
   */
  private async writeSnapshot(type: _SnapshotType): Promise<boolean> {
    const { ink } = this.allStateObjects;
    ink.bakedLinesInRunningSnapshot = 0;
    try {
      await this._restoring;
      const generation = this._historyGeneration;
      const version = this.lastTileSnapshotVersion + 1;
      const rows = (await getDatabase()).batch();
      const { list } = this.allStateObjects;
      const results = list.map((object) => object.cleanUpOldRedoSnapshots(version, rows));
      for (const object of list) {
        results.push(
          type === _SnapshotType.Full
            ? object.fullSnapshot(version, rows)
            : object.quickSnapshot(version, rows),
        );
      }
      const failure = (await Promise.allSettled(results)).find((r) => r.status === "rejected");
      if (failure) throw failure.reason;
      const storedLines = ink.bakedLinesInRunningSnapshot;
      const db = databaseIfOpen() ?? (await getDatabase());
      if (generation !== this._historyGeneration) {
        // Erased while the rows were gathered: they would bring the forgotten drawing back.
        await persistAllStateObjects(this.allStateObjects);
        return true;
      }
      const unit = db.batch();
      persistAllInto(unit, this.allStateObjects, storedLines);
      rows.moveStatementsTo(unit);
      UndoRedoStateUndoer.copyCurrentRows(version, unit);
      this._isCommittingSnapshot = true;
      try {
        await unit.commit();
      } finally {
        this._isCommittingSnapshot = false;
      }
      if (generation === this._historyGeneration) {
        rows.committedElsewhere();
        ink.forgetStoredBakedLines(storedLines);
        this.lastTileSnapshotVersion = version;
        this.maxSnapshotVersion = version;
      } else {
        // Erased while it was committed: the disk holds the new version and the drawing before
        // the erase, so the whole erased state is saved at once; the next snapshot replaces the
        // version just written.
        await persistAllStateObjects(this.allStateObjects);
      }
      return true;
    } catch (error) {
      const name = type === _SnapshotType.Full ? "full" : "quick";
      console.log(`an error occured while creating a ${name} undo snapshot: ${error}`);
      reportSaveFailure(this.allStateObjects.snackbar, error);
      return false;
    } finally {
      ink.bakedLinesInRunningSnapshot = 0;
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

  override dispose(): void {
    this._removeInkListener?.();
    this._removeInkListener = undefined;
    super.dispose();
  }

  private get isBusy(): boolean {
    return this._isInkBaking || this._isUndoing || this._isRedoing || this.isCreatingSnapshot;
  }
}
