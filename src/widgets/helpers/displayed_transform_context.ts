import { createContext } from "react";
import type { DisplayedTransform } from "./displayed_transform";

/** The world transform on display, for the layers of the canvas stack that follow it. */
export const DisplayedTransformContext = createContext<DisplayedTransform | null>(null);
