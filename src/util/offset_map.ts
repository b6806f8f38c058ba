import type { Offset } from "../models/basic_types";

/**
 * A map keyed by offsets by exact equality of both coordinates, iterated in insertion order;
 * replacing a value keeps its key's place.
 */
export class OffsetMap<V> {
  private readonly byKey = new Map<string, [Offset, V]>();

  get size(): number {
    return this.byKey.size;
  }

  get(point: Offset): V | undefined {
    return this.byKey.get(keyOf(point))?.[1];
  }

  has(point: Offset): boolean {
    return this.byKey.has(keyOf(point));
  }

  set(point: Offset, value: V): void {
    const key = keyOf(point);
    const entry = this.byKey.get(key);
    if (entry) entry[1] = value;
    else this.byKey.set(key, [point, value]);
  }

  delete(point: Offset): boolean {
    return this.byKey.delete(keyOf(point));
  }

  /** Empties the map in place, so every holder keeps seeing the live map. */
  removeAll(): void {
    this.byKey.clear();
  }

  keys(): IterableIterator<Offset> {
    return Array.from(this.byKey.values(), ([point]) => point)[Symbol.iterator]();
  }

  values(): IterableIterator<V> {
    return Array.from(this.byKey.values(), ([, value]) => value)[Symbol.iterator]();
  }

  /** Fresh pairs, so a caller that keeps them does not see later replacements. */
  [Symbol.iterator](): IterableIterator<readonly [Offset, V]> {
    return Array.from(this.byKey.values(), ([point, value]) => [point, value] as const)[
      Symbol.iterator
    ]();
  }
}

function keyOf(point: Offset): string {
  return `${point.dx},${point.dy}`;
}
