// The page names its icon, so a browser never asks for a missing /favicon.ico.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..", "..");

describe("the page's icon", () => {
  it("is linked from the page and ships in the public folder", () => {
    const html = readFileSync(join(root, "index.html"), "utf8");
    const href = /<link\s+rel="icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    expect(existsSync(join(root, "public", href ?? ""))).toBe(true);
  });
});
