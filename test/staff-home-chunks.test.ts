/*
 * Checks how the build config sorts modules into the chunks "frame", "home" and "routes". Two text
 * readers come first: one lists the names a module imports from a package, the other maps an
 * index's re-exports to files. The grouping is then run once over a small hand-written module
 * graph, and the tests after it only read the resulting map, so their order doesn't matter. A
 * module absent from that map is left to the bundler.
 */
import { describe, expect, it } from "vitest";
import { namesFrom, reexportsOf, staffHomeGroups } from "../vite.config";
import type { GraphModule } from "../vite.config";

const ICONS = "/app/node_modules/lucide-react/dist/esm";
const INDEX = `${ICONS}/lucide-react.mjs`;

describe("the names a module takes from the icon library", () => {
  // The name is the one exported by the library, not the local alias: "X as Close" counts as X.
  // Type-only imports are left out, and a package whose name merely starts the same gives an empty
  // list. Null is different from empty: with a namespace, star or default import the names can't
  // be listed.
  it.each([
    ['import { Bell, X as Close } from "lucide-react";', ["Bell", "X"]],
    ["import {Plus} from 'lucide-react'; export { Minus } from \"lucide-react\";", ["Plus", "Minus"]],
    ['import { type LucideIcon, Star } from "lucide-react"; import type { Icon } from "lucide-react";', ["Star"]],
    ['import { Bell } from "lucide-react-native";', []],
    ['import * as Icons from "lucide-react";', null],
    ['export * from "lucide-react";', null],
    ['import Icons, { Bell } from "lucide-react";', null],
  ])("%s", (code, names) => {
    expect(namesFrom(code, "lucide-react")).toEqual(names);
  });
});

it("reads an index's re-exports name by name, each to its resolved module", () => {
  const code = `export { default as Bell, default as BellIcon } from './icons/bell.mjs';\nexport { default as createLucideIcon } from "./createLucideIcon.mjs";`;
  // Two names may lead to the same file, and paths are resolved against the index's own folder.
  // The input mixes both quote styles on purpose, as either must be read.
  expect(Object.fromEntries(reexportsOf(INDEX, code))).toEqual({
    Bell: `${ICONS}/icons/bell.mjs`,
    BellIcon: `${ICONS}/icons/bell.mjs`,
    createLucideIcon: `${ICONS}/createLucideIcon.mjs`,
  });
});

describe("the staff home's own files", () => {
  // The sign-in page's route tree and a guest page load before any staff screen; the frame and the floor
  // screen share a nav module; each takes its own icons from the index; All Orders shares the bill with the floor.
  const GRAPH: Record<string, Partial<GraphModule> & { code?: string }> = {
    "/app/index.html": { isEntry: true, importedIds: ["/app/src/main.tsx"] },
    "/app/src/main.tsx": { dynamicallyImportedIds: ["/app/src/app/app-routes.tsx", "/app/src/pages/guest/qr.tsx"] },
    "/app/src/app/app-routes.tsx": { importedIds: ["/app/src/context/auth.tsx"], dynamicallyImportedIds: ["/app/src/app/staff-frame.tsx", "/app/src/context/order-rows.ts", "/app/src/lib/later.ts"] },
    "/app/src/lib/later.ts": {},
    "/app/src/context/auth.tsx": {},
    "/app/src/pages/guest/qr.tsx": { importedIds: ["/app/src/lib/shared.ts", INDEX], code: 'import { X } from "lucide-react";' },
    "/app/src/lib/shared.ts": {},
    "/app/src/app/staff-frame.tsx": { importedIds: ["/app/src/layout/nav.ts", "/app/src/context/auth.tsx", "/app/src/lib/shared.ts", "/app/src/lib/later.ts", INDEX], code: 'import { Bell, X } from "lucide-react";' },
    "/app/src/layout/nav.ts": {},
    "/app/src/pages/pos/floor-screen.tsx": { importedIds: ["/app/src/layout/nav.ts", "/app/src/pages/pos/pos.ts", "/app/src/pages/pos/bill.ts", INDEX], code: 'import { Plus } from "lucide-react";', dynamicImporters: ["/app/src/app/staff-screens.ts"] },
    "/app/src/pages/pos/orders-list.tsx": { importedIds: ["/app/src/pages/pos/bill.ts"], dynamicImporters: ["/app/src/app/staff-screens.ts"] },
    "/app/src/pages/pos/bill.ts": {},
    "/app/src/pages/pos/pos.ts": { dynamicallyImportedIds: ["/app/src/pages/pos/dialog.tsx"] },
    "/app/src/pages/pos/dialog.tsx": {},
    "/app/src/context/order-rows.ts": { importedIds: ["/app/src/context/rows-lib.ts"] },
    "/app/src/context/rows-lib.ts": {},
    [INDEX]: {
      importedIds: ["x", "bell", "plus", "unused"].map((n) => `${ICONS}/icons/${n}.mjs`),
      code: ["X", "Bell", "Plus", "Unused"].map((n) => `export { default as ${n} } from './icons/${n.toLowerCase()}.mjs';`).join("\n"),
    },
    ...Object.fromEntries(["x", "bell", "plus", "unused"].map((n) => [`${ICONS}/icons/${n}.mjs`, {}])),
  };
  // Fills in the fields a graph entry leaves out, so entries above state just what matters. An id
  // outside the graph gives null, as for staff-screens.ts, which is named as an importer but has
  // no entry.
  const get = (id: string): GraphModule | null => (id in GRAPH ? { isEntry: false, importedIds: [], dynamicallyImportedIds: [], ...GRAPH[id] } : null);
  // Written relative to the project, while the graph's ids start with "/app/". Order-rows.ts is a
  // frame root of its own because the route tree loads it separately from the frame.
  const roots = { frame: ["src/app/staff-frame.tsx", "src/context/order-rows.ts"], home: ["src/pages/pos/floor-screen.tsx"] };
  const groups = staffHomeGroups(Object.keys(GRAPH), get, roots);
  // Turns the map from module to group round into a sorted list of short names, so a module that
  // wrongly joins a group fails the test as surely as one that is missing.
  const of = (group: string) => [...groups].filter(([, g]) => g === group).map(([id]) => id.replace("/app/", "").replace("node_modules/lucide-react/dist/esm/", "")).sort();

  it("gives the frame what only the staff screens draw within and the order store's first load, its own icons among it", () => {
    // Bell is taken by the frame alone. X is also taken by the guest page, so it stays out
    // although the frame imports it too. Nav.ts is shared with the floor screen but goes to the
    // frame, and rows-lib.ts follows order-rows.ts, which imports it.
    expect(of("frame")).toEqual(["icons/bell.mjs", "src/app/staff-frame.tsx", "src/context/order-rows.ts", "src/context/rows-lib.ts", "src/layout/nav.ts"]);
  });

  it("gives the home the floor screen's own code beyond the frame: not what another screen also draws, nor what it loads later", () => {
    // Plus and pos.ts are reached from the floor screen alone. Bill.ts is left out because
    // orders-list.tsx imports it as well, and dialog.tsx because pos.ts loads it dynamically.
    expect(of("home")).toEqual(["icons/plus.mjs", "src/pages/pos/floor-screen.tsx", "src/pages/pos/pos.ts"]);
    expect(groups.get("/app/src/pages/pos/bill.ts")).toBeUndefined();
    expect(groups.get("/app/src/pages/pos/dialog.tsx")).toBeUndefined();
  });

  it("keeps the route tree's own modules together", () => {
    // Auth.tsx is imported by the frame too, but the route tree already needs it, so it belongs
    // here.
    expect(of("routes")).toEqual(["src/app/app-routes.tsx", "src/context/auth.tsx"]);
  });

  it("leaves to the bundler all a page before the staff side may load, even later, and the icon index itself", () => {
    // Shared.ts and the X icon come in through the guest page, and later.ts through a dynamic
    // import of the route tree. The frame's own static imports of them don't change that.
    for (const id of ["/app/src/lib/shared.ts", "/app/src/lib/later.ts", `${ICONS}/icons/x.mjs`, INDEX, "/app/src/main.tsx", "/app/src/pages/guest/qr.tsx"]) expect(groups.get(id)).toBeUndefined();
  });
});
