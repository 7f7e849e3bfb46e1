// The guest pages' rule against markup from strings, held against what it must catch.
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { GUEST_MARKUP_RULES } from "../../eslint.guest.js";

const linter = new Linter({ configType: "flat" });
/**
 * The first entry only supplies the TypeScript parser with JSX and turns on no rule, so what is
 * reported comes from GUEST_MARKUP_RULES. It matches by extension alone, so a probe outside the
 * guest pages is still parsed.
 */
const config: Linter.Config[] = [{ files: ["**/*.{ts,tsx}"], languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } } }, GUEST_MARKUP_RULES];
/**
 * The path is never read from disk; it only decides which config entries apply. A snippet that
 * fails to parse yields a message whose ruleId is null, so an empty list also proves that the
 * snippet parsed.
 */
const lint = (code: string, file = "src/pages/guest/qr/probe.tsx") => linter.verify(code, config, file).map((m) => m.ruleId);

describe("no markup from strings on the guest pages", () => {
  it.each([
    ["dangerouslySetInnerHTML", `export const A = ({ t }: { t: string }) => <p dangerouslySetInnerHTML={{ __html: t }} />;`],
    ["a spread of props naming it", `const p = { dangerouslySetInnerHTML: { __html: "x" } }; export const A = () => <p {...p} />;`],
    ["innerHTML", `export function f(el: HTMLElement, t: string) { el.innerHTML = t; }`],
    ["outerHTML", `export function f(el: HTMLElement, t: string) { el.outerHTML = t; }`],
    ["insertAdjacentHTML", `export function f(el: HTMLElement, t: string) { el.insertAdjacentHTML("beforeend", t); }`],
    ["document.write", `export function f(t: string) { document.write(t); }`],
  ])("refuses %s", (_case, code) => {
    // The whole list is compared, so a snippet reported twice fails as well.
    expect(lint(code)).toEqual(["no-restricted-syntax"]);
  });

  it("lets text through, and holds only the guest pages", () => {
    expect(lint(`export const A = ({ t }: { t: string }) => <p title={t}>{t}</p>;`)).toEqual([]);
    expect(lint(`export function f(el: HTMLElement, t: string) { el.textContent = t; }`)).toEqual([]);
    // This is the snippet refused above, with only the path changed.
    expect(lint(`export function f(el: HTMLElement, t: string) { el.innerHTML = t; }`, "src/pages/pos/probe.tsx")).toEqual([]);
  });
});
