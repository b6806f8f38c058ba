import {
  defaultCanvasColors,
  defaultPenColors,
  defaultSelectedCanvasColor,
  defaultSelectedPenColor,
} from "../constants";
import type { Batch } from "../database/statement_executor";
import { darken, isDarkColor, lighten, spin } from "../util/color_hsl";
import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";
import { getColorStateForVersion } from "./helpers/get_color_state_for_version";
import { ColorStatePersistor } from "./persistors/color_state_persistor";

/** The palettes and selections as saved, or as of an undo version. */
export interface ColorStateSnapshot {
  readonly penColors: readonly number[];
  readonly canvasColors: readonly number[];
  readonly selectedPenColor: number;
  readonly selectedCanvasColor: number;
}

const transparent = 0x00000000;
const white = 0xffffffff;

interface DependentColors {
  readonly uiBackgroundColor: number;
  readonly uiTextColor: number;
  readonly buttonColor: number;
  readonly activeColor: number;
  readonly activeTextColor: number;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly splashColor: number;
  readonly highlightColor: number;
  readonly appBackgroundColor: number;
  readonly canvasShadowColor: number;
}

/** The interface colours, all derived from the canvas colour so that they stay readable on it. */
function dependentColors(canvas: number): DependentColors {
  const dark = isDarkColor(canvas);
  const shade = dark ? lighten : darken;
  const uiBackgroundColor = dark ? 0xcc555555 : 0xcccccccc;
  const primaryColor = 0xfff44336;
  const splashColor = shade(uiBackgroundColor, 30);
  const accentBase = lighten(spin(primaryColor, 240), 10);
  return {
    uiBackgroundColor,
    uiTextColor: dark ? 0xb3ffffff : 0xdd000000,
    buttonColor: shade(uiBackgroundColor, 10),
    activeColor: dark ? 0xccffffff : 0xaa333333,
    activeTextColor: dark ? 0xff000000 : 0xffffffff,
    primaryColor,
    accentColor: dark ? lighten(accentBase, 30) : darken(accentBase, 10),
    splashColor,
    highlightColor: splashColor,
    appBackgroundColor: shade(canvas, 10),
    canvasShadowColor: shade(canvas, 20),
  };
}

/**
 * The pen colour, which every new ink line takes, the canvas colour, the two palettes they are
 * picked from, and the interface colours derived from the canvas colour.
 */
export class ColorState extends GyrelleStateObject {
  private static _instance: ColorState | undefined;
  private _penColor: number | undefined;
  private _backgroundColor: number | undefined;
  private _showPenColorDeleteButtons = false;
  private _showCanvasColorDeleteButtons = false;
  /** Refilled in place, never replaced, so views holding them see the current entries. */
  private readonly _availablePenColors: number[] = [];
  private readonly _availableCanvasColors: number[] = [];
  private _dependent: DependentColors | undefined;

  private constructor() {
    super();
  }

  static init(): ColorState {
    ColorState._instance = new ColorState();
    return ColorState._instance;
  }

  /** 32-bit ARGB; fully transparent is the pen drawer's no-colour choice. */
  get penColor(): number {
    return requireRestored(this._penColor, this, "penColor");
  }

  /** The next ink starts a new line in the new colour. */
  set penColor(color: number) {
    this._penColor = color;
    this._updateDependentColors();
    const { ink, undoRedo } = this.allStateObjects;
    ink.finishLine();
    undoRedo.createSnapshotBeforeNextDraw = true;
    this.notifyListeners();
  }

  get backgroundColor(): number {
    return requireRestored(this._backgroundColor, this, "backgroundColor");
  }

  set backgroundColor(color: number) {
    this._backgroundColor = color;
    this._updateDependentColors();
    this.allStateObjects.undoRedo.createSnapshotBeforeNextDraw = true;
    this.notifyListeners();
  }

  get availablePenColors(): readonly number[] {
    return this._availablePenColors;
  }

  get availableCanvasColors(): readonly number[] {
    return this._availableCanvasColors;
  }

  get showPenColorDeleteButtons(): boolean {
    return this._showPenColorDeleteButtons;
  }

  set showPenColorDeleteButtons(show: boolean) {
    if (show === this._showPenColorDeleteButtons) return;
    this._showPenColorDeleteButtons = show;
    this.notifyListeners();
  }

  get showCanvasColorDeleteButtons(): boolean {
    return this._showCanvasColorDeleteButtons;
  }

  set showCanvasColorDeleteButtons(show: boolean) {
    if (show === this._showCanvasColorDeleteButtons) return;
    this._showCanvasColorDeleteButtons = show;
    this.notifyListeners();
  }

  get uiBackgroundColor(): number {
    return this.dependent.uiBackgroundColor;
  }

  get uiTextColor(): number {
    return this.dependent.uiTextColor;
  }

  get buttonColor(): number {
    return this.dependent.buttonColor;
  }

  get activeColor(): number {
    return this.dependent.activeColor;
  }

  get activeTextColor(): number {
    return this.dependent.activeTextColor;
  }

  get primaryColor(): number {
    return this.dependent.primaryColor;
  }

  get accentColor(): number {
    return this.dependent.accentColor;
  }

  get splashColor(): number {
    return this.dependent.splashColor;
  }

  get highlightColor(): number {
    return this.dependent.highlightColor;
  }

  get appBackgroundColor(): number {
    return this.dependent.appBackgroundColor;
  }

  get canvasShadowColor(): number {
    return this.dependent.canvasShadowColor;
  }

  get isDark(): boolean {
    return isDarkColor(this.backgroundColor);
  }

  /** The colour of settings that cannot be used right now. */
  get disabledTextColor(): number {
    return 0xff9e9e9e;
  }

  /** Appends the colour (also when an equal one is there already) and selects it. */
  addAndSelectPenColor(color: number): void {
    this._availablePenColors.push(color);
    this.penColor = color;
  }

  addAndSelectCanvasColor(color: number): void {
    this._availableCanvasColors.push(color);
    this.backgroundColor = color;
  }

  /**
   * Removes the swatch at `swatchIndex`. When its colour was the selection, the swatch that moves
   * into the gap (or the new last one) is selected, or transparent once the palette is empty.
   */
  removePenColor(swatchIndex: number): void {
    const next = removeSwatch(this._availablePenColors, swatchIndex, this.penColor, transparent);
    if (next === undefined) {
      this.notifyListeners();
      return;
    }
    this.penColor = next;
  }

  /** As `removePenColor`; an emptied canvas palette selects white. */
  removeCanvasColor(swatchIndex: number): void {
    const next = removeSwatch(
      this._availableCanvasColors,
      swatchIndex,
      this.backgroundColor,
      white,
    );
    if (next === undefined) {
      this.notifyListeners();
      return;
    }
    this.backgroundColor = next;
  }

  /**
   * Brings back the default palettes and selections. The current ink line ends, so the next ink
   * takes the restored pen colour rather than continuing in the old one.
   */
  reset(): void {
    this._applyStateSnapshot({
      penColors: defaultPenColors,
      canvasColors: defaultCanvasColors,
      selectedPenColor: defaultSelectedPenColor,
      selectedCanvasColor: defaultSelectedCanvasColor,
    });
    const { ink, undoRedo } = this.allStateObjects;
    ink.finishLine();
    undoRedo.createSnapshotBeforeNextDraw = true;
  }

  override persist(batch: Batch): void {
    ColorStatePersistor.persist(batch, this);
  }

  override async rehydrate(): Promise<void> {
    this._applyStateSnapshot(await ColorStatePersistor.rehydrate());
  }

  /**
   * Restores the two selections of a version. The palettes keep every entry they have; a
   * restored selection missing from its palette is appended to it.
   */
  override async undo(version: number): Promise<void> {
    const s = await getColorStateForVersion(version);
    const withColor = (palette: readonly number[], color: number) =>
      palette.includes(color) ? [...palette] : [...palette, color];
    this._applyStateSnapshot({
      penColors: withColor(this._availablePenColors, s.selectedPenColor),
      canvasColors: withColor(this._availableCanvasColors, s.selectedCanvasColor),
      selectedPenColor: s.selectedPenColor,
      selectedCanvasColor: s.selectedCanvasColor,
    });
  }

  override redo(version: number): Promise<void> {
    return this.undo(version);
  }

  /** Sets palettes and selections without the setters' effects (no line end, no snapshot). */
  _applyStateSnapshot(snapshot: ColorStateSnapshot): void {
    this._availablePenColors.splice(0, this._availablePenColors.length, ...snapshot.penColors);
    this._availableCanvasColors.splice(
      0,
      this._availableCanvasColors.length,
      ...snapshot.canvasColors,
    );
    this._penColor = snapshot.selectedPenColor;
    this._backgroundColor = snapshot.selectedCanvasColor;
    this._updateDependentColors();
    this.notifyListeners();
  }

  /** Nothing to derive until a canvas colour is set. */
  _updateDependentColors(): void {
    if (this._backgroundColor !== undefined) {
      this._dependent = dependentColors(this._backgroundColor);
    }
  }

  private get dependent(): DependentColors {
    return requireRestored(this._dependent, this, "the interface colours");
  }
}

/**
 * Removes the entry at `index`; answers the colour to select instead when the removed entry's
 * colour was the selection, or undefined when the selection stays (or nothing was removed).
 */
function removeSwatch(
  palette: number[],
  index: number,
  selected: number,
  whenEmpty: number,
): number | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= palette.length) return undefined;
  const [removed] = palette.splice(index, 1);
  if (removed !== selected) return undefined;
  if (palette.length === 0) return whenEmpty;
  return palette[Math.min(index, palette.length - 1)];
}
