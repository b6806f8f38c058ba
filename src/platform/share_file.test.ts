import { afterEach, describe, expect, it, vi } from "vitest";
import { downloadFile } from "./download_file";
import { shareFile } from "./share_file";

vi.mock("./download_file", () => ({ downloadFile: vi.fn() }));

const picture = new File(["png"], "picture.png", { type: "image/png" });
/**
 * Builds the rejection only when share is called, so no rejected promise exists before shareFile
 * awaits it. The second DOMException argument is the name shareFile branches on.
 */
const refusal = (name: string): Promise<void> => Promise.reject(new DOMException("no", name));

interface FakeNavigator {
  canShare?: () => boolean;
  share?: () => Promise<void>;
}

describe("shareFile", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it.each<[string, FakeNavigator, "downloaded" | "shared"]>([
    ["a browser without file sharing", {}, "downloaded"],
    ["a browser that cannot share this file", { canShare: () => false }, "downloaded"],
    ["a finished share sheet", { canShare: () => true, share: async () => {} }, "shared"],
    [
      "a share sheet the user closed",
      { canShare: () => true, share: () => refusal("AbortError") },
      "shared",
    ],
    [
      "a sheet refused for want of a recent tap",
      { canShare: () => true, share: () => refusal("NotAllowedError") },
      "downloaded",
    ],
  ])("%s", async (_, browser, outcome) => {
    vi.stubGlobal("navigator", browser);
    await shareFile(picture);
    // Comparing the whole call list also catches a second download or a different file.
    expect(vi.mocked(downloadFile).mock.calls).toEqual(outcome === "downloaded" ? [[picture]] : []);
  });

  it("passes on any other failure of the sheet", async () => {
    vi.stubGlobal("navigator", { canShare: () => true, share: () => refusal("DataError") });
    await expect(shareFile(picture)).rejects.toThrow("no");
    expect(downloadFile).not.toHaveBeenCalled();
  });
});
