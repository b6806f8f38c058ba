import type { Size } from "../models/basic_types";

/** Landscape when the screen is wider than high; a square screen counts as portrait. */
export function shouldRenderLandscapeMode(screen: Size): boolean {
  return screen.width > screen.height;
}
