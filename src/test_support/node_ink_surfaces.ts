import { createHash } from "node:crypto";
import { createCanvas } from "@napi-rs/canvas";
import type { InkContext } from "../models/ink_painter";
import { copyOfPicture } from "../state/helpers/copy_of_picture";
import type { InkSurfaces } from "../state/helpers/ink_surfaces";
import type { TileImage } from "../state/helpers/tile_types";
import type { OffsetMap } from "../util/offset_map";

function context(width: number, height: number): InkContext {
  return createCanvas(width, height).getContext("2d") as unknown as InkContext;
}

/** Tile canvases and scratch layers of @napi-rs/canvas, for baking in Node. */
export const nodeInkSurfaces: InkSurfaces = {
  createTile(width, height) {
    const tile = context(width, height);
    return { image: tile.canvas as unknown as TileImage, context: tile };
  },
  contextOf: (image) =>
    (image as unknown as ReturnType<typeof createCanvas>).getContext("2d") as unknown as InkContext,
  tileFromPicture: (picture) => copyOfPicture(picture, context),
  scratch: context,
  inkLayer: context,
  takeLayer: (layer) => ({ image: layer.canvas as unknown as TileImage, release() {} }),
  nextSlice: () => Promise.resolve(),
};

/** The RGBA of one pixel of a tile image painted by `nodeInkSurfaces`. */
export function tilePixel(image: TileImage, x: number, y: number): number[] {
  const canvas = image as unknown as ReturnType<typeof createCanvas>;
  return [...canvas.getContext("2d").getImageData(x, y, 1, 1).data];
}

/** The picture the tiles show: each tile origin "x,y" with a digest of its pixels. */
export function tilePicture(tiles: OffsetMap<TileImage>): Record<string, string> {
  return Object.fromEntries(
    [...tiles].map(([origin, image]) => {
      const canvas = image as unknown as ReturnType<typeof createCanvas>;
      const pixels = canvas.getContext("2d").getImageData(0, 0, image.width, image.height).data;
      return [`${origin.dx},${origin.dy}`, createHash("sha1").update(pixels).digest("hex")];
    }),
  );
}

/**
 * The ink surfaces module with the page's surfaces replaced by `nodeInkSurfaces`, for a test's
 * `vi.mock` of it: `vi.mock(path, (original) => inkSurfacesOnNode(original))`.
 */
export async function inkSurfacesOnNode(
  importOriginal: <T>() => Promise<T>,
): Promise<typeof import("../state/helpers/ink_surfaces")> {
  return {
    ...(await importOriginal<typeof import("../state/helpers/ink_surfaces")>()),
    browserInkSurfaces: () => nodeInkSurfaces,
  };
}
