// Pieces the books-and-records screens (financial years, voucher numbering,
// the audit log, data export) draw the same way: the centred dialog, a
// labelled field, button and field looks, badges, and the spinner that stands
// in for a busy button's icon.
import { Loader2 } from "lucide-react";
import { Badge } from "../../components/ui/badge/badge";
import type { BadgeTone } from "../../components/ui/badge/badge";
import { buttonClass } from "../../components/ui/button/button";
import { Dialog } from "../../components/ui/dialog/dialog";
import type { DialogProps } from "../../components/ui/dialog/dialog";
import { FIELD_CLASS, FIELD_LOOK, Field, LABEL_CLASS } from "../../components/ui/field/field";

export const PRIMARY = buttonClass("primary");
export const OUTLINE = buttonClass("outline");
export const DANGER = buttonClass("destructive");
export const ICON_BUTTON = buttonClass("ghost", "icon");
export { FIELD_CLASS as FIELD, FIELD_LOOK };
export const LABEL = `mb-1 ${LABEL_CLASS}`;
export { Badge, Field };
export type { BadgeTone };

export function Spinner({ className = "h-4 w-4" }: { className?: string }) {
  return <Loader2 className={`${className} animate-spin motion-reduce:animate-none`} aria-hidden />;
}

/** Count and noun with an s unless the count is 1: "1 voucher", "0 vouchers". */
export const counted = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? "" : "s"}`;

export function RecordsDialog(props: Omit<DialogProps, "size" | "closable">) {
  return <Dialog {...props} size="sm" />;
}
