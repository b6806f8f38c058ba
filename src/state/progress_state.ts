/*
 * Holds whether the progress overlay is visible and its message; showing and hiding set both
 * fields before notifying, so listeners read a matching pair.
 */
import { GyrelleStateObject } from "./gyrelle_state_object";

/** The modal progress overlay shown while a long operation runs. */
export class ProgressState extends GyrelleStateObject {
  private static _instance: ProgressState | undefined;
  isVisible = false;
  message: string | null = null;

  private constructor() {
    super();
  }

  static init(): ProgressState {
    // Each call replaces the held instance with a new one that starts hidden.
    ProgressState._instance = new ProgressState();
    return ProgressState._instance;
  }

  showModalProgress(message: string | null): void {
    this.isVisible = true;
    this.message = message;
    this.notifyListeners();
  }

  hideModalPropress(): void {
    this.isVisible = false;
    this.message = null;
    this.notifyListeners();
  }
}
