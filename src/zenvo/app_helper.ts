import { LocalSaver } from "./local_saver";

export const AppHelper = {
  /** Only a stored true counts as accepted. */
  async isPolicyAgreed(): Promise<boolean> {
    return (await LocalSaver.getBoolData()) === true;
  },

  /** Runs once the user has accepted the policy; nothing needs doing yet. */
  async initApp(): Promise<void> {},
};
