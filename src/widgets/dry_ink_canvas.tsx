import { memo, useLayoutEffect, useRef } from "react";
import { canvasWithBackgroundGlobalKey, canvasWithoutBackgroundGlobalKey } from "../constants";
import type { Offset, Size } from "../models/basic_types";
import type { TileImage } from "../state/helpers/ink_surfaces";
import { cssColor } from "../util/css_color";
import { useSelect, useStateObjects } from "./helpers/use_state_object";

/**
 * The canvas colour with the baked tiles on it, clipped to the canvas. Each tile shows its own
 * image canvas, so a re-baked tile replaces only itself.
 */
export function DryInkCanvas() {
  const { ink, colors, canvas } = useStateObjects();
  // Pen points notify too; the layer changes only when a tile comes, goes or gets a new image.
  const tiles = useSelect(ink, (i) => [...i.tileImages], sameTiles);
  const background = useSelect(colors, (c) => c.backgroundColor);
  const tileSize = useSelect(canvas, (c) => c.tileSize);
  const canvasSize = useSelect(canvas, (c) => c.canvasSize);
  return (
    <div
      data-capture-key={canvasWithBackgroundGlobalKey}
      style={{ position: "absolute", ...canvasSize, background: cssColor(background) }}
    >
      <div
        data-capture-key={canvasWithoutBackgroundGlobalKey}
        style={{ position: "absolute", ...canvasSize, overflow: "hidden" }}
      >
        {tiles.map(([origin, image]) => (
          <Tile key={`${origin.dx},${origin.dy}`} origin={origin} image={image} size={tileSize} />
        ))}
      </div>
    </div>
  );
}

function sameTiles(
  a: readonly (readonly [Offset, TileImage])[],
  b: readonly (readonly [Offset, TileImage])[],
): boolean {
  return (
    a.length === b.length &&
    a.every(([origin, image], i) => {
      const other = b[i];
      return other !== undefined && other[0] === origin && other[1] === image;
    })
  );
}

const Tile = memo(function Tile({
  origin,
  image,
  size,
}: {
  origin: Offset;
  image: TileImage;
  size: Size;
}) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = image as unknown as HTMLCanvasElement;
    element.style.width = `${size.width}px`;
    element.style.height = `${size.height}px`;
    element.style.display = "block";
    slot.current?.replaceChildren(element);
  }, [image, size]);
  return (
    <div
      ref={slot}
      data-testid="ink-tile"
      data-origin={`${origin.dx},${origin.dy}`}
      style={{ position: "absolute", left: origin.dx, top: origin.dy, ...size }}
    />
  );
});
