import type { Offset } from "../models/basic_types";

export interface ReadonlyOffsetSet extends Iterable<Offset> {
  readonly size: number;
  has(point: Offset): boolean;
}

/** A set of offsets by exact equality of both coordinates, iterated in insertion order. */
export class OffsetSet implements ReadonlyOffsetSet {
  /** By x, then by y; the order of first insertion is kept apart. */
  private readonly byX = new Map<number, Set<number>>();
  private readonly inOrder: Offset[] = [];
  /**
   * The very object last added or found, known to be in the set until it is cleared: a drag adds
   * the same fixed-gear position on every move, and this spares it two lookups by number.
   */
  private lastSeen: Offset | undefined;

  get size(): number {
    return this.inOrder.length;
  }

  has(point: Offset): boolean {
    return this.byX.get(point.dx)?.has(point.dy) ?? false;
  }

  /** Adds the point; false when an equal one was already there. */
  add(point: Offset): boolean {
    if (point === this.lastSeen) return false;
    this.lastSeen = point;
    let ys = this.byX.get(point.dx);
    if (!ys) {
      ys = new Set();
      this.byX.set(point.dx, ys);
    } else if (ys.has(point.dy)) {
      return false;
    }
    ys.add(point.dy);
    this.inOrder.push(point);
    return true;
  }

  clear(): void {
    this.byX.clear();
    this.inOrder.length = 0;
    this.lastSeen = undefined;
  }

  [Symbol.iterator](): Iterator<Offset> {
    return this.inOrder[Symbol.iterator]();
  }
}
