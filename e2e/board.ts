import type { Page } from "playwright-core";
import type { MirovanDrawingTestHook } from "../src/platform/drawing_test_hook";
import { openPhonePage, type PhonePage } from "./browser";

type Hook = MirovanDrawingTestHook;

/** Calls a function of the drawing board's test hook in the page. */
export function boardHook<K extends keyof Hook>(
  page: Page,
  name: K,
  ...args: Parameters<Hook[K]>
): Promise<ReturnType<Hook[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const h = window.mirovanDrawingTestHook as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      return h[n]?.(...a);
    },
    [name, args as unknown[]] as const,
  ) as Promise<ReturnType<Hook[K]>>;
}

/** The phone page with the policy accepted (no dialog over the board), once the board shows. */
export async function openBoard(viewport?: { width: number; height: number }): Promise<PhonePage> {
  const phone = await openPhonePage();
  await phone.page.evaluate(() => localStorage.setItem("isAgreedPolicy", "true"));
  if (viewport) await phone.page.setViewportSize(viewport);
  await phone.page.reload();
  await phone.page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
  return phone;
}
