/*
 * Shows one of three stacked pages above a row of tab buttons, with the current index deciding
 * which page is visible and which button is highlighted. A tap goes through `changePage`, which
 * updates the index and the bar's visibility and, for the middle tab, also pushes the canvas
 * route. Screen orientation is tied to the component's mounting.
 */
import { useEffect, useState } from "react";
import { setPreferredOrientations } from "../platform/preferred_orientations";
import { pushNamedRoute } from "../route_names";
import { MaterialIcon } from "../widgets/material_icon";
import { AccountPage } from "./account";
import { HandpickListPage } from "./handpick_list";

/** The bottom bar's tabs, in order; the middle one opens the drawing screen. */
const homeTabs = [
  { label: "精选", icon: "photo_size_select_actual" },
  { label: "创作", icon: "add_box" },
  { label: "我的", icon: "account_circle" },
] as const;

/**
 * An index into both `homeTabs` and `pages`, so reordering either list means changing this too.
 */
const drawingTab = 1;
/**
 * Matches `homeTabs` position by position: without the empty middle entry the account page would
 * sit at 1, while its tab selects 2. Built once at module level, so React gets the same elements
 * on each render.
 */
const pages = [
  <HandpickListPage key="handpick" />,
  <div key="drawing" />,
  <AccountPage key="account" />,
];

/** The home page: the featured and account pages behind a bottom navigation bar. */
export function ZenvoraHome() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showBottomBar, setShowBottomBar] = useState(true);
  // Portrait while the home page is up; the drawing screen below it allows every orientation.
  useEffect(() => {
    setPreferredOrientations("portrait");
    // With the empty dependency list this runs on unmount, not on tab changes.
    return () => setPreferredOrientations("any");
  }, []);

  const changePage = (index: number) => {
    if (index !== currentIndex) {
      setCurrentIndex(index);
      setShowBottomBar(index !== drawingTab);
    }
    // Outside the check above, so the route is pushed even when the index is already 1.
    if (index === drawingTab) pushNamedRoute("/canvas");
  };

  // All pages stay mounted and keep their React state; `hidden` just stops the others from
  // displaying. An inline `display` on those wrappers would override it.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <main style={{ flex: 1, position: "relative", minHeight: 0 }}>
        {pages.map((page, index) => (
          <div
            key={page.key}
            hidden={index !== currentIndex}
            style={{ position: "absolute", inset: 0 }}
          >
            {page}
          </div>
        ))}
      </main>
      {showBottomBar && (
        <nav
          aria-label="主页"
          style={{
            display: "flex",
            height: 56,
            flex: "none",
            background: "white",
            boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.2)",
          }}
        >
          {homeTabs.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              aria-current={index === currentIndex ? "page" : undefined}
              onClick={() => changePage(index)}
              style={{
                flex: 1,
                border: 0,
                background: "transparent",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                color: index === currentIndex ? "#2196f3" : "#757575",
                fontSize: index === currentIndex ? 14 : 12,
                cursor: "pointer",
              }}
            >
              <MaterialIcon name={tab.icon} size={24} color="currentColor" outlined />
              {tab.label}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
