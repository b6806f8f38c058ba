import type { Offset } from "../models/basic_types";

/** What the page tells browser tests about itself; read as `window.mirovanTestHook`. */
export interface MirovanTestHook {
  /** Maps canvas coordinates to CSS pixels of the viewport. */
  canvasToScreen(point: Offset): Offset;
  gears: {
    fixed: { id: string; position: Offset; rotation: number };
    rotating: { id: string; position: Offset; rotation: number; penPosition: Offset };
  };
}

declare global {
  interface Window {
    mirovanTestHook?: MirovanTestHook;
  }
}

export function publishTestHook(hook: MirovanTestHook): void {
  window.mirovanTestHook = hook;
}
