import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Two projects: the hub and other Node code run under plain Node; the web
// application's tests run in happy-dom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: ["hub/**/*.test.ts", "desktop/**/*.test.ts", "test/**/*.test.ts"],
          // The hub's days are local dates; a fixed zone keeps midnight cases deterministic.
          env: { TZ: "Asia/Kolkata" },
          testTimeout: 20_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: "web",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}", "test/web/**/*.test.tsx"],
          setupFiles: ["./src/test/setup.ts"],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
