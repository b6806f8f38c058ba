/*
 * Checks the policy string built from given host settings, in its header and meta forms, by
 * picking single directives out of it and comparing them whole, so source order counts too.
 */
import { describe, expect, it, vi } from "vitest";
import { contentSecurityPolicy } from "./content_security_policy";

/**
 * The space after the name keeps a longer directive name from matching; an absent directive gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy.split("; ").find((entry) => entry.startsWith(`${name} `));

describe("the page's security policy", () => {
  it("frames and asks only the app's own origin when no page host is set", () => {
    const policy = contentSecurityPolicy({}, "header");
    expect(directive(policy, "frame-src")).toBe("frame-src 'self'");
    expect(directive(policy, "connect-src")).toBe("connect-src 'self'");
    expect(directive(policy, "default-src")).toBe("default-src 'none'");
    expect(directive(policy, "manifest-src")).toBe("manifest-src 'self'");
  });

  it("adds each https page host once, as an origin", () => {
    const policy = contentSecurityPolicy(
      {
        VITE_POLICY_PAGES_HOST: "https://pages.example.org/htmls/?v=2",
        VITE_HELP_PAGE_HOST: "https://pages.example.org",
      },
      "meta",
    );
    // Path and query are dropped from the first host, so both settings yield the same origin and
    // the set keeps one.
    expect(directive(policy, "frame-src")).toBe("frame-src 'self' https://pages.example.org");
  });

  it("leaves out a page host that is not https, as the pages themselves do", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const policy = contentSecurityPolicy(
      { VITE_HELP_PAGE_HOST: "http://help.example.org" },
      "meta",
    );
    // The refused host falls back to 'self', which merges with the 'self' already listed.
    expect(directive(policy, "frame-src")).toBe("frame-src 'self'");
  });

  it("refuses framing by other origins in the header, which a meta tag cannot carry", () => {
    expect(directive(contentSecurityPolicy({}, "header"), "frame-ancestors")).toBe(
      "frame-ancestors 'self'",
    );
    expect(directive(contentSecurityPolicy({}, "meta"), "frame-ancestors")).toBeUndefined();
  });
});
