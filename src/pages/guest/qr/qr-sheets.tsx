// The two sheets over the menu: a dish's sizes, and the cart with the
// guest's details, the table code and the send button.
import { useId } from "react";
import { Loader2, Minus, Plus, X } from "lucide-react";
import { useT } from "../../../i18n";
import type { PublicDish, QrOrdering } from "../../../services/guest-qr-services";
import { GuestSheet } from "../shared/guest-sheet";
import { VegMark } from "../shared/veg-mark";
import { GuestQtyControl } from "./guest-qty-control";
import {
  MAX_GUESTS,
  MIN_GUESTS,
  NAME_MAX,
  PHONE_MAX,
  QR_TEXTS,
  cleanPhone,
  codeRequired,
  customerMode,
  phoneValid,
  sizeChoices,
} from "./qr-rules";
import type { Cart, CartLine, SendWords } from "./qr-rules";
import { TableCodeBoxes } from "./table-code-boxes";

/**
 * Heading shared by both sheets. The X icon is hidden from screen readers, so the button's
 * aria-label is the one name it has.
 */
function SheetHead({ title, sub, onClose }: { title: string; sub: string; onClose: () => void }) {
  return (
    <div className="flex items-start justify-between gap-3 border-b border-slate-200 px-4 py-3">
      <div>
        <h2 className="text-lg font-bold">{title}</h2>
        <p className="text-sm text-slate-600">{sub}</p>
      </div>
      <button type="button" onClick={onClose} aria-label={QR_TEXTS.close} className="rounded-full p-1.5 text-slate-600 hover:bg-slate-100">
        <X aria-hidden className="h-5 w-5" />
      </button>
    </div>
  );
}

export interface SizeSheetProps {
  dish: PublicDish;
  /**
   * Read by line key to show each choice's quantity; a key that is absent counts as 0.
   */
  cart: Cart;
  /**
   * Takes paise, not rupees, and returns the finished text with its symbol.
   */
  money: (paise: unknown) => string;
  /**
   * Receives the cart key of the pressed choice, such as "d1:m", or "d1:" for "Regular". The key
   * has to be passed on unchanged, because cart lines are matched with the menu by it.
   */
  onAdd: (key: string) => void;
  onRemove: (key: string) => void;
  onClose: () => void;
}

/**
 * Holds no quantities of its own: a press goes up through onAdd or onRemove, and the row changes
 * once the caller passes a new cart. Changes count at once, so "Done" confirms nothing and calls
 * the same onClose as the X. For a dish at 15000 with one size M at 20000 the list shows "Regular"
 * and then M; with M at 15000 it shows M alone.
 */
export function SizeSheet({ dish, cart, money, onAdd, onRemove, onClose }: SizeSheetProps) {
  const { t } = useT();
  return (
    <GuestSheet label={`${QR_TEXTS.chooseSizeFor}${dish.name}`} onClose={onClose}>
      <div data-sheet="size">
        <SheetHead title={t("qr.chooseSize")} sub={dish.name} onClose={onClose} />
        <ul className="divide-y divide-slate-100 px-4">
          {sizeChoices(dish).map((choice) => (
            <li key={choice.key} className="flex items-center justify-between gap-3 py-3">
              <div>
                <p className="font-medium">{choice.name}</p>
                <p className="text-sm text-slate-700 tabular-nums">{money(choice.price)}</p>
              </div>
              <GuestQtyControl qty={cart.get(choice.key) ?? 0} onAdd={() => onAdd(choice.key)} onRemove={() => onRemove(choice.key)} />
            </li>
          ))}
        </ul>
        <div className="p-4">
          <button type="button" onClick={onClose} className="w-full rounded-xl bg-slate-900 py-3 font-semibold text-white">
            {t("common.done")}
          </button>
        </div>
      </div>
    </GuestSheet>
  );
}

/**
 * Every value here belongs to the caller and comes with its own callback; the sheet keeps no copy.
 * What the guest typed therefore lasts as long as the caller keeps it, whether or not the sheet is
 * open.
 */
export interface CartSheetProps {
  table: string;
  /**
   * Already joined with the menu, in cart order. The keys must be unique, as they also serve as
   * React keys.
   */
  lines: readonly CartLine[];
  /**
   * Paise, shown as given and not added up here, so the caller must work it out from the same
   * `lines` or the rows and the total will disagree.
   */
  total: number;
  money: (paise: unknown) => string;
  /**
   * Decides which fields appear: its customer mode picks phone, name and guest count, and
   * codeRequired adds the code boxes. Null or undefined is allowed and gives the name field
   * without a code.
   */
  ordering: QrOrdering | null | undefined;
  onAdd: (key: string) => void;
  onRemove: (key: string) => void;
  name: string;
  onName: (name: string) => void;
  /**
   * Text as the guest typed it, minus characters cleanPhone removes; it may still be too short to
   * send.
   */
  phone: string;
  onPhone: (phone: string) => void;
  guests: number;
  onGuests: (guests: number) => void;
  code: string;
  onCode: (code: string) => void;
  /**
   * Marks the code boxes as wrong. It does not touch the message below them, which comes from
   * `error`.
   */
  codeWrong: boolean;
  /** The send error, else the menu's notice. */
  error: string;
  /**
   * Doubles as the translation key, read as `qr.` plus this word, so a new member of SendWords
   * needs a text under that name. "sending" also brings up the spinner.
   */
  words: SendWords;
  /**
   * Worked out by the caller and independent of `words`: with an order already waiting, the label
   * stays "sendToWaiter" while this is false.
   */
  canSend: boolean;
  onSend: () => void;
  onClose: () => void;
}

/**
 * Shows the lines, the guest's details, the code, any error and the send button, in that order. An
 * empty cart replaces just the list with a message; the fields and the footer stay, and the button
 * then depends on canSend. Taking the last item away therefore does not close the sheet or lose
 * what was typed.
 */
export function CartSheet(p: CartSheetProps) {
  const { t } = useT();
  // Prefix for the element ids that tie labels to their fields; unique per mounted sheet, so the
  // ids cannot clash with others on the page.
  const ids = useId();
  // PHONE shows phone, name and guests; NAME shows name and guests; DEFAULT shows guests alone. An
  // unknown or missing mode reads as NAME.
  const mode = customerMode(p.ordering);
  // An empty number is not marked red, so the guest isn't met with an error before typing,
  // although phoneValid rejects it and the send rules still ask for it. "12345" has 5 digits and
  // turns red; the mark goes away at 7.
  const phoneBad = p.phone !== "" && !phoneValid(p.phone);
  // Leaves out the border colour, because the phone field switches between red and grey and two
  // colour classes on one input would compete.
  const field = "w-full rounded-lg border px-3 py-2 text-base";
  // Built once and placed in one of two spots below: alone in DEFAULT mode, beside the name
  // otherwise. The buttons are disabled at 1 and 30, and the new count is clamped as well, so a
  // press from 30 could not report 31. The count is a polite live region, which lets screen
  // readers announce the change.
  const stepper = (
    <div>
      <span id={`${ids}-guests`} className="block text-sm font-medium text-slate-800">
        {t("qr.guests")}
      </span>
      <div role="group" aria-labelledby={`${ids}-guests`} className="mt-1 flex items-center gap-2">
        <button
          type="button"
          aria-label={QR_TEXTS.fewerGuests}
          disabled={p.guests <= MIN_GUESTS}
          onClick={() => p.onGuests(Math.max(MIN_GUESTS, p.guests - 1))}
          className="rounded-lg border border-slate-300 p-2 disabled:text-slate-400"
        >
          <Minus aria-hidden className="h-4 w-4" />
        </button>
        <span className="w-8 text-center font-semibold tabular-nums" aria-live="polite">
          {p.guests}
        </span>
        <button
          type="button"
          aria-label={QR_TEXTS.moreGuests}
          disabled={p.guests >= MAX_GUESTS}
          onClick={() => p.onGuests(Math.min(MAX_GUESTS, p.guests + 1))}
          className="rounded-lg border border-slate-300 p-2 disabled:text-slate-400"
        >
          <Plus aria-hidden className="h-4 w-4" />
        </button>
      </div>
    </div>
  );
  // The footer sticks to the bottom, keeping total and button in view while a long order scrolls.
  // Both inputs clean their text in onChange besides having a maxLength, so the caller receives a
  // name of at most 40 characters and a phone of digits, "+" and spaces.
  return (
    <GuestSheet label={t("qr.yourOrder")} onClose={p.onClose}>
      <div data-sheet="cart" className="flex flex-col">
        <SheetHead title={t("qr.yourOrder")} sub={p.table} onClose={p.onClose} />
        <div className="space-y-4 px-4 py-3">
          {p.lines.length === 0 ? (
            <p className="py-6 text-center text-slate-600">{t("qr.orderEmpty")}</p>
          ) : (
            <ul className="divide-y divide-slate-100">
              {p.lines.map((line) => (
                <li key={line.key} className="flex items-center gap-3 py-2.5">
                  <VegMark veg={line.dish.is_veg === true} named />
                  <span className="min-w-0 flex-1 text-sm font-medium">{line.name}</span>
                  <span className="text-sm tabular-nums">{p.money(line.unitPrice * line.qty)}</span>
                  <GuestQtyControl qty={line.qty} onAdd={() => p.onAdd(line.key)} onRemove={() => p.onRemove(line.key)} />
                </li>
              ))}
            </ul>
          )}

          {mode === "PHONE" && (
            <div>
              <label htmlFor={`${ids}-phone`} className="block text-sm font-medium text-slate-800">
                {t("qr.mobile")}
              </label>
              <input
                id={`${ids}-phone`}
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                maxLength={PHONE_MAX}
                placeholder={QR_TEXTS.mobilePlaceholder}
                value={p.phone}
                aria-invalid={phoneBad || undefined}
                onChange={(e) => p.onPhone(cleanPhone(e.currentTarget.value))}
                className={`${field} mt-1 ${phoneBad ? "border-red-600" : "border-slate-300"}`}
              />
            </div>
          )}

          {mode === "DEFAULT" ? (
            stepper
          ) : (
            <div className="flex items-end gap-3">
              <div className="min-w-0 flex-1">
                <label htmlFor={`${ids}-name`} className="block text-sm font-medium text-slate-800">
                  {QR_TEXTS.yourName}
                </label>
                <input
                  id={`${ids}-name`}
                  type="text"
                  autoComplete="name"
                  maxLength={NAME_MAX}
                  placeholder={t("qr.optional")}
                  value={p.name}
                  onChange={(e) => p.onName(e.currentTarget.value.slice(0, NAME_MAX))}
                  className={`${field} mt-1 border-slate-300`}
                />
              </div>
              {stepper}
            </div>
          )}

          {codeRequired(p.ordering) && (
            <div className="rounded-xl border border-slate-200 bg-slate-50 p-3">
              <p id={`${ids}-code`} className="font-semibold">
                {t("qr.tableCode")}
              </p>
              <p className="mt-0.5 mb-3 text-sm text-slate-700">{t("qr.tableCodeHelp")}</p>
              <TableCodeBoxes value={p.code} onChange={p.onCode} error={p.codeWrong} labelledBy={`${ids}-code`} />
            </div>
          )}

          {p.error && (
            <p role="alert" className="text-sm text-red-700">
              {p.error}
            </p>
          )}
        </div>

        <div className="sticky bottom-0 border-t border-slate-200 bg-white px-4 py-3">
          <div className="mb-3 flex items-baseline justify-between">
            <span className="font-semibold">
              {t("qr.itemTotal")} <span className="text-xs font-normal text-slate-600">{t("qr.taxesExtra")}</span>
            </span>
            <span className="text-lg font-bold tabular-nums" data-cart-total>
              {p.money(p.total)}
            </span>
          </div>
          <button
            type="button"
            data-send
            disabled={!p.canSend}
            onClick={p.onSend}
            className="flex w-full items-center justify-center gap-2 rounded-xl bg-green-700 py-3 font-semibold text-white disabled:bg-slate-300 disabled:text-slate-700"
          >
            {p.words === "sending" && <Loader2 aria-hidden className="h-4 w-4 animate-spin motion-reduce:animate-none" />}
            {t(`qr.${p.words}`)}
          </button>
        </div>
      </div>
    </GuestSheet>
  );
}
