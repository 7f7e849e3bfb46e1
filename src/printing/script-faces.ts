// The Indian-script faces the app ships (src/script-fonts.css), for what is
// drawn outside the page's own style sheet: a print page written into its own
// document, and the bill picture a canvas draws.
import devanagari from "@fontsource-variable/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-wght-normal.woff2?url";
import gujarati from "@fontsource-variable/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-wght-normal.woff2?url";
import tamil from "@fontsource-variable/noto-sans-tamil/files/noto-sans-tamil-tamil-wght-normal.woff2?url";
import malayalam from "@fontsource-variable/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-wght-normal.woff2?url";
import kannada from "@fontsource-variable/noto-sans-kannada/files/noto-sans-kannada-kannada-wght-normal.woff2?url";

/** Each face with the letters it covers: the same ranges as the style sheet's. */
export const SCRIPT_FACES = [
  { family: "Noto Sans Devanagari", url: devanagari, range: "U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+A830-A839, U+A8E0-A8FF" },
  { family: "Noto Sans Gujarati", url: gujarati, range: "U+0951-0952, U+0964-0965, U+0A80-0AFF, U+200C-200D, U+A830-A839" },
  { family: "Noto Sans Tamil", url: tamil, range: "U+0964-0965, U+0B82-0BFA, U+200C-200D" },
  { family: "Noto Sans Malayalam", url: malayalam, range: "U+0951-0952, U+0964-0965, U+0D00-0D7F, U+1CDA, U+1CF2, U+200C-200D, U+A830-A832" },
  { family: "Noto Sans Kannada", url: kannada, range: "U+0951-0952, U+0964-0965, U+0C80-0CF3, U+1CD0, U+1CD2-1CD3, U+1CDA, U+1CF2, U+1CF4, U+200C-200D, U+A830-A835" },
] as const;

/** The faces as a font-family list, to follow a stack's Latin families. */
export const SCRIPT_FAMILIES = SCRIPT_FACES.map((f) => `"${f.family}"`).join(", ");

/** A font address a document of its own can fetch: absolute against the page that wrote it. */
function absolute(url: string): string {
  try {
    return typeof location === "undefined" ? url : new URL(url, location.href).href;
  } catch {
    return url;
  }
}

/** The faces' @font-face rules, for a document written by the page (a print page). */
export function scriptFaceRules(): string {
  return SCRIPT_FACES.map(
    (f) => `@font-face { font-family: "${f.family}"; font-weight: 100 900; font-display: block; src: url("${absolute(f.url)}") format("woff2-variations"); unicode-range: ${f.range}; }`,
  ).join("\n");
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
