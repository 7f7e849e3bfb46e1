// The pulsing logo shown while a screen loads or the session is confirmed.

export const LOGO_GLYPH_SRC = "/logo_glyph.png";
/**
 * Read out by screen readers when no label is given; the visible screen then shows just the glyph.
 */
export const LOADER_TEXTS = { loading: "Loading…" } as const;

export type LoaderSize = "sm" | "md" | "lg";

/** Glyph heights: 2, 3 and 4 rem. */
const SIZE_CLASSES: Record<LoaderSize, string> = { sm: "h-8", md: "h-12", lg: "h-16" };

export interface LogoLoaderProps {
  /**
   * The `string & {}` part accepts any string while editors still suggest the three known names.
   */
  size?: LoaderSize | (string & {});
  /**
   * An empty string counts as no label.
   */
  label?: string;
  fullScreen?: boolean;
  className?: string;
}

export function LogoLoader({ size = "md", label, fullScreen = false, className = "" }: LogoLoaderProps) {
  // The own-property check matters because any string may arrive: a plain lookup of "toString"
  // would find an inherited function. Unknown sizes get the `md` height.
  const height = Object.hasOwn(SIZE_CLASSES, size) ? SIZE_CLASSES[size as LoaderSize] : SIZE_CLASSES.md;
  const area = fullScreen ? "min-h-screen w-full bg-slate-50" : "";
  return (
    <div role="status" aria-live="polite" className={`flex flex-col items-center justify-center gap-3 ${area} ${className}`.trim()}>
      <img src={LOGO_GLYPH_SRC} alt="" draggable={false} className={`${height} w-auto animate-pulse motion-reduce:animate-none`} />
      {label ? <span className="text-sm text-slate-600">{label}</span> : <span className="sr-only">{LOADER_TEXTS.loading}</span>}
    </div>
  );
}
