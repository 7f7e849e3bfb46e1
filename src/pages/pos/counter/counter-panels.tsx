// The counter's side panels: the keyboard shortcuts help, the offer to send
// the bill on WhatsApp, and the drawer with today's token queue and the All
// Orders list.
import { useState } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { Printer, X } from "lucide-react";
import { useT } from "../../../i18n";
import { OrdersList } from "../orders-list";

/**
 * Orders come untyped, so the fields shown on a card are checked or converted where they are used.
 */
type Rec = Record<string, unknown>;

/**
 * Text for the help dialog only: editing a key here changes what is shown, not what the keyboard
 * does, so the two must be kept in step by hand. Section names, the texts within a section and the
 * keys within a row serve as React keys, so each must be unique among its siblings.
 */
export const COUNTER_SHORTCUTS = [
  {
    section: "Cart navigation",
    rows: [
      { keys: ["↑", "↓"], text: "Select previous / next item in cart" },
      { keys: ["Click"], text: "Click any cart item to select it" },
    ],
  },
  {
    section: "Quantity",
    rows: [
      { keys: ["+", "="], text: "Increase qty of selected item" },
      { keys: ["-"], text: "Decrease qty of selected item" },
      { keys: ["Del", "Backspace"], text: "Remove selected item from cart" },
    ],
  },
  { section: "Item options", rows: [{ keys: ["U"], text: "Open variant / unit / add-on picker for selected item" }] },
  {
    section: "General",
    rows: [
      { keys: ["Esc"], text: "Deselect cart item / close this help" },
      { keys: ["?", "F1"], text: "Toggle this help panel" },
    ],
  },
  {
    section: "Bills",
    rows: [
      { keys: ["+  (tab strip)"], text: "Open a new parallel bill tab" },
      { keys: ["×  (tab)"], text: "Close the active bill tab" },
    ],
  },
  {
    section: "Payments",
    rows: [
      { keys: ["Cash quick-amounts"], text: "Click a preset amount to fill cash given" },
      { keys: ["UPI + UPI ID set"], text: "Shows QR code for the exact amount" },
    ],
  },
] as const;

/**
 * Shared by the two centred dialogs, each of which adds its own maximum width. The calculated
 * width leaves 1rem on either side of a narrow screen.
 */
const modal = "fixed top-1/2 left-1/2 z-50 w-[calc(100vw-2rem)] -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-5 shadow-xl";

/**
 * Radix reports Esc, a press outside and the close button all as a change to false, and only that
 * is passed on as `onClose`. The parent owns `open`, so the dialog stays up until the prop
 * changes.
 */
export function ShortcutsHelpDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useT();
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className={`${modal} max-h-[calc(100vh-2rem)] max-w-lg overflow-y-auto`}>
          <div className="flex items-center justify-between">
            <Dialog.Title className="text-lg font-semibold">{t("counter.counter_pos_keyboard_shortcuts", "Counter POS — Keyboard Shortcuts")}</Dialog.Title>
            <Dialog.Close aria-label="Close" className="rounded p-1 hover:bg-slate-100">
              <X className="h-4 w-4" aria-hidden />
            </Dialog.Close>
          </div>
          {COUNTER_SHORTCUTS.map((group) => (
            <section key={group.section} className="mt-3">
              <h3 className="text-xs font-semibold uppercase tracking-wide text-slate-600">{group.section}</h3>
              <ul className="mt-1 flex flex-col gap-1">
                {group.rows.map((row) => (
                  <li key={row.text} className="flex items-center justify-between gap-3 text-sm">
                    <span className="flex gap-1">
                      {row.keys.map((k) => (
                        <kbd key={k} className="rounded border border-slate-300 bg-slate-50 px-1.5 py-0.5 font-mono text-xs whitespace-pre">
                          {k}
                        </kbd>
                      ))}
                    </span>
                    <span className="text-right text-slate-700">{row.text}</span>
                  </li>
                ))}
              </ul>
            </section>
          ))}
          <Dialog.Description className="mt-4 text-xs text-slate-600">
            {t("counter.shortcuts_are_disabled_when_focus_is", "Shortcuts are disabled when focus is inside an input field.")}
          </Dialog.Description>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * One bill to offer. The dialog tells offers apart by object identity, so keep the same object
 * while the user is typing; a fresh copy counts as a new offer and resets the number.
 */
export interface WhatsAppOffer {
  orderId: string | number;
  order: Rec;
  /**
   * Prefills the field and may be empty; what gets sent is the number as the user left it,
   * trimmed.
   */
  phone: string;
}

export interface WhatsAppBillDialogProps {
  /**
   * Doubles as the open flag: null closes the dialog, so there is no separate boolean to keep in
   * step.
   */
  offer: WhatsAppOffer | null;
  onClose: () => void;
  /** Renders and sends; rejects when the send failed. */
  send: (offer: WhatsAppOffer, phone: string) => Promise<void>;
}

/**
 * The typed number starts from the offer and is then edited locally. Sending passes the offer and
 * the trimmed number to `send`, and success closes the dialog through `onClose`. Skip, Esc and a
 * press outside also call `onClose`, without sending.
 */
export function WhatsAppBillDialog({ offer, onClose, send }: WhatsAppBillDialogProps) {
  const { t } = useT();
  // The initial value is read only on mount, so a later offer reaches the field through the
  // comparison with `shownFor` below.
  const [phone, setPhone] = useState(offer?.phone ?? "");
  // Disables the send button while a send is under way, so a second click can't send the bill
  // twice. Skip stays usable.
  const [sending, setSending] = useState(false);
  // The offer that `phone` was last filled from, kept to notice when the prop moves on to another.
  const [shownFor, setShownFor] = useState<WhatsAppOffer | null>(offer);
  // Setting state during render makes React render again at once, before children or the screen
  // see the old value; an effect would let the previous guest's number show first. For example,
  // offer A's "111" edited to "112" becomes "222" when offer B arrives with "222". Storing the new
  // offer makes the condition false on the next pass, which stops the loop.
  if (shownFor !== offer) {
    setShownFor(offer);
    setPhone(offer?.phone ?? "");
  }
  const run = async () => {
    // A number of spaces only counts as empty, matching the button's disabled test. The check also
    // narrows `offer` to non-null for the call below.
    if (!offer || phone.trim() === "") return;
    setSending(true);
    try {
      // Awaited so that closing depends on the result: a rejection skips `onClose` and leaves the
      // typed number in place.
      await send(offer, phone.trim());
      onClose();
    } catch {
      // The dialog stays for another try or Skip; the sender said why.
    } finally {
      // Runs after success and failure alike. Without it a failed send would leave the button
      // disabled for the retry, and a successful one would leave it so for the next offer if the
      // dialog stays mounted.
      setSending(false);
    }
  };
  return (
    <Dialog.Root open={offer !== null} onOpenChange={(o) => !o && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content aria-describedby={undefined} className={`${modal} max-w-sm`}>
          <Dialog.Title className="text-lg font-semibold">{t("counter.send_bill_on_whatsapp", "Send Bill on WhatsApp")}</Dialog.Title>
          <label className="mt-4 flex flex-col gap-1 text-sm">
            <span>{t("counter.customer_phone", "Customer Phone")}</span>
            <input
              type="tel"
              value={phone}
              placeholder={t("counter.10_digit_or_91xxxxxxxxxx", "10-digit or +91XXXXXXXXXX")}
              onChange={(e) => setPhone(e.target.value)}
              className="rounded-md border border-slate-300 px-3 py-2"
            />
          </label>
          <div className="mt-4 flex justify-end gap-2">
            <button type="button" onClick={onClose} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
              {t("counter.skip", "Skip")}
            </button>
            <button type="button" disabled={sending || phone.trim() === ""} onClick={() => void run()} className="rounded-lg bg-green-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-50">
              {sending ? "Sending…" : "Send Bill"}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The parent holds the chosen tab, so it can open the drawer on either one.
 */
export type DrawerTab = "queue" | "orders";

export interface TokenQueueDrawerProps {
  open: boolean;
  tab: DrawerTab;
  onTab: (tab: DrawerTab) => void;
  onClose: () => void;
  /**
   * Shown in the order given, with no filtering here. The length also goes in the tab's label: 3
   * gives "Token Queue (3)", and 0 gives the name alone.
   */
  tokens: readonly Rec[];
  /**
   * The id of the order being marked as collected, or null. It is one value, so one order at a
   * time can be busy. Ids are compared as strings, so 12 matches "12".
   */
  collecting: string | number | null;
  money: (paise: number) => string;
  onReprint: (order: Rec) => void;
  onCollected: (order: Rec) => void;
}

/**
 * The tab is tested before the queue's length, so an empty queue never hides the orders list.
 * `OrdersList` is mounted only while its tab is chosen, so any state it keeps itself is lost on
 * switching to the queue. Each card gets its busy flag from `collecting`.
 */
export function TokenQueueDrawer({ open, tab, onTab, onClose, tokens, collecting, money, onReprint, onCollected }: TokenQueueDrawerProps) {
  const { t } = useT();
  const tabClass = (on: boolean) => `flex-1 border-b-2 px-3 py-2 text-sm font-medium ${on ? "border-teal-700 text-teal-800" : "border-transparent text-slate-600"}`;
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <Dialog.Content aria-describedby={undefined} data-token-drawer className="drawer-in fixed top-0 right-0 z-50 flex h-full w-full max-w-3xl flex-col bg-white shadow-xl">
          <div className="flex items-center justify-between border-b px-4 py-3">
            <Dialog.Title className="text-lg font-semibold">{t("counter.orders", "Orders")}</Dialog.Title>
            <Dialog.Close aria-label="Close" className="rounded p-1 text-lg leading-none hover:bg-slate-100">
              ×
            </Dialog.Close>
          </div>
          <div role="tablist" className="flex border-b">
            <button type="button" role="tab" aria-selected={tab === "queue"} onClick={() => onTab("queue")} className={tabClass(tab === "queue")}>
              {`Token Queue${tokens.length > 0 ? ` (${tokens.length})` : ""}`}
            </button>
            <button type="button" role="tab" aria-selected={tab === "orders"} onClick={() => onTab("orders")} className={tabClass(tab === "orders")}>
              All Orders
            </button>
          </div>
          <div role="tabpanel" className="min-h-0 flex-1 overflow-y-auto p-4">
            {tab === "orders" ? (
              <OrdersList />
            ) : tokens.length === 0 ? (
              <p className="py-8 text-center text-sm text-slate-600">{t("counter.no_active_tokens_today", "No active tokens today")}</p>
            ) : (
              <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2">
                {tokens.map((order) => (
                  <TokenCard key={String(order.id)} order={order} busy={collecting !== null && String(collecting) === String(order.id)} money={money} onReprint={onReprint} onCollected={onCollected} />
                ))}
              </ul>
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Missing fields fall back instead of breaking the card: a token that is neither number nor string
 * leaves a bare "#", an absent or empty name reads "Guest", and a total that is not a number
 * counts as 0. Reprint is offered in both states, Collected only once the food is ready.
 */
export function TokenCard({ order, busy, money, onReprint, onCollected }: { order: Rec; busy: boolean; money: (paise: number) => string; onReprint: (o: Rec) => void; onCollected: (o: Rec) => void }) {
  const { t } = useT();
  // Only the boolean true counts. A missing value, 1 or "true" shows the order as still preparing
  // and keeps the Collected button away.
  const ready = order.food_ready === true;
  return (
    <li data-token-card className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3">
      <div className="flex items-center justify-between">
        <span className="text-2xl font-bold">#{typeof order.token_number === "number" || typeof order.token_number === "string" ? order.token_number : ""}</span>
        <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${ready ? "bg-green-100 text-green-800" : "bg-amber-100 text-amber-900"}`}>
          {ready ? t("counter.ready_to_collect", "Ready to collect") : t("counter.preparing", "Preparing")}
        </span>
      </div>
      <div className="flex items-center justify-between text-sm">
        <span>{typeof order.member_name === "string" && order.member_name ? order.member_name : "Guest"}</span>
        <span className="font-semibold tabular-nums">{money(Number(order.grand_total) || 0)}</span>
      </div>
      <div className="flex justify-end gap-2">
        <button type="button" title={t("counter.reprint_token", "Reprint token")} aria-label={t("counter.reprint_token", "Reprint token")} onClick={() => onReprint(order)} className="rounded-md border border-slate-300 p-1.5">
          <Printer className="h-4 w-4" aria-hidden />
        </button>
        {ready && (
          <button type="button" disabled={busy} onClick={() => onCollected(order)} className="rounded-md bg-green-700 px-3 py-1 text-sm font-medium text-white disabled:opacity-50">
            {busy ? "…" : "Collected"}
          </button>
        )}
      </div>
    </li>
  );
}
