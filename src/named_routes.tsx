import type { ReactNode } from "react";
import { AccountPage } from "./pages/account";
import { CanvasPage } from "./pages/canvas_page";
import { ZenvoraHome } from "./pages/home";
import type { RouteName } from "./route_names";
import { HelpPage, PrivacyPage, UserServicePolicyPage } from "./widgets/web_pages";

/** The page each named route shows. */
export const namedRoutes: Readonly<Record<RouteName, () => ReactNode>> = {
  "/home": () => <ZenvoraHome />,
  "/canvas": () => <CanvasPage />,
  "/account": () => <AccountPage />,
  "/help": () => <HelpPage />,
  "/policy": () => <UserServicePolicyPage />,
  "/privacy": () => <PrivacyPage />,
};
