/**
 * How long the calls of one slice may run, in ms. What they start and finish in the same task
 * (a bitmap's hand-over to a worker, say) comes on top, so this is well under the 4 ms a task may
 * hold the main thread.
 */
const sliceBudget = 1;

/**
 * Calls `each` on every item in order, over as many slices as it takes: a slice ends once it has
 * run for `sliceBudget` ms, and `nextSlice` lets the page take input and show frames in between.
 * The first slice starts after a wait as well, since the caller may already have used up its own.
 */
export async function forEachInSlices<T>(
  items: Iterable<T>,
  each: (item: T) => void,
  nextSlice: () => Promise<void>,
): Promise<void> {
  await nextSlice();
  let sliceStart = performance.now();
  for (const item of items) {
    if (performance.now() - sliceStart >= sliceBudget) {
      await nextSlice();
      sliceStart = performance.now();
    }
    each(item);
  }
}
