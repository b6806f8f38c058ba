/*
 * Holds two remembered colours, one for the pen and one for the canvas, and saves and restores
 * them through the persistor. Both are unset until a restore or a setter fills them, and the
 * getters pass them through `requireRestored`. A change made through a setter notifies listeners,
 * while a restore writes the fields directly.
 */
import type { Batch, StatementExecutor } from "../database/statement_executor";
import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";
import { ColorPickerStatePersistor } from "./persistors/color_picker_state_persistor";

/** The last colours the user moved the colour wheel to, for the pen and for the canvas. */
export class ColorPickerState extends GyrelleStateObject {
  private static _instance: ColorPickerState | undefined;
  private _lastSelectedCustomPenColor: number | undefined;
  private _lastSelectedCustomCanvasColor: number | undefined;

  private constructor() {
    super();
  }

  /**
   * Each call replaces the held instance with one whose colours are unset, so a restore or a
   * setter has to come before the first read.
   */
  static init(): ColorPickerState {
    ColorPickerState._instance = new ColorPickerState();
    return ColorPickerState._instance;
  }

  get lastSelectedCustomPenColor(): number {
    return requireRestored(this._lastSelectedCustomPenColor, this, "lastSelectedCustomPenColor");
  }

  set lastSelectedCustomPenColor(color: number) {
    this._lastSelectedCustomPenColor = color;
    this.notifyListeners();
  }

  get lastSelectedCustomCanvasColor(): number {
    return requireRestored(
      this._lastSelectedCustomCanvasColor,
      this,
      "lastSelectedCustomCanvasColor",
    );
  }

  set lastSelectedCustomCanvasColor(color: number) {
    this._lastSelectedCustomCanvasColor = color;
    this.notifyListeners();
  }

  override persist(batch: Batch): void {
    ColorPickerStatePersistor.persist(batch, this);
  }

  /** Restores both colours without notifying: no view shows them before start-up ends. */
  override async rehydrate(db: StatementExecutor): Promise<void> {
    // Both colours are assigned only after the read has succeeded; if it rejects, the fields keep
    // what they had.
    const restored = await ColorPickerStatePersistor.rehydrate(db);
    this._lastSelectedCustomPenColor = restored.lastSelectedCustomPenColor;
    this._lastSelectedCustomCanvasColor = restored.lastSelectedCustomCanvasColor;
  }
}
