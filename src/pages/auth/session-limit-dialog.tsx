// The list of signed-in devices shown when the account has no free device;
// ending one signs in at once.
import * as Dialog from "@radix-ui/react-dialog";
import { Monitor, MonitorSmartphone, Smartphone } from "lucide-react";
import type { SessionLimit, SignedInSession } from "../../context/auth-context";
import { sessionLine } from "./sign-in";

export const SESSION_LIMIT_TEXTS = {
  title: "Device limit reached",
  hint: "Log out a device to continue",
  logOut: "Log Out",
} as const;

function DeviceIcon({ platform }: { platform?: string }) {
  const Icon = platform === "mobile" ? Smartphone : platform === "desktop" ? Monitor : MonitorSmartphone;
  return <Icon className="h-5 w-5 shrink-0 text-slate-600" aria-hidden />;
}

export interface SessionLimitDialogProps {
  limit: SessionLimit | null;
  busy: boolean;
  onClose: () => void;
  onLogOut: (session: SignedInSession) => void;
  now?: () => number;
}

export function SessionLimitDialog({ limit, busy, onClose, onLogOut, now = Date.now }: SessionLimitDialogProps) {
  return (
    <Dialog.Root open={limit !== null} onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className="fixed left-1/2 top-1/2 z-50 w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-6 shadow-xl">
          <Dialog.Title className="text-lg font-semibold">{SESSION_LIMIT_TEXTS.title}</Dialog.Title>
          <Dialog.Description className="mt-1 text-sm text-slate-600">
            {limit?.detail ? `${limit.detail} ` : ""}
            {SESSION_LIMIT_TEXTS.hint}
          </Dialog.Description>
          <ul className="mt-4 flex flex-col gap-2">
            {(limit?.sessions ?? []).map((s) => (
              <li key={String(s.id)} className="flex items-center gap-3 rounded-lg border border-slate-200 p-3">
                <DeviceIcon platform={s.platform} />
                <div className="min-w-0 flex-1">
                  <div className="truncate text-sm font-medium">{s.device_name}</div>
                  <div className="text-xs text-slate-500">{sessionLine(s, now())}</div>
                </div>
                <button
                  type="button"
                  disabled={busy}
                  onClick={() => onLogOut(s)}
                  className="rounded-md border border-red-300 px-3 py-1 text-sm font-medium text-red-700 hover:bg-red-50 disabled:opacity-50"
                >
                  {SESSION_LIMIT_TEXTS.logOut}
                </button>
              </li>
            ))}
          </ul>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
