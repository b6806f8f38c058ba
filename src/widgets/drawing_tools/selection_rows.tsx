import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../util/css_color";
import { shouldRenderLandscapeMode } from "../../util/should_render_landscape_mode";
import { useScreenSize } from "../helpers/use_screen_size";
import { useSelect, useStateObjects } from "../helpers/use_state_object";

/** Every item of a row is exactly this long along the row. */
export const rowItemExtent = 75;
/** Items built beyond each end of the visible part of a row. */
const extraItems = 3;

/** Scroll positions by row, as distances from the row's start; kept while the page lives. */
const scrollOffsets = new Map<string, number>();

export interface SelectionrRowDefinition {
  readonly label: string;
  readonly items: readonly ReactNode[];
  /** The key under which the row's scroll position is kept. */
  readonly storageKey: string;
}

interface SelectionRowsProps {
  rows: readonly SelectionrRowDefinition[];
}

/** Labelled rows of equal height, each a horizontally scrolling list of tiles. */
export function SelectionRows({ rows }: SelectionRowsProps) {
  const { colors } = useStateObjects();
  const labelColor = useSelect(colors, (c) => c.uiTextColor);
  const landscape = shouldRenderLandscapeMode(useScreenSize());
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        boxSizing: "border-box",
        height: "100%",
        padding: 2.5,
      }}
    >
      {rows.map((row) => (
        <div
          key={row.storageKey}
          data-row={row.storageKey}
          style={{
            flex: "1 1 0",
            minHeight: 0,
            padding: 2.5,
            display: "flex",
            flexDirection: landscape ? "row-reverse" : "row",
            alignItems: "stretch",
          }}
        >
          <RowLabel text={row.label} color={labelColor} landscape={landscape} />
          <LazyRow items={row.items} storageKey={row.storageKey} reversed={landscape} />
        </div>
      ))}
    </div>
  );
}

/**
 * The row's label as one line of text lying on its side: a quarter turn clockwise (reading top
 * down) in landscape, where the drawer around it is turned the other way, and three quarters
 * (reading bottom up) in portrait. Sideways text turns the characters with the line, where
 * vertical text alone would keep each one upright.
 */
function RowLabel({ text, color, landscape }: { text: string; color: number; landscape: boolean }) {
  return (
    <div
      data-row-label=""
      style={{
        writingMode: "vertical-rl",
        textOrientation: "sideways",
        transform: landscape ? undefined : "rotate(180deg)",
        textAlign: "center",
        fontWeight: 700,
        color: cssColor(color),
        userSelect: "none",
      }}
    >
      {text}
    </div>
  );
}

interface LazyRowProps {
  items: readonly ReactNode[];
  storageKey: string;
  /** Runs from the end side, each item turned by a quarter turn. */
  reversed: boolean;
}

/** A horizontally scrolling list that builds only the items in and near its visible part. */
function LazyRow({ items, storageKey, reversed }: LazyRowProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(() => scrollOffsets.get(storageKey) ?? 0);
  const [visibleLength, setVisibleLength] = useState(() => window.innerWidth);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const saved = scrollOffsets.get(storageKey) ?? 0;
    // In a right-to-left list, positions left of the start are negative.
    element.scrollLeft = reversed ? -saved : saved;
    setVisibleLength(element.clientWidth);
    const observer = new ResizeObserver(() => setVisibleLength(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [storageKey, reversed]);

  const first = Math.max(0, Math.floor(scrolled / rowItemExtent) - extraItems);
  const end = Math.min(
    items.length,
    Math.ceil((scrolled + visibleLength) / rowItemExtent) + extraItems,
  );
  const built = [];
  for (let index = first; index < end; index++) {
    built.push(
      <div
        key={index}
        data-item-index={index}
        style={{
          position: "absolute",
          top: 0,
          [reversed ? "right" : "left"]: index * rowItemExtent,
          width: rowItemExtent,
          height: "100%",
          transform: reversed ? "rotate(90deg)" : undefined,
          direction: "ltr",
        }}
      >
        {items[index]}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      data-storage-key={storageKey}
      onScroll={(event) => {
        const distance = Math.abs(event.currentTarget.scrollLeft);
        scrollOffsets.set(storageKey, distance);
        setScrolled(distance);
      }}
      style={{
        position: "relative",
        flex: "1 1 0",
        minWidth: 0,
        overflowX: "auto",
        overflowY: "hidden",
        direction: reversed ? "rtl" : "ltr",
        touchAction: "pan-x",
        scrollbarWidth: "none",
      }}
    >
      {/* Placed absolutely, so the list's length never widens the drawer page around it. */}
      <div
        style={{
          position: "absolute",
          top: 0,
          [reversed ? "right" : "left"]: 0,
          width: items.length * rowItemExtent,
          height: "100%",
        }}
      >
        {built}
      </div>
    </div>
  );
}
