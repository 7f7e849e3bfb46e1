// Pieces the price-list, outlet-menu and offer screens share: the looks of
// their buttons and fields, a toggle chip, and the yes-or-no question a
// delete asks first.
import * as Dialog from "@radix-ui/react-dialog";
import type { ReactNode } from "react";

const BUTTON = "inline-flex items-center justify-center gap-1.5 rounded-md px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50";

export const LOOKS = {
  outline: `${BUTTON} border border-slate-300 bg-white text-slate-800 hover:bg-slate-50`,
  primary: `${BUTTON} bg-teal-700 text-white hover:bg-teal-800`,
  danger: `${BUTTON} bg-red-700 text-white hover:bg-red-800`,
  field: "w-full rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900",
  /** A control in a row of filters, as wide as its content. */
  inline: "rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900",
  label: "mb-1 block text-sm font-medium text-slate-800",
  hint: "mt-1 text-xs text-slate-700",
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
      className={`inline-flex items-center gap-1 rounded-full border px-3 py-1 text-sm ${on ? "border-teal-700 bg-teal-700 text-white" : "border-slate-300 bg-white text-slate-800 hover:bg-slate-50"}`}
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
    <Dialog.Root open={question !== null} onOpenChange={(o) => !o && onNo()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          role="alertdialog"
          aria-describedby={undefined}
          className="fixed left-1/2 top-1/2 z-50 w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-6 text-slate-900 shadow-xl"
        >
          <Dialog.Title className="text-base font-semibold text-slate-900">{question}</Dialog.Title>
          <div className="mt-4 flex justify-end gap-2">
            <button type="button" className={LOOKS.outline} onClick={onNo}>
              {no}
            </button>
            <button type="button" className={LOOKS.danger} onClick={onYes}>
              {yes}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
