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

/** Spreads two fingers about `mid`, from 60 px apart on a diagonal to `factor` times as far. */
export async function pinchAbout(touch: Touchscreen, mid: Offset, factor: number): Promise<void> {
  const fingers = (spread: number): [Offset, Offset] => [
    { dx: mid.dx - 30 * spread, dy: mid.dy - 30 * spread },
    { dx: mid.dx + 30 * spread, dy: mid.dy + 30 * spread },
  ];
  await touch.down(...fingers(1));
  for (let i = 1; i <= 10; i++) await touch.move(...fingers(1 + ((factor - 1) * i) / 10));
  await touch.up();
}
