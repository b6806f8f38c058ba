export enum StrokeStyle {
  normal = "normal",
  airbrush = "airbrush",
}

export function strokeStyleToString(style: StrokeStyle): string {
  return style === StrokeStyle.normal ? "normal" : "airbrush";
}

/** Exactly "normal" is normal; every other text reads as airbrush. */
export function stringToStrokeStyle(text: string): StrokeStyle {
  return text === "normal" ? StrokeStyle.normal : StrokeStyle.airbrush;
}
