// A panel that slides up from the bottom over a dimmed page, on the
// browser's own modal dialog: the page behind is inert, Escape and a tap on
// the dimmed page close it, and the focus comes back where it was.
import { useEffect, useRef } from "react";
import type { ReactNode } from "react";

export interface GuestSheetProps {
  /** The sheet's accessible name. */
  label: string;
  onClose: () => void;
  children: ReactNode;
  className?: string;
}

export function GuestSheet({ label, onClose, children, className = "" }: GuestSheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();
    const cancel = (e: Event) => {
      // The page decides when the sheet goes; Escape only asks.
      e.preventDefault();
      close.current();
    };
    dialog.addEventListener("cancel", cancel);
    return () => {
      dialog.removeEventListener("cancel", cancel);
      if (dialog.open) dialog.close();
      before?.focus();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      aria-label={label}
      // A tap outside the panel lands on the dialog itself: the dimmed page.
      onClick={(e) => e.target === e.currentTarget && close.current()}
      className={`sheet-up m-0 mx-auto mt-auto max-h-[92vh] w-full max-w-lg overflow-y-auto rounded-t-2xl bg-white p-0 text-slate-900 shadow-xl backdrop:bg-black/50 ${className}`.trim()}
    >
      {children}
    </dialog>
  );
}
