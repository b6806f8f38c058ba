import { useEffect } from "react";
import { namedRoutes } from "./named_routes";
import { CanvasPage } from "./pages/canvas_page";
import { hideSystemUIOverlays } from "./util/hide_system_ui_overlays";
import { RouteNavigator } from "./widgets/route_navigator";

export function ZenvoraApp() {
  // After every build, so the orientation rules of the screens below can take effect.
  useEffect(() => hideSystemUIOverlays());
  return <RouteNavigator home={<CanvasPage />} routes={namedRoutes} />;
}
