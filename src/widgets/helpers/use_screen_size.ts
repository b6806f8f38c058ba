import { useSyncExternalStore } from "react";
import { type Size, size } from "../../models/basic_types";

let current: Size | null = null;

function subscribe(onChange: () => void): () => void {
  const update = () => {
    current = null;
    onChange();
  };
  window.addEventListener("resize", update);
  return () => window.removeEventListener("resize", update);
}

function snapshot(): Size {
  if (!current) current = size(window.innerWidth, window.innerHeight);
  return current;
}

/** The viewport's size in CSS pixels; re-renders when it changes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, snapshot);
}

/** The viewport's size right now, for code that must not subscribe. */
export function screenSizeNow(): Size {
  return snapshot();
}
