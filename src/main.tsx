import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ZenvoraApp } from "./zenvora_app";

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
document.title = "Mirovan";
createRoot(root).render(
  <StrictMode>
    <ZenvoraApp />
  </StrictMode>,
);
