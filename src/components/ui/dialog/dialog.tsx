// The app's one centred dialog for forms and questions: a dimmed page behind,
// the title on top (with a × when the dialog may be closed without an answer),
// and the content scrolling inside the window. Built on Radix's dialog, so the
// focus stays inside and Escape closes it.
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
  children: ReactNode;
}

export function Dialog({ open, onClose, title, description, size = "md", closable = false, role, children }: DialogProps) {
  const heading = <RadixDialog.Title className="text-lg font-semibold">{title}</RadixDialog.Title>;
  return (
    <RadixDialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <RadixDialog.Content
          {...(role === undefined ? {} : { role })}
          {...(description === undefined ? { "aria-describedby": undefined } : {})}
          className={`fixed left-1/2 top-1/2 z-50 max-h-[calc(100vh-2rem)] w-[calc(100vw-2rem)] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-background p-6 text-foreground shadow-xl ${DIALOG_SIZES[size]}`}
        >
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
          {description !== undefined && <RadixDialog.Description className="mt-1 text-sm text-muted-foreground">{description}</RadixDialog.Description>}
          <div className="mt-4">{children}</div>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
