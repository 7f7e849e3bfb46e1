// Small pieces every tab of the dispatch console draws the same way.
import * as Dialog from "@radix-ui/react-dialog";
import type { ReactNode } from "react";
import type { ToastInput } from "../../components/ui/toast/toast";
import type { DispatchCalls } from "./dispatch-calls";
import { BADGE_CLASSES } from "./dispatch-rules";
import type { BadgeTone } from "./dispatch-rules";

/** What every tab is handed. */
export interface DispatchDeps {
  calls: DispatchCalls;
  toast: (input: ToastInput) => unknown;
  /** The browser's yes/no question. */
  confirm: (question: string) => boolean;
  now: () => number;
}

export function EmptyNote({ children }: { children: ReactNode }) {
  return <p className="rounded-lg border border-dashed border-slate-300 p-4 text-center text-sm text-slate-500">{children}</p>;
}

export function Badge({ tone, children }: { tone: BadgeTone; children: ReactNode }) {
  return <span className={`inline-block rounded-full px-2 py-0.5 text-xs font-medium ${BADGE_CLASSES[tone]}`}>{children}</span>;
}

export function DispatchDialog({
  open,
  onClose,
  title,
  description,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  description?: string;
  children: ReactNode;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          className="fixed left-1/2 top-1/2 z-50 w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-6 shadow-xl"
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

export const BUTTON = "rounded-md px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50";
export const PRIMARY = `${BUTTON} bg-slate-900 text-white hover:bg-slate-800`;
export const OUTLINE = `${BUTTON} border border-slate-300 bg-white text-slate-800 hover:bg-slate-50`;
export const FIELD = "w-full rounded-md border border-slate-300 px-2 py-1.5 text-sm";

/** Online and busy: amber; online and free: green; offline: grey. */
export function RiderDot({ online, busy }: { online?: boolean; busy?: boolean }) {
  const colour = online ? (busy ? "bg-amber-500" : "bg-green-500") : "bg-slate-400";
  return <span aria-hidden className={`inline-block h-2.5 w-2.5 shrink-0 rounded-full ${colour}`} />;
}
