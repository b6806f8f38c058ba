import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Locator, Page } from "playwright-core";

/** Which pixels of a picture are ink (differ from its background), row by row. */
export interface InkMask {
  readonly width: number;
  readonly height: number;
  readonly ink: readonly boolean[];
}

/** The pixels of a PNG, and which of them are ink: far from the colour its top and bottom rows
 * mostly have. */
export async function readPixels(png: Buffer) {
  const image = await loadImage(png);
  const { width, height } = image;
  const context = createCanvas(width, height).getContext("2d");
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, width, height).data;
  const pixel = (i: number) => [data[i * 4] ?? 0, data[i * 4 + 1] ?? 0, data[i * 4 + 2] ?? 0];
  const counts = new Map<string, number>();
  for (let x = 0; x < width; x++) {
    for (const y of [0, height - 1]) {
      const key = pixel(y * width + x).join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const background = ([...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "0,0,0")
    .split(",")
    .map(Number);
  const isInkAt = (i: number) =>
    Math.max(...pixel(i).map((c, k) => Math.abs(c - (background[k] ?? 0)))) > 80;
  return {
    width,
    height,
    isInkAt,
    /** Whether the pixel under a point (in pixels from the top-left corner) is ink. */
    isInk: (x: number, y: number) => {
      const [col, line] = [Math.floor(x), Math.floor(y)];
      return col >= 0 && line >= 0 && col < width && line < height && isInkAt(line * width + col);
    },
  };
}

/** The ink of a PNG, cut down to the box around it. */
export async function inkMask(png: Buffer): Promise<InkMask> {
  const { width, height, isInkAt } = await readPixels(png);
  return trimmed({
    width,
    height,
    ink: Array.from({ length: width * height }, (_, i) => isInkAt(i)),
  });
}

/** The mask turned by quarter turns clockwise. */
export function turned(mask: InkMask, quarterTurns: number): InkMask {
  let m = mask;
  for (let t = 0; t < ((quarterTurns % 4) + 4) % 4; t++) {
    const { width, height, ink } = m;
    // A clockwise turn: the new row y is the old column y, read from the bottom up.
    m = {
      width: height,
      height: width,
      ink: Array.from({ length: width * height }, (_, i) => {
        const x = i % height;
        const y = Math.floor(i / height);
        return ink[(height - 1 - x) * width + y] ?? false;
      }),
    };
  }
  return m;
}

/** The mask cut down to the box around its ink. */
function trimmed({ width, height, ink }: InkMask): InkMask {
  let [left, top, right, bottom] = [width, height, -1, -1];
  ink.forEach((on, i) => {
    if (!on) return;
    const x = i % width;
    const y = Math.floor(i / width);
    [left, top, right, bottom] = [
      Math.min(left, x),
      Math.min(top, y),
      Math.max(right, x),
      Math.max(bottom, y),
    ];
  });
  if (right < 0) return { width: 0, height: 0, ink: [] };
  const w = right - left + 1;
  const h = bottom - top + 1;
  return {
    width: w,
    height: h,
    ink: Array.from(
      { length: w * h },
      (_, i) => ink[(top + Math.floor(i / w)) * width + left + (i % w)] ?? false,
    ),
  };
}

/** How alike two masks are, stretched over each other: shared ink over all ink (1 is the same). */
export function likeness(a: InkMask, b: InkMask): number {
  const side = 48;
  const at = (m: InkMask, u: number, v: number) =>
    m.ink[Math.floor(v * m.height) * m.width + Math.floor(u * m.width)] ?? false;
  let both = 0;
  let either = 0;
  for (let j = 0; j < side; j++) {
    for (let i = 0; i < side; i++) {
      const [p, q] = [
        at(a, (i + 0.5) / side, (j + 0.5) / side),
        at(b, (i + 0.5) / side, (j + 0.5) / side),
      ];
      if (p && q) both++;
      if (p || q) either++;
    }
  }
  return either === 0 ? 0 : both / either;
}

/** The ink of a text set on one horizontal line in the font and size of `like`, dark on white. */
export async function horizontalText(page: Page, like: Locator, text: string): Promise<InkMask> {
  const font = await like.evaluate((element) => getComputedStyle(element).font);
  const handle = await page.evaluateHandle(
    ({ text, font }) => {
      const line = document.createElement("div");
      Object.assign(line.style, {
        position: "fixed",
        left: "0",
        top: "0",
        zIndex: "99999",
        padding: "4px",
        font,
        whiteSpace: "nowrap",
        color: "black",
        background: "white",
      });
      line.textContent = text;
      document.body.append(line);
      return line;
    },
    { text, font },
  );
  try {
    const element = handle.asElement();
    if (!element) throw new Error("the reference line was not placed");
    return await inkMask(await element.screenshot());
  } finally {
    await handle.evaluate((line) => (line as Element).remove());
  }
}
