/*
 * Shows one message at a time and hides it on a timer that restarts with each new message. Hiding
 * clears only the visibility flag, so the text stays readable afterwards.
 */
import { GyrelleStateObject } from "./gyrelle_state_object";

export const snackbarDurationMs = 4000;

/** A short message near the bottom of the screen, hidden 4 s after the last one was shown. */
export class SnackbarState extends GyrelleStateObject {
  private static _instance: SnackbarState | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  message = "";
  isVisible = false;

  private constructor() {
    super();
  }

  static init(): SnackbarState {
    SnackbarState._instance = new SnackbarState();
    return SnackbarState._instance;
  }

  showSnackbar(message: string): void {
    this.message = message;
    this.isVisible = true;
    this.notifyListeners();
    // Without this, a message shown 3 s after another would vanish after 1 s, when the older timer
    // fired.
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.isVisible = false;
      this.notifyListeners();
    }, snackbarDurationMs);
  }

  override dispose(): void {
    // A timer left pending would still notify listeners after disposal.
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    super.dispose();
  }
}
