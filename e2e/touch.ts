import type { Page } from "playwright-core";
import type { Offset } from "../src/models/basic_types";

/** Fingers on the touch screen, through the browser's own touch input. */
export interface Touchscreen {
  down(...points: Offset[]): Promise<void>;
  move(...points: Offset[]): Promise<void>;
  up(): Promise<void>;
}

export async function touchscreen(page: Page): Promise<Touchscreen> {
  const cdp = await page.context().newCDPSession(page);
  const send = async (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: readonly Offset[],
  ): Promise<void> => {
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ x: p.dx, y: p.dy, id })),
    });
  };
  return {
    down: (...points) => send("touchStart", points),
    move: (...points) => send("touchMove", points),
    up: () => send("touchEnd", []),
  };
}
