/*
 * Turns an element's DOM pointer events into gear pointer events and passes them to one set of
 * handlers until the returned function is called.
 */
import type { GearPointerEvent } from "../../models/pointer_event";
import { toGearPointerEvent } from "./gear_pointer_event";

export interface PointerHandlers {
  /**
   * Only this handler also gets the DOM event itself.
   */
  down(event: GearPointerEvent, source: PointerEvent): void;
  move(event: GearPointerEvent): void;
  /** Also called for a cancelled pointer. */
  up(event: GearPointerEvent): void;
}

/** Listens for the element's pointer events; returns the function that stops listening. */
export function listenToPointers(element: HTMLElement, handlers: PointerHandlers): () => void {
  // The wrappers are kept in constants because removal works only with the same function objects
  // that were added.
  const down = (event: PointerEvent) => handlers.down(toGearPointerEvent(event), event);
  const move = (event: PointerEvent) => handlers.move(toGearPointerEvent(event));
  const up = (event: PointerEvent) => handlers.up(toGearPointerEvent(event));
  element.addEventListener("pointerdown", down);
  element.addEventListener("pointermove", move);
  element.addEventListener("pointerup", up);
  // A cancelled pointer sends no pointerup, so this is its only ending.
  element.addEventListener("pointercancel", up);
  return () => {
    element.removeEventListener("pointerdown", down);
    element.removeEventListener("pointermove", move);
    element.removeEventListener("pointerup", up);
    element.removeEventListener("pointercancel", up);
  };
}
