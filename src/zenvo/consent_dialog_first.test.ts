/*
 * Checks that a restored board stays back until the consent dialog's hold is released. The wait
 * lives in the module, not in a test, so a hold left unreleased would carry over into the next
 * test.
 */
import { describe, expect, it } from "vitest";
import { afterDueConsentDialog, holdBoardForConsentDialog } from "./consent_dialog_first";

/**
 * Tells whether a promise has resolved by now: the zero timeout lets queued promise callbacks run
 * first, so false means it is still waiting.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe("the board of a screen with a consent dialog due", () => {
  it("comes once the dialog is shown, as one promise for its restored objects", async () => {
    const release = holdBoardForConsentDialog();
    const objects = { restored: true };
    const restored = Promise.resolve(objects);
    const board = afterDueConsentDialog(restored);
    expect(afterDueConsentDialog(restored)).toBe(board);
    expect(await settled(board)).toBe(false);
    release();
    expect(await board).toBe(objects);
  });

  it("waits for the newest screen's dialog, and fails as its start-up fails", async () => {
    // This hold is released at once, yet the board still waits, because the next hold replaces it.
    holdBoardForConsentDialog()();
    const releaseNewest = holdBoardForConsentDialog();
    const board = afterDueConsentDialog(Promise.resolve({}));
    expect(await settled(board)).toBe(false);
    releaseNewest();
    expect(await settled(board)).toBe(true);
    await expect(afterDueConsentDialog(Promise.reject(new Error("corrupt row")))).rejects.toThrow(
      "corrupt row",
    );
  });
});
