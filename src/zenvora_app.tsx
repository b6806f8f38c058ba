import { CanvasPage } from "./pages/canvas_page";

export function ZenvoraApp() {
  return <CanvasPage />;
}
