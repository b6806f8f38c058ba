import type { Offset } from "../models/basic_types";
import { InkLine } from "../models/ink_line";
import { GyrelleStateObject } from "./gyrelle_state_object";

/** The ink on the canvas: the unbaked lines, the last one receiving the pen's points. */
export class InkState extends GyrelleStateObject {
  private static _instance: InkState | undefined;
  readonly lines: InkLine[] = [];
  lastPoint: Offset | null = null;
  private _isBaking = false;
  /** Completes when the running bake, undo or redo of the ink has finished. */
  bakeFuture: Promise<void> = Promise.resolve();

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
    return this.lines.reduce((sum, line) => sum + line.pointCount, 0);
  }

  addPoints(points: readonly Offset[]): void {
    if (this.lines.length === 0) this.lines.push(this.newLine());
    (this.lines[this.lines.length - 1] as InkLine).addPoints(points);
    const last = points[points.length - 1];
    if (last) this.lastPoint = last;
    this.notifyListeners();
  }

  /** The next point starts a new line, in the pen colour and stroke of that moment. */
  finishLine(): void {
    if (this.lines.length > 0) this.lines.push(this.newLine());
    this.lastPoint = null;
  }

  /** Drops all ink and the undo history; refused while a bake or an undo runs. */
  eraseCanvas(): void {
    const undoRedo = this.allStateObjects.undoRedo;
    if (this._isBaking || undoRedo.isUndoing) return;
    this.lines.length = 0;
    undoRedo.clearAllSnapshots();
    this.notifyListeners();
  }

  private newLine(): InkLine {
    const { colors, stroke } = this.allStateObjects;
    return new InkLine(colors.penColor, stroke.style, stroke.width);
  }
}
