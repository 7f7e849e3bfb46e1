// Every order of the branch, open or closed, by status, channel, day and
// search: staff find one, hand it back to its POS screen, bill it, reprint
// it, hand over its token or look at what happened to it. Guests' QR orders
// waiting for confirmation sit above the list.
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { RefreshCw } from "lucide-react";
import { useAuth } from "../../context/auth-context";
import { useOrders } from "../../context/order-context";
import { demoKotTickets } from "../../context/demo-kitchen";
import { useOptionalSettings } from "../../context/settings-context";
import { isPrivileged } from "../../context/permissions";
import type { SessionUser } from "../../context/permissions";
import type { DiningTable, HeldOrder } from "../../context/order-records";
import { sameId } from "../../context/order-records";
import { usePagedList } from "../../hooks/use-paged-list";
import { BELOW_LARGE_QUERY, useMediaQuery } from "../../hooks/use-media-query";
import { Chip, chipClass } from "../../components/ui/chip/chip";
import { ListPager } from "../../components/ui/list-pager/list-pager";
import { WindowedList } from "../../components/windowed/windowed";
import { billPrinter } from "../../printing/printer-profiles";
import type { OrgSettings, PrinterProfile } from "../../lib/org-settings";
import { useT } from "../../i18n";
import { BillPanel } from "./bill/bill-panel";
import { ORDER_ROW_GRID, OrderListRow, orderRowLabel } from "./orders/order-list-row";
import type { RowHandlers } from "./orders/order-list-row";
import { OrderPreviewDialog } from "./orders/order-preview-dialog";
import { QrOrderRequestsPanel } from "./orders/qr-requests-panel";
import { pageOrdersDeps } from "./orders/orders-calls";
import type { OrdersListDeps } from "./orders/orders-calls";
import {
  ALL,
  ORDERS_TEXTS as T,
  ORDER_LIST_CHANNELS,
  ORDER_LIST_TABS,
  billTableOf,
  demoOrderRows,
  editRouteOf,
  orderListFilters,
  rowPayments,
  rowToken,
  ticketList,
} from "./orders/orders-rules";
import type { Rec } from "./orders/orders-rules";

export interface OrdersListProps {
  /** The calls, prints and toasts the screen uses; tests pass their own. */
  deps?: OrdersListDeps;
}

export function OrdersList({ deps }: OrdersListProps = {}) {
  const { user } = useAuth();
  const { orders, tables } = useOrders();
  const settings = useOptionalSettings();
  return <OrdersListView user={user} storeOrders={orders} storeTables={tables} organization={settings?.organization ?? null} printers={settings?.printers ?? []} deps={deps} />;
}

export interface OrdersListViewProps {
  user: SessionUser | null | undefined;
  /** The order store's orders: the rows in demo mode, and the bill panel's copy of an order. */
  storeOrders: readonly HeldOrder[];
  /** The order store's tables: a demo order's reprinted KOT names its table by them. */
  storeTables?: readonly DiningTable[];
  organization: Partial<OrgSettings> | null;
  printers: readonly PrinterProfile[];
  deps?: OrdersListDeps;
}

// A row of the wide list and a card of the narrow one, before they are measured.
const ROW_PX = 53;
const CARD_PX = 140;
// Rows drawn beyond each edge of the screen: a pager's usual page of 25 is in the page whole, so the browser's own
// find and a screen reader's walk meet every row of it; a longer list (a larger page, the demo's store) draws a window.
const WHOLE_PAGE = 25;


export function OrdersListView({ user, storeOrders, storeTables = [], organization, printers, deps = pageOrdersDeps }: OrdersListViewProps) {
  const { t } = useT();
  const navigate = useNavigate();
  // The table's twelve columns need a landscape tablet's width; narrower screens get a card per order.
  const small = useMediaQuery(BELOW_LARGE_QUERY);
  const [tab, setTab] = useState<string>("all");
  const [day, setDay] = useState<string>("today");
  const [channel, setChannel] = useState<string>(ALL);
  const [preview, setPreview] = useState<Rec | null>(null);
  const [collecting, setCollecting] = useState<string | null>(null);
  const [billOrder, setBillOrder] = useState<Rec | null>(null);

  const server = deps.apiConfigured;
  const filters = useMemo(() => orderListFilters(tab, channel, day), [tab, channel, day]);
  // The cloud and the counter hub both answer one page of one query at a time.
  const paged = usePagedList<Rec>(deps.list, { filters, enabled: server });

  const rows: Rec[] = useMemo(
    () => (server ? paged.rows : demoOrderRows(storeOrders as unknown as Rec[], tab, channel, paged.search)),
    [server, paged.rows, storeOrders, tab, channel, paged.search],
  );
  const count = server ? paged.count : rows.length;
  const loading = server && paged.loading;
  const reload = () => {
    if (server) paged.reload();
  };

  const privileged = isPrivileged(user);
  const kotEnabled = organization?.kotEnabled !== false;
  const org = organization ?? null;
  const printer = billPrinter(printers) ?? null;
  const branch = typeof user?.branch_name === "string" ? user.branch_name : "";

  const handOff = (order: Rec) => {
    deps.rememberOpenOrder(order as HeldOrder);
    void navigate(editRouteOf(order));
  };

  const collect = async (order: Rec) => {
    const id = String(order.id);
    const token = rowToken(order);
    setCollecting(id);
    try {
      const reply = await deps.markCollected(order.id as string);
      // A soft call answers no order when it failed: the token was not handed over.
      if (typeof reply !== "object" || reply === null) throw new Error(T.collectFailed);
      paged.setRows((list) => list.map((o) => (sameId(o.id, order.id) ? { ...o, token_collected: true } : o)));
      deps.toast({ title: T.collected(token?.number ?? "") });
    } catch {
      deps.toast({ variant: "destructive", title: T.collectFailed });
    } finally {
      setCollecting(null);
    }
  };

  const printBill = async (order: Rec) => {
    const result = await deps.printOrderBill({ order, org, printer, payments: rowPayments(order) });
    if (!result.ok) deps.toast({ variant: "destructive", title: T.printFailed, description: result.error });
  };

  const printKot = async (order: Rec) => {
    // The demo's orders live in this page: their tickets are made from the lines each send numbered.
    const held = server ? undefined : storeOrders.find((o) => sameId(o.id, order.id));
    const tickets = held ? demoKotTickets(held, storeTables) : ticketList(await deps.tickets({ order: order.id as string }));
    if (tickets.length === 0) {
      deps.toast({ variant: "destructive", title: T.noKot });
      return;
    }
    await deps.printKotTickets(tickets, 1);
  };

  // Every row is handed the same handlers for the list's life, each calling the newest of this
  // screen's actions: a row is drawn again only when its own order or state changes, not on every
  // measure of the list or change of the order store.
  const actions = useRef<RowHandlers | null>(null);
  const newest: RowHandlers = {
    onCollect: (o) => void collect(o),
    onEdit: handOff,
    onEditRestricted: () => deps.toast({ variant: "destructive", title: T.permissionRequired, description: T.onlyManagers }),
    onSendKot: handOff,
    onProcessBill: setBillOrder,
    onPrintBill: (o) => void printBill(o),
    onPrintKot: (o) => void printKot(o),
    onView: setPreview,
  };
  useLayoutEffect(() => {
    actions.current = newest;
  });
  const handlers = useMemo<RowHandlers>(
    () => ({
      onCollect: (o) => actions.current?.onCollect(o),
      onEdit: (o) => actions.current?.onEdit(o),
      onEditRestricted: () => actions.current?.onEditRestricted(),
      onSendKot: (o) => actions.current?.onSendKot(o),
      onProcessBill: (o) => actions.current?.onProcessBill(o),
      onPrintBill: (o) => actions.current?.onPrintBill(o),
      onPrintKot: (o) => actions.current?.onPrintKot(o),
      onView: (o) => actions.current?.onView(o),
    }),
    [],
  );
  const processBillText = t("orders.processBill");

  const billCopy = billOrder ? ((storeOrders.find((o) => sameId(o.id, billOrder.id)) ?? billOrder) as HeldOrder) : null;

  return (
    <div data-screen="OrdersList" className="flex flex-col gap-3 p-4">
      {server && <QrOrderRequestsPanel onChanged={reload} deps={deps.qr} />}

      <header className="flex flex-col gap-3">
        <div>
          <h2 className="text-xl font-semibold">
            {T.allOrders}
            {branch && <span className="font-normal text-slate-600"> · {branch}</span>}
          </h2>
          <p className="text-sm text-slate-600">{t("orders.tickets", { count })}</p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <div role="group" aria-label={T.dayLabel} className="flex items-center gap-2">
            <Chip size="touch" tone="strong" chosen={day === "today"} onClick={() => setDay("today")}>
              {T.today}
            </Chip>
            <input
              type="date"
              className="h-9 rounded-md border border-slate-300 px-2 text-sm"
              title={T.dayTitle}
              aria-label={T.dayTitle}
              value={day === "today" || day === ALL ? "" : day}
              onChange={(e) => setDay(e.target.value || "today")}
            />
            <Chip size="touch" tone="strong" chosen={day === ALL} onClick={() => setDay(ALL)}>
              {T.allDates}
            </Chip>
          </div>
          <input
            type="search"
            className="h-9 min-w-56 flex-1 rounded-md border border-slate-300 px-3 text-sm"
            placeholder={t("orders.search")}
            aria-label={t("orders.search")}
            value={paged.search}
            onChange={(e) => paged.setSearch(e.target.value)}
          />
          <select aria-label={T.channelLabel} className="h-9 rounded-md border border-slate-300 bg-white px-2 text-sm" value={channel} onChange={(e) => setChannel(e.target.value)}>
            <option value={ALL}>{t("orders.allChannels")}</option>
            {ORDER_LIST_CHANNELS.map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
          <button type="button" className={chipClass(false, "touch")} title={T.refresh} aria-label={T.refresh} disabled={loading} onClick={reload}>
            <RefreshCw className={`size-4 ${loading ? "animate-spin" : ""}`} aria-hidden="true" />
          </button>
        </div>
        <div role="group" aria-label={T.statusTabs} className="flex flex-wrap gap-2">
          {ORDER_LIST_TABS.map((x) => (
            <Chip key={x.value} size="touch" tone="strong" chosen={tab === x.value} onClick={() => setTab(x.value)}>
              {t(x.key, x.text)}
            </Chip>
          ))}
        </div>
      </header>

      {loading && rows.length === 0 ? (
        <p className="py-8 text-center text-sm text-slate-600">{T.loading}</p>
      ) : rows.length === 0 ? (
        <p className="py-8 text-center text-sm text-slate-600">{t("orders.noMatch")}</p>
      ) : small ? (
        <WindowedList
          role="list"
          label={T.allOrders}
          count={rows.length}
          estimateRowHeight={CARD_PX}
          rowGap={8}
          overscan={WHOLE_PAGE}
          itemKey={(i) => String(rows[i].id)}
          rowProps={rowBox}
          renderRow={(i) => row(rows[i], true)}
        />
      ) : (
        <WindowedList
          label={T.allOrders}
          className="rounded-lg border border-slate-200 bg-white"
          count={rows.length}
          estimateRowHeight={ROW_PX}
          overscan={WHOLE_PAGE}
          itemKey={(i) => String(rows[i].id)}
          rowProps={rowBox}
          rowClassName={`${ORDER_ROW_GRID} border-b border-slate-100 py-2 text-sm`}
          ownCells
          header={
            <div role="row" aria-rowindex={1} className={`${ORDER_ROW_GRID} border-b border-slate-200 bg-slate-50 py-2 text-xs font-semibold text-slate-700 uppercase`}>
              <div role="columnheader" className="col-span-2">
                {t("orders.invoice")}
              </div>
              <div role="columnheader">{t("orders.channel")}</div>
              <div role="columnheader">{t("orders.status")}</div>
              <div role="columnheader">{t("orders.kot")}</div>
              <div role="columnheader" className="col-span-2">
                {t("orders.customer")}
              </div>
              <div role="columnheader">{t("orders.takenBy")}</div>
              <div role="columnheader">{t("orders.billedBy")}</div>
              <div role="columnheader">{t("orders.total")}</div>
              <div role="columnheader" className="col-span-2 text-right">
                {t("orders.actions")}
              </div>
            </div>
          }
          renderRow={(i) => row(rows[i], false)}
        />
      )}

      {server && <ListPager list={paged} noun="orders" />}

      {billCopy && (
        <BillPanel
          table={billTableOf(billCopy)}
          orders={[billCopy]}
          hideTrigger
          forceOpen
          onClosed={() => {
            setBillOrder(null);
            reload();
          }}
          onPaymentComplete={() => {
            deps.toast({ title: T.paymentCompleted });
            reload();
          }}
        />
      )}
      <OrderPreviewDialog order={preview} isOpen={preview !== null} onClose={() => setPreview(null)} deps={deps} />
    </div>
  );

  function rowBox(index: number) {
    const order = rows[index];
    return { "aria-label": orderRowLabel(order), "data-order-id": String(order.id) };
  }

  function row(order: Rec, isSmall: boolean) {
    return (
      <OrderListRow
        order={order}
        small={isSmall}
        privileged={privileged}
        kotEnabled={kotEnabled}
        collecting={collecting === String(order.id)}
        processBillText={processBillText}
        {...handlers}
      />
    );
  }
}
