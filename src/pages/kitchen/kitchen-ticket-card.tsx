/*
 * Draws one kitchen ticket as a card: a header with badge, table and age, one row per item, and
 * buttons for the whole ticket. The card decides nothing about statuses itself; the `kds-board`
 * helpers derive what to show from the ticket, the clock and the preferences, and clicks leave
 * through `TicketCardActions`. A changed status becomes visible only when a new ticket object
 * comes in as a prop. Redraws are held back by `sameCard`, which compares props by reference, so
 * tickets, preferences, tables, actions and texts must be replaced when they change and kept
 * identical when they don't.
 */
import { memo, useMemo } from "react";
import { AlarmClock, Bike, Clock, Flame, MapPin, Printer, ShoppingBag, Store, Undo2, User, UtensilsCrossed } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useT } from "../../i18n";
import type { BoundLookup } from "../../i18n";
import { ORDER_TYPE_LABELS, ageMinutes, cardValues, effectiveStatus, orderTypeKey, ticketBadge, undoTarget } from "./kds-board";
import type { KdsItemStatus, KdsPrefs, KdsTicket, KotItem } from "./kds-board";

/**
 * Keyed by the same keys as `ORDER_TYPE_LABELS`, so a type added there does not compile until it
 * has an icon here.
 */
export const TYPE_ICONS: Record<keyof typeof ORDER_TYPE_LABELS, LucideIcon> = {
  DINE_IN: UtensilsCrossed,
  DELIVERY: Bike,
  WALKIN: Store,
  TAKEAWAY: ShoppingBag,
};

/**
 * Picked by the `frame` that `cardValues` returns. New and priority tickets share the amber ring;
 * only the new one pulses.
 */
const FRAME_CLASSES = {
  new: "ring-2 ring-amber-400 animate-pulse",
  priority: "ring-2 ring-amber-400",
  urgent: "ring-2 ring-red-500",
  plain: "ring-1 ring-border",
} as const;

/**
 * Picked by `ageTone` from `cardValues`, and used for the age chip only; the ring around the card
 * is chosen separately.
 */
const AGE_CLASSES = {
  urgent: "bg-red-100 text-red-800",
  warning: "bg-amber-100 text-amber-900",
  normal: "bg-muted text-foreground",
} as const;

/**
 * What a card can ask of its owner. The object is compared by reference in `sameCard`, so building
 * it anew on each render of the board would redraw every card each time.
 */
export interface TicketCardActions {
  setItemStatus: (ticketId: KdsTicket["id"], itemId: KotItem["id"], status: KdsItemStatus) => void;
  /**
   * Whole-ticket statuses are in upper case, unlike the lower-case item statuses above; the two
   * are not interchangeable.
   */
  setTicketStatus: (ticketId: KdsTicket["id"], status: "READY" | "SERVED") => void;
  /**
   * Takes the whole ticket rather than its id, as does `reprintKot`.
   */
  startPreparing: (ticket: KdsTicket) => void;
  reprintKot: (ticket: KdsTicket) => void;
}

/**
 * Lists the statuses for which a pill text is looked up. The type only checks that each entry is a
 * valid status, not that none is left out, so a new status has to be added here by hand or its
 * pill stays without text.
 */
const ITEM_STATUSES: readonly KdsItemStatus[] = ["pending", "preparing", "ready", "served", "cancelled"];

/** Every text a card draws, looked up once for the whole board rather than per card and row. */
export interface KdsCardTexts {
  typeLabel: Record<keyof typeof ORDER_TYPE_LABELS, string>;
  /**
   * A function, because the table's name is filled into the translated phrase for each ticket.
   */
  table: (name: unknown) => string;
  pill: Record<KdsItemStatus, string>;
  priority: string;
  isNew: string;
  startPreparing: string;
  allReady: string;
  markAllServed: string;
  reprint: string;
  start: string;
  ready: string;
  served: string;
  undo: string;
}

/**
 * Looks up all the texts in one go with the given translator. The keys of the type labels are
 * built from the label text in `ORDER_TYPE_LABELS`, not from the type's key, so rewording a label
 * there also changes the translation key. The casts on the two built records hide gaps from the
 * compiler.
 */
export function kdsCardTexts(t: BoundLookup): KdsCardTexts {
  const types = Object.keys(ORDER_TYPE_LABELS) as (keyof typeof ORDER_TYPE_LABELS)[];
  return {
    typeLabel: Object.fromEntries(types.map((k) => [k, t(`nav.${ORDER_TYPE_LABELS[k]}`, ORDER_TYPE_LABELS[k])])) as KdsCardTexts["typeLabel"],
    table: (name) => t("qr.table", { name }),
    pill: Object.fromEntries(ITEM_STATUSES.map((k) => [k, t(`kitchen.pill.${k}`)])) as KdsCardTexts["pill"],
    priority: t("kitchen.priority"),
    isNew: t("kitchen.new"),
    startPreparing: t("kitchen.startPreparing"),
    allReady: t("kitchen.allReady"),
    markAllServed: t("kitchen.markAllServed"),
    reprint: t("kitchen.reprint"),
    start: t("kitchen.start"),
    ready: t("kitchen.ready"),
    served: t("kitchen.served"),
    undo: t("kitchen.undo"),
  };
}

/** The card texts in the language shown, made again only when the language changes. */
export function useKdsCardTexts(): KdsCardTexts {
  const { t } = useT();
  // Keeping the same object between renders matters beyond the saved lookups: `sameCard` compares
  // `texts` by reference, so a new object would redraw every card.
  return useMemo(() => kdsCardTexts(t), [t]);
}

export interface KitchenTicketCardProps {
  /**
   * Must be replaced, not mutated, when an item changes; a ticket altered in place looks the same
   * to `sameCard` and the card stays as it was.
   */
  ticket: KdsTicket;
  /**
   * The current time in epoch milliseconds, passed in so that all cards can share one clock.
   */
  now: number;
  /**
   * Only these fields are needed, but the object is compared as a whole: a new one redraws the
   * card even if none of these values differ.
   */
  prefs: Pick<KdsPrefs, "warnAfter" | "urgentAfter" | "requireStart" | "showNotes" | "compact" | "flashScreen">;
  /** The ticket's id is in the new-ticket list. */
  isNew: boolean;
  /** The order store's tables, for a table number when the ticket names none. */
  tables: readonly { id: unknown; number?: unknown }[];
  actions: TicketCardActions;
}

export type BoardCardProps = KitchenTicketCardProps & {
  texts: KdsCardTexts;
};

// Made once: a formatter per card and redraw is most of a full board's cost.
let hoursMinutes: Intl.DateTimeFormat | null = null;
/**
 * Formats the creation time as hours and minutes in the runtime's default locale. The formatter is
 * made on the first valid date and then reused by all cards.
 */
const timeOf = (iso: string) => {
  const d = new Date(iso);
  // An unreadable date gives an empty string; passing it on to `format` would throw a RangeError
  // and take the card down with it.
  if (Number.isNaN(d.getTime())) return "";
  hoursMinutes ??= new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" });
  return hoursMinutes.format(d);
};

// On a kitchen screen (1024 px and wider) a ticket is read from two metres away: dish and quantity
// at 22 px, table and token at 20 px, the age chip at 16 px bold, and buttons to match.
const button = "rounded-md px-2.5 py-1 text-sm font-medium focus-visible:outline focus-visible:outline-2 lg:px-3 lg:py-1.5 lg:text-base";

/**
 * Draws the card from derived values. In the footer, "All Ready" needs a ticket that is not yet
 * done and "Mark All Served" one that is done but not served, so the two never appear together,
 * and both go once everything is served. One served and one ready item, for example, bring up
 * "Mark All Served". "Start Preparing" depends on the start step being on and an item still
 * pending, and can stand beside "All Ready".
 */
function KitchenTicketCardView({ ticket, now, prefs, isNew, tables, actions, texts }: BoardCardProps) {
  // `cardValues` expects a list of new ticket ids, so the flag is turned into a list with this one
  // id or none. The "new" tag in the header follows `v.isNew`, not the `isNew` prop.
  const v = cardValues(ticket, now, prefs, isNew ? [String(ticket.id)] : []);
  const type = orderTypeKey(ticket.orderType);
  const TypeIcon = TYPE_ICONS[type];
  // Ids are compared as strings, so "7" on the ticket finds the table with id 7. The null check
  // comes first because `String(undefined)` is "undefined", which would match a table that has no
  // id.
  const storeTable = ticket.tableId === null || ticket.tableId === undefined ? undefined : tables.find((x) => String(x.id) === String(ticket.tableId));
  // The ticket's own table name wins. Otherwise the store's table gives its number, or its id when
  // it has none: id 7 with number 12 reads "Table 12". An empty result leaves the table out of the
  // header.
  const tableText = ticket.tableName || (storeTable ? texts.table(storeTable.number ?? storeTable.id) : "");
  const AgeIcon = v.urgent ? AlarmClock : Clock;
  // Shown in the header and also used as the accessible name of the whole card.
  const badge = ticketBadge(ticket);

  return (
    <article className={`flex flex-col rounded-lg bg-card ${prefs.compact ? "p-2 text-sm" : "p-3"} ${FRAME_CLASSES[v.frame]}`} data-ticket={String(ticket.id)} data-frame-kind={v.frame} aria-label={badge}>
      <header className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <span className="rounded bg-foreground px-1.5 py-0.5 font-mono text-xs font-bold text-background lg:text-xl" data-badge>
              {badge}
            </span>
            <span className="inline-flex items-center gap-1 text-xs font-medium lg:text-sm">
              <TypeIcon className="h-3.5 w-3.5" aria-hidden />
              {texts.typeLabel[type]}
            </span>
            {ticket.isPriority && (
              <span className="inline-flex items-center gap-1 text-xs font-bold text-amber-800">
                <Flame className="h-3.5 w-3.5" aria-hidden />
                {texts.priority}
              </span>
            )}
            {v.isNew && <span className="rounded bg-amber-200 px-1 text-xs font-bold text-amber-900">{texts.isNew}</span>}
          </div>
          <div className="mt-1 flex flex-wrap items-center gap-2 text-sm">
            {tableText && (
              <span className="font-semibold lg:text-xl" data-table>
                {tableText}
              </span>
            )}
            <span className="inline-flex items-center gap-1 text-muted-foreground lg:text-base">
              <User className="h-3.5 w-3.5" aria-hidden />
              {ticket.customerName}
            </span>
          </div>
        </div>
        <div className="flex shrink-0 flex-col items-end gap-1">
          <span className="text-xs text-muted-foreground lg:text-sm">{timeOf(ticket.createdAt)}</span>
          <span className={`inline-flex items-center gap-1 rounded px-1.5 py-0.5 text-xs font-semibold lg:text-base lg:font-bold ${AGE_CLASSES[v.ageTone]}`} data-age={v.ageTone}>
            <AgeIcon className="h-3.5 w-3.5 lg:h-4 lg:w-4" aria-hidden />
            {v.age}m
          </span>
        </div>
      </header>

      <div className="mt-2 flex flex-col gap-1.5">
        {ticket.stationName && <span className="self-start rounded bg-muted px-1.5 text-xs">{ticket.stationName}</span>}
        {ticket.deliveryAddress && (
          <p className="flex items-start gap-1 text-xs" data-address>
            <MapPin className="mt-px h-3.5 w-3.5 shrink-0" aria-hidden />
            {ticket.deliveryAddress}
          </p>
        )}
        <ul className="flex flex-col gap-1.5">
          {ticket.items.map((item) => (
            <ItemRow key={String(item.id)} ticketId={ticket.id} item={item} prefs={prefs} actions={actions} texts={texts} />
          ))}
        </ul>
      </div>

      <footer className="mt-3 flex flex-wrap items-center gap-2">
        {prefs.requireStart && v.hasPending && (
          <button type="button" className={`${button} bg-blue-700 text-white`} onClick={() => actions.startPreparing(ticket)}>
            {texts.startPreparing}
          </button>
        )}
        {!v.allServed && !v.allDone && (
          <button type="button" className={`${button} bg-green-700 text-white`} onClick={() => actions.setTicketStatus(ticket.id, "READY")}>
            {texts.allReady}
          </button>
        )}
        {v.allDone && !v.allServed && (
          <button type="button" className={`${button} bg-foreground text-background`} onClick={() => actions.setTicketStatus(ticket.id, "SERVED")}>
            {texts.markAllServed}
          </button>
        )}
        <button type="button" className={`${button} ml-auto border`} title={texts.reprint} aria-label={texts.reprint} onClick={() => actions.reprintKot(ticket)}>
          <Printer className="h-4 w-4" aria-hidden />
        </button>
      </footer>
    </article>
  );
}

/**
 * Pending has no entry, since a pending item is recognised by its buttons and gets no pill; hence
 * the `Partial` and the empty fallback in `ItemRow`. The ready entry is used directly beside the
 * "Served" button.
 */
export const PILL_CLASSES: Partial<Record<KdsItemStatus, string>> = {
  preparing: "bg-blue-100 text-blue-900",
  ready: "bg-green-100 text-green-900",
  served: "bg-muted text-foreground",
  cancelled: "bg-red-100 text-red-900",
};

/**
 * One dish with its quantity, notes and next steps. The forward buttons follow `shown`, while the
 * pill, the strike-through and `data-status` follow the stored status.
 */
function ItemRow({ ticketId, item, prefs, actions, texts }: { ticketId: KdsTicket["id"]; item: KotItem; prefs: KitchenTicketCardProps["prefs"]; actions: TicketCardActions; texts: KdsCardTexts }) {
  // The status as the cook should see it. With the start step off, a pending item is offered
  // "Ready" instead of "Start", although its stored status is still pending.
  const shown = effectiveStatus(item.status, prefs.requireStart);
  // The status that "Undo" would send; without one the button is not drawn. It depends on the
  // start step too: a pending item shown as preparing has nothing to go back to.
  const undo = undoTarget(item.status, prefs.requireStart);
  const cancelled = item.status === "cancelled";
  // Served and cancelled items keep their pill even on compact cards, as no forward button tells
  // their state. A preparing item loses it there, its "Ready" button being enough. Ready is
  // missing here because it draws its own label further down.
  const pill = item.status === "served" || item.status === "cancelled" || (item.status === "preparing" && !prefs.compact);
  // Only reports the wish, with both ids filled in; the row changes when the updated ticket comes
  // back.
  const set = (status: KdsItemStatus) => actions.setItemStatus(ticketId, item.id, status);
  return (
    // A long dish name or status word in a wide script wraps the buttons onto a line of their own
    // rather than drawing them over the quantity.
    <li className="flex flex-wrap items-start justify-between gap-x-2 gap-y-1" data-item={String(item.id)} data-status={item.status}>
      <div className={`min-w-0 max-w-full break-words ${cancelled ? "text-muted-foreground line-through" : ""}`}>
        {/* No break before the quantity: a wrapped line keeps "× 2" with the dish's last word. */}
        <span className="font-medium lg:text-[22px] lg:leading-tight" data-dish>
          {`${item.name}\u00a0×\u00a0${item.qty}`}
        </span>
        {prefs.showNotes && item.variantName && <span className="block text-xs lg:text-base">▸ {item.variantName}</span>}
        {prefs.showNotes && item.notes && <span className="block text-xs italic lg:text-base">"{item.notes}"</span>}
      </div>
      <div className="ml-auto flex shrink-0 items-center gap-1">
        {pill && <span className={`rounded px-1.5 text-xs lg:text-sm ${PILL_CLASSES[item.status] ?? ""}`}>{texts.pill[item.status]}</span>}
        {shown === "pending" && (
          <button type="button" className={`${button} border`} onClick={() => set("preparing")}>
            {texts.start}
          </button>
        )}
        {shown === "preparing" && (
          <button type="button" className={`${button} bg-green-700 text-white`} onClick={() => set("ready")}>
            {texts.ready}
          </button>
        )}
        {shown === "ready" && (
          <>
            <span className={`rounded px-1.5 text-xs lg:text-sm ${PILL_CLASSES.ready}`}>{texts.ready}</span>
            <button type="button" className={`${button} border`} onClick={() => set("served")}>
              {texts.served}
            </button>
          </>
        )}
        {undo && (
          <button type="button" className={`${button} border px-1.5`} aria-label={texts.undo} title={texts.undo} onClick={() => set(undo)}>
            <Undo2 className="h-4 w-4" aria-hidden />
          </button>
        )}
      </div>
    </li>
  );
}

/**
 * One ticket of the kitchen display. A busy board holds hundreds: a card is
 * redrawn only when its ticket, a preference or its whole-minute age
 * changes, not on every tick of the screen's clock.
 */
export const sameCard = (a: BoardCardProps, b: BoardCardProps) =>
  a.ticket === b.ticket &&
  a.prefs === b.prefs &&
  a.isNew === b.isNew &&
  a.tables === b.tables &&
  a.actions === b.actions &&
  a.texts === b.texts &&
  ageMinutes(a.ticket, a.now) === ageMinutes(b.ticket, b.now);

/**
 * React skips the redraw when `sameCard` returns true, so a prop added to the card must be added
 * to that comparison as well, or changes to it will not show. A clock moving from 3 min 10 s to 3
 * min 20 s of age is skipped, as the minute is the same.
 */
export const BoardTicketCard = memo(KitchenTicketCardView, sameCard);

/** One card on its own, looking up its texts itself; the board hands its cards one shared set. */
export function KitchenTicketCard(props: KitchenTicketCardProps) {
  // Goes through the same memoised card as the board does; the texts keep their identity between
  // renders, so a standalone card also benefits from `sameCard`.
  const texts = useKdsCardTexts();
  return <BoardTicketCard {...props} texts={texts} />;
}
