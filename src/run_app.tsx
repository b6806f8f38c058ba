/*
 * Mounts the app into the page once, publishing the database test hook first in builds that carry
 * hooks.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { publishDatabaseTestHook } from "./platform/database_test_hook";
import { registerAppUnmount } from "./platform/end_app";
import { testHooksBuilt } from "./platform/test_hooks_built";
import { ZenvoraApp } from "./zenvora_app";

/** Shows the app in the page's #root. */
export function runApp(): void {
  const root = document.getElementById("root");
  if (!root) throw new Error("the page has no #root element");
  document.title = "Mirovan";
  if (testHooksBuilt) publishDatabaseTestHook();
  const app = createRoot(root);
  // Registered before the first render; the closure keeps this root, the only one able to unmount
  // the tree.
  registerAppUnmount(() => app.unmount());
  app.render(
    <StrictMode>
      <ZenvoraApp />
    </StrictMode>,
  );
}
