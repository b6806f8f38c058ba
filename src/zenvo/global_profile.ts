/** The notice the consent dialog shows above its links. */
export const policyNotice =
  "感谢您信任并使用MirovanApp。本App尊重并保护所有使用本服务的用户的隐私权。为了给您提供更精准的服务，本应用会按照本隐私政策的规定使用和披露您的个人信息。本应用会依据社会和商业环境等因素的变化，会不定期更新本隐私政策。您在同意本应用的服务协议之时，即视为您已经同意本隐私政策的全部内容。本隐私政策是本应用使用协议不可分割的一部分。";

/** The documents' titles, used in the dialog's links and as the pages' titles. */
export const servicePolicyTitle = "用户协议";
export const privacyPolicyTitle = "用户隐私";
