// Pieces the books-and-records screens (financial years, voucher numbering,
// the audit log, data export) share beside the shared controls: the spinner
// that stands in for a busy button's icon, and a counted noun.
import { Loader2 } from "lucide-react";

export function Spinner({ className = "h-4 w-4" }: { className?: string }) {
  return <Loader2 className={`${className} animate-spin motion-reduce:animate-none`} aria-hidden />;
}

/** Count and noun with an s unless the count is 1: "1 voucher", "0 vouchers". */
export const counted = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? "" : "s"}`;
