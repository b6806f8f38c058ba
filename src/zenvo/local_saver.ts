import { readBoolPreference, writeBoolPreference } from "../platform/preferences";

const agreedPolicyKey = "isAgreedPolicy";

/** The stored answer to the policy agreement. */
export const LocalSaver = {
  /** The stored answer, or none before the first one. */
  async getBoolData(): Promise<boolean | undefined> {
    return readBoolPreference(agreedPolicyKey);
  },

  async saveBoolData(value: boolean): Promise<void> {
    writeBoolPreference(agreedPolicyKey, value);
  },
};
