/*
 * Draws the buttons that switch the selector drawer and holds no state of its own. A click goes to
 * the shared `selectorDrawer`, whose open flag and active tab come back through `useSelect` and
 * decide which button is highlighted. Both orientations use the same markup; landscape stacks the
 * cells and turns each button on its side.
 */
import "material-icons/iconfont/filled.css";
import { DrawerTab } from "../state/selector_drawer_state";
import { cssColor } from "../util/css_color";
import { textButtonStyle } from "../widgets/dynamic_theme";
import { useSelect, useStateObjects } from "../widgets/helpers/use_state_object";

/**
 * The order here runs left to right in portrait and, through `column-reverse`, bottom to top in
 * landscape. `icon` is a ligature name that the icon font draws as a glyph, so it must be one the
 * font knows. `label` is also part of the button's test id.
 */
const buttons: readonly { icon: string; label: string; tab: DrawerTab }[] = [
  { icon: "build", label: "绘画", tab: DrawerTab.tools },
  { icon: "edit", label: "画笔", tab: DrawerTab.pen },
  { icon: "settings", label: "齿轮", tab: DrawerTab.gears },
];

/** The tool bar: one button per drawer tab; the open tab's button is shown active. */
export function ZenvoDrawingTools({ landscape }: { landscape: boolean }) {
  const { colors, selectorDrawer } = useStateObjects();
  const background = useSelect(colors, (c) => c.uiBackgroundColor);
  const activeColor = useSelect(colors, (c) => c.activeColor);
  const activeTextColor = useSelect(colors, (c) => c.activeTextColor);
  const activeTab = useSelect(selectorDrawer, (d) => d.activeTab);
  const isOpen = useSelect(selectorDrawer, (d) => d.isOpen);
  // `flex-start` keeps the 48px cells against the bar's inner side, leaving the extra inset
  // thickness empty next to the screen edge.
  return (
    <div
      data-testid="drawing-tools"
      style={{
        display: "flex",
        flexDirection: landscape ? "column-reverse" : "row",
        alignItems: "flex-start",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: landscape ? "5px 0" : "0 5px",
        background: cssColor(background),
      }}
    >
      {buttons.map(({ icon, label, tab }) => {
        // Both parts are needed because `activeTab` keeps a value while the drawer is closed: with
        // the pen tab active but `isOpen` false, no button is highlighted.
        const isActive = isOpen && activeTab === tab;
        // In landscape the cell is a size container, so `100cqh` on the button means the cell's
        // height. A bar 610px high loses 10px to padding and gives three cells of 200px; each
        // button is laid out 200px wide, then rotated about its centre to fill that height.
        // `flexShrink: 0` stops the 48px wide cell from squeezing it first. A size container
        // ignores its content when sized, hence the explicit width.
        return (
          <div
            key={tab}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              minHeight: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...(landscape ? { width: 48, containerType: "size" } : { height: 48 }),
            }}
          >
            <button
              type="button"
              data-testid={`tool-button-${label}`}
              aria-pressed={isActive}
              onClick={() => selectorDrawer.toggleOrSelectDrawer(tab)}
              style={{
                ...textButtonStyle,
                display: "flex",
                alignItems: "center",
                gap: 4,
                padding: "6px 2.5px",
                boxSizing: "border-box",
                // The button fills its share of the bar; turned in landscape, its length is the
                // share's height.
                width: landscape ? "100cqh" : "100%",
                flexShrink: 0,
                justifyContent: "center",
                transform: landscape ? "rotate(-90deg)" : undefined,
                ...(isActive
                  ? { background: cssColor(activeColor), color: cssColor(activeTextColor) }
                  : {}),
              }}
            >
              <span className="material-icons" style={{ fontSize: 18 }}>
                {icon}
              </span>
              {label}
            </button>
          </div>
        );
      })}
    </div>
  );
}
