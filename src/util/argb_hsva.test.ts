/*
 * Checks that colours survive conversion to hue, saturation, value and alpha and back, and that
 * both directions use the wheel's units.
 */
import { describe, expect, it } from "vitest";
import { argbToHsva, hsvaToArgb } from "./argb_hsva";

describe("colour wheel terms", () => {
  it.each([0xff592659, 0xb348f1f7, 0x00000000, 0xffffffff, 0x66ff0000, 0x01123456, 0xfe0e1247])(
    "%s survives the trip through hue, saturation, value and alpha",
    (argb) => {
      expect(hsvaToArgb(argbToHsva(argb)).toString(16)).toBe(argb.toString(16));
    },
  );

  it("reads the wheel's percentages and keeps alpha in its byte", () => {
    // Alpha 0.5 gives 127.5, which rounds to 128, or 0x80.
    expect(hsvaToArgb({ h: 120, s: 100, v: 100, a: 0.5 })).toBe(0x8000ff00);
    expect(argbToHsva(0x80ff0000)).toEqual({ h: 0, s: 100, v: 100, a: 128 / 255 });
  });
});
