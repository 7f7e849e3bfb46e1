import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { consumeSessionHandoff } from "./services/api-client";
import { App } from "./App";
import { registerServiceWorker } from "./lib/service-worker";
// The browser offers installation once per page, possibly before any screen
// that shows the offer has loaded: capture it from the start.
import "./lib/install-prompt";
import { showUpdateAvailable } from "./components/update-toast";
import "./index.css";

// Before anything reads storage: a session handed over from the bare domain
// must be in place, and its tokens out of the address bar.
consumeSessionHandoff();

// Waits for the page's load event on its own, so it never delays the first screen.
registerServiceWorker({ onUpdate: showUpdateAvailable });

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
