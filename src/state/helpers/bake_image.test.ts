import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { type Offset, offset, size } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { DryInkTilePainter, type InkContext, type InkImage } from "../../models/ink_painter";
import { StrokeStyle } from "../../models/stroke_style";
import { nodeInkSurfaces, tilePicture } from "../../test_support/node_ink_surfaces";
import { OffsetMap } from "../../util/offset_map";
import { bakeImage } from "./bake_image";
import type { InkSurfaces, TileImage } from "./ink_surfaces";

const tileSize = size(100, 100);

function line(style: StrokeStyle, color: number, width: number, points: Offset[]): InkLine {
  const ink = new InkLine(color, style, width);
  ink.addPoints(points);
  return ink;
}

/** A wavy stroke from left to right across the three tiles of the row at y = 100. */
function acrossThreeTiles(style: StrokeStyle, y = 150): InkLine {
  const points = Array.from({ length: 60 }, (_, i) =>
    offset(10 + i * 4.8, y + 25 * Math.sin(i / 4)),
  );
  return line(style, 0x8833aa55, 9, points);
}

const pointCount = (lines: readonly InkLine[]) => lines.reduce((sum, l) => sum + l.pointCount, 0);

/** Tiles already inked by one bake of a translucent stroke across them. */
async function inkedTiles(): Promise<OffsetMap<TileImage>> {
  const tiles = new OffsetMap<TileImage>();
  await bakeImage([acrossThreeTiles(StrokeStyle.normal, 130)], tiles, tileSize, nodeInkSurfaces);
  return tiles;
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
      takeLayer(layer) {
        painted++;
        return nodeInkSurfaces.takeLayer(layer);
      },
      async nextSlice() {
        slices.push({ picture: tilePicture(tiles), points: pointCount(lines), painted });
        painted = 0;
      },
    };
    const result = await bakeImage(lines, tiles, tileSize, surfaces);
    expect(result.size).toBeGreaterThanOrEqual(3);
    expect(slices.map((slice) => slice.painted)).toEqual([0, ...Array(result.size).fill(1)]);
    for (const slice of slices) expect(slice).toEqual({ ...slice, picture: before, points: 60 });
    const after = tilePicture(tiles);
    for (const key of ["0,100", "100,100", "200,100"]) expect(after[key]).not.toBe(before[key]);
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
      straight.getContext("2d").drawImage(old, 0, 0);
      const lines = styles.map((style, i) => acrossThreeTiles(style, 150 + 20 * i));
      const expected = lines.map((l) => InkLine.from(l));
      await bakeImage(lines, tiles, tileSize, nodeInkSurfaces);
      new DryInkTilePainter(null, expected, middle, tileSize).paint(
        straight.getContext("2d") as unknown as InkContext,
        nodeInkSurfaces.scratch,
      );
      const baked = (tiles.get(middle) as unknown as Canvas).getContext("2d");
      const actual = baked.getImageData(0, 0, 100, 100).data;
      const wanted = straight.getContext("2d").getImageData(0, 0, 100, 100).data;
      let worst = 0;
      for (let i = 0; i < actual.length; i++) {
        worst = Math.max(worst, Math.abs((actual[i] as number) - (wanted[i] as number)));
      }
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
        if (++taken === 2) throw new Error("out of memory");
        const { image } = nodeInkSurfaces.takeLayer(layer);
        return { image, release: () => released.push(image) };
      },
    };
    await expect(bakeImage(lines, tiles, tileSize, surfaces)).rejects.toThrow("out of memory");
    expect(tilePicture(tiles)).toEqual(before);
    expect(pointCount(lines)).toBe(60);
    expect(released).toHaveLength(1);
  });
});
