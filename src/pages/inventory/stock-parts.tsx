// Small pieces the stock screens draw the same way: buttons, fields, a card
// and the dialog frame.
import { Dialog } from "../../components/ui/dialog/dialog";
import type { ReactNode } from "react";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";

export { saveTextFile } from "../../lib/file-download";

export const BUTTON = "inline-flex items-center justify-center gap-1.5 rounded-md px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50";
export const PRIMARY = `${BUTTON} bg-slate-900 text-white hover:bg-slate-800`;
export const OUTLINE = `${BUTTON} border border-slate-300 bg-white text-slate-800 hover:bg-slate-50`;
export const GREEN = `${BUTTON} bg-green-700 text-white hover:bg-green-800`;
export const DANGER = `${BUTTON} bg-red-700 text-white hover:bg-red-800`;
export const ICON = "inline-flex h-8 w-8 items-center justify-center rounded-md text-slate-700 hover:bg-slate-100 disabled:opacity-50";
export const FIELD = "w-full rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900";
export const LABEL = "mb-1 block text-xs font-medium text-slate-700";
export const CARD = "rounded-xl border border-slate-200 bg-white";

/** The toast of a refused or failed call: the title, and the cloud's words. */
export function failureToast(title: string, error: unknown): ToastInput {
  return { title, description: apiErrorText(error, "Network error"), variant: "destructive" };
}

export function StockDialog({ wide = false, ...props }: { open: boolean; onClose: () => void; title: string; children: ReactNode; wide?: boolean }) {
  return <Dialog {...props} size={wide ? "lg" : "sm"} />;
}
