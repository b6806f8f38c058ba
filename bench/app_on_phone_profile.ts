import type { Page } from "playwright-core";
import { serveBuiltApp } from "./build_app";
import { openApp } from "./drawing_app";
import { launchPhoneProfile, type PhoneProfile } from "./persistent_profile";

export interface AppOnPhone {
  readonly phone: PhoneProfile;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * The app as it ships, built and served, open on a phone profile of its own kept on disk with
 * the policy accepted, once its state objects are restored. `beforeLoad` runs in every page
 * before its scripts.
 */
export async function appOnPhoneProfile(beforeLoad?: () => void): Promise<AppOnPhone> {
  const app = await serveBuiltApp();
  const phone = await launchPhoneProfile();
  if (beforeLoad) await phone.context.addInitScript(beforeLoad);
  const page = await openApp(phone, app.base);
  return {
    phone,
    page,
    async close() {
      await phone.close();
      await app.stop();
    },
  };
}
