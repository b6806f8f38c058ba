/*
 * Checks the tile look for the combinations of enabled, selected and dark canvas that lead to
 * different branches, and the spacing of the tooth count around its limit.
 */
import { describe, expect, it } from "vitest";
import {
  activeThumbnailGearColorFilter,
  disabledThumbnailGearColorFilter,
  noFilterColorFilter,
} from "../color_filters";
import { gearThumbnailLook, toothCountLetterSpacing } from "./gear_thumbnail_look";

/**
 * Differs from every fixed badge colour in the table, so the last two rows prove that the given
 * text colour is passed through.
 */
const uiText = 0xdd000000;

// The second row is selected but not enabled, and must still come out dimmed.
describe("gear tiles", () => {
  it.each([
    // enabled, selected, dark canvas → filter, badge text, fill, border
    [false, false, true, disabledThumbnailGearColorFilter, 0xff777777, 0xff444444, 0xff777777],
    [false, true, false, disabledThumbnailGearColorFilter, 0xff888888, 0xffdddddd, 0xffa6a6a6],
    [true, true, true, activeThumbnailGearColorFilter, 0xffffffff, 0xff222222, 0xfff0f0f0],
    [true, true, false, activeThumbnailGearColorFilter, 0xff000000, 0xffffffff, 0xff666666],
    [true, false, true, noFilterColorFilter, uiText, 0xff333333, 0xffd0d0d0],
    [true, false, false, noFilterColorFilter, uiText, 0xfff3f3f3, 0xff888888],
  ])("enabled %s, selected %s, dark %s", (enabled, selected, dark, filter, text, fill, border) => {
    expect(gearThumbnailLook(enabled, selected, dark, uiText)).toEqual({
      filter,
      badgeText: text,
      badgeFill: fill,
      badgeBorder: border,
    });
  });

  it("prints tooth counts of 100 and more tighter", () => {
    // 99 and 100 sit on either side of the limit, so moving it by one tooth fails here.
    expect([99, 100, 150].map(toothCountLetterSpacing)).toEqual([0, -1.5, -1.5]);
  });
});
