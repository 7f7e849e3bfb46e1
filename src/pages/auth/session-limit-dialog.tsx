// The list of signed-in devices shown when the account has no free device;
// ending one signs in at once.
import { Monitor, MonitorSmartphone, Smartphone } from "lucide-react";
import { Dialog } from "../../components/ui/dialog/dialog";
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
    <Dialog open={limit !== null} onClose={onClose} title={SESSION_LIMIT_TEXTS.title} description={`${limit?.detail ? `${limit.detail} ` : ""}${SESSION_LIMIT_TEXTS.hint}`} size="sm">
      <ul className="flex flex-col gap-2">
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
    </Dialog>
  );
}
