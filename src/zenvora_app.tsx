import { namedRoutes } from "./named_routes";
import { CanvasPage } from "./pages/canvas_page";
import { RouteNavigator } from "./widgets/route_navigator";

export function ZenvoraApp() {
  return <RouteNavigator home={<CanvasPage />} routes={namedRoutes} />;
}
