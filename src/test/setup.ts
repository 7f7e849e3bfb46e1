import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";

// Vitest runs without globals, so Testing Library cannot register its own
// clean-up: unmount every rendered tree after each test here.
afterEach(() => {
  cleanup();
});
