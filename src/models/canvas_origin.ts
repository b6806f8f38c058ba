import type { Offset } from "./basic_types";
import { offset } from "./basic_types";

/** Where the canvas lies inside the world: world = canvas + canvasOrigin. */
export const canvasOrigin: Offset = offset(5000, 5000);
