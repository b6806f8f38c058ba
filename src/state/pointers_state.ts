/*
 * Keeps the current position, previous position and last delta of each pointer that is down, and
 * derives from them the transform of one step. Pointer events update the maps first and notify
 * listeners last; getTransformInfo then reads the maps on demand. One pointer gives a plain shift
 * by its delta, while more pointers are reduced to a centre, a mean scale and a mean turn, with
 * the scale limited by the canvas zoom. An id is present in the set and in all three maps or in
 * none of them.
 */
import { decompose2D, Matrix4TransformDecomposition } from "../extensions/matrix4_extensions";
import { offsetsEqual, subtract } from "../extensions/offset_extensions";
import type { Offset } from "../models/basic_types";
import { offset, zeroOffset } from "../models/basic_types";
import { Line } from "../models/line";
import type { GearPointerEvent } from "../models/pointer_event";
import { type AppLifecycleState, observeAppLifecycle } from "../platform/app_lifecycle";
import { getCenterOfMass } from "../util/get_center_of_mass";
import { mat4, quat } from "../util/gl_matrix";
import { GyrelleStateObject } from "./gyrelle_state_object";

/** One pointer position in screen pixels and in canvas coordinates. */
export interface Positions {
  readonly pixel: Offset;
  /**
   * Converted with the view as it was at the time of the event; a later change of the view does
   * not update a stored value.
   */
  readonly canvas: Offset;
}

export const zeroPositions: Positions = Object.freeze({ pixel: zeroOffset, canvas: zeroOffset });

/** The combined pointer motion of one event, to be multiplied in front of the view transform. */
export interface TransformInfo {
  readonly matrix: mat4;
  readonly decomposition: Matrix4TransformDecomposition;
}

/**
 * These bound the zoom of the canvas as a whole, not the factor of a single step.
 */
const minZoom = 0.05;
const maxZoom = 2;

/** Follows every pointer that is down on the drawing screen, by pointer id. */
export class PointersState extends GyrelleStateObject {
  private static _instance: PointersState | undefined;
  private readonly _activePointerIds = new Set<number>();
  private readonly _pointerPositions = new Map<number, Positions>();
  private readonly _pointerPreviousPositions = new Map<number, Positions>();
  private readonly _pointerDeltas = new Map<number, Positions>();
  /**
   * Field initialisers run in order after super(), so the set and the maps above exist before this
   * object is registered as an observer.
   */
  private readonly stopObservingLifecycle = observeAppLifecycle(this);

  private constructor() {
    super();
  }

  static init(): PointersState {
    PointersState._instance = new PointersState();
    return PointersState._instance;
  }

  get count(): number {
    return this._activePointerIds.size;
  }

  get pointerPositions(): ReadonlyMap<number, Positions> {
    return this._pointerPositions;
  }

  get pointerDeltas(): ReadonlyMap<number, Positions> {
    return this._pointerDeltas;
  }

  pointerDown(event: GearPointerEvent): void {
    // A repeated down must not reset the positions of a pointer that is already followed.
    if (this._activePointerIds.has(event.pointer)) return;
    this._activePointerIds.add(event.pointer);
    const positions = this.positionsOf(event.position);
    this._pointerPositions.set(event.pointer, positions);
    this._pointerDeltas.set(event.pointer, zeroPositions);
    // Previous and current start out equal, so a pointer that has not moved yet has a radius and
    // an angle to compare, with no motion of its own.
    this._pointerPreviousPositions.set(event.pointer, positions);
    this.notifyListeners();
  }

  pointerMove(event: GearPointerEvent): void {
    const previous = this._pointerPreviousPositions.get(event.pointer);
    const current = this._pointerPositions.get(event.pointer);
    if (!previous || !current) return;
    // The comparison is with the previous position, not the current one. After a move from 100 to
    // 120, a repeat of 120 is recorded with a zero delta, while a move to 100 is dropped.
    if (offsetsEqual(previous.pixel, event.position)) return;
    const next = this.positionsOf(event.position);
    this._pointerPreviousPositions.set(event.pointer, current);
    this._pointerPositions.set(event.pointer, next);
    this._pointerDeltas.set(event.pointer, {
      pixel: subtract(next.pixel, current.pixel),
      canvas: subtract(next.canvas, current.canvas),
    });
    // Listeners run once all three maps describe the same step, so they can call getTransformInfo
    // at once.
    this.notifyListeners();
  }

  pointerUp(event: GearPointerEvent): void {
    if (!this._activePointerIds.delete(event.pointer)) return;
    this._pointerPositions.delete(event.pointer);
    this._pointerPreviousPositions.delete(event.pointer);
    this._pointerDeltas.delete(event.pointer);
    this.notifyListeners();
  }

  getCenterOfMass(): Positions {
    return centerOf([...this._pointerPositions.values()]);
  }

  getPreviousCenterOfMass(): Positions {
    return centerOf([...this._pointerPreviousPositions.values()]);
  }

  /** A pan with one pointer; pan, zoom and turn about the pointers' centre with more. */
  getTransformInfo(): TransformInfo {
    if (this.count === 1) {
      const [first] = this._activePointerIds;
      const d = (this._pointerDeltas.get(first as number) ?? zeroPositions).pixel;
      return {
        matrix: mat4.fromTranslation(mat4.create(), [d.dx, d.dy, 0]),
        decomposition: new Matrix4TransformDecomposition(d, 1, quat.create()),
      };
    }
    const zoom = decompose2D(this.allStateObjects.canvas.transform).scale;
    const p = this.getPreviousCenterOfMass().pixel;
    const c = this.getCenterOfMass().pixel;
    let s = this._getScale(c, p);
    // The limits look at the zoom before this step and only at a step leading further out. At zoom
    // 2.4 a factor of 1.1 becomes 2 / 2.4, about 0.833, which brings the zoom back to 2, while 0.9
    // is kept. A step that starts inside the range is not cut: 1.9 times 1.5 gives 2.85, and the
    // next spread returns to 2.
    if (zoom >= maxZoom && s > 1) s = maxZoom / zoom;
    else if (zoom <= minZoom && s < 1) s = minZoom / zoom;
    const theta = this._getRotation(c, p);
    const translation = this._getTranslation(c, p);

    // Each call multiplies on the right, so a point meets the steps in reverse: shift by the
    // translation, move the previous centre p to the origin, turn, scale, move back. Reordering
    // the calls changes the point the view turns and scales about.
    const matrix = mat4.fromTranslation(mat4.create(), [p.dx, p.dy, 0]);
    mat4.scale(matrix, matrix, [s, s, 1]);
    mat4.rotateZ(matrix, matrix, theta);
    mat4.translate(matrix, matrix, [-p.dx, -p.dy, 0]);
    mat4.translate(matrix, matrix, [translation.dx, translation.dy, 0]);
    return {
      matrix,
      decomposition: new Matrix4TransformDecomposition(
        translation,
        s,
        quat.setAxisAngle(quat.create(), [0, 0, 1], theta),
      ),
    };
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    // The set and the maps are emptied together, so a later move or up for a forgotten id finds
    // nothing and is ignored until a new down.
    this._activePointerIds.clear();
    this._pointerPositions.clear();
    this._pointerPreviousPositions.clear();
    this._pointerDeltas.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopObservingLifecycle();
    super.dispose();
  }

  private _getTranslation(center: Offset, previousCenter: Offset): Offset {
    return subtract(center, previousCenter);
  }

  /**
   * The mean change of the pointers' distances from the centre. A pointer at the centre (now or
   * before) says nothing about the zoom and would divide by zero, so it is left out; when every
   * pointer is, the zoom stays.
   */
  private _getScale(center: Offset, previousCenter: Offset): number {
    let sum = 0;
    let counted = 0;
    for (const [id, current] of this._pointerPositions) {
      // The cast holds because pointerDown fills both maps for an id, and pointerUp and a resume
      // remove it from both.
      const previous = this._pointerPreviousPositions.get(id) as Positions;
      const radius = new Line(center, current.pixel).length;
      const previousRadius = new Line(previousCenter, previous.pixel).length;
      if (radius === 0 || previousRadius === 0) continue;
      sum += radius / previousRadius;
      counted++;
    }
    return counted === 0 ? 1 : sum / counted;
  }

  /** The mean turn of the pointers about the centre; positive turns clockwise on screen. */
  private _getRotation(center: Offset, previousCenter: Offset): number {
    let sum = 0;
    for (const [id, current] of this._pointerPositions) {
      const previous = this._pointerPreviousPositions.get(id) as Positions;
      sum += new Line(previousCenter, previous.pixel).angleTo(new Line(center, current.pixel));
    }
    // No pointer is left out here, unlike in the scale, so the divisor is the full count, which
    // equals the size of the map just walked.
    return sum / this.count;
  }

  private positionsOf(pixel: Offset): Positions {
    return {
      pixel: offset(pixel.dx, pixel.dy),
      canvas: this.allStateObjects.canvas.pixelToCanvasPosition(pixel),
    };
  }
}

function centerOf(positions: readonly Positions[]): Positions {
  return {
    pixel: getCenterOfMass(positions.map((p) => p.pixel)),
    canvas: getCenterOfMass(positions.map((p) => p.canvas)),
  };
}
