import { MaterialIcon } from "../material_icon";
import { GyrelleCustomIcon, gyrelleCustomIconsFamily } from "./gyrelle_custom_icon";

/** An icon: a Material Design icon by name, or one of the app's own glyphs by code point. */
export type IconGlyph =
  | { readonly fontFamily: "MaterialIcons"; readonly name: string }
  | { readonly fontFamily: typeof gyrelleCustomIconsFamily; readonly codePoint: number };

export const materialIcon = (name: string): IconGlyph => ({ fontFamily: "MaterialIcons", name });

export const customIcon = (codePoint: number): IconGlyph => ({
  fontFamily: gyrelleCustomIconsFamily,
  codePoint,
});

export function Glyph({ icon, size, color }: { icon: IconGlyph; size: number; color: string }) {
  return icon.fontFamily === "MaterialIcons" ? (
    <MaterialIcon name={icon.name} size={size} color={color} />
  ) : (
    <GyrelleCustomIcon codePoint={icon.codePoint} size={size} color={color} />
  );
}
