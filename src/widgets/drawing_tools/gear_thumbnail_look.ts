import {
  activeThumbnailGearColorFilter,
  type ColorMatrix,
  disabledThumbnailGearColorFilter,
  noFilterColorFilter,
} from "../color_filters";

export interface GearThumbnailLook {
  readonly filter: ColorMatrix;
  readonly badgeText: number;
  readonly badgeFill: number;
  readonly badgeBorder: number;
}

/** A gear tile's look; a tile that is not enabled looks dimmed also when it is selected. */
export function gearThumbnailLook(
  isEnabled: boolean,
  isSelected: boolean,
  canvasIsDark: boolean,
  uiTextColor: number,
): GearThumbnailLook {
  const pick = (dark: number, light: number) => (canvasIsDark ? dark : light);
  if (!isEnabled) {
    return {
      filter: disabledThumbnailGearColorFilter,
      badgeText: pick(0xff777777, 0xff888888),
      badgeFill: pick(0xff444444, 0xffdddddd),
      badgeBorder: pick(0xff777777, 0xffa6a6a6),
    };
  }
  if (isSelected) {
    return {
      filter: activeThumbnailGearColorFilter,
      badgeText: pick(0xffffffff, 0xff000000),
      badgeFill: pick(0xff222222, 0xffffffff),
      badgeBorder: pick(0xfff0f0f0, 0xff666666),
    };
  }
  return {
    filter: noFilterColorFilter,
    badgeText: uiTextColor,
    badgeFill: pick(0xff333333, 0xfff3f3f3),
    badgeBorder: pick(0xffd0d0d0, 0xff888888),
  };
}

/** Gears of 100 teeth or more print their count a little tighter. */
export function toothCountLetterSpacing(toothCount: number): number {
  return toothCount >= 100 ? -1.5 : 0;
}
