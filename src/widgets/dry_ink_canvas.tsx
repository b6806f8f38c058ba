import { memo, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { canvasWithBackgroundGlobalKey, canvasWithoutBackgroundGlobalKey } from "../constants";
import type { Offset, Rect, Size } from "../models/basic_types";
import type { TileImage } from "../state/helpers/tile_types";
import type { InkState } from "../state/ink_state";
import { cssColor } from "../util/css_color";
import type { OffsetMap } from "../util/offset_map";
import { DisplayedTransformContext } from "./helpers/displayed_transform_context";
import { useScreenSize } from "./helpers/use_screen_size";
import { useSelect, useStateObjects } from "./helpers/use_state_object";
import { sameRect, tileIsIn, visibleTiles } from "./helpers/visible_tiles";

/**
 * The canvas colour with the baked tiles on it, clipped to the canvas. Each tile shows its own
 * image canvas, so a re-baked tile replaces only itself; only the tiles on screen are shown, as
 * the page hands the compositor every shown canvas's pixels.
 */
export function DryInkCanvas() {
  const { ink, colors, canvas } = useStateObjects();
  const tiles = useTiles(ink);
  const background = useSelect(colors, (c) => c.backgroundColor);
  const tileSize = useSelect(canvas, (c) => c.tileSize);
  const canvasSize = useSelect(canvas, (c) => c.canvasSize);
  const onScreen = useTilesOnScreen(tileSize);
  return (
    <div
      data-capture-key={canvasWithBackgroundGlobalKey}
      style={{ position: "absolute", ...canvasSize, background: cssColor(background) }}
    >
      <div
        data-capture-key={canvasWithoutBackgroundGlobalKey}
        style={{ position: "absolute", ...canvasSize, overflow: "hidden" }}
      >
        {tiles
          .filter(([origin]) => onScreen === null || tileIsIn(origin, onScreen))
          .map(([origin, image]) => (
            <Tile key={`${origin.dx},${origin.dy}`} origin={origin} image={image} size={tileSize} />
          ))}
      </div>
    </div>
  );
}

type TileEntry = readonly [Offset, TileImage];

/**
 * The whole tiles the screen shows through the transform on display, following it; none (all
 * tiles) without one.
 */
function useTilesOnScreen(tileSize: Size): Rect | null {
  const displayed = useContext(DisplayedTransformContext);
  const screen = useScreenSize();
  const [shown, setShown] = useState(() =>
    displayed ? visibleTiles(displayed.matrix, screen, tileSize) : null,
  );
  useLayoutEffect(
    () =>
      displayed?.follow((matrix) => {
        const now = visibleTiles(matrix, screen, tileSize);
        setShown((before) => (sameRect(before, now) ? before : now));
      }),
    [displayed, screen, tileSize],
  );
  return shown;
}

/**
 * The tiles in map order. Pen points notify too, so the list is rebuilt (and the layer rendered)
 * only when a tile comes, goes or gets a new image; checking allocates nothing.
 */
function useTiles(ink: InkState): readonly TileEntry[] {
  const last = useRef<readonly TileEntry[]>([]);
  const read = () => {
    if (!sameTiles(ink.tileImages, last.current)) last.current = [...ink.tileImages];
    return last.current;
  };
  return useSyncExternalStore(ink.subscribe, read);
}

function sameTiles(tiles: OffsetMap<TileImage>, list: readonly TileEntry[]): boolean {
  if (tiles.size !== list.length) return false;
  let i = 0;
  for (const [origin, image] of tiles) {
    const entry = list[i++];
    if (!entry || entry[0] !== origin || entry[1] !== image) return false;
  }
  return true;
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
