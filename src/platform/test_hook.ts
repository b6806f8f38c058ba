import type { RouteName } from "../route_names";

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
