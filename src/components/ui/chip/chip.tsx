// The app's one chip: a choice of a one-of or a filter row. The chosen chip is
// filled and pressed, so it looks chosen and a screen reader says so.
import type { ReactNode } from "react";

export const CHIP_SIZES = {
  /** A back-office filter or choice. */
  form: "rounded-full px-3 py-1 text-xs font-medium",
  /** A till's filter row: as tall as the boxes beside it. */
  touch: "h-9 rounded-md px-3 text-sm",
} as const;

/** How the chosen chip is filled. */
export const CHIP_TONES = {
  /** The app's main colour. */
  primary: "border-primary bg-primary text-primary-foreground",
  /** The till's dark mark, as its other chosen controls. */
  strong: "border-foreground bg-foreground text-background",
} as const;

export type ChipSize = keyof typeof CHIP_SIZES;
export type ChipTone = keyof typeof CHIP_TONES;

export const chipClass = (chosen: boolean, size: ChipSize = "form", tone: ChipTone = "primary") =>
  `inline-flex items-center gap-1 border ${CHIP_SIZES[size]} ${chosen ? CHIP_TONES[tone] : "border-input bg-background text-foreground hover:bg-muted"}`;

export interface ChipProps {
  chosen: boolean;
  onClick: () => void;
  disabled?: boolean;
  size?: ChipSize;
  tone?: ChipTone;
  children: ReactNode;
}

export function Chip({ chosen, onClick, disabled, size, tone, children }: ChipProps) {
  return (
    <button type="button" aria-pressed={chosen} onClick={onClick} disabled={disabled} className={`${chipClass(chosen, size, tone)} disabled:cursor-not-allowed disabled:opacity-50`}>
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
