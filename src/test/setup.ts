import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { i18n } from "../i18n";
import { TABLES } from "../i18n/tables";
import { dialogKit } from "../components/ui/dialog-kit/dialog-kit";
import { toastKit } from "../components/ui/toast/toast";

// Vitest runs without globals, so Testing Library cannot register its own
// clean-up: unmount every rendered tree after each test here.
afterEach(() => {
  cleanup();
});

// Screens are lazy units and the suite runs beside the browser walks: a
// busy machine may take a few seconds over what an idle one does in one.
configure({ asyncUtilTimeout: 5_000 });

// The page fetches a language's table when it is first chosen; tests switch
// languages at will, so every table is at hand from the start. The fetch
// itself is tested in src/i18n/language-choice.test.ts.
for (const [code, table] of Object.entries(TABLES)) i18n.addResourceBundle(code, "translation", table, true, true);

// Kits the page fetches on first use, at hand in tests so that a dialog or a
// toast draws as soon as it is asked for. (Nothing here may import the build
// settings: test files mock them.)
await Promise.all([dialogKit.load(), toastKit.load()]);

// Browsers' FormData, Blob and File name themselves (Symbol.toStringTag);
// happy-dom's do not, and the HTTP client's Node transport, which the screen
// tests use against the fake cloud, sends a multipart body only for a form
// that does.
for (const [type, tag] of [
  [FormData, "FormData"],
  [Blob, "Blob"],
  [File, "File"],
] as const) {
  if (!Object.hasOwn(type.prototype, Symbol.toStringTag)) Object.defineProperty(type.prototype, Symbol.toStringTag, { value: tag, configurable: true });
}
