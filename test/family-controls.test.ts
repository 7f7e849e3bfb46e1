// Buttons, fields, chips and badges come from the shared controls of
// src/components/ui/, so a manager sees one "Save" on every screen. A screen
// family that writes its own look for one as a class string starts a second
// look; this test refuses a new one. The screens below still hold theirs from
// before the shared controls: each leaves the list when it moves over, and an
// entry whose constant has gone must leave it too.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");

/** Names a family gives its own look for a control. */
const CONTROL_NAME = /^(BUTTON|BUTTON_\w+|\w+_BUTTON|PRIMARY\w*|SECONDARY|OUTLINE\w*|DANGER\w*|DESTRUCTIVE|GHOST|FIELD\w*|\w+_FIELD|INPUT\w*|LABEL|CHIP\w*|BADGE|BADGE_\w+)$/;
/** A constant set to a string or template literal, and its first characters. */
const DEFINITION = /\bconst\s+([A-Z][A-Z0-9_]*)\s*=\s*(["`])([^"`]*)/g;
/** A Tailwind look: corners, a border, a fill, padding or a text colour. */
const LOOK = /(^|\s|\$\{[^}]*\}\s*)(rounded|border|bg-|px-|text-)/;

const STILL_TO_MOVE = new Set<string>([]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function familyLooks(): string[] {
  return sources(join(ROOT, "src/pages")).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(DEFINITION)]
      .filter((m) => CONTROL_NAME.test(m[1] ?? "") && LOOK.test(m[3] ?? ""))
      .map((m) => `${relative(ROOT, file)} ${m[1]}`),
  );
}

describe("screen families", () => {
  it("write no new look of their own for a button, field, chip or badge", () => {
    const fresh = familyLooks().filter((found) => !STILL_TO_MOVE.has(found));
    expect(fresh, "draw it with Button, Field/Input, Chip or Badge of src/components/ui/").toEqual([]);
  });

  it("list only the looks still there", () => {
    const found = new Set(familyLooks());
    expect([...STILL_TO_MOVE].filter((entry) => !found.has(entry))).toEqual([]);
  });
});

// A kit that lends its screens a name of its own for a shared look (PRIMARY for
// buttonClass("primary")) keeps a second road to the controls open: the test
// refuses one, and lists any a move has to leave behind for a while.
const ALIASES_STILL_LENT = new Set<string>([]);

/** An exported constant made from a shared control's look. */
const LENT_LOOK = /\bexport\s+const\s+([A-Z][A-Z0-9_]*)\s*=\s*(?:(?:buttonClass|chipClass|badgeClass)\(|`[^`]*\$\{(?:FIELD_CLASS|FIELD_LOOK|LABEL_CLASS)\})/g;
/** A shared look passed on under the kit's own name, or its own. */
const PASSED_ON = /\bexport\s*\{([^}]*)\}\s*;/g;
const SHARED_LOOKS = /^(FIELD_CLASS|FIELD_LOOK|LABEL_CLASS|BUTTON_VARIANTS|BUTTON_SIZES|CHIP_SIZES|CHIP_TONES|BADGE_TONES)$/;

function lentLooks(): string[] {
  return sources(join(ROOT, "src/pages")).flatMap((file) => {
    const text = readFileSync(file, "utf8");
    const at = relative(ROOT, file);
    const made = [...text.matchAll(LENT_LOOK)].map((m) => m[1] ?? "");
    const passed = [...text.matchAll(PASSED_ON)].flatMap((m) =>
      (m[1] ?? "")
        .split(",")
        .map((part) => part.trim().split(/\s+as\s+/))
        .filter(([name]) => SHARED_LOOKS.test(name ?? ""))
        .map(([name, alias]) => alias ?? name ?? ""),
    );
    return [...made, ...passed].map((name) => `${at} ${name}`);
  });
}

describe("screen families' kits", () => {
  it("lend no new name of their own for a shared control's look", () => {
    const fresh = lentLooks().filter((found) => !ALIASES_STILL_LENT.has(found));
    expect(fresh, "import Button, Input, Label or buttonClass from src/components/ui/ in the screen").toEqual([]);
  });

  it("list only the names still lent", () => {
    const found = new Set(lentLooks());
    expect([...ALIASES_STILL_LENT].filter((entry) => !found.has(entry))).toEqual([]);
  });
});
