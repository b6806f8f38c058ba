import type { Offset } from "../models/basic_types";

export interface ReadonlyOffsetSet extends Iterable<Offset> {
  readonly size: number;
  has(point: Offset): boolean;
}

/** A set of offsets by exact equality of both coordinates, iterated in insertion order. */
export class OffsetSet implements ReadonlyOffsetSet {
  private readonly byKey = new Map<string, Offset>();

  get size(): number {
    return this.byKey.size;
  }

  has(point: Offset): boolean {
    return this.byKey.has(keyOf(point));
  }

  /** Adds the point; false when an equal one was already there. */
  add(point: Offset): boolean {
    const key = keyOf(point);
    if (this.byKey.has(key)) return false;
    this.byKey.set(key, point);
    return true;
  }

  clear(): void {
    this.byKey.clear();
  }

  [Symbol.iterator](): Iterator<Offset> {
    return this.byKey.values();
  }
}

function keyOf(point: Offset): string {
  return `${point.dx},${point.dy}`;
}
