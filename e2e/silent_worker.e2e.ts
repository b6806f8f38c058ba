import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { connectionLostMessage } from "../src/state/helpers/connection_lost_message";
import { dragRotatingGearAThirdOfATurn } from "./board";
import { openPhonePage, type PhonePage } from "./browser";

/**
 * A database worker that stops without a word, as one the browser ends or that hangs, while the
 * board is open: the page notices, tells the user, and writes what was not yet stored to a new
 * worker.
 */

/** Every database worker the page starts runs `prefix` before its own script. */
const prefixDatabaseWorker = (context: BrowserContext, prefix: string) =>
  context.route(/database_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${prefix}\n${await response.text()}` });
  });

/** The worker stops, by `how`, on the statement that names "stop here". */
const stopOnMarkedStatement = (how: string) => `
  self.addEventListener("message", (event) => {
    if (!String(event.data?.request?.statement?.sql).includes("stop here")) return;
    event.stopImmediatePropagation();
    ${how}
  });`;

async function idleWithVersion(page: Page, version: number): Promise<void> {
  await page.waitForFunction(
    (v) =>
      window.mirovanStoredStateTestHook?.summary().isBusy === false &&
      window.mirovanDrawingToolsTestHook?.read().maxSnapshotVersion === v,
    version,
  );
}

const inkedPixels = (page: Page) =>
  page.evaluate(() => window.mirovanStoredStateTestHook?.inkedPixels() ?? Promise.resolve(-1));

let phone: PhonePage | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe("a database worker that stops answering while the board is open", () => {
  it.each([
    ["closes itself", "self.close();"],
    ["hangs", "for (;;) {}"],
  ])(
    "that %s is noticed: the user is told, and the stroke drawn meanwhile is stored by a new one",
    async (_, how) => {
      phone = await openPhonePage();
      const { page, context } = phone;
      await prefixDatabaseWorker(context, stopOnMarkedStatement(how));
      await page.reload();
      await page.getByTestId("drawing-board").waitFor();
      await dragRotatingGearAThirdOfATurn(page);
      await idleWithVersion(page, 1);
      const oneStroke = await inkedPixels(page);

      void page.evaluate(() =>
        window.mirovanDatabaseTestHook?.execute(["SELECT 'stop here'"]).catch(() => undefined),
      );
      await dragRotatingGearAThirdOfATurn(page);
      await page.getByText(connectionLostMessage).waitFor();
      // Stored by the new worker: as saved lines, or in the tiles of the stroke's own version.
      await page.waitForFunction(async () => {
        const hook = window.mirovanDatabaseTestHook;
        const points = (await hook?.savedInkPoints()) ?? 0;
        const versions = (await hook?.counts())?.versions ?? 0;
        return points > 0 || versions >= 2;
      });

      await page.reload();
      await page.getByTestId("drawing-board").waitFor();
      expect(await inkedPixels(page)).toBeGreaterThan(oneStroke + 100);
    },
  );
});
