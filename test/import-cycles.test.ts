// Modules that import each other, however indirectly, load in an order that
// depends on who asked first, and a reader cannot take either on its own.
// Shapes two modules share live in a third that both import.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");
const FOLDERS = ["src", "hub", "desktop"];
// Static, type-only and dynamic imports all count: each names the other file.
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)["'](\.[^"']+)["']/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function resolve(from: string, spec: string): string | null {
  const base = normalize(join(dirname(from), spec));
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** Groups of two or more files that reach each other (strongly connected components). */
function importCircles(files: readonly string[], read: (file: string) => string): string[][] {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps = [...read(file).matchAll(IMPORT)].map((m) => resolve(file, m[1] ?? "")).filter((f): f is string => f !== null);
    graph.set(file, deps);
  }
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

describe("the app's modules", () => {
  it("never import each other in a circle", () => {
    const files = FOLDERS.flatMap((d) => sources(join(ROOT, d)));
    const circles = importCircles(files, (f) => readFileSync(f, "utf8")).map((g) => g.map((f) => relative(ROOT, f)).join(" ↔ "));
    expect(circles).toEqual([]);
  });
});
