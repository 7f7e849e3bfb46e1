// Small pieces the stock screens draw the same way: a card, the dialog frame
// and a failure's toast.
import { Dialog } from "../../components/ui/dialog/dialog";
import type { ReactNode } from "react";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";

export { saveTextFile } from "../../lib/file-download";

export const CARD = "rounded-xl border border-slate-200 bg-white";

/** The toast of a refused or failed call: the title, and the cloud's words. */
export function failureToast(title: string, error: unknown): ToastInput {
  return { title, description: apiErrorText(error, "Network error"), variant: "destructive" };
}

export function StockDialog({ wide = false, ...props }: { open: boolean; onClose: () => void; title: string; children: ReactNode; wide?: boolean }) {
  return <Dialog {...props} size={wide ? "lg" : "sm"} />;
}
