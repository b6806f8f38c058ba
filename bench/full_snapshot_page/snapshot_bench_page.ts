/** What the full-snapshot bench calls in its page. */
export interface SnapshotTiming {
  /** From the start of the work to its end, in the page. */
  readonly total: number;
  readonly tilesStored: number;
}

export interface SnapshotBenchPage {
  drawStroke(side: number): void;
  fullSnapshot(): Promise<SnapshotTiming>;
  prepareSameRows(): Promise<void>;
  commitSameRows(): Promise<SnapshotTiming>;
  removeSameRows(): Promise<void>;
}

declare global {
  interface Window {
    mirovanSnapshotBench?: SnapshotBenchPage;
  }
}
