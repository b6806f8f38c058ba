/*
 * Holds the drawer rows that do something once instead of changing a setting. Harmless actions run
 * on the tap itself, while those that discard the drawing or the chosen colours go through a
 * confirmation dialog first. The drawer is closed as part of the action, so a dialog that is not
 * confirmed leaves it open.
 */
import { cssColor } from "../../util/css_color";
import { screenSizeNow } from "../helpers/use_screen_size";
import { useSelect, useStateObjects } from "../helpers/use_state_object";
import { MaterialIcon } from "../material_icon";
import { ListRow } from "./list_row";
import { showConfirmationDialog } from "./show_confirmation_dialog";

interface DrawerItemProps {
  closeDrawer: () => void;
}

/** Redo, offered here when the menu bar has no room for it. */
export function RedoListItem({ closeDrawer }: DrawerItemProps) {
  const { undoRedo, colors } = useStateObjects();
  const available = useSelect(undoRedo, (u) => u.redoAvailable);
  const isRedoing = useSelect(undoRedo, (u) => u.isRedoing);
  const disabledColor = cssColor(colors.disabledTextColor);
  return (
    <ListRow
      disabled={!available}
      onTap={() => {
        // No availability check is needed here, because a disabled ListRow drops the tap before
        // calling this.
        closeDrawer();
        void undoRedo.triggerRedo();
      }}
      style={available ? undefined : { color: disabledColor, fontStyle: "italic" }}
    >
      <MaterialIcon
        name={isRedoing ? "hourglass_bottom" : "redo"}
        size={24}
        color={available ? "currentColor" : disabledColor}
      />
      <span style={{ marginLeft: 10 }}>重做</span>
    </ListRow>
  );
}

/** Erasing the drawing, refused while the ink bakes or an undo or redo runs. */
export function EraseCanvasListItem({ closeDrawer }: DrawerItemProps) {
  const { ink, undoRedo, snapPoints, colors } = useStateObjects();
  const isBaking = useSelect(ink, (i) => i.isBaking);
  const isUndoing = useSelect(undoRedo, (u) => u.isUndoing);
  const isRedoing = useSelect(undoRedo, (u) => u.isRedoing);
  // All three must be idle: for example, a bake still running after an undo has ended keeps the
  // row on its waiting text.
  const available = !isBaking && !isUndoing && !isRedoing;
  // This row gets no tap handler at all, so the dialog cannot be opened from it.
  if (!available) {
    return (
      <ListRow disabled style={{ color: cssColor(colors.disabledTextColor), fontStyle: "italic" }}>
        稍等...
      </ListRow>
    );
  }
  return (
    <ListRow
      onTap={() =>
        showConfirmationDialog(
          { dark: colors.isDark },
          {
            message: "确定清除绘制的图画吗？",
            confirmButtonText: "清除",
            onConfirm: () => {
              closeDrawer();
              // Snap points are dropped only if the ink reports that it was erased; after a
              // refusal they stay together with the drawing they belong to.
              if (ink.eraseCanvas()) snapPoints.eraseAllSnapPoints();
            },
          },
        )
      }
    >
      清除绘画
    </ListRow>
  );
}

export function RecenterViewListItem({ closeDrawer }: DrawerItemProps) {
  const { canvas } = useStateObjects();
  return (
    <ListRow
      onTap={() => {
        // The screen size is taken at the moment of the tap, so the row need not follow size
        // changes while it is shown.
        canvas.recenterView(screenSizeNow());
        closeDrawer();
      }}
    >
      绘画居中
    </ListRow>
  );
}

export function ResetColorsListItem({ closeDrawer }: DrawerItemProps) {
  const { colors } = useStateObjects();
  return (
    <ListRow
      onTap={() =>
        showConfirmationDialog(
          { dark: colors.isDark },
          {
            message: "你确定将笔画和背景颜色恢复到默认值吗？",
            confirmButtonText: "重置",
            // The reset waits for confirmation, since it replaces both the pen and the background
            // colours.
            onConfirm: () => {
              closeDrawer();
              colors.reset();
            },
          },
        )
      }
    >
      重新设置画笔和背景的颜色
    </ListRow>
  );
}
