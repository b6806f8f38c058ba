/*
 * Three rows of the settings list, each tying one field of the shared `settings` object to a
 * control. A row reads its field through `useSelect` and hands it down as `value`; the control's
 * callback assigns the new value straight back to the same field. The rows therefore keep no state
 * of their own.
 */
import { AutoDrawSpeed } from "../../models/auto_draw_speed";
import { useSelect, useStateObjects } from "../helpers/use_state_object";
import { DropdownListItem } from "./dropdown_list_item";
import { ToggleListItem } from "./toggle_list_item";

export function BackgroundTransparencyListItem() {
  const { settings } = useStateObjects();
  const value = useSelect(settings, (s) => s.includeBackgroundWhenSaving);
  return (
    <ToggleListItem
      label="保存或者分享绘画时，是否包含当前的背景颜色"
      value={value}
      onChanged={(include) => {
        settings.includeBackgroundWhenSaving = include;
      }}
    />
  );
}

export function KeepToolsDrawerClosedListItem() {
  const { settings } = useStateObjects();
  const value = useSelect(settings, (s) => s.closeDrawingToolsDrawerOnDrag);
  return (
    <ToggleListItem
      label="绘制完毕之后，隐藏工具栏"
      value={value}
      onChanged={(close) => {
        settings.closeDrawingToolsDrawerOnDrag = close;
      }}
    />
  );
}

/**
 * The choices are whatever `AutoDrawSpeed.all` holds, so a speed added there needs no change here.
 */
export function AutoDrawSpeedListItem() {
  const { settings } = useStateObjects();
  const value = useSelect(settings, (s) => s.autoDrawSpeed);
  return (
    <DropdownListItem
      label="自动绘制的速度"
      value={value}
      items={AutoDrawSpeed.all}
      onChanged={(speed) => {
        settings.autoDrawSpeed = speed;
      }}
    />
  );
}
