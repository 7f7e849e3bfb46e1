// The frame the sign-in and sign-up share: a full-screen backdrop under a
// dark gradient, the product header, the card slot and the footer.
import type { ReactNode } from "react";
import { LOGO_GLYPH_SRC } from "../../components/ui/logo-loader/logo-loader";

export const FRAME_TEXTS = {
  product: "Kelvora",
  tagline: "Smart Restaurant Management",
} as const;

/**
 * The gradient layer is absolutely placed and lets the pointer through, while header, card and
 * footer are lifted above it with z-10. A new block needs the same relative z-10, or it is painted
 * under the gradient. The screen value ends up as data-screen on the main element, and the footer
 * shows unless footer is false.
 */
export function AuthFrame({ children, screen, footer = true }: { children: ReactNode; screen: string; footer?: boolean }) {
  return (
    <main
      data-screen={screen}
      className="relative flex min-h-screen flex-col items-center bg-slate-900 bg-[radial-gradient(circle_at_20%_20%,#334155_0,#0f172a_55%,#020617_100%)] px-4 py-8 text-slate-900"
    >
      <div aria-hidden className="pointer-events-none absolute inset-0 bg-gradient-to-b from-black/40 via-black/20 to-black/60" />
      <header className="relative z-10 mb-6 flex items-center gap-3 text-white">
        <img src={LOGO_GLYPH_SRC} alt="" className="h-10 w-auto" draggable={false} />
        <div>
          <div className="text-2xl font-bold leading-tight">{FRAME_TEXTS.product}</div>
          <div className="text-sm text-white/80">{FRAME_TEXTS.tagline}</div>
        </div>
      </header>
      <div className="relative z-10 w-full max-w-md rounded-2xl bg-white p-6 shadow-2xl sm:p-8">{children}</div>
      {footer && (
        <footer className="relative z-10 mt-6 text-xs text-white/70">
          © {new Date().getFullYear()} {FRAME_TEXTS.product}
        </footer>
      )}
    </main>
  );
}

/**
 * The invalid branch has no focus border colour, so a red border stays red while the user types in
 * the field; without an argument the neutral look is used.
 */
export const inputClass = (invalid = false) =>
  `w-full rounded-lg border px-3 py-2 text-sm outline-none focus:ring-2 ${
    invalid ? "border-red-500 focus:ring-red-200" : "border-slate-300 focus:border-slate-500 focus:ring-slate-200"
  }`;

export const primaryButton =
  "inline-flex w-full items-center justify-center gap-2 rounded-lg bg-slate-900 px-4 py-2.5 text-sm font-semibold text-white hover:bg-slate-800 disabled:cursor-not-allowed disabled:opacity-50";
export const secondaryButton =
  "inline-flex items-center justify-center gap-2 rounded-lg border border-slate-300 px-4 py-2.5 text-sm font-semibold text-slate-800 hover:bg-slate-50 disabled:opacity-50";
/**
 * A disabled button can still be hovered, so disabled:no-underline cancels the hover underline,
 * for example on the resend button while its countdown runs.
 */
export const linkButton = "text-sm font-medium text-blue-700 hover:underline disabled:cursor-not-allowed disabled:text-slate-400 disabled:no-underline";
