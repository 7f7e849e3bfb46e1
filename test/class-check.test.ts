// The class check (scripts/class-check.ts): every class the web app writes is one the stylesheet
// draws. Alone: npm run check:classes
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { appSourceFiles, checkClasses, collectClasses, findingLines, loadStylesheet } from "../scripts/class-check";

/**
 * The tests pass absolute paths built from this folder, while the report in `findingLines` names
 * files relative to it.
 */
const ROOT = resolve(import.meta.dirname, "..");

describe("the web app's classes", () => {
  it("are all drawn by the stylesheet", async () => {
    // Comparing the report lines with an empty list, instead of checking a count, makes a failure
    // print each offending class with its place.
    const findings = await checkClasses(appSourceFiles());
    expect(findingLines(findings)).toEqual([]);
  });

  it("fail with file and line on a class nothing draws", async () => {
    const fixture = join(ROOT, "test", "web", "fixtures", "unknown-class.tsx");
    // The expected line number is looked up by its text, so the fixture can gain or lose lines
    // above it. `findIndex` counts from 0 and reports count from 1, hence the `+ 1`. If the marker
    // text goes, the result is 0, which is no line of a file.
    const line = readFileSync(fixture, "utf8").split("\n").findIndex((l) => l.includes('loud: "bg-surface')) + 1;
    const findings = await checkClasses([fixture]);
    // The whole list is compared, so the fixture must hold exactly one undrawn class. A second one
    // would fail this test even if `bg-surface` is still found.
    expect(findings.map((f) => [f.file, f.line, f.name])).toEqual([[fixture, line, "bg-surface"]]);
    expect(findingLines(findings)[0]).toMatch(/^test\/web\/fixtures\/unknown-class\.tsx:\d+:\d+ +class "bg-surface" is not drawn/);
  });
});

describe("the stylesheet", () => {
  // Filled in by `beforeAll`, so it may be called only inside a test body. The table of cases
  // below is built earlier, while the tests are being registered, and therefore holds plain data
  // only.
  let draws: (names: string[]) => boolean[];
  beforeAll(async () => {
    draws = await loadStylesheet();
  });

  // The `false` rows matter as much as the others: without them, a loader that answered `true` to
  // everything would pass. `md:bg-tile` pairs a known variant with an unknown utility, so
  // recognising the prefix is not enough.
  it.each([
    // design tokens of src/index.css
    ["bg-primary", true],
    ["text-primary-foreground", true],
    ["bg-primary/10", true],
    ["text-muted-foreground", true],
    ["ring-border", true],
    ["bg-card", true],
    // palette shades, variants and arbitrary values Tailwind knows
    ["bg-teal-700", true],
    ["md:grid-cols-2", true],
    ["disabled:opacity-50", true],
    ["text-[22px]", true],
    ["group-hover:flex", true],
    // markers and the app's own CSS rules
    ["group", true],
    ["tile-in", true],
    ["kv-fade", true],
    // nothing draws these
    ["bg-surface", false],
    ["size-4.3", false],
    ["text-huge", false],
    ["md:bg-tile", false],
  ])("%s draws: %s", (name, expected) => {
    // `draws` takes a list and gives one answer per name in the same order, so a single name comes
    // back as a list of one.
    expect(draws([name])).toEqual([expected]);
  });
});

describe("collecting the classes of a source file", () => {
  // Runs the collector on a source held in memory, with a lookup in `files` standing for the disk.
  // Each use is cut down to its class name, and a fragment of a name built at run time gets the
  // suffix "(pieced)", so one list of strings shows both what was found and how.
  const collect = (files: Record<string, string>) =>
    collectClasses(["/app/screen.tsx"], (path) => files[path]).map((u) => (u.pieced ? `${u.name} (pieced)` : u.name));

  // Each row is a title, a source text and the names expected, in the order they are found.
  // Whitespace decides what counts as whole: in `bg-${tone}-600 p-1` the hole touches text on both
  // sides, giving two pieces and the whole class `p-1`, while "ml-auto " ends in a space and so
  // stays a class of its own beside `rounded-md`.
  it.each<[string, string, string[]]>([
    ["a plain attribute", `<div className="flex p-2" />`, ["flex", "p-2"]],
    ["a `…ClassName` prop and a `classNames` table", `<Dialog contentClassName="z-50" classNames={{ title: "font-bold" }} />`, ["z-50", "font-bold"]],
    [
      "both arms of a condition, not the compared text",
      "<div className={`rounded ${mode === \"order-type\" ? \"bg-slate-900\" : \"bg-white\"}`} />",
      ["rounded", "bg-slate-900", "bg-white"],
    ],
    ["the right of &&, the two sides of ??", `<div className={(on && "ring-2") ?? "ring-0"} />`, ["ring-2", "ring-0"]],
    ["a constant and a lookup table", `const BASE = "px-3"; const TONE = { ok: "bg-green-100", bad: "bg-red-100" };\n<p className={BASE + " " + TONE[t]} />`, ["px-3", "bg-green-100", "bg-red-100"]],
    ["a member of a table of records", `const LOOKS = { a: { tint: "bg-pink-100", icon: "x" } };\n<p className={LOOKS[k].tint} />`, ["bg-pink-100"]],
    ["a destructured member", `const LOOKS = { a: { tint: "bg-violet-100", label: "Dine in" } };\nconst { tint } = LOOKS[k];\n<p className={tint} />`, ["bg-violet-100"]],
    ["what a helper returns", `function tab(on: boolean) { if (on) return "border-b-2"; return "opacity-60"; }\n<p className={tab(x)} />`, ["border-b-2", "opacity-60"]],
    ["an arrow helper and a joined list", `const row = (on: boolean) => [on ? "bg-teal-50" : "", "py-1"].filter(Boolean).join(" ");\n<li className={row(a)} />`, ["bg-teal-50", "py-1"]],
    ["cn(): strings and object keys", `<p className={cn("text-sm", { "font-bold": strong })} />`, ["text-sm", "font-bold"]],
    ["a class put on by classList, not one taken off", `el.classList.add("hidden"); el.classList.remove("dark");`, ["hidden"]],
    ["a class built from pieces", "<p className={`bg-${tone}-600 p-1`} />", ["bg- (pieced)", "-600 (pieced)", "p-1"]],
    ["a spaced hole is whole classes", "<p className={`${on ? \"ml-auto \" : \"\"}rounded-md`} />", ["ml-auto", "rounded-md"]],
    ["texts that are not classes", `const label = "order-type"; <p title="bg-nothing">{label}</p>`, []],
  ])("%s", (_, source, expected) => {
    expect(collect({ "/app/screen.tsx": source })).toEqual(expected);
  });

  it("follows a constant imported from a relative module, through a re-export", () => {
    const files = {
      "/app/screen.tsx": `import { FIELD } from "./kit";\n<input className={FIELD} />`,
      "/app/kit/index.ts": `export { FIELD } from "./fields";`,
      "/app/kit/fields.ts": `export const FIELD = "w-full rounded-md";`,
    };
    // The cast is needed because `files` has fixed keys while the collector asks for paths as
    // plain strings. A path outside the table reads as undefined. The import says only "./kit", so
    // the folder's `index.ts` has to be found before the re-export can be followed.
    const uses = collectClasses(["/app/screen.tsx"], (p) => files[p as keyof typeof files]);
    // A class is reported where its text stands, not where it is used: both names point to
    // `fields.ts`, and neither to the screen or the re-export. That is the line a maintainer would
    // have to edit.
    expect(uses.map((u) => [u.file, u.line, u.name])).toEqual([
      ["/app/kit/fields.ts", 1, "w-full"],
      ["/app/kit/fields.ts", 1, "rounded-md"],
    ]);
  });
});
