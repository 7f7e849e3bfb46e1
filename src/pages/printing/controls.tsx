// The few controls the printing screens share: an on/off switch, a number
// field that may be cleared while typing, and a card.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";

export function Switch({ checked, onChange, label, disabled = false }: { checked: boolean; onChange: (on: boolean) => void; label: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
      className={`relative inline-flex h-5 w-9 shrink-0 items-center rounded-full transition-colors disabled:opacity-50 ${checked ? "bg-emerald-700" : "bg-slate-400"}`}
    >
      <span className={`inline-block h-4 w-4 rounded-full bg-white shadow transition-transform ${checked ? "translate-x-4" : "translate-x-0.5"}`} />
    </button>
  );
}

/** A switch with its caption beside it. */
export function SwitchRow({ label, hint, checked, onChange }: { label: string; hint?: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className="flex items-start justify-between gap-3 py-1">
      <div>
        <div className="text-sm">{label}</div>
        {hint && <div className="text-xs text-slate-600">{hint}</div>}
      </div>
      <Switch checked={checked} onChange={onChange} label={label} />
    </div>
  );
}

/**
 * A number field whose text is kept as typed, so it can be cleared and typed
 * again; every change hands on the value `read` makes of the text.
 */
export function NumberField({
  label,
  value,
  read,
  onChange,
  placeholder,
  className = "",
}: {
  label: string;
  value: number;
  read: (text: string) => number;
  onChange: (n: number) => void;
  placeholder?: string;
  className?: string;
}) {
  const [text, setText] = useState(String(value));
  // A change from outside (a reset, a picked result) shows; the typed text stays while it means the same.
  useEffect(() => {
    setText((typed) => (read(typed) === value ? typed : String(value)));
  }, [value, read]);
  return (
    <label className={`flex flex-col gap-1 text-sm ${className}`}>
      <span>{label}</span>
      <input
        type="number"
        inputMode="numeric"
        value={text}
        placeholder={placeholder}
        onChange={(e) => {
          setText(e.target.value);
          onChange(read(e.target.value));
        }}
        className="rounded border border-slate-400 px-2 py-1"
      />
    </label>
  );
}

export function Card({ title, children, className = "" }: { title?: ReactNode; children: ReactNode; className?: string }) {
  return (
    <section className={`rounded-lg border border-slate-200 bg-white p-4 ${className}`}>
      {title !== undefined && <h2 className="mb-2 font-semibold">{title}</h2>}
      {children}
    </section>
  );
}
