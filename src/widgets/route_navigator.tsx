import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { pushedRoutes, subscribeToRoutes } from "../platform/route_history";
import { publishRoutesTestHook } from "../platform/test_hook";
import { testHooksBuilt } from "../platform/test_hooks_built";
import { pushNamedRoute, type RouteName } from "../route_names";

/** Pushed pages lie above the home page and everything it shows, its dialogs included. */
const pushedPageLayer = 1000;

interface RouteNavigatorProps {
  home: ReactNode;
  routes: Readonly<Record<RouteName, () => ReactNode>>;
}

function isRouteName(name: string, routes: RouteNavigatorProps["routes"]): name is RouteName {
  return Object.hasOwn(routes, name);
}

/** Shows the home page and, above it, each pushed page in the order it was opened; the pages
 * below stay alive, so closing a page shows the one under it as it was. */
export function RouteNavigator({ home, routes }: RouteNavigatorProps) {
  const pushed = useSyncExternalStore(subscribeToRoutes, pushedRoutes);
  useEffect(() => {
    if (testHooksBuilt) {
      publishRoutesTestHook({ pushNamedRoute, pushedRoutes: () => [...pushedRoutes()] });
    }
  }, []);
  return (
    <>
      {home}
      {pushed.map((name, depth) =>
        isRouteName(name, routes) ? (
          <div
            // A page's place in the stack is its identity: the same route may be open twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={depth}
            style={{
              position: "fixed",
              inset: 0,
              zIndex: pushedPageLayer + depth,
              background: "white",
            }}
          >
            {routes[name]()}
          </div>
        ) : null,
      )}
    </>
  );
}
