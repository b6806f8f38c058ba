import type { Size } from "../../models/basic_types";
import { shouldRenderLandscapeMode } from "../../util/should_render_landscape_mode";

/** The menu bar has room for a redo button when it is longer than 430 pixels. */
export function isScreenBigEnoughForRedoButton(screen: Size): boolean {
  return (shouldRenderLandscapeMode(screen) ? screen.height : screen.width) > 430;
}
