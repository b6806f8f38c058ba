import { ListRow } from "./list_row";

/** The app's name and version; tapping it does nothing. */
export function ZenvoAboutItem() {
  return <ListRow onTap={() => {}}>Mirovan V1.0.0</ListRow>;
}
