/*
 * Builds the two rows of the pen tab, stroke samples and pen colours, and hands them to
 * SelectionRows. It holds no state of its own: taps write to the shared state objects, and the
 * hooks at the top of the component bring the new values back into the next render.
 */
import { StrokeStyle } from "../../models/stroke_style";
import { useSelect, useStateObjects, useWatch } from "../helpers/use_state_object";
import { NoColorThumbnail } from "./no_color_thumbnail";
import { paletteTiles } from "./palette_tiles";
import { SelectionRows } from "./selection_rows";
import { StrokeSelectorThumbnail } from "./stroke_selector_thumbnail";

interface _StrokeAndStyle {
  readonly width: number;
  readonly style: StrokeStyle;
}

const normal = (width: number): _StrokeAndStyle => ({ width, style: StrokeStyle.normal });
const airbrush = (width: number): _StrokeAndStyle => ({ width, style: StrokeStyle.airbrush });

/**
 * Widths 5, 7.5, 12.5, 15 and 20 occur in both styles, so a width alone can match two options.
 * That is why the key and the selection test below use width and style together.
 */
const _strokeOptions: readonly _StrokeAndStyle[] = Object.freeze([
  ...[1.0, 3.0, 5.0, 7.5, 12.5, 15.0, 20.0, 30.0].map(normal),
  ...[5.0, 7.5, 12.5, 15.0, 20.0].map(airbrush),
]);

/**
 * The selection test compares the whole 32-bit value, so 0x00ffffff, though its alpha is also
 * zero, does not mark the no-colour tile as selected.
 */
const noColor = 0x00000000;

/** The drawer's middle tab: the stroke and the pen colour. */
export function PenSelector() {
  const { colors, colorPicker, stroke } = useStateObjects();
  useWatch(colors);
  useWatch(colorPicker);
  const width = useSelect(stroke, (s) => s.width);
  const style = useSelect(stroke, (s) => s.style);
  // The stroke tiles and the no-colour tile call this themselves; paletteTiles does the same for
  // the tiles it builds.
  const hideBadges = () => {
    colors.showPenColorDeleteButtons = false;
  };

  const strokes = _strokeOptions.map((option) => (
    <StrokeSelectorThumbnail
      key={`${option.width} ${option.style}`}
      width={option.width}
      style={option.style}
      isSelected={option.width === width && option.style === style}
      onTap={() => {
        hideBadges();
        stroke.setStroke(option.style, option.width);
      }}
      colors={colors}
    />
  ));

  const penColors = [
    <NoColorThumbnail
      key="none"
      isSelected={colors.penColor >>> 0 === noColor}
      onTap={() => {
        hideBadges();
        colors.penColor = noColor;
      }}
      colors={colors}
    />,
    ...paletteTiles(
      {
        entries: colors.availablePenColors,
        selected: colors.penColor,
        showDeleteButtons: colors.showPenColorDeleteButtons,
        setShowDeleteButtons: (show) => {
          colors.showPenColorDeleteButtons = show;
        },
        select: (color) => {
          colors.penColor = color;
        },
        remove: (index) => colors.removePenColor(index),
        addTitle: "添加笔画颜色",
        enableOpacity: true,
        lastCustomColor: colorPicker.lastSelectedCustomPenColor,
        // Fed by the picker's onColorChanged and read back as its initialColor, so the dialog next
        // starts from the last colour reported here.
        setLastCustomColor: (color) => {
          colorPicker.lastSelectedCustomPenColor = color;
        },
        addAndSelect: (color) => colors.addAndSelectPenColor(color),
      },
      colors,
    ),
  ];

  return (
    <SelectionRows
      rows={[
        { label: "线条", items: strokes, storageKey: "penStyle" },
        { label: "颜色", items: penColors, storageKey: "penColor" },
      ]}
    />
  );
}
