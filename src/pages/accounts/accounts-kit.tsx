// What the books' screens (ledgers, journal, contra) draw alike: the dialog
// shell, the chip and badge looks, the money text, and the effects a screen
// is handed so a test can answer its questions and read its toasts.
import { FormDialog } from "../../components/ui/form-dialog";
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

const BUTTON = "inline-flex items-center justify-center gap-1.5 rounded-md px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50";
export const PRIMARY = `${BUTTON} bg-slate-900 text-white hover:bg-slate-800`;
export const OUTLINE = `${BUTTON} border border-slate-300 bg-white text-slate-800 hover:bg-slate-50`;
export const ICON_BUTTON = "rounded-md p-1.5 text-slate-600 hover:bg-slate-100 hover:text-slate-900 disabled:opacity-50";
export const DANGER_ICON = "rounded-md p-1.5 text-red-700 hover:bg-red-50";
export const FIELD = "mt-1 w-full rounded-md border border-slate-400 bg-white px-2.5 py-1.5 text-sm text-slate-900 disabled:bg-slate-100 disabled:text-slate-500";
export const LABEL = "block text-sm font-medium text-slate-800";
export const CARD = "overflow-x-auto rounded-xl border border-slate-200 bg-white";
export const TH = "px-3 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600";
export const TD = "px-3 py-2 align-top text-sm text-slate-900";
/** A cell of a cancelled voucher's row: drawn paler, still readable. */
export const TD_DIM = "px-3 py-2 align-top text-sm text-slate-600";

/** A chip of a one-of row; the chosen one is filled and pressed. */
export function Chip({ chosen, onClick, children }: { chosen: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onClick}
      className={`rounded-full border px-3 py-1 text-xs font-medium ${chosen ? "border-slate-900 bg-slate-900 text-white" : "border-slate-300 bg-white text-slate-700 hover:bg-slate-50"}`}
    >
      {children}
    </button>
  );
}

export function Badge({ tone, children }: { tone: BadgeTone; children: ReactNode }) {
  return <span className={`inline-block rounded-full px-2 py-0.5 text-xs font-medium ${BADGE_TONES[tone]}`}>{children}</span>;
}

export function AccountsDialog({ wide = false, ...props }: { open: boolean; onClose: () => void; title: string; children: ReactNode; wide?: boolean }) {
  return <FormDialog {...props} width={wide ? "max-w-3xl" : "max-w-lg"} closeClass={ICON_BUTTON} />;
}

/** A screen's own heading: the caption over the title and its line, with its buttons on the right. */
export function ScreenHeader({ caption, title, line, children }: { caption?: string; title: ReactNode; line?: ReactNode; children?: ReactNode }) {
  return (
    <header className="flex flex-wrap items-end gap-3">
      <div className="mr-auto">
        {caption && <p className="text-xs font-semibold uppercase tracking-wide text-slate-600">{caption}</p>}
        <h2 className="text-xl font-semibold text-slate-900">{title}</h2>
        {line}
      </div>
      {children}
    </header>
  );
}
