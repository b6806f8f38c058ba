import { flooredMod } from "../util/floored_mod";
import { PageTitleBar } from "../widgets/page_title_bar";

/** The first primary colours of the Material Design palette (the 500 shades), in their order. */
const handpickTileColors = [
  "#f44336",
  "#e91e63",
  "#9c27b0",
  "#673ab7",
  "#3f51b5",
  "#2196f3",
  "#03a9f4",
  "#00bcd4",
] as const;

const tileCount = 10;

/** The featured page: placeholder tiles in two columns. */
export function HandpickListPage() {
  return (
    <div style={{ height: "100%", overflowY: "scroll" }}>
      <PageTitleBar title="精选画法" />
      <ul
        aria-label="精选画法"
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: 5,
        }}
      >
        {Array.from({ length: tileCount }, (_, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are fixed placeholders
            key={i}
            style={{
              aspectRatio: "0.75",
              background: handpickTileColors[flooredMod(i, handpickTileColors.length)],
            }}
          />
        ))}
      </ul>
    </div>
  );
}
