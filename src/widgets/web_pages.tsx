/*
 * Three pages that differ only in title, address and notices; loading, the time limit and the
 * failure notice are left to `WebPageView`. The two policy pages take their titles from the same
 * constants as the consent dialog's links, so the names agree.
 */
import {
  helpAddress,
  privacyPolicyAddress,
  servicePolicyAddress,
} from "../platform/web_page_addresses";
import { privacyPolicyTitle, servicePolicyTitle } from "../zenvo/global_profile";
import { WebPageView } from "./web_page_view";

/**
 * Shared by the two policy pages; the help page brings its own English texts.
 */
const chinesePageFailure = "页面加载失败，请检查网络后重试。";

/** The service agreement, at the route "/policy". */
export function UserServicePolicyPage() {
  return (
    <WebPageView
      title={servicePolicyTitle}
      address={servicePolicyAddress()}
      loadingText="正在加载..."
      failureText={chinesePageFailure}
    />
  );
}

/** The privacy policy, at the route "/privacy". */
export function PrivacyPage() {
  return (
    <WebPageView
      title={privacyPolicyTitle}
      address={privacyPolicyAddress()}
      loadingText="正在加载..."
      failureText={chinesePageFailure}
    />
  );
}

/** Help, at the route "/help". */
export function HelpPage() {
  return (
    <WebPageView
      title="Help"
      address={helpAddress()}
      loadingText="Loading help..."
      failureText="Help could not be loaded. Check the connection and try again."
    />
  );
}
