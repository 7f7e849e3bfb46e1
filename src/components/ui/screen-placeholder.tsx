// A clearly marked stand-in for a screen whose own work comes with its
// subsystem: it names the screen and shows what the route handed it, so the
// route, its guard and its frame can be opened and checked today.
import type { ReactNode } from "react";

export interface ScreenPlaceholderProps {
  /** The screen's component name. */
  name: string;
  /** Path parameters and fixed inputs the screen received. */
  details?: Record<string, string | undefined>;
  children?: ReactNode;
  /**
   * "placeholder": a screen whose own work comes later (the default).
   * "minimal": a screen that nothing describes beyond its route; it is
   * complete as it is and says so by showing no placeholder mark.
   */
  kind?: "placeholder" | "minimal";
}

export function ScreenPlaceholder({ name, details = {}, children, kind = "placeholder" }: ScreenPlaceholderProps) {
  const shown = Object.entries(details).filter(([, value]) => value !== undefined);
  // A minimal screen has no content of its own: the frame's title row names it.
  if (kind === "minimal") return <section data-screen={name} data-kind={kind} className="m-4 min-h-8" />;
  return (
    <section data-screen={name} data-kind={kind} className="m-4 rounded-lg border border-dashed border-slate-300 bg-white p-6 text-slate-700">
      <p className="text-xs font-semibold uppercase tracking-wide text-amber-700">Placeholder</p>
      <h2 className="mt-1 text-lg font-semibold">{name}</h2>
      <p className="mt-1 text-sm text-slate-500">This screen is not built yet.</p>
      {shown.length > 0 && (
        <dl className="mt-3 grid grid-cols-[max-content_1fr] gap-x-4 gap-y-1 text-sm">
          {shown.map(([key, value]) => (
            <div key={key} className="contents">
              <dt className="font-medium">{key}</dt>
              <dd data-input={key}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </section>
  );
}
