/*
 * Keeps four user preferences in memory, starting from defaults that stand until stored values are
 * loaded. Each setter stores its value and notifies listeners at once, even when the value is
 * unchanged. Saving hands the caller's batch and this object to the persistor, while loading goes
 * the other way and fills the private fields directly.
 */
import type { Batch, StatementExecutor } from "../database/statement_executor";
import { AutoDrawSpeed } from "../models/auto_draw_speed";
import { GyrelleStateObject } from "./gyrelle_state_object";
import { SettingsStatePersistor } from "./persistors/settings_state_persistor";

/** The user's settings. */
export class SettingsState extends GyrelleStateObject {
  private static _instance: SettingsState | undefined;
  private _includeBackgroundWhenSaving = true;
  private _closeDrawingToolsDrawerOnDrag = false;
  private _preventIncompatibleGearPairings = true;
  private _autoDrawSpeed: string = AutoDrawSpeed.slow;

  private constructor() {
    super();
  }

  static init(): SettingsState {
    SettingsState._instance = new SettingsState();
    return SettingsState._instance;
  }

  get includeBackgroundWhenSaving(): boolean {
    return this._includeBackgroundWhenSaving;
  }

  set includeBackgroundWhenSaving(value: boolean) {
    this._includeBackgroundWhenSaving = value;
    this.notifyListeners();
  }

  get closeDrawingToolsDrawerOnDrag(): boolean {
    return this._closeDrawingToolsDrawerOnDrag;
  }

  set closeDrawingToolsDrawerOnDrag(value: boolean) {
    this._closeDrawingToolsDrawerOnDrag = value;
    this.notifyListeners();
  }

  get preventIncompatibleGearPairings(): boolean {
    return this._preventIncompatibleGearPairings;
  }

  set preventIncompatibleGearPairings(value: boolean) {
    this._preventIncompatibleGearPairings = value;
    this.notifyListeners();
  }

  /** One of `AutoDrawSpeed.all`. */
  get autoDrawSpeed(): string {
    return this._autoDrawSpeed;
  }

  set autoDrawSpeed(value: string) {
    // The type is a plain string, so the compiler does not hold callers to the listed speeds.
    // `RotatingGearState.drawOneRotation` reads the speed once per trip, so a change made during a
    // complete pattern takes effect from the next trip.
    this._autoDrawSpeed = value;
    this.notifyListeners();
  }

  override persist(batch: Batch): void {
    SettingsStatePersistor.persist(batch, this);
  }

  /** Restores the four settings without notifying. */
  override async rehydrate(db: StatementExecutor): Promise<void> {
    // Nothing is assigned until the load has finished, so a failed load leaves all four settings
    // as they were.
    const restored = await SettingsStatePersistor.rehydrate(db);
    this._includeBackgroundWhenSaving = restored.includeBackgroundWhenSaving;
    this._closeDrawingToolsDrawerOnDrag = restored.closeDrawingToolsDrawerOnDrag;
    this._preventIncompatibleGearPairings = restored.preventIncompatibleGearPairings;
    this._autoDrawSpeed = restored.autoDrawSpeed;
  }
}
