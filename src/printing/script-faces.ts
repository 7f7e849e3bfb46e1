// The Indian-script faces the app ships (src/script-fonts.css), for what is
// drawn outside the page's own style sheet: a print page written into its own
// document, and the bill picture a canvas draws.

/** The faces' families, in the style sheet's order. */
export const SCRIPT_FACE_FAMILIES = ["Noto Sans Devanagari", "Noto Sans Gujarati", "Noto Sans Tamil", "Noto Sans Malayalam", "Noto Sans Kannada"] as const;

/** The faces as a font-family list, to follow a stack's Latin families. */
export const SCRIPT_FAMILIES = SCRIPT_FACE_FAMILIES.map((f) => `"${f}"`).join(", ");

const unquoted = (family: string) => family.replace(/["']/g, "").trim();

/**
 * The page's own @font-face rules of these faces, for a document the page
 * writes (a print page): the same files, letters and weights, with the
 * addresses the build gave them. Empty where the page has no style sheets.
 */
export function scriptFaceRules(): string {
  if (typeof document === "undefined") return "";
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule && (SCRIPT_FACE_FAMILIES as readonly string[]).includes(unquoted(rule.style.getPropertyValue("font-family")))) {
        rules.push(rule.cssText);
      }
    }
  }
  return rules.join("\n");
}

/**
 * Waits until the faces that `text` needs in `fonts` are loaded, so a canvas
 * draws them at once rather than the fallback's boxes. Answers at once where
 * the page has no font set; a face that fails leaves the system's fonts to it.
 */
export async function loadScriptFaces(fonts: readonly string[], text: string): Promise<void> {
  const set = typeof document === "undefined" ? undefined : document.fonts;
  if (!set) return;
  await Promise.all(fonts.map((font) => set.load(font, text).catch(() => undefined)));
}
