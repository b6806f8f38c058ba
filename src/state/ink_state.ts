import type { Batch, StatementExecutor } from "../database/statement_executor";
import type { Offset } from "../models/basic_types";
import { InkLine } from "../models/ink_line";
import { OffsetMap } from "../util/offset_map";
import { GyrelleStateObject } from "./gyrelle_state_object";
import { bakeImage } from "./helpers/bake_image";
import { browserInkSurfaces, disposeTileImage, type InkSurfaces } from "./helpers/ink_surfaces";
import type { TileImage } from "./helpers/tile_types";
import { InkStatePersistor } from "./persistors/ink_state_persistor";
import { InkStateUndoer } from "./undoers/ink_state_undoer";

/** More unbaked points than this start a bake. */
const bakeThreshold = 1000;
/** A running bake passes again while more than this many points arrived during its pass. */
const rebakeThreshold = 100;

/**
 * The ink on the canvas: the unbaked lines, the last one receiving the pen's points, and the
 * baked tiles, which this state owns (a replaced or dropped tile image is disposed).
 */
export class InkState extends GyrelleStateObject {
  private static _instance: InkState | undefined;
  readonly lines: InkLine[] = [];
  /** The baked image of every tile that holds ink, by tile origin. */
  readonly tileImages = new OffsetMap<TileImage>();
  /** The stored image row of each tile. */
  readonly tilePositionToDatabaseId = new OffsetMap<string>();
  /** Tiles baked since they were last stored. */
  readonly unsavedTileImages = new OffsetMap<TileImage>();
  /**
   * The ink of those tiles as lines: a save writes them with the unbaked lines, so the stored
   * rows hold every stroke until a snapshot has stored the tiles that show it.
   */
  readonly unsavedBakedLines: InkLine[] = [];
  /** How many of `unsavedBakedLines` the running snapshot stores as tiles. */
  bakedLinesInRunningSnapshot = 0;
  lastPoint: Offset | null = null;
  private _isBaking = false;
  /** Completes when the running bake, undo or redo of the ink has finished. */
  bakeFuture: Promise<void> = Promise.resolve();
  /**
   * The saves of the current rows already asked for. A bake that is not forced by the point
   * count waits for them, so a finished line reaches the disk in the saved rows before it is
   * baked and snapshotted, with the main thread free for the save meanwhile.
   */
  savesInFlight: () => Promise<void> = () => Promise.resolve();
  /** Where tiles are painted; Node tests hand in their own canvases. */
  surfaces: InkSurfaces | undefined;
  private _bakingAllInk: Promise<void> | undefined;
  /** Set while the tiles are held still (`withTilesHeld`); bakes asked for meanwhile wait for it. */
  private _tilesHeld: Promise<void> | undefined;

  private constructor() {
    super();
  }

  static init(): InkState {
    InkState._instance = new InkState();
    return InkState._instance;
  }

  get isBaking(): boolean {
    return this._isBaking;
  }

  set isBaking(value: boolean) {
    this._isBaking = value;
    this.notifyListeners();
  }

  get currentPointCount(): number {
    let count = 0;
    for (const line of this.lines) count += line.pointCount;
    return count;
  }

  /** Ink that no stored version holds: unstored tiles, or lines a bake would take. */
  get hasUnsavedInk(): boolean {
    return (
      this.unsavedTileImages.size > 0 ||
      this.unsavedBakedLines.length > 0 ||
      this.currentPointCount > 1
    );
  }

  /** The lines a save writes, leaving out the first `storedCount` baked ones. */
  private linesToSave(storedCount = 0): InkLine[] {
    return [...this.unsavedBakedLines.slice(storedCount), ...this.lines];
  }

  /** A stored snapshot holds the first `count` baked lines in its tiles. */
  forgetStoredBakedLines(count: number): void {
    this.unsavedBakedLines.splice(0, count);
  }

  addPoints(points: readonly Offset[]): void {
    this.lineReceivingPoints().addPoints(points);
    const last = points[points.length - 1];
    if (last) this.lastPoint = last;
    this.pointsAdded();
  }

  /** `addPoints` of a single point: most moves of a drag add one. */
  addPoint(point: Offset): void {
    this.lineReceivingPoints().addPoint(point);
    this.lastPoint = point;
    this.pointsAdded();
  }

  private lineReceivingPoints(): InkLine {
    if (this.lines.length === 0) this.lines.push(this.newLine());
    return this.lines[this.lines.length - 1] as InkLine;
  }

  private pointsAdded(): void {
    if (this.currentPointCount > bakeThreshold) void this.bakeImage();
    this.notifyListeners();
  }

  /** The next point starts a new line, in the pen colour and stroke of that moment. */
  finishLine(): void {
    if (this.lines.length > 0) {
      this.lines.push(this.newLine());
      void this.savesInFlight().then(() => this.bakeImage());
    }
    this.lastPoint = null;
  }

  /**
   * Bakes the unbaked lines into their tiles, passing again while enough points arrived meanwhile.
   * Refused (false) while a bake, an undo or a redo runs, or with at most one unbaked point.
   */
  async bakeImage(): Promise<boolean> {
    while (this._tilesHeld) await this._tilesHeld;
    const undoRedo = this.allStateObjects.undoRedo;
    if (this._isBaking || undoRedo.isUndoing || undoRedo.isRedoing) return false;
    if (this.currentPointCount <= 1) return false;
    this.isBaking = true;
    const done = this.pendBakeFuture();
    let baked = false;
    try {
      do {
        // The pass bakes what the lines hold now and removes exactly that from them.
        const baking = this.lines.map((line) => InkLine.from(line));
        const result = await bakeImage(
          this.lines,
          this.tileImages,
          this.allStateObjects.canvas.tileSize,
          this.tileSurfaces(),
        );
        for (const [origin, image] of result) this.unsavedTileImages.set(origin, image);
        this.unsavedBakedLines.push(...baking.filter((line) => line.pointCount > 0));
        baked = true;
      } while (this.currentPointCount > rebakeThreshold);
    } catch (error) {
      console.log(`an error occured while baking the image: ${error}`);
    } finally {
      this.isBaking = false;
      this.notifyListeners();
      done();
    }
    return baked;
  }

  /**
   * Bakes every line drawn so far, after the running bake, undo or redo of the ink. Callers that
   * ask while it runs share it, so they all continue after the same bake.
   */
  bakeAllInk(): Promise<void> {
    this._bakingAllInk ??= (async () => {
      try {
        await this.savesInFlight();
        do await this.bakeFuture;
        while (this._isBaking);
        await this.bakeImage();
      } finally {
        this._bakingAllInk = undefined;
      }
    })();
    return this._bakingAllInk;
  }

  /**
   * Runs `work` once the running bake, undo or redo has finished, with the tiles held still: a
   * bake asked for meanwhile waits until `work` has finished, so that whatever `work` takes of
   * the tiles over several slices is of one moment. Only an erase can still drop the tiles.
   */
  async withTilesHeld<T>(work: () => Promise<T>): Promise<T> {
    do {
      await this._tilesHeld;
      await this.bakeFuture;
    } while (this._isBaking || this._tilesHeld);
    let release = () => {};
    this._tilesHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      return await work();
    } finally {
      this._tilesHeld = undefined;
      release();
    }
  }

  /**
   * Drops all ink and the undo history; refused (false) while a bake, an undo or a redo runs,
   * since each of them is still filling the tiles. The dropped tile images are disposed and
   * nothing is left marked unsaved.
   */
  eraseCanvas(): boolean {
    const undoRedo = this.allStateObjects.undoRedo;
    if (this._isBaking || undoRedo.isUndoing || undoRedo.isRedoing) return false;
    for (const image of this.tileImages.values()) disposeTileImage(image);
    this.tileImages.removeAll();
    this.tilePositionToDatabaseId.removeAll();
    this.unsavedTileImages.removeAll();
    this.unsavedBakedLines.length = 0;
    this.lines.length = 0;
    undoRedo.clearAllSnapshots();
    this.notifyListeners();
    void this.bakeImage();
    return true;
  }

  override persist(batch: Batch): void {
    InkStatePersistor.persist(batch, this.linesToSave());
  }

  /** Saves as `persist` does, but without the first `storedCount` baked lines. */
  persistLeavingOut(batch: Batch, storedCount: number): void {
    InkStatePersistor.persist(batch, this.linesToSave(storedCount));
  }

  /** Refills the line list and the tile maps in place with the stored lines and tiles. */
  override async rehydrate(db: StatementExecutor): Promise<void> {
    const restored = await InkStatePersistor.rehydrate(db, this.tileSurfaces());
    for (const image of this.tileImages.values()) disposeTileImage(image);
    this.tileImages.removeAll();
    this.tilePositionToDatabaseId.removeAll();
    this.unsavedTileImages.removeAll();
    this.unsavedBakedLines.length = 0;
    this.lines.splice(0, this.lines.length, ...restored.lines);
    for (const [origin, image] of restored.tileImages) this.tileImages.set(origin, image);
    for (const [origin, id] of restored.tilePositionToDatabaseId) {
      this.tilePositionToDatabaseId.set(origin, id);
    }
  }

  override cleanUpOldRedoSnapshots(version: number, batch: Batch): Promise<void> {
    return InkStateUndoer.cleanUpOldRedoSnapshots(version, batch);
  }

  override quickSnapshot(version: number, batch: Batch): Promise<void> {
    return InkStateUndoer.quickSnapshot(version, batch);
  }

  override fullSnapshot(version: number, batch: Batch): Promise<void> {
    return InkStateUndoer.fullSnapshot(version, batch, this);
  }

  override undo(version: number): Promise<void> {
    return this.restoreVersion(version);
  }

  override redo(version: number): Promise<void> {
    return this.restoreVersion(version);
  }

  /** Shows the tiles of an undo version; bakes and snapshots wait until it has finished. */
  private async restoreVersion(version: number): Promise<void> {
    const done = this.pendBakeFuture();
    try {
      await InkStateUndoer.undo(version, this);
      this.notifyListeners();
    } finally {
      done();
    }
  }

  /** Replaces `bakeFuture` by a pending one; the returned function completes it. */
  private pendBakeFuture(): () => void {
    let complete = () => {};
    this.bakeFuture = new Promise<void>((resolve) => {
      complete = resolve;
    });
    this.notifyListeners();
    return complete;
  }

  tileSurfaces(): InkSurfaces {
    this.surfaces ??= browserInkSurfaces();
    return this.surfaces;
  }

  private newLine(): InkLine {
    const { colors, stroke } = this.allStateObjects;
    return new InkLine(colors.penColor, stroke.style, stroke.width);
  }
}
