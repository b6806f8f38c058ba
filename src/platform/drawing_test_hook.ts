import type { Offset } from "../models/basic_types";

interface PlacedGear {
  readonly id: string;
  readonly position: Offset;
  readonly rotation: number;
}

/** What the drawing board tells browser tests; read as `window.mirovanDrawingTestHook`. */
export interface MirovanDrawingTestHook {
  /** Maps canvas coordinates to CSS pixels of the viewport, through the transform on display. */
  canvasToScreen(point: Offset): Offset;
  /** The canvas point under a viewport point, through the transform on display. */
  screenToCanvas(point: Offset): Offset;
  gears(): { fixed: PlacedGear; rotating: PlacedGear & { penPosition: Offset } };
  /** The pen position the engine computes for a drag angle, with the gears as they are now. */
  penPositionAt(angle: number): Offset;
  dragAngle(): number;
  view(): { translation: Offset; scale: number; rotation: number };
  ink(): { unbakedPoints: number; tileOrigins: Offset[]; isBaking: boolean };
  /** Resolves once the running bake, undo or redo of the ink has finished. */
  bakeFinished(): Promise<void>;
  /** The RGBA pixels of the baked tile at the origin, row by row; none where no tile is. */
  tilePixels(origin: Offset): number[] | null;
  /**
   * The fresh-ink layer's RGBA pixels, brought up to date, beside those a whole repaint of the
   * same lines paints now; none before the layer has a canvas.
   */
  freshInkBesideWholeRepaint(): { shown: Uint8ClampedArray; whole: Uint8ClampedArray } | null;
  /**
   * While a bake's tiles wait for their pixels: the fresh-ink layer's RGBA pixels, brought up to
   * date as a frame does, beside those a new layer paints first of the same ink; none otherwise.
   */
  freshInkBesideFirstPaint(): { shown: Uint8ClampedArray; first: Uint8ClampedArray } | null;
  /** The unbaked points, path by path, in drawing order. */
  unbakedPaths(): Offset[][];
  /** Adds ink points as the pen adds them, in canvas coordinates. */
  addInkPoints(points: Offset[]): void;
  /** The active pen hole's name and every hole's position in canvas coordinates. */
  holes(): { active: string; positions: { name: string; position: Offset }[] };
  /** How many pointers the board's pointer tracking counts as down. */
  trackedPointerCount(): number;
  /** Starts or ends choosing a pen hole, as the tools drawer's button does. */
  setSelectingHole(selecting: boolean): void;
}

declare global {
  interface Window {
    mirovanDrawingTestHook?: MirovanDrawingTestHook;
  }
}

export function publishDrawingTestHook(hook: MirovanDrawingTestHook): void {
  window.mirovanDrawingTestHook = hook;
}
