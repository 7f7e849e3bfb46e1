// Small pieces the stock screens draw the same way: a card, the dialog frame
// and a failure's toast.
import { buttonClass } from "../../components/ui/button/button";
import { Dialog } from "../../components/ui/dialog/dialog";
import { FIELD_CLASS, LABEL_CLASS } from "../../components/ui/field/field";
import type { ReactNode } from "react";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";

export { saveTextFile } from "../../lib/file-download";

// The raw materials, stock adjustment, transfers, bar stock and recipes screens
// still draw these shared looks by name; each goes when its last screen draws
// Button, Input and Label.
export const PRIMARY = buttonClass("primary");
export const OUTLINE = buttonClass("outline");
export const GREEN = buttonClass("positive");
export const DANGER = buttonClass("destructive");
export const ICON = buttonClass("ghost", "icon");
export { FIELD_CLASS as FIELD };
export const LABEL = `mb-1 ${LABEL_CLASS}`;
export const CARD = "rounded-xl border border-slate-200 bg-white";

/** The toast of a refused or failed call: the title, and the cloud's words. */
export function failureToast(title: string, error: unknown): ToastInput {
  return { title, description: apiErrorText(error, "Network error"), variant: "destructive" };
}

export function StockDialog({ wide = false, ...props }: { open: boolean; onClose: () => void; title: string; children: ReactNode; wide?: boolean }) {
  return <Dialog {...props} size={wide ? "lg" : "sm"} />;
}
