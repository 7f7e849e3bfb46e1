// What the books' screens (ledgers, journal, contra) draw alike: the dialog
// shell, the chip and badge looks, the money text, and the effects a screen
// is handed so a test can answer its questions and read its toasts.
import { buttonClass } from "../../components/ui/button/button";
import { Chip } from "../../components/ui/chip/chip";
import { Dialog } from "../../components/ui/dialog/dialog";
import { FIELD_CLASS, LABEL_CLASS } from "../../components/ui/field/field";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";
import type { ReactNode } from "react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { localDate } from "../../lib/back-office-rows";
import type { AccountingServices } from "../../services/accounting-services";
import { BADGE_TONES } from "./accounts-text";
import type { BadgeTone } from "./accounts-text";

export type AccountingCalls = AccountingServices["accountingService"];

/** The page's own effects and facts, passed in so a test can hold them. */
export interface AccountsEffects {
  toast: (input: ToastInput) => unknown;
  /** The browser's yes/no question. */
  confirm: (question: string) => boolean;
  /** A demo build: every write answers nothing, so it is reported as not done. */
  demo: boolean;
  /** Today's business date on this device, YYYY-MM-DD. */
  today: () => string;
}

export const pageEffects = (demo: boolean): AccountsEffects => ({
  toast: (input) => showToast(input),
  confirm: (question) => window.confirm(question),
  demo,
  // A voucher entered at 01:00 belongs to that day, not to the UTC date before it.
  today: () => localDate(new Date()),
});

export const PRIMARY = buttonClass("primary");
export const OUTLINE = buttonClass("outline");
export const ICON_BUTTON = buttonClass("ghost", "icon");
export const DANGER_ICON = buttonClass("ghostDestructive", "icon");
export const FIELD = `mt-1 ${FIELD_CLASS}`;
export { LABEL_CLASS as LABEL };
export const CARD = "overflow-x-auto rounded-xl border border-slate-200 bg-white";
export const TH = "px-3 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600";
export const TD = "px-3 py-2 align-top text-sm text-slate-900";
/** A cell of a cancelled voucher's row: drawn paler, still readable. */
export const TD_DIM = "px-3 py-2 align-top text-sm text-slate-600";

export { Chip };

export function Badge({ tone, children }: { tone: BadgeTone; children: ReactNode }) {
  return <span className={`inline-block rounded-full px-2 py-0.5 text-xs font-medium ${BADGE_TONES[tone]}`}>{children}</span>;
}

export function AccountsDialog({ wide = false, ...props }: { open: boolean; onClose: () => void; title: string; children: ReactNode; wide?: boolean }) {
  return <Dialog {...props} size={wide ? "xl" : "md"} closable />;
}

export { ScreenHeader };
