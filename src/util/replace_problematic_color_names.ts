/** The colour names list calls one skin tone "Flesh"; the app shows another name for it. */
export function replaceProblematicColorNames(name: string): string {
  return name === "Flesh" ? "Deep Peach" : name;
}
