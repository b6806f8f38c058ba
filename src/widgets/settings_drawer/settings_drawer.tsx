/*
 * Assembles the drawer's scrolling content: a title strip with a close button, then the rows in a
 * fixed order. The drawer does not hold its own open state; the owner passes in a callback, which
 * is handed on to the rows whose action ends the visit. The settings rows that take effect in
 * place do not receive it, so several can be changed in one go. Showing, hiding and sliding are
 * left to the surrounding panel.
 */
import { cssColor } from "../../util/css_color";
import { isScreenBigEnoughForRedoButton } from "../helpers/is_screen_big_enough_for_redo_button";
import { dialogColors } from "../helpers/show_modal_dialog";
import { useScreenSize } from "../helpers/use_screen_size";
import { useSelect, useStateObjects } from "../helpers/use_state_object";
import { MaterialIcon } from "../material_icon";
import {
  EraseCanvasListItem,
  RecenterViewListItem,
  RedoListItem,
  ResetColorsListItem,
} from "./action_list_items";
import { CanvasSizeListItem } from "./canvas_size_list_item";
import { ListItemPadding } from "./list_item_padding";
import {
  AutoDrawSpeedListItem,
  BackgroundTransparencyListItem,
  KeepToolsDrawerClosedListItem,
} from "./settings_list_items";
import { ZenvoAboutItem } from "./zq_about";
import { ZenvoPolicyItem } from "./zq_policy";
import { ZenvoPrivacyItem } from "./zq_privacy";

/**
 * The strip is 48 units plus the top inset. Its padding takes up the inset, and the 40-unit row
 * with 4 above and 4 below from ListItemPadding fills the 48 exactly, so changing one of these
 * numbers means adjusting the others.
 */
function SettingsDrawerTitle({ closeDrawer }: { closeDrawer: () => void }) {
  const { colors } = useStateObjects();
  // The title uses the interface background colour, unlike the list below it, which takes the
  // dialog surface.
  const background = useSelect(colors, (c) => c.uiBackgroundColor);
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: "calc(48px + env(safe-area-inset-top, 0px))",
        paddingTop: "env(safe-area-inset-top, 0px)",
        marginBottom: 8,
        background: cssColor(background),
      }}
    >
      <ListItemPadding>
        <div style={{ display: "flex", alignItems: "center", height: 40, paddingLeft: 16 }}>
          <span style={{ flex: 1, fontSize: 20 }}>配置选项</span>
          <button
            type="button"
            aria-label="close"
            onClick={closeDrawer}
            style={{
              width: 40,
              height: 40,
              border: "none",
              background: "transparent",
              color: "inherit",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <MaterialIcon name="close" size={24} color="currentColor" />
          </button>
        </div>
      </ListItemPadding>
    </div>
  );
}

/** The side panel with the settings and the one-off actions of the drawing screen. */
export function SettingsDrawer({ closeDrawer }: { closeDrawer: () => void }) {
  const { colors } = useStateObjects();
  const dark = useSelect(colors, (c) => c.isDark);
  // The exact opposite of the menu bar's test on the same screen size, so turning the device can
  // move redo from one to the other while the drawer is open.
  const offersRedo = !isScreenBigEnoughForRedoButton(useScreenSize());
  // Sharing the dialogs' palette keeps the drawer matched to the confirmation dialogs its rows
  // open.
  const { surface, text } = dialogColors({ dark });
  return (
    <nav
      data-testid="settings-drawer"
      style={{
        height: "100%",
        overflowY: "auto",
        background: surface,
        color: text,
      }}
    >
      <SettingsDrawerTitle closeDrawer={closeDrawer} />
      {offersRedo && <RedoListItem closeDrawer={closeDrawer} />}
      <EraseCanvasListItem closeDrawer={closeDrawer} />
      <RecenterViewListItem closeDrawer={closeDrawer} />
      <CanvasSizeListItem closeDrawer={closeDrawer} />
      <BackgroundTransparencyListItem />
      <KeepToolsDrawerClosedListItem />
      <AutoDrawSpeedListItem />
      <ResetColorsListItem closeDrawer={closeDrawer} />
      <ZenvoPrivacyItem />
      <ZenvoPolicyItem />
      <ZenvoAboutItem />
    </nav>
  );
}
