// The app's one centred dialog for forms and questions: a dimmed page behind,
// the title on top (with a × when the dialog may be closed without an answer),
// and the content scrolling inside the window. Built on Radix's dialog, so the
// focus stays inside and Escape closes it. A long form is drawn in sections:
// the title bar and the buttons stay in view and only the body between scrolls.
import * as RadixDialog from "@radix-ui/react-dialog";
import type { ReactNode } from "react";
import { buttonClass } from "../button/button";

export const DIALOG_SIZES = {
  /** A question or a short form. */
  sm: "max-w-md",
  /** A record's form. */
  md: "max-w-lg",
  /** A form with a table of lines. */
  lg: "max-w-2xl",
  /** A voucher with its lines side by side. */
  xl: "max-w-3xl",
} as const;

export type DialogSize = keyof typeof DIALOG_SIZES;

export interface DialogProps {
  open: boolean;
  /** Runs on Escape, on a click outside the panel and on the ×. */
  onClose: () => void;
  title: string;
  /** A line under the title, read out with it. */
  description?: string;
  size?: DialogSize;
  /** Draws a × in the title row. */
  closable?: boolean;
  /** "alertdialog" for a question that needs an answer. */
  role?: "dialog" | "alertdialog";
  /** The content is a DialogBody and a DialogFooter (inside a form of `flex min-h-0 flex-1 flex-col` if it is one). */
  sections?: boolean;
  /** Where the focus goes on opening; the first control of the content unless a screen says otherwise. */
  onOpenAutoFocus?: (event: Event) => void;
  /** Opened from inside another dialog: its dimmed page covers that one too. */
  nested?: boolean;
  children: ReactNode;
}

const PANEL = "fixed left-1/2 top-1/2 z-50 max-h-[calc(100vh-2rem)] w-[calc(100vw-2rem)] -translate-x-1/2 -translate-y-1/2 rounded-xl bg-background text-foreground shadow-xl";

export function Dialog({ open, onClose, title, description, size = "md", closable = false, role, sections = false, onOpenAutoFocus, nested = false, children }: DialogProps) {
  const heading = <RadixDialog.Title className="text-lg font-semibold">{title}</RadixDialog.Title>;
  const line = description !== undefined && <RadixDialog.Description className="mt-1 text-sm text-muted-foreground">{description}</RadixDialog.Description>;
  return (
    <RadixDialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={`fixed inset-0 ${nested ? "z-50" : "z-40"} bg-black/50`} />
        <RadixDialog.Content
          {...(role === undefined ? {} : { role })}
          {...(description === undefined ? { "aria-describedby": undefined } : {})}
          {...(onOpenAutoFocus === undefined ? {} : { onOpenAutoFocus })}
          className={`${PANEL} ${DIALOG_SIZES[size]} ${sections ? "flex flex-col" : "overflow-y-auto p-6"}`}
        >
          <div className={sections ? "shrink-0 border-b border-border px-6 py-4" : undefined}>
            {closable ? (
              <div className="flex items-start justify-between gap-3">
                {heading}
                <RadixDialog.Close className={buttonClass("ghost", "icon", "text-lg leading-none")} aria-label="Close">
                  <span aria-hidden>×</span>
                </RadixDialog.Close>
              </div>
            ) : (
              heading
            )}
            {line}
          </div>
          <div className={sections ? "flex min-h-0 flex-1 flex-col" : "mt-4"}>{children}</div>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

/** A sectioned dialog's body: it scrolls while the title and the footer stay. */
export function DialogBody({ children }: { children: ReactNode }) {
  return <div className="min-h-0 flex-1 space-y-4 overflow-y-auto px-6 py-4">{children}</div>;
}

/** A sectioned dialog's buttons, in view however long the body. */
export function DialogFooter({ children }: { children: ReactNode }) {
  return <div className="flex shrink-0 justify-end gap-2 border-t border-border px-6 py-3">{children}</div>;
}
