import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";

/**
 * The colours: so far the selected pen colour, which every new ink line takes, and the palettes'
 * delete badges.
 */
export class ColorState extends GyrelleStateObject {
  private static _instance: ColorState | undefined;
  private _penColor: number | undefined;
  private _showPenColorDeleteButtons = false;
  private _showCanvasColorDeleteButtons = false;

  private constructor() {
    super();
  }

  static init(): ColorState {
    ColorState._instance = new ColorState();
    return ColorState._instance;
  }

  /** 32-bit ARGB; fully transparent is the pen drawer's no-colour choice. */
  get penColor(): number {
    return requireRestored(this._penColor, this, "penColor");
  }

  set penColor(color: number) {
    this._penColor = color;
    const { ink, undoRedo } = this.allStateObjects;
    ink.finishLine();
    undoRedo.createSnapshotBeforeNextDraw = true;
    this.notifyListeners();
  }

  get showPenColorDeleteButtons(): boolean {
    return this._showPenColorDeleteButtons;
  }

  set showPenColorDeleteButtons(show: boolean) {
    this._showPenColorDeleteButtons = show;
    this.notifyListeners();
  }

  get showCanvasColorDeleteButtons(): boolean {
    return this._showCanvasColorDeleteButtons;
  }

  set showCanvasColorDeleteButtons(show: boolean) {
    this._showCanvasColorDeleteButtons = show;
    this.notifyListeners();
  }
}
