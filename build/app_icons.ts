import { readFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Plugin } from "vite";

/** The app's own drawing of its icon, the page's favicon; every other icon is painted from it. */
const drawing = new URL("../public/favicon.svg", import.meta.url);

interface PaintedIcon {
  readonly fileName: string;
  readonly size: number;
  /**
   * A maskable icon fills its whole square, since the launcher cuts its own shape out of it,
   * and keeps the drawing inside the middle 80 %, which every such shape leaves whole.
   */
  readonly maskable: boolean;
}

const paintedIcons: readonly PaintedIcon[] = [
  { fileName: "icons/icon-192.png", size: 192, maskable: false },
  { fileName: "icons/icon-512.png", size: 512, maskable: false },
  { fileName: "icons/icon-maskable-512.png", size: 512, maskable: true },
];

/** The icons of the web app manifest: the drawing itself, and its paintings for launchers. */
export const manifestIcons = [
  { src: "favicon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
  ...paintedIcons.map(({ fileName, size, maskable }) => ({
    src: fileName,
    sizes: `${size}x${size}`,
    type: "image/png",
    purpose: maskable ? "maskable" : "any",
  })),
];

/** The drawing's background, which a maskable icon extends to its edges. */
const maskableBackground = "#ffffff";

async function paint({ size, maskable }: PaintedIcon): Promise<Buffer> {
  const image = await loadImage(readFileSync(drawing));
  const canvas = createCanvas(size, size);
  const context = canvas.getContext("2d");
  if (maskable) {
    context.fillStyle = maskableBackground;
    context.fillRect(0, 0, size, size);
  }
  const drawn = maskable ? size * 0.8 : size;
  const inset = (size - drawn) / 2;
  context.drawImage(image, inset, inset, drawn, drawn);
  return canvas.toBuffer("image/png");
}

/** Paints the manifest's PNG icons from the favicon into the build. */
export function appIcons(): Plugin {
  return {
    name: "mirovan-app-icons",
    apply: "build",
    async generateBundle() {
      for (const icon of paintedIcons) {
        this.emitFile({ type: "asset", fileName: icon.fileName, source: await paint(icon) });
      }
    },
  };
}
