/*
 * Connects the generic drop-down to the canvas model, translating between display names and size
 * objects. A pick does not change the size directly: it opens a dialog, and only confirming that
 * passes the choice on. Until the model's size changes, the drop-down keeps showing the current
 * one, so cancelling needs no undoing.
 */
import { canvasSizes } from "../../models/canvas_size";
import { cssColor } from "../../util/css_color";
import { screenSizeNow } from "../helpers/use_screen_size";
import { useSelect, useStateObjects } from "../helpers/use_state_object";
import { DropdownListItem } from "./dropdown_list_item";
import { showConfirmationDialog } from "./show_confirmation_dialog";

/**
 * The canvas size; another size erases the drawing, so it is asked for first. It cannot be
 * changed while an undo or redo runs, as erasing cannot.
 */
export function CanvasSizeListItem({ closeDrawer }: { closeDrawer: () => void }) {
  const { canvas, colors, undoRedo } = useStateObjects();
  const current = useSelect(canvas, (c) => c.canvasSizeAndName);
  // Folding both flags into one boolean means that going from an undo straight to a redo leaves
  // the selected value unchanged at true.
  const isRestoring = useSelect(undoRedo, (u) => u.isUndoing || u.isRedoing);
  return (
    <DropdownListItem
      label="画布的尺寸"
      value={current.displayName}
      items={canvasSizes.map((choice) => choice.displayName)}
      disabled={isRestoring}
      disabledColor={cssColor(colors.disabledTextColor)}
      onChanged={(name) => {
        // The drop-down hands back only the text, so display names must be distinct for the right
        // size to be found.
        const choice = canvasSizes.find((candidate) => candidate.displayName === name);
        // Picking the current size again must not lead to an erase, so it ends here without a
        // dialog, as does an unknown name.
        if (!choice || choice.equals(canvas.canvasSizeAndName)) return;
        showConfirmationDialog(
          { dark: colors.isDark },
          {
            messageWidget: (
              <div>
                <div>改变画布大小，将会清除当前绘画.</div>
                <div style={{ marginTop: 10, fontWeight: 700 }}>确定继续吗？</div>
                {choice.key !== "small" && (
                  <div style={{ marginTop: 10, fontStyle: "italic" }}>
                    提示: 换大画布，如果手机性能不好，可能会卡顿.
                  </div>
                )}
              </div>
            ),
            onConfirm: () => {
              closeDrawer();
              // The screen size is read on confirmation, not when the dialog opened, as the screen
              // may have turned in between.
              void canvas.setCanvasSize(screenSizeNow(), choice);
            },
          },
        );
      }}
    />
  );
}
