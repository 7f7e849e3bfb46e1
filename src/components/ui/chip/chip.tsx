// The app's one chip: a choice of a one-of or a filter row. The chosen chip is
// filled and pressed, so it looks chosen and a screen reader says so.
import type { ReactNode } from "react";

export const chipClass = (chosen: boolean) =>
  `inline-flex items-center gap-1 rounded-full border px-3 py-1 text-xs font-medium ${
    chosen ? "border-primary bg-primary text-primary-foreground" : "border-input bg-background text-foreground hover:bg-muted"
  }`;

export interface ChipProps {
  chosen: boolean;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}

export function Chip({ chosen, onClick, disabled, children }: ChipProps) {
  return (
    <button type="button" aria-pressed={chosen} onClick={onClick} disabled={disabled} className={`${chipClass(chosen)} disabled:cursor-not-allowed disabled:opacity-50`}>
      {children}
    </button>
  );
}

/** Chips under their label, as one named group, with a line of help when given. */
export function ChipGroup({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label}>
      <div className="mb-1 block text-sm font-medium text-foreground">{label}</div>
      <div className="flex flex-wrap gap-2">{children}</div>
      {hint && <p className="mt-1 text-xs text-muted-foreground">{hint}</p>}
    </div>
  );
}
