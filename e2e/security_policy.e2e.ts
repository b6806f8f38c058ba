/*
 * Checks the content security policy in both places where the app delivers it, the response header
 * and the page's meta tag, and then its effect on framing. The framing tests load the same small
 * page with the app in an iframe, once from a second local server on another port and once from
 * the app's own origin. The first expects the browser's error page in the frame, the second the
 * running app.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { openPhonePage, type PhonePage } from "./browser";

/**
 * Turns "a 'self'; b" into ["a 'self'", "b"]. A missing policy gives a list without any directive,
 * so the checks for one fail.
 */
const directives = (policy: string | null | undefined) =>
  (policy ?? "").split(";").map((directive) => directive.trim());

describe("the page's security policy", () => {
  let phone: PhonePage | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it("comes as a header that also refuses framing, and as a meta tag in the page", async () => {
    const response = await fetch(inject("baseUrl"));
    const header = directives(response.headers.get("content-security-policy"));
    expect(header).toContain("frame-ancestors 'self'");
    expect(header).toContain("default-src 'none'");
    phone = await openPhonePage();
    const meta = await phone.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    // Browsers ignore `frame-ancestors` in a meta tag, so it belongs in the header alone. The
    // other directives must match in the same order.
    expect(directives(meta)).toEqual(header.filter((d) => !d.startsWith("frame-ancestors")));
  });

  /** A page that frames the app, served from another port: another origin on this machine. */
  async function framingPageElsewhere(): Promise<{ address: string; stop(): void }> {
    const server = createServer((_, response) => {
      response.setHeader("Content-Type", "text/html");
      response.end(framingPage);
    });
    // Port 0 lets the system pick a free one, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    return { address: `http://127.0.0.1:${port}/`, stop: () => server.close() };
  }

  // Declared after the function that uses it, which works because the server reads it only when a
  // request arrives.
  const framingPage = `<iframe src="${inject("baseUrl")}"></iframe>`;
  const framedApp = (page: Page) => {
    const child = page.frames().find((frame) => frame !== page.mainFrame());
    if (!child) throw new Error("the frame is missing");
    return child;
  };

  it("refuses to be framed by another origin", async () => {
    const elsewhere = await framingPageElsewhere();
    try {
      phone = await openPhonePage("about:blank");
      // The page's load waits for its frame's, also when the frame shows an error page.
      await phone.page.goto(elsewhere.address);
      const child = framedApp(phone.page);
      // Chromium puts its own error page, with this scheme, into a frame whose content was
      // refused.
      expect(child.url()).toMatch(/^chrome-error:/);
      expect(await child.locator("#root").count()).toBe(0);
    } finally {
      elsewhere.stop();
    }
  });

  it("may be framed by its own origin", async () => {
    phone = await openPhonePage("about:blank");
    const { page } = phone;
    const parent = new URL("framing.html", inject("baseUrl")).href;
    // The route answers for an address on the app's origin in place of the server, so it has to be
    // in place before the navigation.
    await page.route(parent, (route) =>
      route.fulfill({ contentType: "text/html", body: framingPage }),
    );
    await page.goto(parent);
    await framedApp(page).locator("#root > *").first().waitFor();
  });
});
