import type { Offset } from "./basic_types";

/** One pointer event as the state objects see it. */
export interface GearPointerEvent {
  /** Keys pointer tracking and the fixed gear's touching pointers. */
  readonly pointer: number;
  /** Keys gear drags; −1 never occurs. */
  readonly device: number;
  /** The global position in screen pixels. */
  readonly position: Offset;
}
