import type { Batch } from "../database/statement_executor";
import type { StrokeStyle } from "../models/stroke_style";
import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";
import { getStrokeStateForVersion } from "./helpers/get_stroke_state_for_version";
import { StrokeStatePersistor } from "./persistors/stroke_state_persistor";

/** The stroke as saved, or as of an undo version. */
export interface StrokeStateSnapshot {
  readonly strokeWidth: number;
  readonly style: StrokeStyle;
}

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

  /** Also when nothing changes, the current ink line ends and a snapshot is due. */
  setStroke(style: StrokeStyle, width: number): void {
    this._style = style;
    this._width = width;
    const { ink, undoRedo } = this.allStateObjects;
    ink.finishLine();
    undoRedo.createSnapshotBeforeNextDraw = true;
    this.notifyListeners();
  }

  override persist(batch: Batch): void {
    StrokeStatePersistor.persist(batch, this);
  }

  override async rehydrate(): Promise<void> {
    this._applyStateSnapshot(await StrokeStatePersistor.rehydrate());
  }

  override async undo(version: number): Promise<void> {
    this._applyStateSnapshot(await getStrokeStateForVersion(version));
  }

  override redo(version: number): Promise<void> {
    return this.undo(version);
  }

  /** Sets the stroke without ending the ink line or asking for a snapshot. */
  _applyStateSnapshot(snapshot: StrokeStateSnapshot): void {
    this._width = snapshot.strokeWidth;
    this._style = snapshot.style;
    this.notifyListeners();
  }
}
