// The table overview of the live floor: the floor plan or a grid of cards by
// section, each table in the status of its linked group. A selection mode
// picks several tables to link them, send their pending KOTs, bill them
// together or take their orders as one.
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { CheckSquare, LayoutGrid, Map as MapIcon, X } from "lucide-react";
import { toast } from "../../../components/ui/toast/toast";
import { WindowedGrid } from "../../../components/windowed/windowed";
import { useOrders } from "../../../context/order-context";
import { asText } from "../../../context/order-records";
import type { DiningTable, HeldOrder } from "../../../context/order-records";
import { useSettings } from "../../../context/settings-context";
import { isSmallScreen } from "../../../hooks/use-is-small-screen";
import { localStore, readKey, writeKey } from "../../../lib/browser-storage";
import { apiErrorText } from "../../../services/api-client";
import { BillPanel } from "../bill/bill-panel";
import type { BillTable } from "../bill/bill-panel";
import { FloorPlanCanvas } from "../../../components/floor-plan/floor-plan-canvas";
import type { CanvasDeps } from "../../../components/floor-plan/floor-plan-canvas";
import { isKotPending, isOpenOrder, openOrdersByTable, openTableGroupStatusIn, orderTableText, sectionOf, sectionsOf, shortLabel } from "../../../components/floor-plan/floor-rules";
import type { CardStatus, LinkedIds, OrdersByTable } from "../../../components/floor-plan/floor-rules";

export const BOARD_TEXTS = {
  allSections: "All sections",
  select: "Select",
  selecting: "Selecting",
  selectTitle: "Select multiple tables",
  floorPlan: "Floor plan",
  grid: "Grid",
  tables: (n: number) => (n === 1 ? "1 table" : `${n} tables`),
  // Begins with its own separator because the bar prints it straight after `tables`: 2 picked
  // tables with 1 pending order read "2 tables · 1 order pending KOT".
  pendingKot: (m: number) => (m === 1 ? " · 1 order pending KOT" : ` · ${m} orders pending KOT`),
  merge: "Merge Tables",
  sendKot: (m: number) => `Send KOT (${m})`,
  sending: "Sending…",
  openTable: "Open Table",
  takeOrders: (n: number) => `Take Orders (${n} tables)`,
  clearSelection: "Clear selection",
  noTablesInSection: "No tables in this section.",
  kotFailed: "KOT send failed",
  kotFailedHint: "Please try again.",
  openTableLabel: (label: string) => `Open table ${label}`,
  free: (free: number, seats: number) => `${free} / ${seats} free`,
  ordersActive: (k: number) => (k === 1 ? "1 order active" : `${k} orders active`),
  awaitingPayment: "Awaiting payment",
  mergedWith: "Merged with ",
  unmerge: "Unmerge",
  settle: "Settle",
  combinedBill: (n: number) => `Combined Bill (${n})`,
  processBill: "Process Bill",
  reserve: "Reserve",
} as const;

/** Local storage key of the board's view. */
export const VIEW_KEY = "tables-view";
/** Local storage key of each section's card alignment, kept by the table set-up screen. */
export const ALIGNMENTS_KEY = "kv_section_alignments";

export type BoardView = "floor" | "grid";
type Alignment = "left" | "center" | "right";

/**
 * `className` colours the pill on a card, `dot` the legend above the grid. The legend lists the
 * entries in the order written here.
 */
const PILL: Record<CardStatus, { label: string; className: string; dot: string }> = {
  available: { label: "Available", className: "border-green-300 bg-green-50 text-green-800", dot: "#16a34a" },
  occupied: { label: "Occupied", className: "border-orange-300 bg-orange-50 text-orange-800", dot: "#f97316" },
  payment: { label: "At Payment", className: "border-blue-500 border-2 bg-blue-50 text-blue-800", dot: "#2563eb" },
  reserved: { label: "Reserved", className: "border-purple-300 bg-purple-50 text-purple-800", dot: "#9333ea" },
};
/**
 * A status without an entry is shown as Available, so the card still gets a pill.
 */
const pillOf = (status: string) => PILL[status as CardStatus] ?? PILL.available;

/**
 * Whole class names, because Tailwind finds the classes it builds by scanning the source text; a
 * name put together from parts would be missed.
 */
const JUSTIFY: Record<Alignment, string> = { left: "justify-start", center: "justify-center", right: "justify-end" };

/**
 * A valid stored choice wins; with none, or with any other text, a small screen starts in the grid
 * and a wide one on the floor plan. The board calls this once when it mounts, so resizing the
 * window later does not switch the view.
 */
function storedView(): BoardView {
  const stored = readKey(localStore(), VIEW_KEY);
  if (stored === "floor" || stored === "grid") return stored;
  return isSmallScreen() ? "grid" : "floor";
}

/**
 * Reads what another screen wrote, so nothing about it is assumed: text that does not parse, or
 * parses to something other than an object, gives no alignments, and single entries with an
 * unknown value are dropped. { Terrace: "center", Bar: "top" } keeps only Terrace. For a section
 * without an entry the board falls back to the left.
 */
function storedAlignments(): Record<string, Alignment> {
  try {
    const raw: unknown = JSON.parse(readKey(localStore(), ALIGNMENTS_KEY) ?? "{}");
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return {};
    const out: Record<string, Alignment> = {};
    for (const [section, value] of Object.entries(raw as Record<string, unknown>)) if (value === "left" || value === "center" || value === "right") out[section] = value;
    return out;
  } catch {
    return {};
  }
}

export function TableViewToggle({ value, onChange }: { value: BoardView; onChange: (view: BoardView) => void }) {
  const option = (view: BoardView, label: string, Icon: typeof MapIcon) => (
    <button
      type="button"
      title={label}
      aria-pressed={value === view}
      onClick={() => onChange(view)}
      className={`flex items-center gap-1 rounded-md px-2 py-1 text-sm ${value === view ? "bg-slate-900 text-white" : "text-slate-700 hover:bg-slate-100"}`}
    >
      <Icon aria-hidden className="h-4 w-4" />
      {label}
    </button>
  );
  return (
    <div className="flex rounded-lg border border-slate-200 bg-white p-0.5" role="group" aria-label="View">
      {option("floor", BOARD_TEXTS.floorPlan, MapIcon)}
      {option("grid", BOARD_TEXTS.grid, LayoutGrid)}
    </div>
  );
}

export interface TablesBoardProps {
  tables: readonly DiningTable[];
  orders?: readonly HeldOrder[];
  onTableSelect?: (table: DiningTable) => void;
  onReserveTable?: (table: DiningTable) => void;
  onProcessBill?: (table: DiningTable) => void;
  /** The canvas's saves, for tests. */
  canvasDeps?: Partial<CanvasDeps>;
}

/**
 * Two modes share the same drawing. Normally a tap on a table goes to `onTableSelect`; while
 * selecting, the grid and the floor plan get `flip` instead, which collects ids in `selection`.
 * The open orders, the pending KOTs, the combined bill and the table to open are derived from that
 * list on render, so `selection` is the one thing to change. Selecting ends after a merge, after
 * opening the picked tables, after a paid bill is closed, or by the Select button.
 */
export function TablesBoard({ tables, orders = [], onTableSelect, onReserveTable, onProcessBill, canvasDeps }: TablesBoardProps) {
  const store = useOrders();
  const { sendKOT, getLinkedTableIds } = store;
  const { organization } = useSettings();
  // The function itself is passed, not its result, so storage is read for the first render and not
  // on later ones.
  const [view, setViewState] = useState<BoardView>(storedView);
  const [selecting, setSelecting] = useState(false);
  // Table ids as text in the order they were picked. The order counts: the first id is the table
  // that openPicked opens, and linkTables gets the list as it stands.
  const [selection, setSelection] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  // True from a completed payment until the bill is closed. It keeps BillPanel mounted when the
  // paid orders no longer count as open and `selectedOrders` runs empty; otherwise the panel would
  // vanish during its closing step.
  const [paidBill, setPaidBill] = useState(false);
  // Either "all" or a section's name. The chips that set it appear only in the grid, but it limits
  // the floor plan as well.
  const [filter, setFilter] = useState("all");
  // Read once per mount; a change made on the set-up screen shows when the board is mounted again.
  const [alignments] = useState(storedAlignments);

  const setView = (next: BoardView) => {
    setViewState(next);
    writeKey(localStore(), VIEW_KEY, next);
  };

  const sections = useMemo(() => sectionsOf(tables), [tables]);
  const filtered = useMemo(() => (filter === "all" ? tables : tables.filter((t) => sectionOf(t) === filter)), [tables, filter]);
  const selectionSet = useMemo(() => new Set(selection), [selection]);
  // Open orders grouped by table once per change of the orders, for every card.
  const grouped = useRef<OrdersByTable | undefined>(undefined);
  const byTable = useMemo(() => (grouped.current = openOrdersByTable(orders, grouped.current)), [orders]);
  // Orders are matched to tables by text, which is why `selection` holds ids as strings. An order
  // of a linked table that is not picked itself stays out.
  const selectedOrders = useMemo(() => orders.filter((o) => isOpenOrder(o) && selectionSet.has(orderTableText(o))), [orders, selectionSet]);
  // Only an explicit false switches KOT off; a missing setting counts as on.
  const kotOn = organization.kotEnabled !== false;
  // The count in the bar, the number on the button and the orders sendPending sends all come from
  // this list, so they agree.
  const pending = useMemo(() => (kotOn ? selectedOrders.filter(isKotPending) : []), [kotOn, selectedOrders]);
  // Keeps the pick order and drops ids whose table has gone from `tables`, so it can be shorter
  // than `selection`.
  const picked = selection.map((id) => tables.find((t) => String(t.id) === id)).filter((t): t is DiningTable => Boolean(t));
  // Stands for the picked tables in BillPanel, which takes one table. Picking 3, 1 and 2 gives the
  // id "multi-3-1-2" and the name "Tables T3, T1, T2".
  const combinedTableRef: BillTable | null =
    selection.length > 0 ? { id: `multi-${selection.join("-")}`, number: "", name: `Tables ${picked.map(shortLabel).join(", ")}` } : null;

  // Stable across renders, so a tap redraws only the ring, not every card.
  const flip = useCallback((table: DiningTable) => {
    const id = String(table.id);
    // A table picked again goes to the end: from [3, 1, 2], tapping 3 twice gives [1, 2, 3], so
    // table 1 becomes the first. The updater form reads the latest list, which lets `flip` do
    // without dependencies.
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  }, []);
  const unlink = useCallback((id: DiningTable["id"]) => store.unlinkTable(id), [store]);
  const endSelecting = () => {
    setSelecting(false);
    setSelection([]);
  };

  const merge = () => {
    store.linkTables(selection);
    endSelecting();
  };

  const sendPending = async () => {
    setSending(true);
    // The sends start together and `allSettled` waits for all of them, so one refusal neither
    // stops the others nor skips the reset of `sending`. With orders A and B pending and B
    // refused, A is sent and one toast appears. The selection is kept, so B can be tried again
    // from the same bar.
    const results = await Promise.allSettled(pending.map((o) => sendKOT(o.id)));
    setSending(false);
    results.forEach((r) => {
      if (r.status === "rejected") toast({ title: BOARD_TEXTS.kotFailed, description: apiErrorText(r.reason, BOARD_TEXTS.kotFailedHint), variant: "destructive" });
    });
  };

  const first = tables.find((t) => String(t.id) === selection[0]);
  const openPicked = () => {
    if (!first) return;
    // A single pick is opened as it is, without forming a group. Several are linked before
    // `onTableSelect` runs, so the parent opens a table whose group has already been handed to the
    // store.
    if (selection.length > 1) store.linkTables(selection);
    endSelecting();
    onTableSelect?.(first);
  };

  // A new function whenever the groups change, so the cards that read them redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const linked: LinkedIds = useMemo(() => (id) => getLinkedTableIds(id), [store.tableGroups]);

  // Only the rows of cards near the screen are drawn: a floor of 200 tables paints a screenful.
  const cards = (list: readonly DiningTable[], section: string) => (
    <div data-section-cards={section} data-align={alignments[section] ?? "left"}>
      <WindowedGrid
        label={section}
        count={list.length}
        minCellWidth={CARD_PX}
        gap={CARD_GAP_PX}
        fixedWidth
        rowClassName={JUSTIFY[alignments[section] ?? "left"]}
        estimateRowHeight={CARD_HEIGHT_PX}
        itemKey={(i) => String(list[i].id)}
        renderCell={(idx) => {
          // `idx` counts within the list given to `cards`, so the staggered fade starts over in
          // each section. While selecting, the card gets `flip` for a tap and no reserve or bill
          // handler: those buttons are still drawn but do nothing.
          const table = list[idx];
          return (
            <TableCard
              selected={selecting && selectionSet.has(String(table.id))}
              table={table}
              idx={idx}
              byTable={byTable}
              tables={tables}
              getLinkedTableIds={linked}
              onUnlink={unlink}
              onTableSelect={selecting ? flip : onTableSelect}
              onReserveTable={selecting ? undefined : onReserveTable}
              onProcessBill={selecting ? undefined : onProcessBill}
            />
          );
        }}
      />
    </div>
  );

  return (
    <div data-tables-board data-view={view}>
      <div className="mb-3 flex flex-wrap items-center gap-2">
        {view === "grid" && sections.length > 1 && (
          <div className="flex flex-wrap gap-1" role="group" aria-label="Sections">
            {[["all", BOARD_TEXTS.allSections, tables.length] as const, ...sections.map((s) => [s, s, tables.filter((t) => sectionOf(t) === s).length] as const)].map(
              ([value, label, count]) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={filter === value}
                  onClick={() => setFilter(value)}
                  className={`rounded-full border px-3 py-1 text-sm ${filter === value ? "border-slate-900 bg-slate-900 text-white" : "border-slate-300 bg-white text-slate-700"}`}
                >
                  {label} <span className="ml-1 opacity-80">{count}</span>
                </button>
              ),
            )}
          </div>
        )}
        <div className="ml-auto flex items-center gap-2">
          <button
            type="button"
            title={BOARD_TEXTS.selectTitle}
            aria-pressed={selecting}
            onClick={() => {
              // Emptied whichever way the button turns, so a new round of selecting starts without
              // old picks.
              setSelecting((s) => !s);
              setSelection([]);
            }}
            className={`flex items-center gap-1 rounded-md border px-3 py-1 text-sm ${selecting ? "border-green-700 bg-green-700 text-white" : "border-slate-300 bg-white text-slate-700"}`}
          >
            <CheckSquare aria-hidden className="h-4 w-4" />
            {selecting ? BOARD_TEXTS.selecting : BOARD_TEXTS.select}
          </button>
          <TableViewToggle value={view} onChange={setView} />
        </div>
      </div>

      {selecting && selection.length > 0 && (
        <div data-selection-bar className="mb-3 flex flex-wrap items-center gap-2 rounded-lg border border-green-300 bg-green-50 p-2 text-sm">
          <span className="font-medium text-green-900">
            {BOARD_TEXTS.tables(selection.length)}
            {pending.length > 0 && BOARD_TEXTS.pendingKot(pending.length)}
          </span>
          {selection.length >= 2 && (
            <button type="button" className="rounded-md border border-slate-300 bg-white px-3 py-1" onClick={merge}>
              {BOARD_TEXTS.merge}
            </button>
          )}
          {pending.length > 0 && (
            <button type="button" className="rounded-md border border-slate-300 bg-white px-3 py-1" disabled={sending} onClick={() => void sendPending()}>
              {sending ? BOARD_TEXTS.sending : BOARD_TEXTS.sendKot(pending.length)}
            </button>
          )}
          {(selectedOrders.length > 0 || paidBill) && (
            <BillPanel
              table={combinedTableRef}
              orders={selectedOrders}
              inline={false}
              // The selection ends once the paid bill's closing step is closed, not under it.
              onPaymentComplete={() => setPaidBill(true)}
              onClosed={() => {
                // Closing an unpaid bill keeps the selection, so staff can go on with the same
                // tables. After payment the flag has to be reset too, since left on it would bring
                // BillPanel up in the next selection even without an open order.
                if (!paidBill) return;
                setPaidBill(false);
                endSelecting();
              }}
            />
          )}
          {onTableSelect && first && (
            <button type="button" className="rounded-md bg-slate-900 px-3 py-1 text-white" onClick={openPicked}>
              {selection.length === 1 ? BOARD_TEXTS.openTable : BOARD_TEXTS.takeOrders(selection.length)}
            </button>
          )}
          <button type="button" aria-label={BOARD_TEXTS.clearSelection} title={BOARD_TEXTS.clearSelection} className="ml-auto rounded-md p-1 text-slate-700" onClick={() => setSelection([])}>
            <X aria-hidden className="h-4 w-4" />
          </button>
        </div>
      )}

      {view === "floor" ? (
        <FloorPlanCanvas
          tables={filtered}
          orders={orders}
          editMode={false}
          onTableClick={selecting ? flip : onTableSelect}
          selectedTableIds={selecting ? selectionSet : null}
          getLinkedTableIds={linked}
          canvasHeight={520}
          deps={canvasDeps}
        />
      ) : (
        <div>
          <ul className="mb-3 flex flex-wrap gap-3 text-xs text-slate-700" aria-label="Table status">
            {(Object.keys(PILL) as CardStatus[]).map((key) => (
              <li key={key} className="flex items-center gap-1">
                <span aria-hidden className="inline-block h-2.5 w-2.5 rounded-full" style={{ background: PILL[key].dot }} />
                {PILL[key].label}
              </li>
            ))}
          </ul>
          {filter === "all" ? (
            sections.map((section) => {
              const list = tables.filter((t) => sectionOf(t) === section);
              return (
                <section key={section} className="mb-5" aria-label={sections.length > 1 ? section : undefined}>
                  {sections.length > 1 && (
                    <h3 className="mb-2 text-sm font-semibold text-slate-800">
                      {section} <span className="font-normal text-slate-600">{BOARD_TEXTS.tables(list.length)}</span>
                    </h3>
                  )}
                  {cards(list, section)}
                </section>
              );
            })
          ) : (
            <section className="mb-5">
              <h3 className="mb-2 text-sm font-semibold text-slate-800">{filter}</h3>
              {filtered.length === 0 ? <p className="text-sm text-slate-600">{BOARD_TEXTS.noTablesInSection}</p> : cards(filtered, filter)}
            </section>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * A section's first cards fade in one after another; the rest, mostly below
 * the fold, simply appear: a floor of 200 animating cards costs a slow
 * tablet its first frames.
 */
const STAGGERED = 12;
/** A card's width (10rem) and the gap between cards (0.75rem), in pixels; a row's height before it is measured, as a row of cards with their action line draws it (a close guess spares the first draw a second pass). */
const CARD_PX = 160;
/**
 * Pixels for 0.75rem at a root font size of 16: 0.75 × 16 = 12. Three cards side by side take 3 ×
 * 160 + 2 × 12 = 504.
 */
const CARD_GAP_PX = 12;
const CARD_HEIGHT_PX = 149;

export interface TableCardProps {
  table: DiningTable;
  /**
   * Place in the section's list. The fade-in starts 0.03 s later for each place: card 4 waits 0.12
   * s, card 11 waits 0.33 s, and from 12 on there is no animation.
   */
  idx: number;
  /** The open orders grouped by table. */
  byTable: OrdersByTable;
  /**
   * The board passes every table here, not just those of the card's section, because a linked
   * partner may stand in another one.
   */
  tables?: readonly DiningTable[];
  onTableSelect?: (table: DiningTable) => void;
  onReserveTable?: (table: DiningTable) => void;
  onProcessBill?: (table: DiningTable) => void;
  getLinkedTableIds?: LinkedIds;
  onUnlink?: (id: DiningTable["id"]) => void;
  /** Chosen while selecting: ringed. A tap redraws only the card it changes. */
  selected?: boolean;
}

/**
 * Draws one table in the state of its whole linked group. `memo` skips a redraw while the props
 * stay the same, so the handlers and `getLinkedTableIds` have to keep their identity between
 * renders; an inline arrow function would redraw each drawn card on each tap.
 */
export const TableCard = memo(function TableCard({ table, idx, byTable, tables = [], onTableSelect, onReserveTable, onProcessBill, getLinkedTableIds, onUnlink, selected = false }: TableCardProps) {
  // Status, orders and partners are those of the group: with tables 1 and 2 linked and an order at
  // payment on table 1, both cards read At Payment.
  const v = openTableGroupStatusIn(table, byTable, tables, getLinkedTableIds);
  const pill = pillOf(v.status);
  const label = shortLabel(table);
  // A missing or unreadable seat count becomes 0: `??` covers absence, `|| 0` covers the NaN of a
  // text that is no number.
  const seats = Number(table.totalSeats ?? 0) || 0;
  const booking = table.reservation;
  // The status alone does not do: the bill button also needs an order in the group.
  const billable = (v.status === "occupied" || v.status === "payment") && v.groupOrders.length > 0;
  // Payment comes first: two linked tables read "Combined Bill (2)" while occupied but "Settle"
  // once at payment.
  const billLabel = v.status === "payment" ? BOARD_TEXTS.settle : v.linked ? BOARD_TEXTS.combinedBill(v.group.size) : BOARD_TEXTS.processBill;
  const action = "rounded-md px-2 py-1 text-xs font-medium";

  // The label button's stretched area ends at the nearest `relative` parent, the card's body. The
  // row of actions lies outside it, so a tap on Reserve or the bill button does not open the table
  // as well. Taking `relative` off the body would let the area spread over more than the body.
  return (
    <div
      data-table-card={String(table.id)}
      data-status={v.status}
      data-selected={selected ? "yes" : undefined}
      className={`${idx < STAGGERED ? "floor-card-in" : ""} flex h-full flex-col rounded-xl border bg-white shadow-sm ${v.status === "payment" ? "border-2 border-blue-500" : "border-slate-200"} ${selected ? "ring-2 ring-green-600 ring-offset-2" : ""}`}
      style={idx < STAGGERED ? { animationDelay: `${0.03 * idx}s` } : undefined}
    >
      {/* The label button stretches over the card's body, so a tap anywhere on it opens the table while its name stays "Open table T4". */}
      {/* One grid holds the name and the status pill side by side and the lines under them, each a line of its own. */}
      <div className="relative grid flex-1 grid-cols-[auto_minmax(0,1fr)] content-start items-center gap-x-2 gap-y-1 p-3">
        <button
          type="button"
          aria-label={BOARD_TEXTS.openTableLabel(label)}
          className="flex h-9 min-w-9 items-center justify-center rounded-lg bg-slate-100 px-1 text-sm font-bold text-slate-900 after:absolute after:inset-0 after:content-['']"
          onClick={() => onTableSelect?.(table)}
        >
          {label}
        </button>
        <span className={`justify-self-end rounded-full border px-2 py-0.5 text-xs font-medium ${pill.className}`}>{pill.label}</span>
        <span className="col-span-2 text-xs text-slate-700">{BOARD_TEXTS.free(v.freeSeats, seats)}</span>
        {v.status === "occupied" && <span className="col-span-2 text-xs text-orange-800">{BOARD_TEXTS.ordersActive(v.groupOrders.length)}</span>}
        {v.status === "payment" && <span className="col-span-2 text-xs text-blue-800">{BOARD_TEXTS.awaitingPayment}</span>}
        {v.status === "reserved" && booking && (
          <span className="col-span-2 text-xs text-purple-800" data-booking>
            {[booking.time, booking.customerName].map(asText).filter((x) => x !== "").join(" · ")}
          </span>
        )}
        {v.linked && v.partners.length > 0 && (
          <span className="col-span-2 text-xs text-slate-700">
            {BOARD_TEXTS.mergedWith}
            {v.partners.map(shortLabel).join(", ")}
          </span>
        )}
      </div>
      {(v.linked && onUnlink) || billable || v.status === "available" || v.status === "reserved" ? (
        <div className="relative z-10 flex flex-wrap gap-1 border-t border-slate-100 p-2">
          {v.linked && onUnlink && (
            <button type="button" className={`${action} text-slate-700 hover:bg-slate-100`} onClick={() => onUnlink(table.id)}>
              {BOARD_TEXTS.unmerge}
            </button>
          )}
          {billable && (
            <button
              type="button"
              className={`${action} ${v.status === "payment" ? "bg-blue-700 text-white" : "border border-slate-400 text-slate-800"}`}
              onClick={() => onProcessBill?.(table)}
            >
              {billLabel}
            </button>
          )}
          {(v.status === "available" || v.status === "reserved") && (
            <button type="button" className={`${action} border border-purple-300 text-purple-800`} onClick={() => onReserveTable?.(table)}>
              {BOARD_TEXTS.reserve}
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
});
