/*
 * Runs real bakes on Node canvases and checks pixels, point counts and image ownership. Most tests
 * start from tiles that one solid stroke has already inked, wrap the shared surfaces to count,
 * record or fail certain calls, and then bake a second stroke over them. Because a bake draws onto
 * existing tile images in place, whatever a test compares with has to be captured before the bake
 * or made on a separate set of tiles. The groups cover painting in slices, failures at different
 * moments, and painting handed to an off-thread painter, including the return to the main thread.
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { type Offset, offset, size } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { DryInkTilePainter, type InkContext, type InkImage } from "../../models/ink_painter";
import { StrokeStyle } from "../../models/stroke_style";
import { nodeInkSurfaces, tilePicture } from "../../test_support/node_ink_surfaces";
import { OffsetMap } from "../../util/offset_map";
import { bakeImage } from "./bake_image";
import type { InkSurfaces } from "./ink_surfaces";
import type { TakenLayer, TileImage } from "./tile_types";

/**
 * Tile origins are multiples of 100, so the tile at (100, 100) covers x and y from 100 to 200.
 */
const tileSize = size(100, 100);

function line(style: StrokeStyle, color: number, width: number, points: Offset[]): InkLine {
  const ink = new InkLine(color, style, width);
  ink.addPoints(points);
  return ink;
}

/** A wavy stroke from left to right across the three tiles of the row at y = 100. */
function acrossThreeTiles(style: StrokeStyle, y = 150): InkLine {
  // x runs from 10 to 10 + 59 * 4.8 = 293.2, and y swings at most 25 either way. With y = 150 the
  // points stay between 125 and 175, so they cross the tiles at x = 0, 100 and 200 without leaving
  // the row.
  const points = Array.from({ length: 60 }, (_, i) =>
    offset(10 + i * 4.8, y + 25 * Math.sin(i / 4)),
  );
  return line(style, 0x8833aa55, 9, points);
}

const pointCount = (lines: readonly InkLine[]) => lines.reduce((sum, l) => sum + l.pointCount, 0);

/** Tiles already inked by one bake of a translucent stroke across them. */
async function inkedTiles(): Promise<OffsetMap<TileImage>> {
  const tiles = new OffsetMap<TileImage>();
  // The map starts empty, so this bake makes the images itself; a solid style takes the path that
  // paints straight onto the tiles.
  await bakeImage([acrossThreeTiles(StrokeStyle.normal, 130)], tiles, tileSize, nodeInkSurfaces);
  return tiles;
}

/** The largest difference of any channel of any pixel between two tiles' images. */
function worstDifference(a: TileImage, b: TileImage): number {
  const pixels = (image: TileImage) =>
    (image as unknown as Canvas).getContext("2d").getImageData(0, 0, image.width, image.height)
      .data;
  const [p, q] = [pixels(a), pixels(b)];
  let worst = 0;
  // The data holds four bytes per pixel, so alpha is compared as well as the colours.
  for (let i = 0; i < p.length; i++) {
    worst = Math.max(worst, Math.abs((p[i] as number) - (q[i] as number)));
  }
  return worst;
}

describe("bakeImage of airbrush ink over tiles that hold ink", () => {
  it("paints one tile per slice and changes every tile only in the slice that drops the points", async () => {
    const tiles = await inkedTiles();
    const lines = [acrossThreeTiles(StrokeStyle.airbrush)];
    const before = tilePicture(tiles);
    const slices: { picture: Record<string, string>; points: number; painted: number }[] = [];
    let painted = 0;
    const surfaces: InkSurfaces = {
      ...nodeInkSurfaces,
      // The sliced painting takes one layer per tile, so counting these calls counts the tiles
      // painted since the last slice.
      takeLayer(layer) {
        painted++;
        return nodeInkSurfaces.takeLayer(layer);
      },
      async nextSlice() {
        // Recorded before the slice is yielded: this is what a frame shown at that moment would
        // display.
        slices.push({ picture: tilePicture(tiles), points: pointCount(lines), painted });
        painted = 0;
      },
    };
    const result = await bakeImage(lines, tiles, tileSize, surfaces);
    // The stroke's points cross three tiles, but a glow may reach into neighbouring ones, so the
    // exact number is left open.
    expect(result.size).toBeGreaterThanOrEqual(3);
    // The bake yields once before painting, hence the leading 0, then once after each tile: three
    // tiles would give [0, 1, 1, 1]. A replaced image would add a further slice for its disposal,
    // so this also shows that none was replaced.
    expect(slices.map((slice) => slice.painted)).toEqual([0, ...Array(result.size).fill(1)]);
    for (const slice of slices) expect(slice).toEqual({ ...slice, picture: before, points: 60 });
    const after = tilePicture(tiles);
    for (const key of ["0,100", "100,100", "200,100"]) expect(after[key]).not.toBe(before[key]);
    // The returned map and the tile map must share the same image objects, not equal copies.
    for (const [origin, image] of result) expect(tiles.get(origin)).toBe(image);
    expect(pointCount(lines)).toBe(0);
  });

  it.each([
    ["an airbrush line", [StrokeStyle.airbrush]],
    ["a normal line under an airbrush line", [StrokeStyle.normal, StrokeStyle.airbrush]],
  ])(
    "gives a tile the pixels of %s stroked straight onto it, within one level",
    async (_, styles) => {
      const tiles = await inkedTiles();
      const middle = offset(100, 100);
      const old = tiles.get(middle) as unknown as Canvas;
      const straight = createCanvas(100, 100);
      // The old pixels are copied now because the bake draws onto this same image.
      straight.getContext("2d").drawImage(old, 0, 0);
      // The second line lies 20 lower, between y = 145 and 195, so it overlaps the first while
      // staying in the same row. One airbrush line sends the whole set through the off-screen
      // layers, the normal line included.
      const lines = styles.map((style, i) => acrossThreeTiles(style, 150 + 20 * i));
      // Copies are needed because the bake removes the points from the lines it is given.
      const expected = lines.map((l) => InkLine.from(l));
      await bakeImage(lines, tiles, tileSize, nodeInkSurfaces);
      // Nothing is passed as the picture beneath, since the old pixels are already on this canvas.
      new DryInkTilePainter(null, expected, middle, tileSize).paint(
        straight.getContext("2d") as unknown as InkContext,
        nodeInkSurfaces.scratch,
      );
      const worst = worstDifference(
        tiles.get(middle) as TileImage,
        straight as unknown as TileImage,
      );
      // Blending through a separate layer rounds the 8-bit channels once more than stroking
      // directly, so a difference of one is accepted.
      expect(worst).toBeLessThanOrEqual(1);
    },
  );

  it("leaves every tile and point as it was when painting a tile fails", async () => {
    const tiles = await inkedTiles();
    const before = tilePicture(tiles);
    const lines = [acrossThreeTiles(StrokeStyle.airbrush)];
    const released: InkImage[] = [];
    let taken = 0;
    const surfaces: InkSurfaces = {
      ...nodeInkSurfaces,
      takeLayer(layer) {
        // The first tile's layer succeeds and the second fails, which leaves one finished layer to
        // be released.
        if (++taken === 2) throw new Error("out of memory");
        const { image } = nodeInkSurfaces.takeLayer(layer);
        return { image, release: () => released.push(image) };
      },
    };
    await expect(bakeImage(lines, tiles, tileSize, surfaces)).rejects.toThrow("out of memory");
    expect(tilePicture(tiles)).toEqual(before);
    expect(pointCount(lines)).toBe(60);
    // Only the first layer was ever handed out, and the failing bake has to give it back.
    expect(released).toHaveLength(1);
  });
});

describe("a bake that fails", () => {
  /** Surfaces that keep every tile image they make and fail at `failure`'s moment. */
  function failingSurfaces(failure: "painting" | "making a tile") {
    const made: TileImage[] = [];
    const surfaces: InkSurfaces = {
      ...nodeInkSurfaces,
      createTile(width, height) {
        // Two images exist by the time the third is asked for, so the failure leaves some to free.
        if (failure === "making a tile" && made.length === 2) throw new Error("out of memory");
        const tile = nodeInkSurfaces.createTile(width, height);
        made.push(tile.image);
        // Solid ink strokes directly on the tile's own context, so breaking the second tile's
        // stroke fails the bake after all images are made.
        if (failure === "painting" && made.length === 2) {
          tile.context.stroke = () => {
            throw new Error("the context was lost");
          };
        }
        return tile;
      },
      takeLayer(layer) {
        // Airbrush ink is stroked on layers instead, so its painting fails here; the tile images
        // are made before the first layer is taken.
        if (failure === "painting" && made.length > 0) throw new Error("the context was lost");
        return nodeInkSurfaces.takeLayer(layer);
      },
    };
    return { made, surfaces };
  }

  it.each([
    [StrokeStyle.normal, "painting"],
    [StrokeStyle.airbrush, "painting"],
    [StrokeStyle.normal, "making a tile"],
    [StrokeStyle.airbrush, "making a tile"],
  ] as const)(
    "of %s ink, when %s fails, frees every tile image it made",
    async (style, failure) => {
      // With no tiles to begin with, every target needs a new image.
      const tiles = new OffsetMap<TileImage>();
      const { made, surfaces } = failingSurfaces(failure);
      const lines = [acrossThreeTiles(style)];
      await expect(bakeImage(lines, tiles, tileSize, surfaces)).rejects.toThrow();
      expect(made.length).toBeGreaterThan(0);
      // A freed image is recognised by its size of 0 by 0.
      expect(made.map((image) => [image.width, image.height])).toEqual(made.map(() => [0, 0]));
      expect([tiles.size, pointCount(lines)]).toEqual([0, 60]);
    },
  );
});

describe("bakeImage of airbrush ink painted off the main thread", () => {
  /** Paints as the worker does, each tile on a layer of its own, and records what it handed out. */
  function offThread(inks: TakenLayer[], released: TakenLayer[]) {
    return async (
      lines: readonly InkLine[],
      tiles: readonly { origin: Offset; under: TileImage | null }[],
    ) =>
      tiles.map(({ origin, under }) => {
        const layer = createCanvas(100, 100);
        const context = layer.getContext("2d") as unknown as InkContext;
        new DryInkTilePainter(under, lines, origin, tileSize).paint(
          context,
          nodeInkSurfaces.scratch,
        );
        const ink: TakenLayer = {
          image: layer as unknown as TileImage,
          // The ink records itself, so the released list can be compared with the inks handed out,
          // order included.
          release: () => released.push(ink),
        };
        inks.push(ink);
        return ink;
      });
  }

  /** Tiles baked on the main thread, as without a worker, to compare with. */
  async function bakedOnThisThread(): Promise<OffsetMap<TileImage>> {
    // A set of its own, because baking changes the tile images in place.
    const tiles = await inkedTiles();
    await bakeImage([acrossThreeTiles(StrokeStyle.airbrush)], tiles, tileSize, nodeInkSurfaces);
    return tiles;
  }

  it("shows the inks in the slice that drops the points, keeps points that came meanwhile and frees every ink", async () => {
    const expected = await bakedOnThisThread();
    const tiles = await inkedTiles();
    const before = tilePicture(tiles);
    const lines = [acrossThreeTiles(StrokeStyle.airbrush)];
    const inks: TakenLayer[] = [];
    const released: TakenLayer[] = [];
    const paint = offThread(inks, released);
    let layers = 0;
    const surfaces: InkSurfaces = {
      ...nodeInkSurfaces,
      inkLayer(width, height) {
        layers++;
        return nodeInkSurfaces.inkLayer(width, height);
      },
      async paintOffThread(painted, at, size) {
        const result = await paint(painted, at);
        // Stands for a pen that goes on drawing while the worker paints: the bake has already
        // marked its split, so these points fall after it and must survive.
        lines[0]?.addPoints([offset(300, 300), offset(310, 290)]);
        expect(tilePicture(tiles)).toEqual(before);
        expect(size).toEqual(tileSize);
        return result;
      },
    };
    const result = await bakeImage(lines, tiles, tileSize, surfaces);
    // Layers are requested only when painting in slices, so zero shows that the main thread
    // painted no glow.
    expect(layers).toBe(0);
    expect(inks).toHaveLength(result.size);
    expect(released).toEqual(inks);
    for (const [origin, image] of expected) {
      expect(worstDifference(tiles.get(origin) as TileImage, image)).toBeLessThanOrEqual(1);
    }
    // The path opened by the bake starts at the last baked point.
    expect(lines[0]?.points.flat().slice(1)).toEqual([offset(300, 300), offset(310, 290)]);
  });

  it.each([
    ["fails", (_inks: TakenLayer[]) => null],
    ["hands back fewer inks than tiles", (inks: TakenLayer[]) => inks.slice(1)],
  ])(
    "paints on the main thread when the worker %s, freeing what it handed back",
    async (_, answer) => {
      const expected = await bakedOnThisThread();
      const tiles = await inkedTiles();
      const lines = [acrossThreeTiles(StrokeStyle.airbrush)];
      const inks: TakenLayer[] = [];
      const released: TakenLayer[] = [];
      const paint = offThread(inks, released);
      let handedBack: TakenLayer[] = [];
      const surfaces: InkSurfaces = {
        ...nodeInkSurfaces,
        async paintOffThread(painted, at) {
          const inks = answer(await paint(painted, at));
          if (!inks) throw new Error("the worker failed");
          handedBack = inks;
          return inks;
        },
      };
      await bakeImage(lines, tiles, tileSize, surfaces);
      // Exact equality is expected here, unlike with the worker's inks, because both sets went
      // through the same painting on this thread.
      expect(tilePicture(tiles)).toEqual(tilePicture(expected));
      expect(pointCount(lines)).toBe(0);
      // When the worker throws, nothing was handed back and both lists are empty.
      expect(released).toEqual(handedBack);
    },
  );
});
