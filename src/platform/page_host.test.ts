/*
 * Checks which origin `resolvePageHost` picks: a usable setting is cut down to its origin, and an
 * unusable one gives the app's own origin and one logged error.
 */
import { describe, expect, it, vi } from "vitest";
import { resolvePageHost } from "./page_host";

const appOrigin = "http://127.0.0.1:4173";

describe("resolvePageHost", () => {
  // The last case is plain http, yet accepted because its origin equals the app's; `origin` also
  // drops the trailing slash.
  it.each([
    ["nothing configured", undefined, appOrigin],
    ["an empty setting", "", appOrigin],
    ["an https host", "https://pages.example.org", "https://pages.example.org"],
    [
      "an https host with a path and query",
      "https://pages.example.org/x/y?z=1",
      "https://pages.example.org",
    ],
    [
      "credentials in the setting",
      "https://user:pw@pages.example.org",
      "https://pages.example.org",
    ],
    ["the app's own http origin", "http://127.0.0.1:4173/", appOrigin],
  ])("%s", (_, configured, expected) => {
    expect(resolvePageHost(configured, appOrigin)).toBe(expected);
  });

  // The first three parse as URLs and fail the https check; the last has no scheme, so `new URL`
  // throws. Both ways log once.
  it.each([
    ["plain http elsewhere", "http://pages.example.org"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:text/html,<p>x</p>"],
    ["not an address", "pages.example.org"],
  ])("falls back to the app's own origin for %s", (_, configured) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(resolvePageHost(configured, appOrigin)).toBe(appOrigin);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
