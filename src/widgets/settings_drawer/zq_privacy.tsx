/*
 * A settings row that shows the shared privacy title and pushes "/privacy" when tapped.
 */
import { pushNamedRoute } from "../../route_names";
import { privacyPolicyTitle } from "../../zenvo/global_profile";
import { ListRow } from "./list_row";

/** Opens the privacy policy. */
export function ZenvoPrivacyItem() {
  return <ListRow onTap={() => pushNamedRoute("/privacy")}>{privacyPolicyTitle}</ListRow>;
}
