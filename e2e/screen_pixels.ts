import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";

export interface ScreenPixels {
  /** RGBA of the screen pixel at CSS coordinates (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

/** A screenshot of the page, readable pixel by pixel in CSS coordinates. */
export async function readScreen(page: Page): Promise<ScreenPixels> {
  const png = await page.screenshot({ type: "png" });
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  return {
    at(x, y) {
      const i = (Math.round(y * ratio) * image.width + Math.round(x * ratio)) * 4;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
    },
  };
}

export function isWhite([r, g, b]: readonly number[]): boolean {
  return (r ?? 0) > 245 && (g ?? 0) > 245 && (b ?? 0) > 245;
}
