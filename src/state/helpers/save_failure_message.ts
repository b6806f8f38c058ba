import { DatabaseConnectionLostError } from "../../database/sqlite_client";
import type { SnackbarState } from "../snackbar_state";

/** What the snackbar says when the drawing could not be written because storage is full. */
export const storageFullMessage = "存储空间已满，绘画未能保存。请释放一些空间。";
/** What it says for any other failed write. */
export const saveFailedMessage = "绘画未能保存，下次保存时会再试一次。";

/**
 * A full disk shows in SQLite as SQLITE_FULL, or, where the browser's storage refuses a write
 * under its quota, as an I/O error.
 */
const storageFullPattern = /SQLITE_FULL|SQLITE_IOERR|disk is full|disk I\/O error/i;

export function saveFailureMessage(error: unknown): string {
  return storageFullPattern.test(String(error)) ? storageFullMessage : saveFailedMessage;
}

/**
 * Tells the user that what they see is not stored. A lost connection has told them already, with
 * its own message, which this one must not replace.
 */
export function reportSaveFailure(snackbar: SnackbarState, error: unknown): void {
  console.log(`the drawing could not be saved: ${error}`);
  if (error instanceof DatabaseConnectionLostError) return;
  snackbar.showSnackbar(saveFailureMessage(error));
}
