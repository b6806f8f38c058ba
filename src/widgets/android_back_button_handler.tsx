import type { ReactNode } from "react";
import { useBackActionWhile } from "./helpers/use_back_action_while";
import { useSelect, useStateObjects } from "./helpers/use_state_object";

/**
 * While the selector drawer is open, the system back action closes it instead of leaving the
 * screen.
 */
export function AndroidBackButtonHandler({ children }: { children: ReactNode }) {
  const { selectorDrawer } = useStateObjects();
  const isOpen = useSelect(selectorDrawer, (drawer) => drawer.isOpen);
  useBackActionWhile(isOpen, () => selectorDrawer.closeDrawer());
  return children;
}
