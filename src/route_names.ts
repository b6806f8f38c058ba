import { popRoute, pushRoute } from "./platform/route_history";

/** The app's named routes. */
export type RouteName = "/home" | "/canvas" | "/account" | "/help" | "/policy" | "/privacy";

/** Opens the page of `name` above the current one. */
export function pushNamedRoute(name: RouteName): void {
  pushRoute(name);
}

/** Closes the page on top, as its back button does. */
export function popNamedRoute(): void {
  popRoute();
}
