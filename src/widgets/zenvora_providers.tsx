import { type ReactNode, use } from "react";
import type { AllStateObjects } from "../state/all_state_objects";
import { initializeAllStateSingletons } from "../state/initialize_all_state_singletons";
import { screenSizeNow } from "./helpers/use_screen_size";
import { StateObjectsContext } from "./helpers/use_state_object";

/** Start-up runs once per page, so StrictMode's second mount does not create a second set. */
let startUp: Promise<AllStateObjects> | undefined;

function startUpOnce(): Promise<AllStateObjects> {
  startUp ??= initializeAllStateSingletons({ screenSize: screenSizeNow() });
  return startUp;
}

/** Creates and restores the state objects, then hands them to the views below. */
export function ZenvoraProviders({ children }: { children: ReactNode }) {
  const objects = use(startUpOnce());
  return <StateObjectsContext value={objects}>{children}</StateObjectsContext>;
}
