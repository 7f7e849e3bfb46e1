// The status screen of the guest's own request: waiting, confirmed, not
// accepted or timed out, with what was ordered and the total.
import { CheckCircle2, Clock, Loader2, TimerOff, XCircle } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useT } from "../../../i18n";
import type { QrGuestRequest } from "../../../services/guest-qr-services";

/**
 * title and text are translation keys, passed to t when drawn, not words to show. Both are
 * optional so that a look can consist of an icon and colours alone.
 */
interface StatusLook {
  icon: LucideIcon;
  tone: string;
  title?: string;
  text?: string;
}

/**
 * Keys must match the status exactly, capitals included: "pending" would get the unknown look. A
 * status added here gets its icon and words, but the spinner, the bill and the button wording
 * depend on the separate PENDING and CONFIRMED tests in the component.
 */
const LOOKS: Record<string, StatusLook> = {
  PENDING: { icon: Clock, tone: "bg-amber-100 text-amber-800", title: "qr.waitingTitle", text: "qr.waitingText" },
  CONFIRMED: { icon: CheckCircle2, tone: "bg-green-100 text-green-800", title: "qr.confirmedTitle", text: "qr.confirmedText" },
  REJECTED: { icon: XCircle, tone: "bg-red-100 text-red-800", title: "qr.rejectedTitle", text: "qr.rejectedText" },
  EXPIRED: { icon: TimerOff, tone: "bg-slate-200 text-slate-700", title: "qr.expiredTitle", text: "qr.expiredText" },
};
// A status this page does not know: the timed-out icon, no words.
const UNKNOWN: StatusLook = { icon: TimerOff, tone: "bg-slate-200 text-slate-700" };

export interface QrRequestStatusProps {
  req: QrGuestRequest;
  money: (paise: unknown) => string;
  restaurant: string;
  /** The table as the header names it ("Table 4"). */
  table: string;
  onDone: () => void;
}

/**
 * Everything is drawn from req with no state or timer, so the screen moves from waiting to an
 * outcome only when the parent passes a changed request.
 */
export function QrRequestStatus({ req, money, restaurant, table, onDone }: QrRequestStatusProps) {
  const { t } = useT();
  const status = String(req.status ?? "");
  // hasOwn keeps out names that objects inherit: a plain lookup of "constructor" would return a
  // function with no icon, and the render would fail. A null status has become "" and takes the
  // unknown look too.
  const look = Object.hasOwn(LOOKS, status) ? LOOKS[status] : UNKNOWN;
  const Icon = look.icon;
  const confirmed = status === "CONFIRMED";
  const pending = status === "PENDING";
  const reason = typeof req.reject_reason === "string" ? req.reject_reason.trim() : "";
  // A rejection reason replaces the standard text: " Kitchen closed " is shown trimmed, while a
  // reason of blanks falls back to the translated line. Under another status the reason is
  // ignored.
  const text = status === "REJECTED" && reason ? reason : look.text ? t(look.text) : "";
  // Compared with null and undefined, not tested for truth, so a bill of 0 still counts as one. A
  // confirmed request without a grand total shows the item total under its own label.
  const billSoFar = confirmed && req.grand_total !== null && req.grand_total !== undefined;
  // Anything but an array gives an empty list, and the total below is still drawn. In the rows,
  // quantity 2 at 15000 paise gives 30000; a quantity or price that isn't a number counts as 0, so
  // NaN never reaches money.
  const items = Array.isArray(req.items) ? req.items : [];
  return (
    <main data-screen="QrMenuPage" data-view="status" data-status={status} className="mx-auto flex min-h-screen max-w-lg flex-col bg-slate-50 px-4 py-6 text-slate-900">
      <p className="text-center text-sm text-slate-600">
        {restaurant} · {table}
      </p>
      <div className="mt-8 flex flex-col items-center text-center">
        <div className="relative">
          {pending && <span aria-hidden className="absolute inset-0 animate-ping rounded-full bg-amber-200 motion-reduce:animate-none" />}
          <div className={`relative flex h-20 w-20 items-center justify-center rounded-full ${look.tone}`}>
            <Icon aria-hidden className="h-10 w-10" />
          </div>
        </div>
        {look.title && <h1 className="mt-5 text-2xl font-bold">{t(look.title)}</h1>}
        {text && <p className="mt-2 max-w-sm text-slate-700">{text}</p>}
      </div>

      <section aria-labelledby="qr-status-order" className="mt-8 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
        <h2 id="qr-status-order" className="font-semibold">
          {t("qr.yourOrder")}
        </h2>
        <ul className="mt-3 space-y-2 text-sm">
          {items.map((item, i) => (
            <li key={i} className="flex justify-between gap-3">
              <span>
                {item.qty}× {item.name}
              </span>
              <span className="tabular-nums">{money((Number(item.qty) || 0) * (Number(item.price) || 0))}</span>
            </li>
          ))}
        </ul>
        <div className="mt-3 flex justify-between border-t border-slate-200 pt-3 font-semibold">
          <span>{billSoFar ? t("qr.billSoFar") : t("qr.itemTotal")}</span>
          <span className="tabular-nums" data-total>
            {money(billSoFar ? req.grand_total : req.total)}
          </span>
        </div>
        {!confirmed && <p className="mt-2 text-xs text-slate-600">{t("qr.taxesAdded")}</p>}
      </section>

      <div className="mt-auto pt-8">
        {pending ? (
          <p role="status" className="flex items-center justify-center gap-2 text-sm text-slate-700">
            <Loader2 aria-hidden className="h-4 w-4 animate-spin motion-reduce:animate-none" />
            {t("qr.keepOpen")}
          </p>
        ) : (
          <button type="button" onClick={onDone} className="w-full rounded-xl bg-slate-900 py-3 font-semibold text-white">
            {confirmed ? t("qr.orderMore") : t("qr.backToMenu")}
          </button>
        )}
      </div>
    </main>
  );
}
