/**
 * A drawing screen shows its restored board only once the consent dialog due on it has been
 * painted: the board's first frame is the costliest of start-up, and landing on the dialog's half
 * second it would hold the dialog back. Nothing waits for a user who has agreed.
 */

let dueDialogPainted: Promise<void> = Promise.resolve();
const boardsAfterDialog = new WeakMap<Promise<object>, Promise<object>>();

/** Starts the wait of a screen whose check has begun; the returned call ends it. */
export function holdBoardForConsentDialog(): () => void {
  let settle = () => {};
  dueDialogPainted = new Promise((resolve) => {
    settle = resolve;
  });
  return settle;
}

/** Ends the wait once the frame that shows the dialog has been made. */
export function releaseBoardAfterNextFrame(release: () => void): void {
  requestAnimationFrame(() => setTimeout(release, 0));
}

/**
 * `restored`, completing only after the consent dialog of the newest screen, if one is due, has
 * been painted; the same promise for the same `restored`, so a view can wait on it.
 */
export function afterDueConsentDialog<T extends object>(restored: Promise<T>): Promise<T> {
  let board = boardsAfterDialog.get(restored) as Promise<T> | undefined;
  if (!board) {
    board = restored.then(async (objects) => {
      await dueDialogPainted;
      return objects;
    });
    boardsAfterDialog.set(restored, board);
  }
  return board;
}
