/**
 * Points and vectors of the outline frame, in which every gear outline is built: canvas units
 * about the outline's own centre, x to the right and y UP, so that an outline angle a is the
 * vector (cos a, sin a). Screen offsets (y down) are made from them only when contact points
 * are placed on a gear.
 */
export interface Vec2 {
  readonly x: number;
  readonly y: number;
}

export function vec2(x: number, y: number): Vec2 {
  return { x, y };
}

export function lerpVec2(a: Vec2, b: Vec2, t: number): Vec2 {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** Turns a vector a quarter turn counter-clockwise, exactly (no rounding). */
export function quarterTurn(v: Vec2): Vec2 {
  return { x: -v.y, y: v.x };
}
