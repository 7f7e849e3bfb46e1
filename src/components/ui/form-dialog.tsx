// The centred dialog the back-office screens open their forms in: a dimmed
// page behind, the title on top, and the form scrolling inside the window.
import * as Dialog from "@radix-ui/react-dialog";
import type { ReactNode } from "react";

export interface FormDialogProps {
  open: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
  /** The dialog's greatest width, as a `max-w-*` class. */
  width: string;
  /** When given, a × in the title row closes the dialog; the class draws it. */
  closeClass?: string;
}

export function FormDialog({ open, onClose, title, children, width, closeClass }: FormDialogProps) {
  const heading = <Dialog.Title className="text-lg font-semibold">{title}</Dialog.Title>;
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          aria-describedby={undefined}
          className={`fixed left-1/2 top-1/2 z-50 max-h-[calc(100vh-2rem)] w-[calc(100vw-2rem)] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-white p-6 text-slate-900 shadow-xl ${width}`}
        >
          {closeClass === undefined ? (
            heading
          ) : (
            <div className="flex items-start justify-between gap-3">
              {heading}
              <Dialog.Close className={`${closeClass} text-lg leading-none`} aria-label="Close">
                <span aria-hidden>×</span>
              </Dialog.Close>
            </div>
          )}
          <div className="mt-4">{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
