// What the General and Organization screens draw alike: a titled card, a
// setting row with its description, an on/off switch and a choice card.
import type { ReactNode } from "react";

export function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm" aria-label={title}>
      {title && <h3 className="mb-3 text-base font-semibold text-slate-900">{title}</h3>}
      <div className="space-y-4">{children}</div>
    </section>
  );
}

/** One setting: its name and description on the left, its control on the right; a muted one is drawn greyed. */
export function Row({ label, description, children, muted = false, htmlFor }: { label: string; description?: ReactNode; children: ReactNode; muted?: boolean; htmlFor?: string }) {
  return (
    <div className="flex flex-wrap items-start justify-between gap-3">
      <div className="min-w-0 flex-1">
        {htmlFor ? (
          <label htmlFor={htmlFor} className={`text-sm font-medium ${muted ? "text-slate-500" : "text-slate-900"}`}>
            {label}
          </label>
        ) : (
          <div className={`text-sm font-medium ${muted ? "text-slate-500" : "text-slate-900"}`}>{label}</div>
        )}
        {description && <div className={`text-xs ${muted ? "text-slate-500" : "text-slate-600"}`}>{description}</div>}
      </div>
      <div className="shrink-0">{children}</div>
    </div>
  );
}

export function Toggle({ checked, onChange, label, disabled = false }: { checked: boolean; onChange: (on: boolean) => void; label: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!checked)}
      className={`relative inline-flex h-5 w-9 shrink-0 items-center rounded-full transition-colors disabled:cursor-not-allowed disabled:opacity-50 ${checked ? "bg-primary" : "bg-slate-400"}`}
    >
      <span className={`inline-block h-4 w-4 rounded-full bg-white shadow transition-transform ${checked ? "translate-x-4" : "translate-x-0.5"}`} />
    </button>
  );
}

/** A choice card of a group; the chosen one is drawn highlighted and says so. */
export function ChoiceCard({ chosen, onPick, title, text, disabled = false }: { chosen: boolean; onPick: () => void; title: string; text?: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onPick}
      className={`rounded-lg border p-3 text-left disabled:cursor-not-allowed disabled:opacity-50 ${chosen ? "border-primary bg-primary/10 ring-1 ring-primary" : "border-slate-300 bg-white hover:bg-slate-50"}`}
    >
      <div className="text-sm font-medium text-slate-900">{title}</div>
      {text && <div className="mt-0.5 text-xs text-slate-600">{text}</div>}
    </button>
  );
}
