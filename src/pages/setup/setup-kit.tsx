// What the set-up screens of kitchens, counters and branches draw alike: the
// dialog shell, the on/off switch, the empty panel and the button looks, and
// the deps a screen is handed so tests can answer its questions and toasts.
import * as Dialog from "@radix-ui/react-dialog";
import * as SwitchPrimitive from "@radix-ui/react-switch";
import { useId } from "react";
import type { ReactNode } from "react";
import { X } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";

/** The page's own effects, passed in so a test can see them. */
export interface SetupEffects {
  toast: (input: ToastInput) => unknown;
  /** The browser's yes/no question. */
  confirm: (question: string) => boolean;
}

export const pageEffects: SetupEffects = {
  toast: (input) => showToast(input),
  confirm: (question) => window.confirm(question),
};

const BUTTON = "inline-flex items-center justify-center gap-1.5 rounded-md px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50";
export const PRIMARY = `${BUTTON} bg-slate-900 text-white hover:bg-slate-800`;
export const OUTLINE = `${BUTTON} border border-slate-300 bg-white text-slate-800 hover:bg-slate-50`;
export const ICON_BUTTON = "rounded-md p-1.5 text-slate-600 hover:bg-slate-100 hover:text-slate-900 disabled:opacity-50";
export const DANGER_ICON = "rounded-md p-1.5 text-red-700 hover:bg-red-50";
export const FIELD = "mt-1 w-full rounded-md border border-slate-400 bg-white px-2.5 py-1.5 text-sm text-slate-900 disabled:bg-slate-100 disabled:text-slate-500";
export const LABEL = "block text-sm font-medium text-slate-800";

export function SetupDialog({
  open,
  onClose,
  title,
  children,
  wide = false,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
  wide?: boolean;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          aria-describedby={undefined}
          className={`fixed left-1/2 top-1/2 z-50 max-h-[calc(100vh-2rem)] w-[calc(100vw-2rem)] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-white p-6 text-slate-900 shadow-xl ${wide ? "max-w-2xl" : "max-w-md"}`}
        >
          <div className="flex items-start justify-between gap-3">
            <Dialog.Title className="text-lg font-semibold">{title}</Dialog.Title>
            <Dialog.Close className={ICON_BUTTON} aria-label="Close">
              <X size={16} aria-hidden />
            </Dialog.Close>
          </div>
          <div className="mt-4">{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** An on/off switch with its caption. */
export function SwitchField({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  const id = useId();
  return (
    <div className="flex items-center justify-between gap-3 py-1">
      <label htmlFor={id} className="text-sm text-slate-800">
        {label}
      </label>
      <SwitchPrimitive.Root
        id={id}
        checked={checked}
        onCheckedChange={onChange}
        className="relative inline-flex h-5 w-9 shrink-0 items-center rounded-full bg-slate-400 transition-colors data-[state=checked]:bg-emerald-700"
      >
        <SwitchPrimitive.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-4" />
      </SwitchPrimitive.Root>
    </div>
  );
}

/** The panel a list shows while it has nothing in it. */
export function EmptyPanel({ children }: { children: ReactNode }) {
  return <div className="flex flex-col items-center gap-2 rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-600">{children}</div>;
}
