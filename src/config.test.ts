/*
 * Checks how resolveApiBase turns a build's setting and its dev flag into the cloud address: only
 * undefined falls back on the flag, so an empty setting stays empty even when dev is true.
 */
import { describe, expect, it } from "vitest";
import { DEV_API_BASE, resolveApiBase } from "./config";

describe("the cloud address of a build", () => {
  it.each([
    ["an empty setting builds the demo", "", false, ""],
    ["an empty setting builds the demo under vite dev too", "", true, ""],
    ["no setting under vite dev talks to the local cloud", undefined, true, DEV_API_BASE],
    ["no setting in a production build is the demo", undefined, false, ""],
    ["a trailing slash is dropped", "https://api.example.com/", false, "https://api.example.com"],
  ])("%s", (_name, setting, dev, base) => {
    expect(resolveApiBase(setting, dev)).toBe(base);
  });
});
