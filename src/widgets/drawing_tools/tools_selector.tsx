/*
 * Builds the two rows of the tools tab: action buttons for the gears and the canvas, and the
 * palette of canvas colours. The state lives in the shared objects, so a press only writes to them
 * or calls their methods, and the hooks at the top of the component feed the results back into the
 * labels, icons and active marks.
 */
import { afterTheTap } from "../helpers/after_the_tap";
import { useSelect, useStateObjects, useWatch } from "../helpers/use_state_object";
import { ActionButton } from "./action_button";
import {
  autoDrawCodePoint,
  rotateClockwiseCodePoint,
  rotateCounterClockwiseCodePoint,
  selectPenHoleCodePoint,
} from "./gyrelle_custom_icon";
import { customIcon, materialIcon } from "./icon_glyph";
import { paletteTiles } from "./palette_tiles";
import { SelectionRows } from "./selection_rows";

/** The drawer's first tab: the drawing tools and the canvas colours. */
export function ToolsSelector() {
  const { canvas, rotatingGear, fixedGear, snapPoints, colors, colorPicker } = useStateObjects();
  const isSelectingHole = useSelect(canvas, (c) => c.isSelectingHole);
  // This flag disables the hole and one-rotation buttons, while isDrawingCompletePattern swaps the
  // pattern button for its pause form. The pattern button itself is never disabled, so a running
  // pattern can be stopped.
  const isAutoDrawing = useSelect(rotatingGear, (r) => r.isAutoDrawing);
  const isDrawingCompletePattern = useSelect(rotatingGear, (r) => r.isDrawingCompletePattern);
  const isRotatingGearVisible = useSelect(rotatingGear, (r) => r.isVisible);
  const isLocked = useSelect(fixedGear, (f) => f.isLocked);
  const snapPointsAreActive = useSelect(snapPoints, (s) => s.snapPointsAreActive);
  useWatch(colors);
  useWatch(colorPicker);

  // Both rotation buttons call rotateInPlace, with -1 for clockwise and 1 for counterclockwise.
  // The two forms of the pattern button share one key, so React updates the same button instead of
  // mounting another.
  const tools = [
    <ActionButton
      key="hole"
      icon={customIcon(selectPenHoleCodePoint)}
      label="选择绘画的笔孔"
      onPressed={() => {
        canvas.isSelectingHole = !isSelectingHole;
      }}
      isActive={isSelectingHole}
      isDisabled={isAutoDrawing || !isRotatingGearVisible}
    />,
    <ActionButton
      key="clockwise"
      icon={customIcon(rotateClockwiseCodePoint)}
      label="顺时针旋转一个齿的距离"
      onPressed={() => rotatingGear.rotateInPlace(-1)}
      isActive={false}
      isDisabled={false}
    />,
    <ActionButton
      key="counterClockwise"
      icon={customIcon(rotateCounterClockwiseCodePoint)}
      label="逆时针旋转一个齿的距离"
      onPressed={() => rotatingGear.rotateInPlace(1)}
      isActive={false}
      isDisabled={false}
    />,
    <ActionButton
      key="oneRotation"
      icon={materialIcon("refresh")}
      label="画一个圆"
      onPressed={() => {
        // Hole selection ends before the drawing starts; otherwise it could stay on while its own
        // button is disabled by isAutoDrawing.
        canvas.isSelectingHole = false;
        // The handler does not wait for the drawing to finish; the row follows its progress
        // through the flags read above.
        void rotatingGear.drawOneRotation();
      }}
      isActive={false}
      isDisabled={isAutoDrawing}
    />,
    isDrawingCompletePattern ? (
      <ActionButton
        key="pattern"
        icon={materialIcon("pause")}
        label="暂停自动绘画"
        onPressed={() => rotatingGear.stopCompletePatternDrawing()}
        isActive={false}
        isDisabled={false}
      />
    ) : (
      <ActionButton
        key="pattern"
        icon={customIcon(autoDrawCodePoint)}
        label="自动绘画模式"
        onPressed={() => {
          canvas.isSelectingHole = false;
          void rotatingGear.drawCompletePattern();
        }}
        isActive={false}
        isDisabled={false}
      />
    ),
    <ActionButton
      key="lock"
      icon={materialIcon(isLocked ? "lock_open" : "lock")}
      label={isLocked ? "解锁固定齿轮" : "锁住固定齿轮"}
      onPressed={() => {
        // The icon and label name what a press will do, not the present state: a locked gear shows
        // the open lock.
        fixedGear.isLocked = !fixedGear.isLocked;
      }}
      isActive={isLocked}
      isDisabled={false}
    />,
    <ActionButton
      key="snapPoints"
      icon={materialIcon("adjust")}
      label={snapPointsAreActive ? "隐藏固定点" : "显示固定点"}
      onPressed={() => {
        snapPoints.snapPointsAreActive = !snapPoints.snapPointsAreActive;
      }}
      isActive={snapPointsAreActive}
      isDisabled={false}
    />,
  ];

  // The length also gates the delete badges below: with two entries they follow the flag, with one
  // they stay hidden whatever the flag says.
  const palette = colors.availableCanvasColors;
  const canvasColors = paletteTiles(
    {
      entries: palette,
      selected: colors.backgroundColor,
      // The last canvas colour can never be deleted.
      showDeleteButtons: colors.showCanvasColorDeleteButtons && palette.length >= 2,
      setShowDeleteButtons: (show) => {
        colors.showCanvasColorDeleteButtons = show;
      },
      // paletteTiles hides the badges first and then calls this, which leaves the colour change to
      // afterTheTap, unlike the pen palette's direct write.
      select: (color) =>
        afterTheTap(() => {
          colors.backgroundColor = color;
        }),
      // Takes the swatch's position rather than its colour, because a palette may hold equal
      // colours.
      remove: (index) => colors.removeCanvasColor(index),
      addTitle: "添加背景颜色",
      enableOpacity: false,
      lastCustomColor: colorPicker.lastSelectedCustomCanvasColor,
      // Kept apart from the pen's last custom colour, so each palette's picker starts from its
      // own.
      setLastCustomColor: (color) => {
        colorPicker.lastSelectedCustomCanvasColor = color;
      },
      addAndSelect: (color) => colors.addAndSelectCanvasColor(color),
    },
    colors,
  );

  // Scroll positions are kept in one map shared by all rows, so these storage keys must differ
  // from each other and from the pen tab's.
  return (
    <SelectionRows
      rows={[
        { label: "设定", items: tools, storageKey: "tools" },
        { label: "背景", items: canvasColors, storageKey: "canvasColor" },
      ]}
    />
  );
}
