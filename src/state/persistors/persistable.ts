import type { Size } from "../../models/basic_types";

/** What restoring state needs to know of the view that starts the app. */
export interface RehydrationContext {
  /** The screen in CSS pixels; a view never stored before is centred on it. */
  readonly screenSize: Size;
}
