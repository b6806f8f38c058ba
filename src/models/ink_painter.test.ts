/*
 * Paints ink lines onto real canvases and reads pixels back, so the expectations concern visible
 * results and not the drawing calls made. The fresh painter draws whole lines in their own
 * coordinates; the dry painter draws the part that falls on one tile, over an optional previous
 * image. The last test ties the two together by comparing a tile with the same region of a whole
 * painting. Sample points are chosen from the stroke's half width, just inside or outside its
 * edge.
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { type Offset, offset, size } from "./basic_types";
import { InkLine } from "./ink_line";
import {
  DryInkTilePainter,
  FreshInkPainter,
  type InkContext,
  type ScratchLayers,
} from "./ink_painter";
import { StrokeStyle } from "./stroke_style";

/**
 * The painters get their helper layers through this factory, so they can run here without a
 * browser. The cast bridges the library's context type and the one the painters expect.
 */
const scratch: ScratchLayers = (width, height) =>
  createCanvas(width, height).getContext("2d") as unknown as InkContext;

function surface(side = 200): { canvas: Canvas; context: InkContext } {
  const canvas = createCanvas(side, side);
  return { canvas, context: canvas.getContext("2d") as unknown as InkContext };
}

function pixel(canvas: Canvas, x: number, y: number): number[] {
  return [...canvas.getContext("2d").getImageData(x, y, 1, 1).data];
}

function pixel4(data: Uint8ClampedArray, x: number, y: number): number[] {
  // Four bytes per pixel in rows of 200, so this fits only data read from a full surface of the
  // default side: (112, 100) starts at byte 80448.
  const at = (y * 200 + x) * 4;
  return [...data.subarray(at, at + 4)];
}

function line(style: StrokeStyle, color: number, width: number, points: Offset[]): InkLine {
  const ink = new InkLine(color, style, width);
  ink.addPoints(points);
  return ink;
}

const horizontal = [offset(20, 100), offset(100, 100), offset(180, 100)];

describe("FreshInkPainter", () => {
  it("strokes a normal line solid in the ink colour, with hard edges", () => {
    // Colours are ARGB, so 0xff0000ff is opaque blue. Width 10 about y = 100 covers 95 to 105,
    // which puts y = 103 inside and y = 108 outside.
    const { canvas, context } = surface();
    new FreshInkPainter([line(StrokeStyle.normal, 0xff0000ff, 10, horizontal)], 1).paint(
      context,
      scratch,
    );
    expect(pixel(canvas, 100, 100)).toEqual([0, 0, 255, 255]);
    expect(pixel(canvas, 100, 103)).toEqual([0, 0, 255, 255]);
    expect(pixel(canvas, 100, 108)[3]).toBe(0);
    // Butt ends: nothing before the first point.
    expect(pixel(canvas, 15, 100)[3]).toBe(0);
  });

  it("paints an airbrush line as a glow around its stroke and nothing on it", () => {
    const { canvas, context } = surface();
    const glow = line(StrokeStyle.airbrush, 0xffff0000, 10, horizontal);
    new FreshInkPainter([glow], 1).paint(context, scratch);
    expect(pixel(canvas, 100, 100)[3]).toBe(0);
    // This sample is 5 units past the stroke's edge at 105, near enough for the glow; y = 160 is
    // beyond its reach.
    const outside = pixel(canvas, 100, 110);
    expect(outside[0]).toBe(255);
    expect(outside[3]).toBeGreaterThan(20);
    expect(pixel(canvas, 100, 160)[3]).toBe(0);
  });

  it("leaves a translucent airbrush line's own stroke unpainted on white", () => {
    const { canvas, context } = surface();
    const white = canvas.getContext("2d");
    white.fillStyle = "white";
    white.fillRect(0, 0, 200, 200);
    // Alpha 0x66 is 0.4, so any ink left on the stroke would tint the white. The stroke covers y
    // 90 to 110; at 116 the red glow shows as a loss of green.
    const glow = line(StrokeStyle.airbrush, 0x66ff0000, 20, horizontal);
    new FreshInkPainter([glow], 1).paint(context, scratch);
    expect(pixel(canvas, 100, 100)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, 100, 96)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, 100, 116)[1]).toBeLessThan(250);
  });

  it("glows each path of an airbrush line as if it were a line of its own", () => {
    const across = [offset(20, 100), offset(180, 100)];
    const down = [offset(100, 20), offset(100, 180)];
    const paint = (lines: InkLine[]) => {
      const { canvas, context } = surface();
      new FreshInkPainter(lines, 1).paint(context, scratch);
      return canvas.getContext("2d").getImageData(0, 0, 200, 200).data;
    };
    const color = 0x66ff0000;
    const onePerPath = paint([
      line(StrokeStyle.airbrush, color, 10, across),
      line(StrokeStyle.airbrush, color, 10, down),
    ]);
    // The paths are handed over ready made, because addPoints would begin the second one with a
    // copy of the first one's last point and draw an extra leg between them.
    const crossing = new InkLine(color, StrokeStyle.airbrush, 10, [across, down], 4);
    const together = paint([crossing]);
    // On the first path's stroke, beside the crossing: the second path's glow shows there.
    expect(pixel4(together, 112, 100)[3]).toBeGreaterThan(10);
    let worst = 0;
    for (let i = 0; i < together.length; i++) {
      worst = Math.max(worst, Math.abs((together[i] as number) - (onePerPath[i] as number)));
    }
    // One level of difference per channel is left for rounding.
    expect(worst).toBeLessThanOrEqual(1);
  });

  it("keeps the ink that lies under a later airbrush line's own stroke", () => {
    const { canvas, context } = surface();
    const below = line(StrokeStyle.normal, 0xff00ff00, 30, horizontal);
    const glow = line(StrokeStyle.airbrush, 0xffff0000, 10, horizontal);
    // The glow is painted second and its stroke is narrower than the green one, so clearing that
    // stroke directly on the target would leave a hole in the green at y = 100.
    new FreshInkPainter([below, glow], 1).paint(context, scratch);
    expect(pixel(canvas, 100, 100)).toEqual([0, 255, 0, 255]);
  });
});

describe("DryInkTilePainter", () => {
  it("shifts the lines so that the tile's origin lands on (0, 0)", () => {
    const { canvas, context } = surface(100);
    const diagonal = line(StrokeStyle.normal, 0xff000000, 6, [offset(200, 200), offset(300, 300)]);
    new DryInkTilePainter(null, [diagonal], offset(200, 200), size(100, 100)).paint(
      context,
      scratch,
    );
    // After the shift the line runs from (0, 0) to (100, 100). The point (50, 20) lies about 21
    // units from it, far outside the half width of 3.
    expect(pixel(canvas, 50, 50)).toEqual([0, 0, 0, 255]);
    expect(pixel(canvas, 50, 20)[3]).toBe(0);
  });

  it("fills the tile with its previous image and draws the lines over it", () => {
    const previous = surface(100);
    const fill = previous.canvas.getContext("2d");
    fill.fillStyle = "rgb(0, 0, 255)";
    fill.fillRect(0, 0, 100, 100);
    const { canvas, context } = surface(100);
    const across = line(StrokeStyle.normal, 0xffff0000, 4, [offset(100, 150), offset(200, 150)]);
    new DryInkTilePainter(
      previous.canvas as unknown as CanvasImageSource & { width: number; height: number },
      [across],
      offset(100, 100),
      size(100, 100),
    ).paint(context, scratch);
    // The two far corners show that the previous image covers the whole tile, unshifted, while the
    // line at y = 150 moves to y = 50.
    expect(pixel(canvas, 10, 10)).toEqual([0, 0, 255, 255]);
    expect(pixel(canvas, 99, 99)).toEqual([0, 0, 255, 255]);
    expect(pixel(canvas, 50, 50)).toEqual([255, 0, 0, 255]);
  });

  it("still draws the part of a stroke or glow that reaches in from beyond the tile", () => {
    const { canvas, context } = surface(100);
    // Both centre lines lie outside the tile, so choosing lines by their points alone would lose
    // them. The stroke at x = 97 reaches to 102, filling the tile's first two columns; the glow
    // line's edge is at y = 87, 13 units above the tile.
    const justLeft = line(StrokeStyle.normal, 0xff000000, 10, [offset(97, 120), offset(97, 180)]);
    const glowAbove = line(StrokeStyle.airbrush, 0xff000000, 4, [offset(120, 85), offset(180, 85)]);
    new DryInkTilePainter(null, [justLeft, glowAbove], offset(100, 100), size(100, 100)).paint(
      context,
      scratch,
    );
    expect(pixel(canvas, 1, 50)[3]).toBe(255);
    expect(pixel(canvas, 50, 1)[3]).toBeGreaterThan(0);
  });

  it.each([StrokeStyle.normal, StrokeStyle.airbrush])(
    "gives a %s tile the pixels of the same lines painted whole, within rounding",
    (style) => {
      // The looping curve turns back many times and crosses the tile's borders, so path joints and
      // cut edges are compared too. It stays between 10 and 290, inside the whole surface of 300.
      const points = Array.from({ length: 120 }, (_, i) =>
        offset(150 + 140 * Math.cos(i * 0.21) * Math.cos(i * 0.05), 150 + 140 * Math.sin(i * 0.21)),
      );
      const ink = line(style, 0x99224488, 7, points);
      const whole = surface(300);
      new FreshInkPainter([ink], 1).paint(whole.context, scratch);
      const tile = surface(100);
      new DryInkTilePainter(null, [ink], offset(100, 100), size(100, 100)).paint(
        tile.context,
        scratch,
      );
      const expected = whole.canvas.getContext("2d").getImageData(100, 100, 100, 100).data;
      const actual = tile.canvas.getContext("2d").getImageData(0, 0, 100, 100).data;
      // Premultiplied, so that the colour of nearly transparent edge pixels does not count.
      let worst = 0;
      for (let i = 0; i < actual.length; i += 4) {
        const alpha = [actual[i + 3] as number, expected[i + 3] as number];
        for (let c = 0; c < 4; c++) {
          // Colour channels are weighted by their pixel's alpha, and alpha itself is kept as it
          // is. Reds of 200 and 100 at alpha 3 become 2.4 and 1.2, a difference of about 1 instead
          // of 100.
          const scale = c === 3 ? [255, 255] : alpha;
          const a = ((actual[i + c] as number) * (scale[0] as number)) / 255;
          const e = ((expected[i + c] as number) * (scale[1] as number)) / 255;
          worst = Math.max(worst, Math.abs(a - e));
        }
      }
      expect(worst).toBeLessThanOrEqual(4);
    },
  );
});
