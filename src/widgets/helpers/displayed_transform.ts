import { mat4 } from "../../util/gl_matrix";

/**
 * The world transform on display: the view transform, or a step of the glide to and from the
 * hole-selection view. The layers that draw through it and the pointer routing read it here.
 */
export class DisplayedTransform {
  private _matrix: mat4;
  private readonly listeners = new Set<(matrix: mat4) => void>();

  constructor(matrix: mat4 = mat4.create()) {
    this._matrix = matrix;
  }

  get matrix(): mat4 {
    return this._matrix;
  }

  set matrix(matrix: mat4) {
    if (matrix === this._matrix) return;
    this._matrix = matrix;
    for (const listener of this.listeners) listener(matrix);
  }

  /** Calls `listener` now and on every change; returns the function that stops it. */
  follow(listener: (matrix: mat4) => void): () => void {
    this.listeners.add(listener);
    listener(this._matrix);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The CSS of a 4 × 4 matrix (column-major, as gl-matrix keeps it). */
export function matrix3dCss(matrix: mat4): string {
  return `matrix3d(${Array.from(matrix).join(",")})`;
}
