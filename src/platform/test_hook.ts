import type { Offset } from "../models/basic_types";
import type { RouteName } from "../route_names";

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

/** What the page tells browser tests about its pages; read as `window.mirovanRoutesTestHook`. */
export interface MirovanRoutesTestHook {
  pushNamedRoute(name: RouteName): void;
  /** The names of the pages pushed above the home page, bottom first. */
  pushedRoutes(): string[];
}

declare global {
  interface Window {
    mirovanRoutesTestHook?: MirovanRoutesTestHook;
  }
}

export function publishRoutesTestHook(hook: MirovanRoutesTestHook): void {
  window.mirovanRoutesTestHook = hook;
}
