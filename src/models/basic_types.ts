/** A 2-D offset in canvas units, screen axes (y grows downwards). */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroOffset: Offset = Object.freeze({ dx: 0, dy: 0 });

/** Not frozen: offsets are made per rolling step and per pen point, and the readonly type guards them. */
export function offset(dx: number, dy: number): Offset {
  return { dx, dy };
}

export function size(width: number, height: number): Size {
  return Object.freeze({ width, height });
}

export function rect(left: number, top: number, right: number, bottom: number): Rect {
  return Object.freeze({ left, top, right, bottom });
}

/** The rectangle of the given width and height centred on `center`. */
export function rectFromCenter(center: Offset, width: number, height: number): Rect {
  return rect(
    center.dx - width / 2,
    center.dy - height / 2,
    center.dx + width / 2,
    center.dy + height / 2,
  );
}
