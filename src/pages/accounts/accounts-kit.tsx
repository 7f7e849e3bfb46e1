// What the books' screens share that is not a control: the effects a screen
// is handed so a test can answer its questions and read its toasts. Their
// buttons, fields, badges and dialogs are the app's shared controls.
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { localDate } from "../../lib/back-office-rows";
import type { AccountingServices } from "../../services/accounting-services";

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
