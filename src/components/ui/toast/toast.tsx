// Toasts. The kit (sonner) keeps the list, the timing and the stacking; this
// adds the application's toast record, its look (with the failure variant),
// the close button, and `toast` / `useToast` for screens. The kit is fetched
// with the first toast, so a page that shows none never downloads it; the
// toast area draws once it is in, and shows the toasts asked for meanwhile.
import { useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { deferModule, withModule } from "../../../lib/deferred-module";
import { useDeferredModule } from "../../../hooks/use-deferred-module";

export const toastKit = deferModule(() => import("./toast-area"));

export type ToastVariant = "default" | "destructive";

export interface ToastInput {
  title?: ReactNode;
  description?: ReactNode;
  /** "destructive" for failures. */
  variant?: ToastVariant;
  /** An element such as a "Reload" button. */
  action?: ReactNode;
  /** Milliseconds; Infinity keeps the toast until it is closed. */
  duration?: number;
}

export interface ToastRecord extends ToastInput {
  id: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export interface ToastHandle {
  id: string;
  dismiss: () => void;
  update: (next: ToastInput) => void;
}

export const TOAST_TEXTS = { close: "Close" } as const;

const records = new Map<string, ToastRecord>();
let count = 0;
/** The open toasts in the order they were asked for, replaced whole on every change. */
let openToasts: ToastRecord[] = [];
const watchers = new Set<() => void>();
const changed = () => {
  openToasts = [...records.values()];
  for (const watch of watchers) watch();
};
const watch = (listener: () => void) => {
  watchers.add(listener);
  return () => void watchers.delete(listener);
};

const VARIANT_CLASSES: Record<ToastVariant, string> = {
  default: "border-slate-200 bg-white text-slate-900",
  // The 700 shade keeps the lighter description text above a 4.5:1 contrast.
  destructive: "border-red-700 bg-red-700 text-white",
};

/** One toast as the list shows it: title, description and action when given, and a close button. */
export function ToastCard({ title, description, variant = "default", action, onClose }: ToastInput & { onClose: () => void }) {
  return (
    <div
      role="status"
      data-variant={variant}
      className={`pointer-events-auto flex w-[356px] max-w-[calc(100vw-2rem)] items-start gap-3 rounded-lg border p-4 shadow-lg ${VARIANT_CLASSES[variant]}`}
    >
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        {title !== undefined && title !== null && title !== "" && <div className="text-sm font-semibold">{title}</div>}
        {description !== undefined && description !== null && description !== "" && <div className="text-sm opacity-90">{description}</div>}
        {action}
      </div>
      <button type="button" aria-label={TOAST_TEXTS.close} onClick={onClose} className="rounded p-0.5 leading-none opacity-70 hover:opacity-100">
        ×
      </button>
    </div>
  );
}

function show(id: string, input: ToastInput): void {
  const dismiss = () => withModule(toastKit, (kit) => kit.toast.dismiss(id));
  const record: ToastRecord = {
    ...input,
    id,
    open: true,
    onOpenChange: (open) => {
      if (!open) dismiss();
    },
  };
  records.set(id, record);
  changed();
  const forget = () => {
    if (records.delete(id)) changed();
  };
  withModule(toastKit, (kit) =>
    kit.toast.custom(() => <ToastCard {...input} onClose={dismiss} />, {
      id,
      duration: input.duration,
      onDismiss: forget,
      onAutoClose: forget,
      unstyled: true,
    }),
  );
}

/** Shows a toast; closing it dismisses it. */
export function toast(input: ToastInput): ToastHandle {
  count += 1;
  const id = `toast-${count}`;
  show(id, input);
  return {
    id,
    dismiss: () => withModule(toastKit, (kit) => kit.toast.dismiss(id)),
    update: (next) => show(id, { ...records.get(id), ...next }),
  };
}

export function dismissToast(id?: string): void {
  // Before the kit is in no toast is on screen, and none is asked for yet.
  toastKit.current()?.toast.dismiss(id);
  if (id === undefined) {
    records.clear();
    changed();
  }
}

/** `toast` for screens, with the toasts on screen and `dismiss`. */
export function useToast(): { toast: typeof toast; toasts: ToastRecord[]; dismiss: typeof dismissToast } {
  const toasts = useSyncExternalStore(watch, () => openToasts);
  return { toast, toasts, dismiss: dismissToast };
}

/** The toast area; the last element of the application tree. */
export function Toaster() {
  const asked = useSyncExternalStore(watch, () => count > 0);
  const kit = useDeferredModule(toastKit, asked);
  if (!kit) return null;
  return <kit.ToastArea />;
}
