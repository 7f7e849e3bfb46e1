// The dine-in home of captains and waiters. /floor is the live floor: the
// occupancy figures, today's bookings and the tables board, with the
// dialogs that start from a table. /dine-in goes straight to one table's
// order screen. Everything comes from the order store; only the table the
// order screen last showed is kept on this device.
import { Suspense, lazy, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { useNavigate } from "react-router";
import { CalendarDays, ClipboardList, IndianRupee, Store, Users, X } from "lucide-react";
import { useAuth } from "../../../context/auth-context";
import { peekOpenOrder, useOrders } from "../../../context/order-context";
import { asText } from "../../../context/order-records";
import type { DiningTable, HeldOrder } from "../../../context/order-records";
import { useSettings } from "../../../context/settings-context";
import { localStore, readKey, writeKey } from "../../../lib/browser-storage";
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../../lib/money-display";
import { orderPaise } from "../../../lib/order-money";
import { hasTables, isQuickService } from "../../../lib/outlet-profile";
import { BillPanel } from "../bill/bill-panel";
import { DineInPos } from "../dine-in/dine-in-pos";
import { groupOf, isOpenOrder, occupiedSeatsOf, openOrdersOn, orderTableText, sectionOf } from "../../../components/floor-plan/floor-rules";
import { ReservationsPanel, useReservationsPoll } from "./reservations";
import type { ReservationCalls } from "./reservations";
import { TablesBoard } from "./tables-board";

/**
 * Besides being shown, the four figure labels are written into the data-figure attributes, by
 * which the tests find the figures.
 */
export const FLOOR_TEXTS = {
  noTables: "No tables yet",
  noTablesHint: "Add tables to start taking dine-in orders.",
  setUp: "Set up tables",
  qsrTitle: "Counter / QSR Mode",
  qsrText: "Pay-first, token-based service is active for this outlet",
  openCounter: "Open Counter",
  liveFloor: (branch: string) => `Live floor — ${branch}`,
  tables: "Tables",
  reservedSub: (n: number) => `${n} reserved`,
  seatUse: "Seat Utilization",
  freeSub: (n: number) => `${n} free`,
  activeOrders: "Active Orders",
  inService: (n: number) => `${n} total in service`,
  revenue: "Today's Revenue",
  // The open amount arrives as ready money text. One bill gives "1 bill settled · … open"; 0 and 2
  // take the plural.
  settledSub: (count: number, open: string) => `${count} ${count === 1 ? "bill" : "bills"} settled · ${open} open`,
  floorPlan: "Restaurant Floor Plan",
  tapHint: "Tap a table to manage orders",
  reservations: "Reservations",
  reservationsTip: "Today's reservations",
  occupiedBadge: (o: number, r: number) => `${o} occupied · ${r} reserved`,
  seatsBadge: (used: number, seats: number) => `${used}/${seats} seats used`,
  joinTitle: (names: string) => `Join ${names}?`,
  // Ends in "Link " with its space because the table's name follows in bold, and joinTail begins
  // with the space after it.
  joinText: (names: string, many: boolean) => `${names} already ${many ? "have" : "has"} an active order in this section. Link `,
  joinTail: " to it for a combined bill?",
  join: (name: string) => `Join ${name}'s order`,
  separate: "Open as separate order",
  billTitle: (number: unknown) => `Table ${asText(number)} — Bill`,
  combinedTitle: (names: string) => `Tables ${names} — Combined Bill`,
  close: "Close",
} as const;

// The booking dialog comes with the first booking asked for: the order screen of /dine-in, a waiter's home,
// and the tables view open without it.
const ReservationDialog = lazy(() => import("./reservation-dialog").then((m) => ({ default: m.ReservationDialog })));

/** Local storage key of the table the /dine-in screen last showed on this device. */
export const DINE_POS_TABLE_KEY = "dine-pos-table";

/** What the screen reads besides the store; tests give their own. */
export interface FloorScreenDeps {
  /**
   * Typed as unknown because the reply may be a bare array or an object with results; takingsOf
   * sorts out the shape.
   */
  sales: () => Promise<unknown>;
  reservations?: ReservationCalls;
  now?: () => Date;
}

/**
 * The accounting services are imported when the sales are first asked for, not with the screen.
 * Deps given to FloorScreen replace these one by one.
 */
const pageDeps: FloorScreenDeps = {
  sales: async () => (await import("../../../services/accounting-services")).saleService.list({ business_day: "current", page_size: 1000 }),
};

/**
 * A table without a name reads as "T" and its number, such as T4; without a number either, just
 * "T".
 */
const displayName = (t: DiningTable) => (t.name ? String(t.name) : `T${t.number ?? ""}`);
/**
 * Takes whole paise; the outlet's decimals and symbol are applied only here, at display.
 */
const money = (paise: number) => `${getCurrencySymbol()}${paiseText(paise, getMoneyDecimals())}`;

/** Today's takings from the settled-sales reply: paise and the number of bills. */
export function takingsOf(reply: unknown): { total: number; count: number } {
  // Accepts both reply shapes. A null reply, or an object without results, becomes an empty list.
  const rows = (Array.isArray(reply) ? reply : (reply as { results?: unknown } | null)?.results) ?? [];
  const list = Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
  // A missing, null or unreadable total counts as 0, so one bad row cannot turn the sum into NaN.
  const total = list.reduce((n, r) => n + (Number(r.grand_total ?? 0) || 0), 0);
  const count = Number((reply as { count?: unknown } | null)?.count);
  // The reply's own count wins when it is a number; a bare array, or a reply without a count,
  // falls back to the number of rows. So count 40 with two rows of 100 and null gives a total of
  // 100 and a count of 40.
  return { total, count: Number.isFinite(count) && !Array.isArray(reply) ? count : list.length };
}

/** The empty table's join candidates: other tables of its section, outside its linked group, with an open order. */
export function joinCandidates(table: DiningTable, tables: readonly DiningTable[], orders: readonly HeldOrder[], linked: (id: DiningTable["id"]) => readonly string[]): DiningTable[] {
  // Holds ids as text, which is why table ids go through String before the lookup. It keeps the
  // table itself and those already linked to it out of the offer.
  const group = groupOf(table.id, linked);
  const section = sectionOf(table);
  // Each table is tested with a set of its own id alone, so a candidate must have an open order
  // itself; one on a linked partner does not count.
  return tables.filter((t) => !group.has(String(t.id)) && sectionOf(t) === section && openOrdersOn(orders, new Set([String(t.id)])).length > 0);
}

/** The /dine-in table: the hand-off's, else the remembered one, else the first with an open order, else the first. */
export function posTable(tables: readonly DiningTable[], orders: readonly HeldOrder[], remembered: string | null): DiningTable | null {
  // Each step yields undefined when it finds nothing, which lets the next one try. A remembered id
  // whose table is gone is thus passed over without an error, and an empty table list ends in
  // null.
  return (
    (remembered !== null ? tables.find((t) => String(t.id) === remembered) : undefined) ??
    tables.find((t) => openOrdersOn(orders, new Set([String(t.id)])).length > 0) ??
    tables[0] ??
    null
  );
}

/**
 * Gives the table id to start with: the one from a handed-off order if it names a table, else the
 * one stored on this device, else null.
 */
function startTable(): string | null {
  const handed = peekOpenOrder();
  // Tested against null and undefined rather than for truthiness, so an id of 0 would still count
  // as a table.
  if (handed?.tableId !== null && handed?.tableId !== undefined) return String(handed.tableId);
  return readKey(localStore(), DINE_POS_TABLE_KEY);
}

/**
 * Picks the view. An outlet without tables gets the tables view even when the pos view is asked
 * for, and data-view reports the view actually shown.
 */
export function FloorScreen({ view = "tables", deps: given }: { view?: "pos" | "tables"; deps?: Partial<FloorScreenDeps> }) {
  // A new object on each render, so effects below must not depend on it.
  const deps = { ...pageDeps, ...given };
  const { organization } = useSettings();
  const showPos = view === "pos" && hasTables(organization);
  // Queries stands above the choice of view, so a switch between the two keeps the takings and the
  // polled bookings instead of starting them afresh.
  return (
    <div data-screen="FloorScreen" data-view={showPos ? "pos" : "tables"}>
      <Queries deps={deps}>{(figures) => (showPos ? <PosView /> : <TablesView deps={deps} takings={figures.takings} poll={figures.poll} />)}</Queries>
    </div>
  );
}

/**
 * Taken from the hook's return type, so it follows any change there.
 */
type Poll = ReturnType<typeof useReservationsPoll>;

/** The sales query and the bookings poll run while the screen is open, in both views. */
function Queries({ deps, children }: { deps: FloorScreenDeps; children: (f: { takings: { total: number; count: number }; poll: Poll }) => ReactNode }) {
  const { orders } = useOrders();
  const poll = useReservationsPoll(30_000, deps.reservations, deps.now);
  const [takings, setTakings] = useState({ total: 0, count: 0 });
  // The number of the newest query. A ref, because raising it should not cause a render.
  const latest = useRef(0);
  // The effect calls sales through this ref, refreshed on each render. It therefore uses the
  // current function without listing it as a dependency, which would run the query again whenever
  // the parent renders with new deps.
  const sales = useRef(deps.sales);
  sales.current = deps.sales;
  // Reduces the orders to their ids and statuses as text. A new order, a removed one or a step
  // from OPEN to AT_PAYMENT changes the text and asks for the sales again; a reload with the same
  // pairs, or a changed amount alone, does not.
  const signature = useMemo(() => JSON.stringify(orders.map((o) => [String(o.id), o.status ?? null])), [orders]);

  // A reply after the screen closed, or after a newer query started, is dropped.
  useEffect(() => {
    const ask = ++latest.current;
    let live = true;
    sales
      .current()
      .then((reply) => {
        if (live && ask === latest.current) setTakings(takingsOf(reply));
      })
      .catch(() => {
        // A failed query sets the figures back to zero rather than leaving the earlier takings
        // standing. It passes the same check as a reply, so a late failure cannot wipe newer
        // figures.
        if (live && ask === latest.current) setTakings({ total: 0, count: 0 });
      });
    // Runs before the next query as well as on unmount, so each query's reply counts only while
    // its own effect is current.
    return () => {
      live = false;
    };
  }, [signature]);

  return <>{children({ takings, poll })}</>;
}

/**
 * Keeps only the id of the table and looks up its record on every render, so the order screen
 * follows changes in the store. If that table disappears, posTable moves on to another one.
 */
function PosView() {
  const { tables, orders, loading } = useOrders();
  const navigate = useNavigate();
  // The function itself is passed, not its result, so the hand-off and local storage are read once
  // per mount and not on each render.
  const [remembered, setRemembered] = useState<string | null>(startTable);
  const table = posTable(tables, orders, remembered);
  if (!table) {
    // While the store is still loading, an empty list does not yet mean that no tables are set up,
    // so nothing is shown instead of the setup hint.
    if (loading) return null;
    return (
      <div className="m-6 rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center">
        <h2 className="text-lg font-semibold text-slate-900">{FLOOR_TEXTS.noTables}</h2>
        <p className="mt-1 text-sm text-slate-600">{FLOOR_TEXTS.noTablesHint}</p>
        <button type="button" className="mt-4 rounded-md bg-slate-900 px-4 py-2 text-sm font-medium text-white" onClick={() => void navigate("/tables")}>
          {FLOOR_TEXTS.setUp}
        </button>
      </div>
    );
  }
  return (
    <div className="px-3 md:px-4">
      <DineInPos
        table={table}
        posMode
        tables={tables}
        onTableChange={(t) => {
          // The state switches the table now; the storage below serves the next mount. Replacing
          // the state also ends the hold of a handed-off table, which came in through the same
          // value.
          setRemembered(String(t.id));
          writeKey(localStore(), DINE_POS_TABLE_KEY, String(t.id));
        }}
        onBack={() => void navigate("/floor")}
      />
    </div>
  );
}

/**
 * The index only staggers the entry animation: the fourth figure, index 3, starts 0.15 seconds
 * after the first.
 */
function Figure({ label, value, sub, icon, index }: { label: string; value: string; sub: string; icon: ReactNode; index: number }) {
  return (
    <div
      data-figure={label}
      className="floor-figure-in flex items-start justify-between rounded-xl border border-slate-200 bg-white px-3 py-2 shadow-sm transition-transform hover:-translate-y-0.5 md:p-4"
      style={{ animationDelay: `${0.05 * index}s` }}
    >
      {/* On a phone the four figures stay small, so the first tables show on the first screen. */}
      <div className="min-w-0">
        <p className="truncate text-xs font-semibold uppercase tracking-wide text-slate-600">{label}</p>
        <p className="text-lg font-bold text-slate-900 md:mt-1 md:text-2xl" data-figure-value>
          {value}
        </p>
        <p className="truncate text-xs text-slate-600" data-figure-sub>
          {sub}
        </p>
      </div>
      <span aria-hidden className="hidden h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-slate-100 text-slate-700 md:flex">
        {icon}
      </span>
    </div>
  );
}

/**
 * Runs the floor and the dialogs that start from it. Booking, billing and join each hold their
 * subject or null, and a dialog is open while its value is set. A value in ordering replaces the
 * whole floor with the order screen, but this component stays mounted, so its other state is still
 * there when Back is pressed.
 */
function TablesView({ deps, takings, poll }: { deps: FloorScreenDeps; takings: { total: number; count: number }; poll: Poll }) {
  const store = useOrders();
  const { tables, orders, getLinkedTableIds } = store;
  const { user } = useAuth();
  const { organization } = useSettings();
  const navigate = useNavigate();
  const [ordering, setOrdering] = useState<DiningTable | null>(null);
  const [booking, setBooking] = useState<DiningTable | null>(null);
  // The booking dialog's code comes with the first booking asked for, and it stays mounted after, to close as it opens.
  const [booked, setBooked] = useState(false);
  // Setting state during render is allowed here because of the guard: React renders again at once,
  // booked is then true, and the condition no longer holds. It is not set back to false, which
  // keeps the dialog mounted and its typed values alive.
  if (booking !== null && !booked) setBooked(true);
  const [bookingsOpen, setBookingsOpen] = useState(false);
  const [billing, setBilling] = useState<DiningTable | null>(null);
  const [join, setJoin] = useState<{ table: DiningTable; candidates: DiningTable[] } | null>(null);
  const branch = typeof user?.branch_name === "string" ? user.branch_name : "";

  const figures = useMemo(() => {
    let occupied = 0;
    let reserved = 0;
    let used = 0;
    let seats = 0;
    for (const t of tables) {
      // Looks at orders on this very table; an order on a linked table does not make it occupied.
      const own = orders.some((o) => isOpenOrder(o) && orderTableText(o) === String(t.id));
      // A table counts once, whether by its status, its order or both. The reserved tally is
      // separate, so a reserved table with an open order appears in both numbers.
      if (String(t.status).toLowerCase() === "occupied" || own) occupied++;
      if (String(t.status).toLowerCase() === "reserved") reserved++;
      used += occupiedSeatsOf(t, orders);
      // A missing or unreadable seat number adds 0 instead of spoiling the sum.
      seats += Number(t.totalSeats ?? 0) || 0;
    }
    const open = store.getActiveOrders();
    // In paise, like the takings. The fallback handed to orderPaise is the grand total, then the
    // plain total, then 0.
    const openValue = open.reduce((n, o) => n + orderPaise(o, o.grand_total ?? o.total ?? 0), 0);
    // The orders figure shows both counts: dineIn is its main value, and open, which is not
    // narrowed to dine-in here, its "in service" line.
    return { occupied, reserved, used, seats, dineIn: store.getOrdersByType("DINE_IN").length, open: open.length, openValue };
    // The store's selectors read the same orders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tables, orders]);

  // Seated bookings stay on the card but are left out here, so the badge shows only guests still
  // expected.
  const waiting = poll.items.filter((r) => r.status === "PENDING" || r.status === "CONFIRMED").length;

  // Asks before opening only when the table has no open order of its own and another busy table of
  // the section could be joined. A table already in use opens directly, since its order is the one
  // wanted.
  const chooseTable = (table: DiningTable) => {
    if (openOrdersOn(orders, new Set([String(table.id)])).length === 0) {
      const candidates = joinCandidates(table, tables, orders, getLinkedTableIds);
      if (candidates.length > 0) {
        // The candidates are kept as found at the tap, so the question does not change under the
        // reader's finger when the orders reload.
        setJoin({ table, candidates });
        return;
      }
    }
    setOrdering(table);
  };

  // The record as chosen: an arrived booking rides on it to the order screen.
  if (ordering) return <DineInPos table={ordering} onBack={() => setOrdering(null)} />;

  // The early return above means no hook may be added from here on, or the number of hooks would
  // differ between renders. The group holds the billed table and those linked to it; the bill
  // dialog gathers the open orders of all of them.
  const billGroup = billing ? groupOf(billing.id, getLinkedTableIds) : null;
  // Ids whose table is no longer in the list are dropped, so the title has no blank names. The
  // order is that of the group.
  const billTables = billGroup ? [...billGroup].map((id) => tables.find((t) => String(t.id) === id)).filter((t): t is DiningTable => Boolean(t)) : [];
  // Only a group of more than one gets the combined title, as in "Tables T2, T1 — Combined Bill".
  // With no table being billed the other text has no number, but the dialog is closed then.
  const billTitle = billing && billGroup && billGroup.size > 1 ? FLOOR_TEXTS.combinedTitle(billTables.map(displayName).join(", ")) : FLOOR_TEXTS.billTitle(billing?.number);
  const names = join ? join.candidates.map(displayName).join(", ") : "";

  return (
    <div className="space-y-4 p-4">
      {isQuickService(organization) && (
        <div className="flex flex-wrap items-center justify-between gap-2 rounded-xl border border-amber-300 bg-amber-50 p-3">
          <div>
            <p className="font-semibold text-amber-900">{FLOOR_TEXTS.qsrTitle}</p>
            <p className="text-sm text-amber-900">{FLOOR_TEXTS.qsrText}</p>
          </div>
          <button type="button" className="rounded-md bg-amber-800 px-3 py-1.5 text-sm font-medium text-white" onClick={() => void navigate("/counter")}>
            {FLOOR_TEXTS.openCounter}
          </button>
        </div>
      )}
      {branch && <p className="text-sm font-medium text-slate-700">{FLOOR_TEXTS.liveFloor(branch)}</p>}
      <div className="grid grid-cols-2 gap-2 md:gap-3 lg:grid-cols-4">
        <Figure index={0} label={FLOOR_TEXTS.tables} value={`${figures.occupied}/${tables.length}`} sub={FLOOR_TEXTS.reservedSub(figures.reserved)} icon={<Store className="h-4 w-4" />} />
        <Figure index={1} label={FLOOR_TEXTS.seatUse} value={`${figures.used}/${figures.seats}`} sub={FLOOR_TEXTS.freeSub(figures.seats - figures.used)} icon={<Users className="h-4 w-4" />} />
        <Figure index={2} label={FLOOR_TEXTS.activeOrders} value={String(figures.dineIn)} sub={FLOOR_TEXTS.inService(figures.open)} icon={<ClipboardList className="h-4 w-4" />} />
        <Figure
          index={3}
          label={FLOOR_TEXTS.revenue}
          value={money(takings.total)}
          sub={FLOOR_TEXTS.settledSub(takings.count, money(figures.openValue))}
          icon={<IndianRupee className="h-4 w-4" />}
        />
      </div>

      {poll.items.length > 0 && (
        <div className="rounded-xl border border-slate-200 bg-white p-4" data-bookings-card>
          <ReservationsPanel data={poll} calls={deps.reservations} now={deps.now} onChanged={() => store.refreshTables()} onArrived={(t) => setOrdering(t)} />
        </div>
      )}

      <div className="rounded-xl border border-slate-200 bg-white p-4">
        <div className="mb-3 flex flex-wrap items-start justify-between gap-2">
          <div>
            <h2 className="text-base font-semibold text-slate-900">{FLOOR_TEXTS.floorPlan}</h2>
            <p className="text-sm text-slate-600">{branch ? `${branch} · ${FLOOR_TEXTS.tapHint}` : FLOOR_TEXTS.tapHint}</p>
          </div>
          <div className="flex flex-wrap items-center gap-2 text-xs">
            <button
              type="button"
              title={FLOOR_TEXTS.reservationsTip}
              className="flex items-center gap-1 rounded-md border border-purple-300 px-2 py-1 text-sm text-purple-900"
              onClick={() => setBookingsOpen(true)}
            >
              <CalendarDays aria-hidden className="h-4 w-4" />
              {FLOOR_TEXTS.reservations}
              {waiting > 0 && (
                <span data-bookings-count className="rounded-full bg-purple-700 px-1.5 text-xs text-white">
                  {waiting}
                </span>
              )}
            </button>
            <span className="rounded-full bg-slate-100 px-2 py-1 text-slate-800">{FLOOR_TEXTS.occupiedBadge(figures.occupied, figures.reserved)}</span>
            <span className="rounded-full bg-slate-100 px-2 py-1 text-slate-800">{FLOOR_TEXTS.seatsBadge(figures.used, figures.seats)}</span>
          </div>
        </div>
        <TablesBoard tables={tables} orders={orders} onTableSelect={chooseTable} onReserveTable={setBooking} onProcessBill={setBilling} />
      </div>

      {booked && (
        <Suspense fallback={null}>
          <ReservationDialog table={booking} isOpen={booking !== null} onClose={() => setBooking(null)} now={deps.now} />
        </Suspense>
      )}

      <SimpleDialog open={join !== null} title={FLOOR_TEXTS.joinTitle(names)} onClose={() => setJoin(null)}>
        {join && (
          <>
            <p className="text-sm text-slate-700">
              {FLOOR_TEXTS.joinText(names, join.candidates.length > 1)}
              <strong>{displayName(join.table)}</strong>
              {FLOOR_TEXTS.joinTail}
            </p>
            <div className="mt-4 flex flex-col gap-2">
              {/* The usual answer comes first and holds the focus: a new order of its own. */}
              <button
                type="button"
                autoFocus
                className="rounded-md bg-slate-900 px-3 py-2 text-sm font-medium text-white"
                onClick={() => {
                  // Cleared before the order screen opens, because this state outlives it: a join
                  // left set would bring the question up again on Back.
                  setJoin(null);
                  setOrdering(join.table);
                }}
              >
                {FLOOR_TEXTS.separate}
              </button>
              {join.candidates.map((c) => (
                <button
                  key={String(c.id)}
                  type="button"
                  className="rounded-md border border-slate-300 px-3 py-2 text-sm"
                  onClick={() => {
                    // The busy table goes first and the tapped one second, and the linked ids are
                    // read back in that order. Only the candidate on this button is passed, even
                    // if the question named several.
                    store.linkTables([String(c.id), String(join.table.id)]);
                    setJoin(null);
                    // Opens the table that was tapped, not the busy one; the link is what brings
                    // the two together on one bill.
                    setOrdering(join.table);
                  }}
                >
                  {FLOOR_TEXTS.join(displayName(c))}
                </button>
              ))}
            </div>
          </>
        )}
      </SimpleDialog>

      <SimpleDialog open={bookingsOpen} title={FLOOR_TEXTS.reservationsTip} onClose={() => setBookingsOpen(false)} hideTitle>
        <ReservationsPanel
          data={poll}
          calls={deps.reservations}
          now={deps.now}
          onChanged={() => store.refreshTables()}
          onArrived={(t) => {
            // Closed here for the same reason as the join question: otherwise the bookings dialog
            // would be open again on return from the order screen.
            setBookingsOpen(false);
            setOrdering(t);
          }}
        />
      </SimpleDialog>

      <SimpleDialog open={billing !== null} title={billTitle} onClose={() => setBilling(null)} wide>
        {billing && billGroup && (
          <BillPanel table={billing} orders={openOrdersOn(orders, billGroup)} inline onClosed={() => setBilling(null)} />
        )}
      </SimpleDialog>
    </div>
  );
}

/**
 * A dialog controlled by its parent: Escape, a click outside and the close button only report
 * through onClose, and it disappears when the parent changes open. With hideTitle the title stays
 * for screen readers, since the dialog still needs a name. The undefined aria-describedby tells
 * Radix that there is deliberately no description.
 */
function SimpleDialog({ open, title, onClose, children, hideTitle, wide }: { open: boolean; title: string; onClose: () => void; children: ReactNode; hideTitle?: boolean; wide?: boolean }) {
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <Dialog.Content
          aria-describedby={undefined}
          className={`fixed left-1/2 top-1/2 z-50 max-h-[90vh] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-white p-5 shadow-xl ${wide ? "w-[min(96vw,56rem)]" : "w-[min(92vw,28rem)]"}`}
        >
          <div className="mb-3 flex items-start justify-between gap-2">
            <Dialog.Title className={hideTitle ? "sr-only" : "text-lg font-semibold text-slate-900"}>{title}</Dialog.Title>
            <Dialog.Close aria-label={FLOOR_TEXTS.close} className="ml-auto rounded-md p-1 text-slate-600 hover:bg-slate-100">
              <X aria-hidden className="h-4 w-4" />
            </Dialog.Close>
          </div>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
