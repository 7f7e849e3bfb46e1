import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import { GUEST_MARKUP_RULES } from "./eslint.guest.js";

export default tseslint.config(
  { ignores: ["dist", "node_modules", "reports", "coverage", ".hub-data", "dev-dist", "dist-desktop"] },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["hub/**/*.ts", "desktop/**/*.ts", "test/**/*.ts", "scripts/**/*.{ts,mjs}", "*.config.{ts,js}"],
    languageOptions: { globals: globals.node },
  },
  {
    // Electron and USB stay behind their adapters, so every other module runs under plain Node.
    files: ["**/*.{ts,tsx,js,mjs,cjs}"],
    ignores: ["desktop/electron-adapter.ts", "desktop/usb-adapter.ts", "desktop/preload.cjs"],
    rules: {
      "no-restricted-imports": ["error", { paths: [
        { name: "electron", message: "Only desktop/electron-adapter.ts imports Electron; use the platform interface of desktop/platform.ts." },
        { name: "electron-updater", message: "Only desktop/electron-adapter.ts loads electron-updater; use the update client of desktop/platform.ts." },
        { name: "usb", message: "Only desktop/usb-adapter.ts imports usb; use the device layer of desktop/usb-layer.ts." },
      ] }],
    },
  },
  {
    // The desktop side takes the page's bridge contract as types only; the page never imports desktop/.
    files: ["desktop/**/*.ts"],
    // Tests hold the desktop side against the page's own contract values.
    ignores: ["desktop/**/*.test.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { patterns: [{ group: ["**/src/**"], allowTypeImports: true, message: "desktop/ takes only types from src/ (import type)." }] }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { patterns: [{ group: ["**/desktop/**"], message: "The page reaches the desktop side only through desktopBridge (src/services/desktop-bridge.ts)." }] }],
    },
  },
  {
    // A sandboxed preload is one CommonJS script.
    files: ["desktop/preload.cjs"],
    extends: [js.configs.recommended],
    languageOptions: { sourceType: "commonjs", globals: globals.node },
  },
  {
    // The bill arithmetic is shared with the web page: it may not reach for Node.
    files: ["hub/money.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["node:*", "fs", "path", "crypto", "os"], message: "hub/money.ts is imported by the web page too; keep it free of Node modules." }] }],
    },
  },
  {
    // Shared controls never reach into screens or the cloud layer.
    files: ["src/components/ui/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/pages/**", "**/services/**"], message: "ui/ controls never import screens or services; take data through props or a context." }] }],
    },
  },
  {
    // The shell composes screens only through the route table.
    files: ["src/components/layout/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/pages/**"], message: "layout/ never imports screens; the router composes them." }] }],
    },
  },
  GUEST_MARKUP_RULES,
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
);
