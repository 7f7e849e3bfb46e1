// Pieces the books-and-records screens (financial years, voucher numbering,
// the audit log, data export) draw the same way: the centred dialog, a
// labelled field, button and field looks, badges, and the spinner that stands
// in for a busy button's icon.
import * as Dialog from "@radix-ui/react-dialog";
import { Loader2 } from "lucide-react";
import type { ReactNode } from "react";

export const BUTTON = "inline-flex items-center gap-1.5 rounded-md px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50";
export const PRIMARY = `${BUTTON} bg-slate-900 text-white hover:bg-slate-800`;
export const OUTLINE = `${BUTTON} border border-slate-300 bg-white text-slate-800 hover:bg-slate-50`;
export const DANGER = `${BUTTON} bg-red-700 text-white hover:bg-red-800`;
export const ICON_BUTTON = "inline-flex h-8 w-8 items-center justify-center rounded-md text-slate-700 hover:bg-slate-100 disabled:cursor-not-allowed disabled:opacity-40";
/** A field's look without its width. */
export const FIELD_LOOK = "rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900";
export const FIELD = `w-full ${FIELD_LOOK}`;
export const LABEL = "mb-1 block text-sm font-medium text-slate-800";

/** The badge looks a row can take. */
export const BADGE_TONES = {
  /** The main state of a row (current year, a settle). */
  primary: "bg-slate-900 text-white",
  /** A quiet fact. */
  muted: "bg-slate-100 text-slate-700",
  /** Something that took money or access away. */
  destructive: "bg-red-700 text-white",
  outline: "border border-slate-300 bg-white text-slate-700",
  success: "bg-green-100 text-green-800",
} as const;

export type BadgeTone = keyof typeof BADGE_TONES;

export function Badge({ tone, children }: { tone: BadgeTone; children: ReactNode }) {
  return <span className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${BADGE_TONES[tone]}`}>{children}</span>;
}

export function Spinner({ className = "h-4 w-4" }: { className?: string }) {
  return <Loader2 className={`${className} animate-spin motion-reduce:animate-none`} aria-hidden />;
}

/** A form field with its label above it. */
export function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className={LABEL}>
        {label}
      </label>
      {children}
    </div>
  );
}

/** Count and noun with an s unless the count is 1: "1 voucher", "0 vouchers". */
export const counted = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? "" : "s"}`;

export interface RecordsDialogProps {
  open: boolean;
  /** Runs on Escape and on a click outside the panel. */
  onClose: () => void;
  title: string;
  description?: string;
  children: ReactNode;
  /** "alertdialog" for a question that needs an answer. */
  role?: "dialog" | "alertdialog";
}

export function RecordsDialog({ open, onClose, title, description, children, role }: RecordsDialogProps) {
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          {...(role === undefined ? {} : { role })}
          className="fixed left-1/2 top-1/2 z-50 max-h-[calc(100vh-2rem)] w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-white p-6 text-slate-900 shadow-xl"
          {...(description === undefined ? { "aria-describedby": undefined } : {})}
        >
          <Dialog.Title className="text-lg font-semibold">{title}</Dialog.Title>
          {description !== undefined && <Dialog.Description className="mt-1 text-sm text-slate-600">{description}</Dialog.Description>}
          <div className="mt-4">{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
