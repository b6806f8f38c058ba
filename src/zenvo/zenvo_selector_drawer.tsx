import { startTransition, useEffect, useRef, useState } from "react";
import { DrawerTab } from "../state/selector_drawer_state";
import { cssColor } from "../util/css_color";
import { GearSelector } from "../widgets/drawing_tools/gear_selector";
import { PenSelector } from "../widgets/drawing_tools/pen_selector";
import { ToolsSelector } from "../widgets/drawing_tools/tools_selector";
import { barSlideTransition, useBarsHidden } from "../widgets/helpers/use_bars_hidden";
import { useSelect, useStateObjects, useWatch } from "../widgets/helpers/use_state_object";

/** The drawer's content height; in landscape, turned, its width. */
const drawerDepth = 168;
/** How far a touch travels before it counts as a pan. */
const panSlop = 18;

/** The tab pages, in the order of `DrawerTab`. */
const pages: readonly { tab: DrawerTab; Page: () => React.JSX.Element }[] = [
  { tab: DrawerTab.tools, Page: ToolsSelector },
  { tab: DrawerTab.pen, Page: PenSelector },
  { tab: DrawerTab.gears, Page: GearSelector },
];

/**
 * Whether the drawer's pages are built: from its first opening, or once the screen has shown a
 * frame without them, in a render that yields to the page; so that the first frame of the board
 * is painted without the drawer's tiles, which nobody sees before the drawer opens.
 */
function usePagesBuilt(isOpen: boolean): boolean {
  const [built, setBuilt] = useState(false);
  if (isOpen && !built) setBuilt(true);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return built;
}

/**
 * The selector drawer above the tool bar: three tab pages that change only with the tool-bar
 * buttons. A pan towards the screen edge closes it; it slides off-screen and fades while closed,
 * a gear is dragged or the view moves.
 */
export function ZenvoSelectorDrawer({ landscape }: { landscape: boolean }) {
  const { selectorDrawer, colors } = useStateObjects();
  useWatch(selectorDrawer);
  const background = useSelect(colors, (c) => c.uiBackgroundColor);
  const barsHidden = useBarsHidden();
  const panStart = useRef<{ id: number; x: number; y: number } | null>(null);
  const hidden = !selectorDrawer.isOpen || barsHidden;
  const pagesBuilt = usePagesBuilt(selectorDrawer.isOpen);
  const edge = landscape ? "right" : "bottom";
  const d = `calc(48px + env(safe-area-inset-${edge}))`;
  const shown = landscape ? `translate(calc(-1 * ${d}), 0)` : `translate(0, calc(-1 * ${d}))`;
  const off = landscape ? `translate(${drawerDepth}px, 0)` : `translate(0, ${drawerDepth}px)`;

  const onPointerMove = (event: React.PointerEvent) => {
    const start = panStart.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.hypot(dx, dy) < panSlop) return;
    panStart.current = null;
    const down = landscape ? dx : dy;
    const along = landscape ? dy : dx;
    // A pan along the rows scrolls them; only one mostly towards the edge closes the drawer.
    if (down > Math.abs(along)) selectorDrawer.closeDrawer();
  };

  return (
    <div
      data-testid="selector-drawer"
      data-open={selectorDrawer.isOpen}
      data-tab={DrawerTab[selectorDrawer.activeTab]}
      // Out of sight, its buttons take neither focus nor taps.
      inert={hidden}
      onPointerDown={(event) => {
        panStart.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
      }}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        panStart.current = null;
      }}
      style={{
        position: "absolute",
        ...(landscape
          ? { right: 0, top: 0, bottom: 0, width: drawerDepth }
          : { left: 0, right: 0, bottom: 0, height: drawerDepth }),
        transform: hidden ? off : shown,
        opacity: hidden ? 0 : 1,
        transition: `transform ${barSlideTransition}, opacity ${barSlideTransition}`,
        overflow: "clip",
      }}
    >
      <div
        style={{
          position: "absolute",
          ...(landscape
            ? {
                width: "100vh",
                height: drawerDepth,
                left: 0,
                top: "100%",
                transformOrigin: "0 0",
                transform: "rotate(-90deg)",
              }
            : { inset: 0 }),
          background: cssColor(background),
          // Clipped, not hidden: a hidden overflow can still be scrolled by focus or by a tap that
          // brings a tile into view, which would leave the tab pages shifted.
          overflow: "clip",
        }}
      >
        <div
          style={{
            display: "flex",
            width: "300%",
            height: "100%",
            transform: `translateX(${(-100 / 3) * selectorDrawer.activeTab}%)`,
            transition: `transform ${barSlideTransition}`,
          }}
        >
          {pages.map(({ tab, Page }) => (
            <div
              key={tab}
              data-testid={`drawer-page-${DrawerTab[tab]}`}
              inert={tab !== selectorDrawer.activeTab}
              style={{ flex: "1 1 0", minWidth: 0, height: "100%" }}
            >
              {pagesBuilt && <Page />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
