import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";

/** The last colours the user moved the colour wheel to, for the pen and for the canvas. */
export class ColorPickerState extends GyrelleStateObject {
  private static _instance: ColorPickerState | undefined;
  private _lastSelectedCustomPenColor: number | undefined;
  private _lastSelectedCustomCanvasColor: number | undefined;

  private constructor() {
    super();
  }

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
}
