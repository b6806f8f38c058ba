import { offset } from "../../models/basic_types";
import type { GearPointerEvent } from "../../models/pointer_event";

/** A DOM pointer event as the state objects see it: its pointer id is also its device id. */
export function toGearPointerEvent(event: PointerEvent): GearPointerEvent {
  return {
    pointer: event.pointerId,
    device: event.pointerId,
    position: offset(event.clientX, event.clientY),
  };
}
