/*
 * Builds one list of button descriptions from the current drawing state and renders it as a row or
 * a column, so both layouts share the same actions and order. State reaches the bar through the
 * watch and selectors at its top, and a change in any of them rebuilds the list with fresh icons
 * and disabled flags. A tap goes the other way: it calls a helper or a state object, whose changes
 * then come back through those same hooks. The buttons keep no state of their own beyond the
 * pressed look.
 */
import { useState } from "react";
import { cssColor } from "../util/css_color";
import { disabledIconColor } from "./drawing_tools/action_button";
import { themeColors } from "./dynamic_theme";
import { isScreenBigEnoughForRedoButton } from "./helpers/is_screen_big_enough_for_redo_button";
import { saveImage, shareImage } from "./helpers/save_share_image";
import { toggleGearVisiblity } from "./helpers/toggle_gear_visibility";
import { useScreenSize } from "./helpers/use_screen_size";
import { useSelect, useStateObjects, useWatch } from "./helpers/use_state_object";
import { MaterialIcon } from "./material_icon";
import { Tooltip } from "./tooltip";

/**
 * One button of the bar: its Material icon, tooltip (also its accessible name) and action; a
 * button without an action shows as disabled.
 */
interface _ManuBarButtonParams {
  readonly icon: string;
  /**
   * Also serves as the React key in the bar, so two buttons must not share a tooltip.
   */
  readonly tooltip: string;
  readonly disabled?: boolean;
  readonly action?: () => void;
}

interface MyMenuBarProps {
  readonly landscape: boolean;
  /** Opens the drawing screen's settings drawer; the menu button is disabled without it. */
  readonly openSettingsDrawer?: () => void;
}

/**
 * The icon buttons along the top edge (portrait, left to right) or the left edge (landscape,
 * from the bottom up).
 */
export function MyMenuBar({ landscape, openSettingsDrawer }: MyMenuBarProps) {
  const objects = useStateObjects();
  // The whole set is kept as well, because the save, share and gear helpers take it rather than
  // single objects.
  const { colors, canvas, undoRedo, rotatingGear } = objects;
  // The colours are read straight from the object here and in each button, so the bar relies on
  // this watch to redraw them; the buttons follow because they render with the bar.
  useWatch(colors);
  const undoAvailable = useSelect(undoRedo, (u) => u.undoAvailable);
  const redoAvailable = useSelect(undoRedo, (u) => u.redoAvailable);
  // The running flags only swap the icon for an hourglass; whether a button can be pressed depends
  // on availability alone.
  const isUndoing = useSelect(undoRedo, (u) => u.isUndoing);
  const isRedoing = useSelect(undoRedo, (u) => u.isRedoing);
  const gearsVisible = useSelect(rotatingGear, (g) => g.isVisible);
  // The settings drawer applies the same test negated, so redo is offered in exactly one of the
  // two places.
  const hasRoomForRedo = isScreenBigEnoughForRedoButton(useScreenSize());

  const buttons: _ManuBarButtonParams[] = [
    { icon: "save", tooltip: "保存绘图到相册", action: () => void saveImage(objects) },
    { icon: "share", tooltip: "分享绘画", action: () => void shareImage(objects) },
    {
      icon: gearsVisible ? "visibility" : "visibility_off",
      tooltip: "显示或隐藏齿轮",
      action: () => toggleGearVisiblity(objects),
    },
    {
      icon: isUndoing ? "hourglass_bottom" : "undo",
      tooltip: "撤回",
      disabled: !undoAvailable,
      action: () => void undoRedo.triggerUndo(),
    },
    ...(hasRoomForRedo
      ? [
          {
            icon: isRedoing ? "hourglass_bottom" : "redo",
            tooltip: "重做",
            disabled: !redoAvailable,
            action: () => void undoRedo.triggerRedo(),
          },
        ]
      : []),
    {
      icon: "menu",
      tooltip: "显示目录",
      action:
        openSettingsDrawer &&
        (() => {
          // Ending hole selection first makes HoleSelector render nothing, so its dots and cover
          // are not left over the canvas behind the drawer.
          canvas.isSelectingHole = false;
          openSettingsDrawer();
        }),
    },
  ];

  // Equal flex shares divide the bar: 360 units of portrait width give six buttons 60 each, or
  // five buttons 72 when redo is left out.
  return (
    <div
      data-testid="menu-bar-buttons"
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: landscape ? "column-reverse" : "row",
        justifyContent: landscape ? "stretch" : undefined,
        alignItems: "flex-end",
        background: cssColor(colors.uiBackgroundColor),
        ...(landscape
          ? { paddingLeft: "env(safe-area-inset-left)" }
          : { paddingTop: "env(safe-area-inset-top)" }),
      }}
    >
      {buttons.map((button) => (
        <div
          key={button.tooltip}
          style={landscape ? { flex: 1, width: 48 } : { flex: 1, height: 48, minWidth: 0 }}
        >
          <MenuBarButton {...button} />
        </div>
      ))}
    </div>
  );
}

function MenuBarButton({ icon, tooltip, disabled: isDisabled, action }: _ManuBarButtonParams) {
  const { colors } = useStateObjects();
  // A missing action disables the button even when the flag is unset, which is how the menu button
  // goes grey without a drawer to open.
  const disabled = isDisabled === true || action === undefined;
  // Cleared on pointer leave as well as on release, since a finger that slides off would otherwise
  // leave the splash showing.
  const [pressed, setPressed] = useState(false);
  return (
    <Tooltip label={tooltip}>
      <button
        type="button"
        aria-label={tooltip}
        disabled={disabled}
        onClick={action}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          width: "100%",
          height: "100%",
          padding: 0,
          border: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: pressed && !disabled ? themeColors.splash : "transparent",
          cursor: disabled ? "default" : "pointer",
        }}
      >
        <MaterialIcon
          name={icon}
          size={26}
          color={cssColor(disabled ? disabledIconColor(colors.uiTextColor) : colors.uiTextColor)}
        />
      </button>
    </Tooltip>
  );
}
