import { createContext, useContext, useRef, useSyncExternalStore } from "react";
import type { AllStateObjects } from "../../state/all_state_objects";
import type { GyrelleStateObject } from "../../state/gyrelle_state_object";

/** Hands the state objects to the views. */
export const StateObjectsContext = createContext<AllStateObjects | null>(null);

/** The state objects, read once without subscribing. */
export function useStateObjects(): AllStateObjects {
  const objects = useContext(StateObjectsContext);
  if (!objects) throw new Error("a view was shown outside the state objects' provider");
  return objects;
}

/** Re-renders on every notification of `state` (collections changed in place included). */
export function useWatch(state: GyrelleStateObject): void {
  useSyncExternalStore(state.subscribe, () => state.version);
}

/**
 * One value of `state`, re-rendering only when it changes (by `equals`, identity by default).
 * The last equal value is kept, so a selector may build a new object on every call.
 */
export function useSelect<S extends GyrelleStateObject, T>(
  state: S,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const value = select(state);
    if (last.current && equals(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(state.subscribe, read);
}
