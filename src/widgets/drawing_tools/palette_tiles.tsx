import type { ReactNode } from "react";
import type { ColorState } from "../../state/color_state";
import { ColorSelectorThumbnail } from "./color_selector_thumbnail";
import { NewColorThumbnail } from "./new_color_thumbnail";

/** One palette as its row shows it, with the operations behind its tiles. */
export interface PaletteRow {
  readonly entries: readonly number[];
  readonly selected: number;
  readonly showDeleteButtons: boolean;
  setShowDeleteButtons(show: boolean): void;
  select(color: number): void;
  remove(swatchIndex: number): void;
  readonly addTitle: string;
  readonly enableOpacity: boolean;
  readonly lastCustomColor: number;
  setLastCustomColor(color: number): void;
  addAndSelect(color: number): void;
}

/** A swatch per palette entry, then the tile that adds a colour through the colour picker. */
export function paletteTiles(palette: PaletteRow, colors: ColorState): ReactNode[] {
  const hideBadges = () => palette.setShowDeleteButtons(false);
  return [
    ...palette.entries.map((entry, index) => (
      <ColorSelectorThumbnail
        // biome-ignore lint/suspicious/noArrayIndexKey: palettes may hold equal colours; a swatch is its position
        key={index}
        color={entry}
        isSelected={entry === palette.selected}
        showDeleteButton={palette.showDeleteButtons}
        onTap={() => {
          hideBadges();
          palette.select(entry);
        }}
        onLongPress={() => palette.setShowDeleteButtons(!palette.showDeleteButtons)}
        onDelete={() => palette.remove(index)}
        colors={colors}
      />
    )),
    <NewColorThumbnail
      key="add"
      title={palette.addTitle}
      enableOpacity={palette.enableOpacity}
      initialColor={palette.lastCustomColor}
      onTap={hideBadges}
      onColorChanged={(color) => palette.setLastCustomColor(color)}
      onColorSelected={(color) => palette.addAndSelect(color)}
      colors={colors}
    />,
  ];
}
