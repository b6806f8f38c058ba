/*
 * Checks that a FreshInkLayer painted in many small steps ends with the pixels that a single paint
 * would give, within one level where steps may round differently. The tests attach a layer, let
 * lines grow and paint again, then change the lines, the view or the tiles that wait for a bake.
 * The reference comes from the same layer painting onto a new surface, or from a second layer. A
 * bake is acted out by hand in a fixed order: copy the lines, mark the last one, let more ink
 * come, remove the marked part, then paint with the copies as waiting ink.
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { type Offset, offset, size } from "../../models/basic_types";
import { canvasOrigin } from "../../models/canvas_origin";
import { InkLine } from "../../models/ink_line";
import type { InkContext } from "../../models/ink_painter";
import { StrokeStyle } from "../../models/stroke_style";
import { type PixelDifference, pixelDifference } from "../../test_support/pixel_difference";
import { mat4 } from "../../util/gl_matrix";
import { FreshInkLayer } from "./fresh_ink_layer";

const side = 240;
const canvasSize = size(400, 400);
/**
 * Every call makes a new canvas, so the surfaces a layer asks for never share pixels, although
 * both makers are this one function.
 */
const scratch = (width: number, height: number) =>
  createCanvas(width, height).getContext("2d") as unknown as InkContext;
const surfaces = { scratch, newSurface: scratch };

/** World to CSS pixels: canvas point `at` shown at the surface's centre, zoomed and turned. */
function view(zoom: number, rotation: number, at: Offset, ratio: number): mat4 {
  // Each call multiplies on the right, so the last one acts on a point first: `at` moves to the
  // origin, then come zoom, turn and the shift to the centre. With zoom 0.5, no turn, ratio 1 and
  // `at` (200, 200), canvas point (100, 100) lands on pixel 120 + 0.5 × (100 - 200) = 70 on both
  // axes.
  const m = mat4.create();
  mat4.translate(m, m, [side / 2 / ratio, side / 2 / ratio, 0]);
  mat4.rotateZ(m, m, rotation);
  mat4.scale(m, m, [zoom, zoom, 1]);
  mat4.translate(m, m, [-(at.dx + canvasOrigin.dx), -(at.dy + canvasOrigin.dy), 0]);
  return m;
}

function surface(): { canvas: Canvas; context: InkContext } {
  const canvas = createCanvas(side, side);
  return { canvas, context: canvas.getContext("2d") as unknown as InkContext };
}

const pixels = (canvas: Canvas) => canvas.getContext("2d").getImageData(0, 0, side, side).data;

/**
 * A pen that turns round a square spiral and back across it: its stroke crosses itself, and it
 * reverses horizontally, so the line has several paths. Its points and edges lie on whole pixels
 * in the views below, so that the edges' smoothing cannot depend on anything but the pixel.
 */
const legs: Offset[] = [
  offset(100, 152),
  offset(260, 152),
  offset(260, 232),
  offset(140, 232),
  offset(140, 112),
  offset(200, 112),
  offset(200, 272),
  offset(100, 272),
  offset(100, 212),
];
/**
 * Cuts each leg into steps of 4 units, leaving out its start, which the leg before has already
 * given. The first leg, 160 long, gives 40 points from (104, 152) to (260, 152); the eight legs
 * give 215 in all.
 */
const spiral: Offset[] = legs.slice(1).flatMap((to, k) => {
  const from = legs[k] as Offset;
  const steps = Math.max(Math.abs(to.dx - from.dx), Math.abs(to.dy - from.dy)) / 4;
  return Array.from({ length: steps }, (_, i) =>
    offset(
      from.dx + ((to.dx - from.dx) * (i + 1)) / steps,
      from.dy + ((to.dy - from.dy) * (i + 1)) / steps,
    ),
  );
});

function line(color: number, style: StrokeStyle, width: number, points: Offset[]): InkLine {
  const ink = new InkLine(color, style, width);
  ink.addPoints(points);
  return ink;
}

/** A layer on a new surface through `m`, showing the lines painted whole. */
function layerShowing(lines: InkLine[], m: mat4, ratio: number) {
  // This first paint has nothing earlier to build on; the tests look at what the paints after it
  // do.
  const { canvas, context } = surface();
  const layer = new FreshInkLayer();
  layer.attach(context, ratio, surfaces);
  layer.paint(lines, m, canvasSize);
  return { canvas, layer };
}

/** How far the layer's pixels are from a whole repaint of the same lines through the same view. */
function fromWholeRepaint(
  layer: FreshInkLayer,
  shown: Canvas,
  lines: InkLine[],
  m: mat4,
): PixelDifference {
  const whole = surface();
  // Painting onto another surface leaves the shown one as it is, so the comparison can be made
  // after each frame of a running stroke.
  layer.paintWholeOnto(whole.context, lines, m, canvasSize);
  return pixelDifference(pixels(shown), pixels(whole.canvas));
}

/**
 * At zoom 0.5 the 400-unit canvas takes 200 of the 240 pixels. In the second view a unit is 1.5 ×
 * 2 = 3 pixels, so only 80 units around the centre are in sight and much of the stroke runs beyond
 * the surface.
 */
const views = [
  { name: "whole canvas in sight", zoom: 0.5, rotation: 0, ratio: 1 },
  { name: "zoomed in, turned, at 2 device pixels", zoom: 1.5, rotation: Math.PI / 2, ratio: 2 },
];
const styles = [StrokeStyle.normal, StrokeStyle.airbrush];

/** Unbaked ink the new strokes are drawn over: a solid line and an airbrush line. */
const beneath = () => [
  line(0x992060c0, StrokeStyle.normal, 12, [offset(120, 192), offset(280, 192)]),
  line(0xcc208040, StrokeStyle.airbrush, 8, [offset(172, 100), offset(172, 300)]),
];

describe("FreshInkLayer", () => {
  describe.each(views)("$name", ({ zoom, rotation, ratio }) => {
    it.each(styles)(
      "paints a %s stroke with crossings, frame by frame, as a whole repaint would",
      (style) => {
        const m = view(zoom, rotation, offset(200, 200), ratio);
        const stroke = new InkLine(0x99c02020, style, 16);
        const lines = [...beneath(), stroke];
        const { canvas, layer } = layerShowing(lines, m, ratio);
        // A few points a frame, and now and then many, which may turn a corner or two at once.
        for (let i = 0, frame = 0; i < spiral.length; frame++) {
          // Three frames of 3 points and one of 25 make 34 points in every four frames.
          const count = frame % 4 === 3 ? 25 : 3;
          // A second line takes over halfway, and crosses the first.
          if (i >= 90 && lines.length === 3) lines.push(new InkLine(0xcc20a040, style, 8));
          // The points go to whichever line is last. The frames reach index 102 before the second
          // line takes over, partway up the fourth leg, so it still crosses the first leg at (140,
          // 152).
          (lines.at(-1) as InkLine).addPoints(spiral.slice(i, i + count));
          i += count;
          layer.paint(lines, m, canvasSize);
          const difference = fromWholeRepaint(layer, canvas, lines, m);
          // Checked in every frame, since a wrong pixel could be covered by later ink and be gone
          // at the end.
          expect(difference.worst).toBeLessThanOrEqual(1);
        }
        const last = fromWholeRepaint(layer, canvas, lines, m);
        expect(last.worst).toBeLessThanOrEqual(1);
        // Two empty surfaces would also agree, so at least 7% of the 57,600 pixels, or 4,032, must
        // count as inked.
        expect(last.inked).toBeGreaterThan(side * side * 0.07);
      },
    );
  });

  /** Ways the lines or the view change other than by appending ink. */
  const changes: { name: string; change(lines: InkLine[], m: mat4): mat4 }[] = [
    {
      name: "a bake drops the painted paths",
      change(lines, m) {
        // The two points come after the mark, so they outlive the removal of the marked part. The
        // splice then drops the lines beneath and leaves this one alone in the same array.
        const drawn = lines.at(-1) as InkLine;
        drawn.markAndSplitCurrentPath();
        drawn.addPoints([offset(180, 200), offset(184, 204)]);
        drawn.removePointsUpToMarkedSplit();
        lines.splice(0, lines.length - 1);
        return m;
      },
    },
    {
      name: "an undo clears the lines",
      change(lines, m) {
        // Emptied in place: the layer gets the same array as before, so the array's identity
        // cannot tell it of the change.
        lines.length = 0;
        return m;
      },
    },
    { name: "the view pans", change: (_, m) => mat4.translate(mat4.create(), m, [7, -3, 0]) },
    { name: "the view zooms", change: (_, m) => mat4.scale(mat4.create(), m, [1.3, 1.3, 1]) },
  ];

  describe.each(changes)("when $name", ({ change }) => {
    it.each(styles)("repaints a %s stroke whole", (style) => {
      const m = view(0.5, 0, offset(200, 200), 1);
      const stroke = new InkLine(0xff000000, style, 16);
      const lines = [...beneath(), stroke];
      const { canvas, layer } = layerShowing(lines, m, 1);
      // Twenty frames lead the stroke along two whole legs, so the layer has built up earlier
      // paints by the time the change comes.
      for (let i = 0; i < 60; i += 3) {
        stroke.addPoints(spiral.slice(i, i + 3));
        layer.paint(lines, m, canvasSize);
      }
      // The pan is multiplied in before the zoom, so (7, -3) canvas units shift the picture by
      // (3.5, -1.5) pixels, which are not whole.
      const next = change(lines, m);
      layer.paint(lines, next, canvasSize);
      expect(fromWholeRepaint(layer, canvas, lines, next).worst).toBeLessThanOrEqual(1);
    });
  });

  it("paints an airbrush stroke drawn after solid ink alone as a whole repaint would", () => {
    const m = view(0.5, 0, offset(200, 200), 1);
    // Solid ink of several paths, painted with no glow beneath it.
    const solid = line(0x992060c0, StrokeStyle.normal, 12, spiral);
    const lines = [solid];
    const { canvas, layer } = layerShowing(lines, m, 1);
    const stroke = new InkLine(0xcc208040, StrokeStyle.airbrush, 8);
    lines.push(stroke);
    // Each pair starts at the height where the last one ended: 100 to 130, 130 to 160, 160 to 190.
    // On its way down the stroke crosses the spiral's legs at heights 112 and 152.
    for (const from of [0, 3, 6]) {
      stroke.addPoints([offset(172, 100 + 10 * from), offset(176, 130 + 10 * from)]);
      layer.paint(lines, m, canvasSize);
      expect(fromWholeRepaint(layer, canvas, lines, m).worst).toBeLessThanOrEqual(1);
    }
  });

  it.each(styles)("keeps what lies beyond the reach of a %s stroke's new points", (style) => {
    const m = view(0.5, 0, offset(200, 200), 1);
    const stroke = line(0xff000000, style, 16, [offset(100, 100), offset(120, 110)]);
    const lines = [...beneath(), stroke];
    const { canvas, layer } = layerShowing(lines, m, 1);
    // A mark far from the new points, that only a repaint of its pixels would wipe away.
    const draw = canvas.getContext("2d");
    draw.fillStyle = "rgb(0, 255, 0)";
    // In this view the mark lies at canvas point (360, 360), while the added point (130, 100)
    // falls on pixel (85, 70).
    draw.fillRect(200, 200, 4, 4);
    stroke.addPoints([offset(130, 100)]);
    layer.paint(lines, m, canvasSize);
    expect([...draw.getImageData(201, 201, 1, 1).data]).toEqual([0, 255, 0, 255]);
  });

  it("repaints whole after a paint that failed, on a cleared scratch layer", () => {
    const m = view(0.5, 0, offset(200, 200), 1);
    const stroke = line(0xff000000, StrokeStyle.airbrush, 16, spiral.slice(0, 30));
    const lines = [...beneath(), stroke];
    const { canvas, layer } = layerShowing(lines, m, 1);
    // The surface refuses the glow's pixels once, when the scratch layer holds them.
    const shown = canvas.getContext("2d");
    // Keeps the real method, bound to its context, before the replacement below hides it; calls go
    // through to it again once `failing` is false.
    const draw = shown.drawImage.bind(shown);
    let failing = true;
    (shown as { drawImage: unknown }).drawImage = (...args: Parameters<typeof draw>) => {
      if (failing) throw new Error("out of memory");
      draw(...args);
    };
    stroke.addPoints(spiral.slice(30, 33));
    expect(() => layer.paint(lines, m, canvasSize)).toThrow("out of memory");
    failing = false;
    // Points 30 to 32 were in the failed frame and 33 to 35 come now. A layer that took the failed
    // frame as shown would leave the first three out.
    stroke.addPoints(spiral.slice(33, 36));
    layer.paint(lines, m, canvasSize);
    expect(fromWholeRepaint(layer, canvas, lines, m).worst).toBeLessThanOrEqual(1);
  });

  it.each(styles)(
    "shows %s ink a bake took on the tiles that wait for it only, and after it repaints whole",
    (style) => {
      // Canvas units one to one on the surface: the tile at (100, 100) covers pixels 20 to 120.
      const m = view(1, 0, offset(200, 200), 1);
      // The taken line runs along pixel row 70 and the fresh one along row 180, so the rows 40 to
      // 99 sampled below can hold taken ink only.
      const taken = line(0xff000000, style, 16, [offset(110, 150), offset(290, 150)]);
      const fresh = line(0xff000000, style, 16, [offset(150, 260), offset(250, 260)]);
      const { canvas, layer } = layerShowing([fresh], m, 1);
      const waiting = { lines: [taken], tiles: [offset(100, 100)], tileSize: size(100, 100) };
      layer.paint([fresh], m, canvasSize, waiting);
      // Counts the pixels with some alpha, which is every fourth byte. The samples cover columns
      // 25 to 114 and 125 to 214, keeping 5 pixels clear of the tile's edges at 20 and 120.
      const inked = (x: number, w: number) =>
        [...canvas.getContext("2d").getImageData(x, 40, w, 60).data].filter(
          (value, i) => i % 4 === 3 && value > 0,
        ).length;
      expect([inked(25, 90) > 0, inked(125, 90)]).toEqual([true, 0]);
      // Shows that the taken ink does make a difference to this comparison, so that the same
      // comparison passing after the next paint proves the ink is gone.
      expect(fromWholeRepaint(layer, canvas, [fresh], m).worst).toBeGreaterThan(1);
      layer.paint([fresh], m, canvasSize);
      expect(inked(25, 90)).toBe(0);
      expect(fromWholeRepaint(layer, canvas, [fresh], m).worst).toBeLessThanOrEqual(1);
    },
  );

  /**
   * What happens to the lines a frame showed before a bake copies them, and between its mark and
   * the moment it takes the points out of the lines.
   */
  const meanwhile: {
    name: string;
    beforeCopy?(lines: InkLine[]): void;
    afterMark(lines: InkLine[], paint: () => void): void;
  }[] = [
    { name: "the pen lifts and a frame shows it", afterMark: (_, paint) => paint() },
    { name: "the pen lifts and no frame comes", afterMark: () => {} },
    {
      name: "a new stroke is drawn and shown",
      afterMark(lines, paint) {
        const drawn = lines.at(-1) as InkLine;
        // These points go past the mark on the old stroke, and the turn at 160 reverses the pen.
        // The new stroke pushed next means that the marked line is no longer the last one.
        drawn.addPoints([offset(120, 330), offset(160, 334), offset(120, 338)]);
        lines.push(line(0xcc20a040, drawn.style, 8, [offset(250, 100), offset(250, 300)]));
        paint();
      },
    },
    {
      name: "an undo brought other lines, that no frame showed",
      beforeCopy(lines) {
        const { color, style, strokeWidth } = lines.at(-1) as InkLine;
        // Colour, style and width stay the same and only the points move, by (12, 20), so the
        // points alone tell these lines from those the layer last painted.
        const moved = spiral.map(({ dx, dy }) => offset(dx + 12, dy + 20));
        lines.splice(0, lines.length, ...beneath(), line(color, style, strokeWidth, moved));
      },
      afterMark: () => {},
    },
  ];

  describe.each(styles)("when a bake takes a long %s stroke", (style) => {
    it.each(meanwhile)(
      "shows the ink taken and the ink left as a whole repaint when $name",
      ({ beforeCopy, afterMark }) => {
        const m = view(0.5, 0, offset(200, 200), 1);
        const stroke = new InkLine(0x99c02020, style, 16);
        const lines = [...beneath(), stroke];
        const { canvas, layer } = layerShowing(lines, m, 1);
        for (let i = 0; i < spiral.length; i += 5) {
          stroke.addPoints(spiral.slice(i, i + 5));
          layer.paint(lines, m, canvasSize);
        }
        beforeCopy?.(lines);
        // As a bake does: copies of the lines, then a mark that later points go past.
        const taken = lines.map((drawn) => InkLine.from(drawn));
        lines.at(-1)?.markAndSplitCurrentPath();
        afterMark(lines, () => layer.paint(lines, m, canvasSize));
        // With three lines taken this drops the two beneath, and the marked stroke becomes
        // `lines[0]`, whether or not a new stroke was pushed after it.
        lines.splice(0, taken.length - 1);
        lines[0]?.removePointsUpToMarkedSplit();
        const tileSize = size(100, 100);
        // Sixteen tiles of 100 units cover the whole 400-unit canvas, so the taken ink shows
        // everywhere and can be compared with a repaint that knows no tiles.
        const tiles = [0, 100, 200, 300].flatMap((dy) =>
          [0, 100, 200, 300].map((dx) => offset(dx, dy)),
        );
        layer.paint(lines, m, canvasSize, { lines: taken, tiles, tileSize });
        // The taken lines come first because they lie beneath the ink that is left.
        const whole = fromWholeRepaint(layer, canvas, [...taken, ...lines], m);
        expect(whole.worst).toBeLessThanOrEqual(1);
        expect(whole.inked).toBeGreaterThan(side * side * 0.07);
      },
    );
  });

  it.each(styles)(
    "begins to show %s ink a bake took without painting it again, though the pen went on",
    (style) => {
      // Drawing on the surface that holds the settled ink, which then holds the taken ink.
      let drawnOnSettled = 0;
      // Only surfaces from this maker count their `stroke` and `drawImage` calls; those from
      // `scratch` stay uncounted, so painting done there does not fail the test.
      const newSurface = (width: number, height: number) => {
        const context = scratch(width, height);
        for (const name of ["stroke", "drawImage"] as const) {
          const draw = context[name].bind(context) as (...args: unknown[]) => void;
          (context as Record<string, unknown>)[name] = (...args: unknown[]) => {
            drawnOnSettled++;
            draw(...args);
          };
        }
        return context;
      };
      const m = view(0.5, 0, offset(200, 200), 1);
      const { canvas, context } = surface();
      const layer = new FreshInkLayer();
      layer.attach(context, 1, { scratch, newSurface });
      const stroke = new InkLine(0x99c02020, style, 16);
      const lines = [stroke];
      for (let i = 0; i < spiral.length; i += 5) {
        stroke.addPoints(spiral.slice(i, i + 5));
        layer.paint(lines, m, canvasSize);
      }
      const taken = [InkLine.from(stroke)];
      stroke.markAndSplitCurrentPath();
      // Back and forth: each turn completes a path after the mark.
      for (const dx of [130, 170, 130, 170]) {
        stroke.addPoints([offset(dx, 330)]);
        layer.paint(lines, m, canvasSize);
      }
      stroke.removePointsUpToMarkedSplit();
      const waiting = { lines: taken, tiles: [offset(100, 100)], tileSize: size(100, 100) };
      // Reset right before the paint under test, because the frames above may draw on the counted
      // surface as they settle ink.
      drawnOnSettled = 0;
      layer.paint(lines, m, canvasSize, waiting);
      // Solid ink is never settled: it is stroked whole each frame, and so is the ink taken.
      if (style === StrokeStyle.airbrush) expect(drawnOnSettled).toBe(0);
      // The count alone would also be 0 if the taken ink were missing, so the picture is compared
      // with a first paint of the same lines and tiles.
      const first = surface();
      layer.paintFirstOnto(first.context, lines, m, canvasSize, waiting);
      expect(pixelDifference(pixels(canvas), pixels(first.canvas)).worst).toBeLessThanOrEqual(1);
    },
  );

  describe.each(styles)("while a bake's tiles wait for %s ink it took", (style) => {
    const tileSize = size(100, 100);
    // The line passes through (200, 200), where the tiles meet: it runs through the tiles at (100,
    // 100) and (200, 200), and only its width reaches into the one at (200, 100).
    const taken = [line(0xcc2040a0, style, 16, [offset(110, 150), offset(290, 250)])];
    const first = view(1, 0, offset(200, 200), 1);
    // The pan moves the picture by whole pixels, (10, -10). The zoomed view puts tile edges
    // between pixels and the turned one slants them, so neighbouring tiles meet within a pixel
    // there.
    const panned = view(1, 0, offset(190, 210), 1);
    const zoomed = view(1.37, 0, offset(203.3, 197.1), 2);
    const turned = view(1.3, 0.4, offset(200, 200), 2);
    const bothTiles = { lines: taken, tiles: [offset(100, 100), offset(200, 200)], tileSize };
    const oneTile = { ...bothTiles, tiles: [offset(200, 200)] };
    const threeTiles = {
      ...bothTiles,
      tiles: [offset(100, 100), offset(200, 100), offset(200, 200)],
    };
    const noTile = { ...bothTiles, tiles: [] };
    // Slopes the other way, so the tile at (200, 200) holds little more than its corner of this
    // ink, and any of the earlier line left there would show.
    const retaken = [line(0xcc2040a0, style, 16, [offset(110, 250), offset(290, 150)])];
    type Paint = { m: mat4; waiting: typeof bothTiles; grow?: true };
    // Each case is a run of paints on one layer. A tile missing from the next list has taken its
    // pixels, so the waiting ink must leave its area. `bothTiles` stands twice in the longer runs
    // to give a frame in which no tile does.
    it.each<[string, Paint[]]>([
      [
        "a tile takes its pixels",
        [
          { m: first, waiting: bothTiles },
          { m: first, waiting: oneTile },
        ],
      ],
      ...[
        ["zoomed", zoomed],
        ["turned", turned],
      ].map(([name, m]): [string, Paint[]] => [
        `the tiles take their pixels one by one in a ${name} view`,
        [threeTiles, bothTiles, bothTiles, oneTile, noTile].map((waiting) => ({
          m: m as mat4,
          waiting,
        })),
      ]),
      [
        "the view moves",
        [
          { m: first, waiting: bothTiles },
          { m: panned, waiting: oneTile },
        ],
      ],
      [
        "a second pass takes other ink",
        [
          { m: first, waiting: bothTiles },
          { m: first, waiting: { ...oneTile, lines: retaken } },
        ],
      ],
      [
        "ink comes while a tile takes its pixels",
        [
          { m: first, waiting: bothTiles },
          { m: first, waiting: oneTile, grow: true },
        ],
      ],
      [
        "ink comes while no tile takes its pixels",
        [
          { m: first, waiting: bothTiles },
          { m: first, waiting: bothTiles, grow: true },
        ],
      ],
      [
        "ink comes in a turned view while the tiles take their pixels one by one",
        [threeTiles, bothTiles, bothTiles, oneTile, noTile].map((waiting) => ({
          m: turned,
          waiting,
          grow: true,
        })),
      ],
    ])("shows what a first paint would when %s", (_, paints) => {
      // The second run has a fresh line without points, so the taken ink stands alone until a
      // growing paint adds some.
      for (const points of [[offset(150, 280), offset(250, 280)], []]) {
        expectFirstPaint(line(0xff000000, style, 12, points), paints);
      }
    });

    function expectFirstPaint(freshLine: InkLine, paints: readonly Paint[]): void {
      const fresh = [freshLine];
      const { canvas, layer } = layerShowing(fresh, first, 1);
      for (const { m, waiting, grow } of paints) {
        // The same two points come each time, so the pen goes back and forth over its own ink.
        if (grow) fresh[0]?.addPoints([offset(250, 180), offset(130, 120)]);
        layer.paint(fresh, m, canvasSize, waiting);
      }
      const last = paints[paints.length - 1] as Paint;
      // Made after the loop, when the fresh line has all its points. This layer meets the waiting
      // ink for the first time in the paint below.
      const once = layerShowing(fresh, last.m, 1);
      once.layer.paint(fresh, last.m, canvasSize, last.waiting);
      // Ink that grew is painted within its box, whose glow may differ from a whole one's by a level.
      const levels = paints.some(({ grow }) => grow) ? 1 : 0;
      // Without new ink the match must be exact: taking tiles away one by one may not leave even a
      // faint edge.
      expect(pixelDifference(pixels(canvas), pixels(once.canvas)).worst).toBeLessThanOrEqual(
        levels,
      );
    }
  });
});
