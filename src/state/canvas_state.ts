import type { Batch, StatementExecutor } from "../database/statement_executor";
import { withoutZ } from "../extensions/matrix4_extensions";
import type { Offset, Size } from "../models/basic_types";
import { offset, size, zeroOffset } from "../models/basic_types";
import { canvasOrigin } from "../models/canvas_origin";
import type { CanvasSizeAndName } from "../models/canvas_size";
import { mat4 } from "../util/gl_matrix";
import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";
import { getCenterTransform } from "./helpers/get_center_transform";
import { CanvasStatePersistor } from "./persistors/canvas_state_persistor";
import type { RehydrationContext } from "./persistors/persistable";

/** The view onto the canvas (world → screen pixels) and the chosen canvas size. */
export class CanvasState extends GyrelleStateObject {
  private static _instance: CanvasState | undefined;
  private _transform: mat4 | undefined;
  /** The inverse of the view without z, built on the first mapping after each change of view. */
  private inverseTransform: mat4 | null | undefined;
  private _isTransforming = false;
  private _isSelectingHole = false;
  private _canvasSizeAndName: CanvasSizeAndName | undefined;
  private _canvasSize: Size | undefined;
  private _canvasCenter: Offset | undefined;
  private _tileSize: Size | undefined;

  private constructor() {
    super();
  }

  static init(): CanvasState {
    CanvasState._instance = new CanvasState();
    return CanvasState._instance;
  }

  /** Read-only: the view changes only by setting a new matrix. */
  get transform(): mat4 {
    return requireRestored(this._transform, this, "transform");
  }

  set transform(m: mat4) {
    this._transform = m;
    this.inverseTransform = undefined;
    this.notifyListeners();
  }

  /** A pointer came down on the canvas or beside it and not every pointer is up yet. */
  get isTransforming(): boolean {
    return this._isTransforming;
  }

  set isTransforming(value: boolean) {
    this._isTransforming = value;
    this.notifyListeners();
  }

  get isSelectingHole(): boolean {
    return this._isSelectingHole;
  }

  set isSelectingHole(value: boolean) {
    this._isSelectingHole = value;
    this.notifyListeners();
  }

  get canvasSizeAndName(): CanvasSizeAndName {
    return requireRestored(this._canvasSizeAndName, this, "canvasSizeAndName");
  }

  get canvasSize(): Size {
    return requireRestored(this._canvasSize, this, "canvasSize");
  }

  get canvasCenter(): Offset {
    return requireRestored(this._canvasCenter, this, "canvasCenter");
  }

  /** The canvas is ten tiles wide and ten high. */
  get tileSize(): Size {
    return requireRestored(this._tileSize, this, "tileSize");
  }

  /** Maps a screen point to canvas coordinates; (0, 0) when the view cannot be inverted. */
  pixelToCanvasPosition(p: Offset): Offset {
    if (this.inverseTransform === undefined) {
      this.inverseTransform = mat4.invert(mat4.create(), withoutZ(this.transform));
    }
    const m = this.inverseTransform;
    if (!m) return zeroOffset;
    // The inverse applied to (x, y, 0, 1) term by term as a 4-vector transform adds them, without
    // the vectors it would build on every pointer move.
    const { dx, dy } = p;
    const x =
      (m[0] as number) * dx + (m[4] as number) * dy + (m[8] as number) * 0 + (m[12] as number) * 1;
    const y =
      (m[1] as number) * dx + (m[5] as number) * dy + (m[9] as number) * 0 + (m[13] as number) * 1;
    const w =
      (m[3] as number) * dx + (m[7] as number) * dy + (m[11] as number) * 0 + (m[15] as number) * 1;
    return offset(x / w - canvasOrigin.dx, y / w - canvasOrigin.dy);
  }

  appBackgroundOrCanvasDown(): void {
    this.isTransforming = true;
  }

  /** Steps the view by the pointers' motion, in screen pixels. */
  appBackgroundOrCanvasMove(): void {
    const pointers = this.allStateObjects.pointers;
    if (pointers.count === 0) return;
    this.transform = mat4.multiply(
      mat4.create(),
      pointers.getTransformInfo().matrix,
      this.transform,
    );
  }

  globalPointerUp(): void {
    if (this.allStateObjects.pointers.count === 0) this.isTransforming = false;
  }

  /**
   * Erases the drawing and its history, then shows the new canvas whole. It waits for a running
   * undo, redo or bake, which are still filling tiles of the old size; should another one have
   * started meanwhile, the erase is refused and the size stays.
   */
  async setCanvasSize(screenSize: Size, sizeAndName: CanvasSizeAndName): Promise<void> {
    const { ink, snapPoints, fixedGear, undoRedo } = this.allStateObjects;
    await undoRedo.restoreFuture;
    await ink.bakeFuture;
    if (!ink.eraseCanvas()) {
      console.log("the canvas size stays: an undo, redo or bake began while the change waited");
      return;
    }
    snapPoints.eraseAllSnapPoints();
    this._updateCanvasSizeDependents(sizeAndName);
    fixedGear.resetPosition();
    this.recenterView(screenSize);
    this.notifyListeners();
  }

  /** Fits the canvas into the screen: its side takes 1/1.1 of the screen's shorter side. */
  recenterView(screenSize: Size): void {
    const scale = Math.min(screenSize.width, screenSize.height) / (this.canvasSize.width * 1.1);
    this.transform = getCenterTransform(this.canvasSize, scale, screenSize);
  }

  override persist(batch: Batch): void {
    CanvasStatePersistor.persist(batch, this);
  }

  /** Restores the view and the canvas size without notifying. */
  override async rehydrate(db: StatementExecutor, context: RehydrationContext): Promise<void> {
    const restored = await CanvasStatePersistor.rehydrate(db, context);
    this._transform = restored.transform;
    this.inverseTransform = undefined;
    this._updateCanvasSizeDependents(restored.canvasSizeAndName);
  }

  /** Applies a size choice without notifying. */
  _updateCanvasSizeDependents(sizeAndName: CanvasSizeAndName): void {
    const { width, height } = sizeAndName.size;
    this._canvasSizeAndName = sizeAndName;
    this._canvasSize = sizeAndName.size;
    this._canvasCenter = offset(width / 2, height / 2);
    this._tileSize = size(width / 10, height / 10);
  }
}
