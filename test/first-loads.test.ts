/*
 * Checks how the page gets a head start on the files of its first screen. A table of rows, each
 * with path prefixes and source modules, is matched against the bundler's chunks to give the list
 * of files per row. From those lists come two kinds of script: a boot script that picks a row by
 * address and stored user, and one script per row that adds the preload links. The first tests
 * look at the lists alone; the last runs both scripts in order against a small imitation of the
 * browser page.
 */
import { describe, expect, it } from "vitest";
import { runInNewContext } from "node:vm";
import { firstLoadBootScript, firstLoadFiles, firstLoadRowScript } from "../vite.config";
import type { ChunkFacts, FirstLoad } from "../vite.config";

/**
 * Chunks name their modules by absolute path and rows name theirs relative to the project, so this
 * prefix is what lets the two be matched.
 */
const ROOT = "/app";
// index → boot (both at start); guest-routes → ui; page → ui, icon; home → ui, demo only by the demo row.
const CHUNKS: ChunkFacts[] = [
  { fileName: "assets/index.js", facadeModuleId: "/app/src/main.tsx", isEntry: true, imports: ["assets/boot.js"] },
  { fileName: "assets/boot.js", facadeModuleId: null, isEntry: false, imports: [] },
  { fileName: "assets/guest-routes.js", facadeModuleId: "/app/src/app/guest-routes.tsx", isEntry: false, imports: ["assets/ui.js", "assets/boot.js"] },
  { fileName: "assets/page.js", facadeModuleId: "/app/src/pages/page.tsx", isEntry: false, imports: ["assets/ui.js", "assets/icon.js", "assets/index.js"] },
  { fileName: "assets/ui.js", facadeModuleId: null, isEntry: false, imports: [] },
  { fileName: "assets/icon.js", facadeModuleId: null, isEntry: false, imports: ["assets/ui.js"] },
  { fileName: "assets/demo.js", facadeModuleId: "/app/src/demo.ts", isEntry: false, imports: [] },
];
/**
 * The `/gone` row names a module that no chunk holds. It must drop out of the result altogether
 * instead of leaving a row with no files.
 */
const ROWS: FirstLoad[] = [
  { paths: ["/qr/"], modules: ["src/app/guest-routes.tsx", "src/pages/page.tsx"] },
  { paths: ["/home"], signedIn: true, modules: ["src/pages/page.tsx"], demoModules: ["src/demo.ts"] },
  { paths: ["/gone"], modules: ["src/pages/renamed.tsx"] },
];

describe("the first screens' files named in the page", () => {

  it("names each row's units first, then what they import, without what the entry loads already", () => {
    // `boot.js` is missing from the `/qr/` files although `guest-routes.js` imports it, because
    // the entry `index.js` already loads it. `ui.js` is imported by three chunks and still listed
    // once.
    expect(firstLoadFiles(ROWS, CHUNKS, ROOT)).toEqual([
      { paths: ["/qr/"], signedIn: false, files: ["/assets/guest-routes.js", "/assets/page.js", "/assets/icon.js", "/assets/ui.js"] },
      { paths: ["/home"], signedIn: true, files: ["/assets/page.js", "/assets/icon.js", "/assets/ui.js"] },
    ]);
  });

  it("finds a unit the bundler merged into a shared chunk by the modules that chunk holds", () => {
    // The chunk with `guest-routes.tsx` as its facade is taken out and replaced by one whose
    // facade is null, so the module can be found only through `moduleIds`.
    const merged: ChunkFacts[] = [
      ...CHUNKS.filter((c) => c.fileName !== "assets/guest-routes.js"),
      { fileName: "assets/shared.js", facadeModuleId: null, moduleIds: ["/app/src/app/guest-routes.tsx", "/app/src/other.ts"], isEntry: false, imports: ["assets/ui.js"] },
    ];
    expect(firstLoadFiles(ROWS, merged, ROOT)[0]).toEqual({ paths: ["/qr/"], signedIn: false, files: ["/assets/shared.js", "/assets/page.js", "/assets/icon.js", "/assets/ui.js"] });
  });

  it("adds a demo build's sample records ahead of the rest, and only in a demo build", () => {
    // The base path is passed here only to reach the `demo` argument after it; the other calls
    // leave both out.
    const home = (demo: boolean) => firstLoadFiles(ROWS, CHUNKS, ROOT, "/", demo).find((r) => r.paths[0] === "/home")?.files;
    expect(home(true)).toEqual(["/assets/demo.js", "/assets/page.js", "/assets/icon.js", "/assets/ui.js"]);
    expect(home(false)).not.toContain("/assets/demo.js");
  });

  // The second row shows that the address is matched without regard to case. `/home` asks for
  // nothing without a stored user, since its row is for signed-in visitors, and `/login` asks for
  // nothing because no row covers it.
  it.each([
    ["/qr/acme/t1", null, ["/assets/guest-routes.js", "/assets/page.js", "/assets/icon.js", "/assets/ui.js"]],
    ["/QR/acme/t1", null, ["/assets/guest-routes.js", "/assets/page.js", "/assets/icon.js", "/assets/ui.js"]],
    ["/home", '{"id":1}', ["/assets/page.js", "/assets/icon.js", "/assets/ui.js"]],
    ["/home", null, []],
    ["/login", '{"id":1}', []],
  ])("the page at %s with stored user %s asks for %j", (path, user, expected) => {
    const rows = firstLoadFiles(ROWS, CHUNKS, ROOT);
    // The row's index forms the script's address both here and in the boot script's input, so the
    // two must be numbered from the same `rows` list.
    const scripts = new Map(rows.map((row, i) => [`/assets/first-loads-${i}.js`, firstLoadRowScript(row.files)]));
    const boot = firstLoadBootScript(
      rows.map((row, i) => ({ paths: row.paths, signedIn: row.signedIn, script: `/assets/first-loads-${i}.js` })),
      "user",
    );
    // The boot script adds the row's own script; the page then runs it, and it adds the links.
    const links: string[] = [];
    const added: string[] = [];
    // This object becomes the global scope of both scripts, so they can reach only what is defined
    // here, besides the language's own built-ins.
    const page = {
      location: { pathname: path },
      localStorage: { getItem: (key: string) => (key === "user" ? user : null) },
      document: {
        createElement: (tag: string) => ({ tag, rel: "", href: "", src: "" }),
        head: {
          // Nothing is loaded on append, as a browser would do. Script addresses are collected
          // apart from links so that the test can run them itself afterwards.
          appendChild: (e: { tag: string; rel: string; href: string; src: string }) => void (e.tag === "script" ? added.push(e.src) : links.push(`${e.rel} ${e.href}`)),
        },
      },
    };
    runInNewContext(boot, page);
    // A page belongs to one row at most; two scripts would mean that rows overlap.
    expect(added.length).toBeLessThanOrEqual(1);
    for (const src of added) runInNewContext(scripts.get(src)!, page);
    // Order is compared too, so the links must follow the row's file list exactly.
    expect(links).toEqual(expected.map((f) => `modulepreload ${f}`));
  });
});
