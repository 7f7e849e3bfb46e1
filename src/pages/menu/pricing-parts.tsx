// Pieces the price-list, outlet-menu and offer screens share: the looks of
// their buttons and fields, a toggle chip, and the yes-or-no question a
// delete asks first.
import type { ReactNode } from "react";
import { Button, buttonClass } from "../../components/ui/button/button";
import { chipClass } from "../../components/ui/chip/chip";
import { Dialog } from "../../components/ui/dialog/dialog";
import { FIELD_CLASS, FIELD_LOOK, LABEL_CLASS } from "../../components/ui/field/field";

export const LOOKS = {
  outline: buttonClass("outline"),
  primary: buttonClass("primary"),
  danger: buttonClass("destructive"),
  field: FIELD_CLASS,
  /** A control in a row of filters, as wide as its content. */
  inline: FIELD_LOOK,
  label: `mb-1 ${LABEL_CLASS}`,
  hint: "mt-1 text-xs text-muted-foreground",
  card: "rounded-lg border border-slate-200 bg-white p-4",
} as const;

/** A chip that is on or off; its state is told by `aria-pressed` and by its colours and tick. */
export function Chip({ on, onClick, children, label }: { on: boolean; onClick: () => void; children: ReactNode; label?: string }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-label={label}
      onClick={onClick}
      className={chipClass(on)}
    >
      {on && <span aria-hidden="true">✓</span>}
      {children}
    </button>
  );
}

/** A group of chips under its label, with a hint line when given. */
export function ChipGroup({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label}>
      <div className={LOOKS.label}>{label}</div>
      <div className="flex flex-wrap gap-2">{children}</div>
      {hint && <p className={LOOKS.hint}>{hint}</p>}
    </div>
  );
}

export interface AskProps {
  question: string | null;
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
}

/** The question before a delete; it is open while there is a question. */
export function Ask({ question, yes, no, onYes, onNo }: AskProps) {
  return (
    <Dialog open={question !== null} onClose={onNo} title={question ?? ""} size="sm" role="alertdialog">
      <div className="flex justify-end gap-2">
        <Button variant="outline" onClick={onNo}>
          {no}
        </Button>
        <Button variant="destructive" onClick={onYes}>
          {yes}
        </Button>
      </div>
    </Dialog>
  );
}
