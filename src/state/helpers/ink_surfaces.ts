import type { Size } from "../../models/basic_types";
import type { InkLine } from "../../models/ink_line";
import type { InkContext, ScratchLayers } from "../../models/ink_painter";
import type { DecodedImage } from "../../platform/decode_png";
import { copyOfPicture } from "./copy_of_picture";
import { paintTilesInWorker } from "./tile_ink_in_worker";
import type { TakenLayer, TileImage, TileToPaint } from "./tile_types";

/** Where the painters draw: tile canvases, and scratch layers for the airbrush glow. */
export interface InkSurfaces {
  createTile(width: number, height: number): { image: TileImage; context: InkContext };
  /**
   * The context that draws onto the tile image itself, where its ink stays; none for an image
   * that only shows a stored picture (a bake then moves the tile onto a new image).
   */
  contextOf(image: TileImage): InkContext | null;
  /** A tile image showing a stored picture; the picture is handed over and freed with it. */
  tileFromPicture(picture: DecodedImage): TileImage;
  readonly scratch: ScratchLayers;
  /** A cleared layer of the given size, on which a bake paints one tile's ink before showing it. */
  inkLayer(width: number, height: number): InkContext;
  /**
   * The layer's pixels as an image, painted now rather than when first shown (so that a slice
   * pays for the tile it paints), leaving the layer cleared for the next tile.
   */
  takeLayer(layer: InkContext): TakenLayer;
  /**
   * Waits before the next tile is painted, so that a bake is painted in slices between which
   * the page takes input and shows frames.
   */
  nextSlice(): Promise<void>;
  /**
   * Paints each tile's ink, the picture beneath it included, off the page's main thread, in the
   * order given; absent where the page cannot, and rejected when it fails.
   */
  readonly paintOffThread?: (
    lines: readonly InkLine[],
    tiles: readonly TileToPaint[],
    tileSize: Size,
  ) => Promise<TakenLayer[]>;
}

const repaints = new WeakMap<TileImage, number>();

/**
 * How often the image was painted over since it was made: a tile keeps its image across bakes,
 * so its image alone does not tell whether its pixels are still those of an earlier moment.
 */
export function repaintCount(image: TileImage): number {
  return repaints.get(image) ?? 0;
}

export function countRepaint(image: TileImage): void {
  repaints.set(image, repaintCount(image) + 1);
}

/** Frees a tile canvas's pixels at once instead of whenever it is collected. */
export function disposeTileImage(image: TileImage): void {
  const canvas = image as { width: number; height: number };
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Surfaces of the page: tile canvases, one reused scratch canvas per size, and one reused
 * off-screen ink layer per size.
 */
export function browserInkSurfaces(): InkSurfaces {
  const scratchBySize = new Map<string, CanvasRenderingContext2D>();
  const layerBySize = new Map<string, OffscreenCanvasRenderingContext2D>();
  const newContext = (width: number, height: number) => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("this browser cannot draw on a canvas");
    return context;
  };
  return {
    createTile(width, height) {
      const context = newContext(width, height);
      return { image: context.canvas, context };
    },
    // A canvas showing a bitmap has no 2-D context to give.
    contextOf: (image) => (image as HTMLCanvasElement).getContext("2d"),
    tileFromPicture(picture) {
      const canvas = document.createElement("canvas");
      canvas.width = picture.width;
      canvas.height = picture.height;
      const shown = canvas.getContext("bitmaprenderer");
      if (shown && picture instanceof ImageBitmap) {
        // The canvas shows the decoded bitmap itself: nothing is copied.
        shown.transferFromImageBitmap(picture);
        return canvas;
      }
      return copyOfPicture(picture, newContext);
    },
    inkLayer(width, height) {
      if (typeof OffscreenCanvas === "undefined") return newContext(width, height);
      const key = `${width}x${height}`;
      let layer = layerBySize.get(key);
      if (!layer) {
        const context = new OffscreenCanvas(width, height).getContext("2d");
        if (!context) return newContext(width, height);
        layer = context;
        layerBySize.set(key, layer);
      }
      layer.setTransform(1, 0, 0, 1, 0, 0);
      // Left cleared when taken; cleared here too in case a paint failed before that.
      layer.clearRect(0, 0, width, height);
      return layer as unknown as InkContext;
    },
    takeLayer(layer) {
      const canvas = layer.canvas as HTMLCanvasElement | OffscreenCanvas;
      if (canvas instanceof HTMLCanvasElement) {
        // Without off-screen canvases each layer is a canvas of its own, painted when drawn.
        return { image: canvas, release: () => disposeTileImage(canvas) };
      }
      // Taking the bitmap paints the layer's drawing now and clears the layer.
      const bitmap = canvas.transferToImageBitmap();
      return { image: bitmap, release: () => bitmap.close() };
    },
    nextSlice: () => new Promise((resolve) => setTimeout(resolve, 0)),
    paintOffThread:
      typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined"
        ? undefined
        : paintTilesInWorker,
    scratch(width, height) {
      const key = `${width}x${height}`;
      let context = scratchBySize.get(key);
      if (!context) {
        context = newContext(width, height);
        scratchBySize.set(key, context);
      }
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
      return context;
    },
  };
}
