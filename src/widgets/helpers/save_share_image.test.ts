import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasWithBackgroundGlobalKey, canvasWithoutBackgroundGlobalKey } from "../../constants";
import { offset, size } from "../../models/basic_types";
import { captureLayer } from "../../platform/capture_layer";
import { cropImage } from "../../platform/crop_screen";
import { downloadFile } from "../../platform/download_file";
import { composedPng } from "../../platform/picture_work";
import { shareFile } from "../../platform/share_file";
import type { CanvasState } from "../../state/canvas_state";
import type { TileImage } from "../../state/helpers/tile_types";
import type { InkState } from "../../state/ink_state";
import { ProgressState } from "../../state/progress_state";
import { SettingsState } from "../../state/settings_state";
import { SnackbarState } from "../../state/snackbar_state";
import { hideSystemUIOverlays } from "../../util/hide_system_ui_overlays";
import { OffsetMap } from "../../util/offset_map";
import {
  type ExportStates,
  exportFailedMessage,
  saveImage,
  shareImage,
  sharingMessage,
} from "./save_share_image";

// Vitest hoists these mocks above the imports, so the module under test gets the mocked functions
// too.
vi.mock("../../platform/capture_layer", () => ({ captureLayer: vi.fn() }));
vi.mock("../../platform/picture_work", () => ({ composedPng: vi.fn() }));
vi.mock("../../platform/crop_screen", () => ({ cropImage: vi.fn() }));
vi.mock("../../platform/share_file", () => ({ shareFile: vi.fn() }));
vi.mock("../../platform/download_file", () => ({ downloadFile: vi.fn() }));
vi.mock("../../util/hide_system_ui_overlays", () => ({ hideSystemUIOverlays: vi.fn() }));

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuidPng = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

describe("exporting the picture", () => {
  let events: string[];
  let states: ExportStates;
  let finishPendingBake: () => void;
  const cropped = new File(["cropped"], "cropped.png", { type: "image/png" });

  beforeEach(() => {
    // The export waits for a frame before it captures; a zero timer stands for that frame, so the
    // wait ends without a browser drawing anything.
    vi.stubGlobal("requestAnimationFrame", (frame: () => void) => setTimeout(frame, 0));
    // The failing cases log their error on purpose; only that method is replaced, to keep the test
    // output quiet.
    vi.stubGlobal("console", { ...console, error: vi.fn() });
    events = [];
    // Stays pending until a test calls finishPendingBake, so a test that awaits an export must
    // call it first or it would hang.
    const bakeFuture = new Promise<void>((resolve) => {
      finishPendingBake = () => {
        events.push("pending bake done");
        resolve();
      };
    });
    const tileImages = new OffsetMap<TileImage>();
    // Tiles the screen shows and tiles beside it: the picture holds them all.
    tileImages.set(offset(0, 0), "a tile at the corner" as unknown as TileImage);
    // The tile's offset becomes its place in the picture, so this one must arrive as x 3600 and y
    // 400.
    tileImages.set(offset(3600, 400), "a tile far off" as unknown as TileImage);
    const ink = {
      bakeFuture,
      bakeImage: async () => {
        events.push("bake");
        return true;
      },
      tileImages,
    } as unknown as InkState;
    const canvas = { tileSize: size(400, 400) } as unknown as CanvasState;
    const progress = ProgressState.init();
    // Showing and hiding the overlay land in the same log as the other steps, so their order is
    // checked too.
    progress.subscribe(() => events.push(`progress ${progress.isVisible} ${progress.message}`));
    states = {
      ink,
      canvas,
      settings: SettingsState.init(),
      progress,
      snackbar: SnackbarState.init(),
    };
    vi.mocked(captureLayer).mockImplementation((key) => {
      events.push(`capture ${key}`);
      return { width: 4000, height: 4000, background: "white" };
    });
    vi.mocked(composedPng).mockResolvedValue(new Blob([new Uint8Array([1, 2, 3])]));
    vi.mocked(cropImage).mockImplementation(async (file) => {
      // The name is random, so the log keeps a fixed text when it has the right form and the name
      // itself when it hasn't.
      events.push(`crop ${uuidPng.test(file.name) ? "a uuid png" : file.name}`);
      return cropped;
    });
    vi.mocked(shareFile).mockImplementation(async (file) => {
      events.push(`share ${file.name}`);
    });
  });

  afterEach(() => {
    states.snackbar.dispose();
    // Brings back the real console and frame function; clearing the mocks then sets their call
    // counts to zero, which the once-only checks rely on.
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it.each([
    [true, canvasWithBackgroundGlobalKey],
    [false, canvasWithoutBackgroundGlobalKey],
  ])(
    "with the background setting %s waits for every bake, then captures %s, crops and shares",
    async (withBackground, key) => {
      states.settings.includeBackgroundWhenSaving = withBackground;
      const sharing = shareImage(states);
      // Gives the export a turn of the event loop, in which it must get no further than the
      // progress message because the earlier bake is still pending.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events).toEqual([`progress true ${sharingMessage}`]);
      finishPendingBake();
      await sharing;
      expect(events).toEqual([
        `progress true ${sharingMessage}`,
        "pending bake done",
        "bake",
        `capture ${key}`,
        "crop a uuid png",
        "share cropped.png",
        "progress false null",
      ]);
      expect(hideSystemUIOverlays).toHaveBeenCalledOnce();
      // The layer's size and ground are passed on as they are, with one part for each tile, sized
      // by the canvas's tile size.
      expect(vi.mocked(composedPng).mock.calls).toEqual([
        [
          {
            width: 4000,
            height: 4000,
            background: "white",
            parts: [
              { image: "a tile at the corner", x: 0, y: 0, width: 400, height: 400 },
              { image: "a tile far off", x: 3600, y: 400, width: 400, height: 400 },
            ],
          },
        ],
      ]);
    },
  );

  it("shares nothing when the crop is cancelled, and still hides the overlay and the bars", async () => {
    // Null means that the user left the crop screen: no error, so the hand-over is skipped while
    // the final clean-up still runs.
    vi.mocked(cropImage).mockResolvedValue(null);
    finishPendingBake();
    await shareImage(states);
    expect(shareFile).not.toHaveBeenCalled();
    expect(states.progress.isVisible).toBe(false);
    expect(hideSystemUIOverlays).toHaveBeenCalledOnce();
  });

  // The first two make the export throw on a null result and the third rejects during the
  // hand-over; all end in the same catch, hence one message.
  it.each([
    ["no capture layer is on screen", () => vi.mocked(captureLayer).mockReturnValue(null)],
    ["the PNG encoding gives nothing", () => vi.mocked(composedPng).mockResolvedValue(null)],
    ["the share sheet fails", () => vi.mocked(shareFile).mockRejectedValue(new Error("refused"))],
  ])("when %s, hides the overlay and tells the user", async (_, breakIt) => {
    // Runs after beforeEach, so it overrides the working mock for this case only.
    breakIt();
    finishPendingBake();
    await shareImage(states);
    expect(states.progress.isVisible).toBe(false);
    expect(states.snackbar.isVisible).toBe(true);
    expect(states.snackbar.message).toBe(exportFailedMessage);
  });

  it("saves the cropped picture as a download under the saving message", async () => {
    finishPendingBake();
    await saveImage(states);
    // The storage permission module isn't mocked, so its real answer must let the export through
    // to get here.
    expect(events).toContain("progress true Saving to the gallery...");
    expect(downloadFile).toHaveBeenCalledWith(cropped);
    expect(states.progress.isVisible).toBe(false);
  });
});
