/*
 * A settings row that shows the shared agreement title and pushes "/policy" when tapped.
 */
import { pushNamedRoute } from "../../route_names";
import { servicePolicyTitle } from "../../zenvo/global_profile";
import { ListRow } from "./list_row";

/** Opens the service agreement. */
export function ZenvoPolicyItem() {
  return <ListRow onTap={() => pushNamedRoute("/policy")}>{servicePolicyTitle}</ListRow>;
}
