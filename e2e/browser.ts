import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { findChromium } from "../scripts/chromium.mjs";

export function chromiumPath(): string {
  const found = findChromium();
  if (!found)
    throw new Error("chromium was not found on PATH; set CHROMIUM_PATH to its executable");
  return found;
}

export interface PhonePage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface PhonePageOptions {
  /** Whether the profile has already accepted the policy agreement, so that no consent dialog
   * covers the drawing screen; true unless a test is about the agreement itself. */
  agreedPolicy?: boolean;
  /**
   * Whether the app's service worker may run. It answers the page's requests from its cache,
   * out of reach of the routes and request counts of the tests, so it is blocked unless a test
   * is about it.
   */
  serviceWorkers?: "allow" | "block";
}

/** Flags for a headless chromium on a machine whose network reaches nothing but localhost. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** A phone held upright: a touch screen of 412 × 915 CSS pixels at two device pixels each. */
export const phoneViewport = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

declare global {
  interface Window {
    /** Every breach of the page's security policy so far, as "directive blocked-address". */
    mirovanPolicyViolations?: string[];
  }
}

/** Notes, in every page and frame of the context, what the security policy refused. */
async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    window.mirovanPolicyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

/** What every frame noted; a frame whose page never arrived has nothing to say. */
async function policyViolations(context: BrowserContext): Promise<string[]> {
  const frames = context.pages().flatMap((page) => page.frames());
  const noAnswer = () => new Promise<string[]>((resolve) => setTimeout(() => resolve([]), 1000));
  const seen = await Promise.all(
    frames.map((frame) =>
      Promise.race([
        frame.evaluate(() => window.mirovanPolicyViolations ?? []).catch(() => [] as string[]),
        noAnswer(),
      ]),
    ),
  );
  return seen.flat();
}

/**
 * A headless chromium with a touch-enabled phone viewport and a fresh profile, opened at the app.
 * Closing it fails when a page broke the security policy, so every browser test runs under it.
 */
export async function openPhonePage(path = "", options: PhonePageOptions = {}): Promise<PhonePage> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  await page.goto(new URL(path, inject("baseUrl")).href);
  const close = async () => {
    const violations = await policyViolations(context);
    await browser.close();
    if (violations.length > 0) {
      throw new Error(`the page broke its security policy: ${violations.join(", ")}`);
    }
  };
  return { browser, context, page, close };
}

/** A new profile of the phone in `browser`, with its own storage. */
export async function newPhoneContext(
  browser: Browser,
  { agreedPolicy = true, serviceWorkers = "block" }: PhonePageOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneViewport, serviceWorkers });
  await recordPolicyViolations(context);
  if (agreedPolicy) {
    await context.addInitScript(() => {
      if (window === window.top) window.localStorage.setItem("isAgreedPolicy", "true");
    });
  }
  return context;
}
