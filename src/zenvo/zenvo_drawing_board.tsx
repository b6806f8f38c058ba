/*
 * Lays out the drawing screen and connects it to the shared state objects. Pointer events that
 * reach the board element are passed on to `pointers`, and each up goes to `canvas` as well. One
 * landscape flag, worked out from the screen size, decides which edges the bars, the selector
 * drawer and the settings panel take. The settings panel's open flag lives here: the menu bar sets
 * it, while the panel and the back action share one callback that clears it.
 */
import { useEffect, useRef, useState } from "react";
import { setPreferredOrientations } from "../platform/preferred_orientations";
import { cssColor } from "../util/css_color";
import { shouldRenderLandscapeMode } from "../util/should_render_landscape_mode";
import { AnimatedToolbarContainer } from "../widgets/animated_toolbar_container";
import { CanvasContainer } from "../widgets/canvas_container";
import { DynamicTheme } from "../widgets/dynamic_theme";
import { listenToPointers } from "../widgets/helpers/listen_to_pointers";
import { useBackActionWhile } from "../widgets/helpers/use_back_action_while";
import { useScreenSize } from "../widgets/helpers/use_screen_size";
import { useSelect, useStateObjects } from "../widgets/helpers/use_state_object";
import { MyMenuBar } from "../widgets/menu_bar";
import { ModalProgress } from "../widgets/modal_progress";
import { SettingsDrawerPanel } from "../widgets/settings_drawer/settings_drawer_panel";
import { SnackbarContainer } from "../widgets/snackbar_container";
import { ZenvoDrawingTools } from "./zenvo_drawing_tools";
import { ZenvoSelectorDrawer } from "./zenvo_selector_drawer";

/** Bar thickness without the screen inset. */
const barThickness = 48;

/**
 * The result is CSS text that the browser resolves, not a number, so it can only be combined with
 * other lengths inside `calc()`.
 */
const inset = (edge: string) => `env(safe-area-inset-${edge})`;

/**
 * The drawing screen: the canvas world under the menu bar, the selector drawer, the tool bar and
 * the snackbar, and the settings drawer above them. Its listener sees every pointer after the
 * views under it have, and ends a view gesture when the last pointer goes up.
 */
export function ZenvoDrawingBoard() {
  const { pointers, canvas, colors } = useStateObjects();
  const canvasSize = useSelect(canvas, (c) => c.canvasSize);
  const appBackground = useSelect(colors, (c) => c.appBackgroundColor);
  const screen = useScreenSize();
  const landscape = shouldRenderLandscapeMode(screen);
  const board = useRef<HTMLDivElement>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const closeSettings = () => setSettingsOpen(false);
  useBackActionWhile(settingsOpen, closeSettings);

  // The drawing screen turns with the device, all four ways.
  useEffect(() => setPreferredOrientations("any"), []);

  // React attaches the ref before effects run, so the element is there on the first pass. The
  // value `listenToPointers` returns serves as the effect's cleanup, and the listener is set up
  // again only if `pointers` or `canvas` is replaced.
  useEffect(() => {
    const element = board.current;
    if (!element) return;
    return listenToPointers(element, {
      down: (event) => pointers.pointerDown(event),
      move: (event) => pointers.pointerMove(event),
      up: (event) => {
        pointers.pointerUp(event);
        // Runs for each up, with no test here for fingers still down. It comes after `pointerUp`
        // so that `pointers` has already been told of this up when the canvas acts on it.
        canvas.globalPointerUp();
      },
    });
  }, [pointers, canvas]);

  // The bar grows by the inset so its 48px of content stays clear of it: a bottom inset of 34px
  // gives a bar 82px high.
  const bar = (edge: string) => `calc(${barThickness}px + ${inset(edge)})`;
  // The offset is 6px short of the full bar, so a strip remains on screen: with a 34px inset, sign
  // 1 gives 42 + 34 = 76px for an 82px bar. Sign -1 gives `calc(-42px - inset)`, moving towards
  // the left or top. The sign also picks the operator, since the inset is text and cannot be
  // multiplied here; `calc()` needs the spaces around it.
  const slide = (edge: string, sign: 1 | -1) =>
    `calc(${sign * (barThickness - 6)}px ${sign > 0 ? "+" : "-"} ${inset(edge)})`;

  // The tool bar follows the selector drawer in the tree so that it paints over it where they
  // overlap. The background is 10000px larger than the canvas each way, and the board's clip cuts
  // off the excess. `touchAction: "none"` keeps the browser from claiming a drag for its own
  // scrolling or zooming, which would cancel the pointer midway.
  return (
    <DynamicTheme>
      <ModalProgress>
        <div
          ref={board}
          data-testid="drawing-board"
          data-orientation={landscape ? "landscape" : "portrait"}
          style={{
            position: "absolute",
            inset: 0,
            overflow: "clip",
            touchAction: "none",
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
        >
          <div
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              width: canvasSize.width + 10000,
              height: canvasSize.height + 10000,
              background: cssColor(appBackground),
            }}
          >
            <CanvasContainer />
          </div>
          <AnimatedToolbarContainer
            testId="menu-bar"
            hiddenOffsetX={landscape ? slide("left", -1) : "0px"}
            hiddenOffsetY={landscape ? "0px" : slide("top", -1)}
            style={
              landscape
                ? { left: 0, top: 0, bottom: 0, width: bar("left") }
                : { left: 0, right: 0, top: 0, height: bar("top") }
            }
          >
            <MyMenuBar landscape={landscape} openSettingsDrawer={() => setSettingsOpen(true)} />
          </AnimatedToolbarContainer>
          <ZenvoSelectorDrawer landscape={landscape} />
          <AnimatedToolbarContainer
            testId="tool-bar"
            hiddenOffsetX={landscape ? slide("right", 1) : "0px"}
            hiddenOffsetY={landscape ? "0px" : slide("bottom", 1)}
            style={
              landscape
                ? { right: 0, top: 0, bottom: 0, width: bar("right") }
                : { left: 0, right: 0, bottom: 0, height: bar("bottom") }
            }
          >
            <ZenvoDrawingTools landscape={landscape} />
          </AnimatedToolbarContainer>
          <SnackbarContainer />
        </div>
        {/* Outside the board's listener: touches on the open drawer are not the board's. */}
        <SettingsDrawerPanel
          isOpen={settingsOpen}
          side={landscape ? "start" : "end"}
          close={closeSettings}
        />
      </ModalProgress>
    </DynamicTheme>
  );
}
