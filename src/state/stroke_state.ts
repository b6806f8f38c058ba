import type { StrokeStyle } from "../models/stroke_style";
import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";

/** The chosen stroke: every new ink line takes its width and style. */
export class StrokeState extends GyrelleStateObject {
  private static _instance: StrokeState | undefined;
  private _width: number | undefined;
  private _style: StrokeStyle | undefined;

  private constructor() {
    super();
  }

  static init(): StrokeState {
    StrokeState._instance = new StrokeState();
    return StrokeState._instance;
  }

  get width(): number {
    return requireRestored(this._width, this, "width");
  }

  get style(): StrokeStyle {
    return requireRestored(this._style, this, "style");
  }

  setStroke(style: StrokeStyle, width: number): void {
    this._style = style;
    this._width = width;
    const { ink, undoRedo } = this.allStateObjects;
    ink.finishLine();
    undoRedo.createSnapshotBeforeNextDraw = true;
    this.notifyListeners();
  }
}
