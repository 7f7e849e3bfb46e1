// The History tab of the kitchen display: one business day's tickets for the
// station the display shows, what became of each, when it was sent, ready
// and served, and the day's figures. Read once per visit, day or station; not
// polled, and nothing of it is kept.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { MapPin, RefreshCw } from "lucide-react";
import { useT } from "../../i18n";
import { useIsSmallScreen } from "../../hooks/use-is-small-screen";
import type { Query } from "../../services/service-builder";
import { ORDER_TYPE_LABELS, listRows, mapKotTicket, orderTypeKey } from "./kds-board";
import type { KdsTicket } from "./kds-board";
import { HISTORY_TEXTS as T, OUTCOME_FILTERS, dishCount, historyOutcome, historyQuery, historySummary, localDay, matchesSearch, prepMinutes } from "./kitchen-history";
import type { HistoryOutcome, OutcomeFilter } from "./kitchen-history";
import { PILL_CLASSES, TYPE_ICONS } from "./kitchen-ticket-card";

/**
 * The panel's read depends on this object's identity. A new object with the same members counts as
 * a change and reads again, so the caller should hand over the same one between renders.
 */
export interface KitchenHistoryDeps {
  isDemo: boolean;
  /** Strict: a failure raises. */
  tickets: (query: Query) => Promise<unknown>;
}

/**
 * Typed as a full record, so adding an outcome without giving it colours fails the type check.
 */
const OUTCOME_PILL: Record<HistoryOutcome, string> = {
  served: "bg-muted text-foreground",
  ready: "bg-green-100 text-green-900",
  open: "bg-blue-100 text-blue-900",
  cancelled: "bg-red-100 text-red-900",
};

/**
 * Shows a time in the device's locale and time zone to the minute. A null, empty or unparseable
 * time becomes the dash instead of "Invalid Date".
 */
const hm = (iso: string | null) => {
  const at = iso ? new Date(iso) : null;
  return at && !Number.isNaN(at.getTime()) ? at.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" }) : T.none;
};

/**
 * Keeps no open state of its own: the panel decides through `open` and hears clicks through
 * `onToggle`. On a wide screen the three times sit in the closed row; on a narrow one they appear
 * only once it is opened.
 */
export function KitchenHistoryRow({ ticket, open, onToggle, reprintKot }: { ticket: KdsTicket; open: boolean; onToggle: () => void; reprintKot: (t: KdsTicket) => void }) {
  const { t } = useT();
  const narrow = useIsSmallScreen();
  const outcome = historyOutcome(ticket);
  // Null hides the badge, while 0 is a real result and shows as "0m".
  const prep = prepMinutes(ticket);
  // The key indexes both the icons and the labels, so it goes through `orderTypeKey` first; the
  // server may send the type in lower case, such as "takeaway".
  const type = orderTypeKey(ticket.orderType);
  const TypeIcon = TYPE_ICONS[type];
  // Cancelled items are left out here but still listed, struck through, in the opened row. Two
  // kebabs and a cancelled Lassi read "2 dishes" above two lines.
  const count = dishCount(ticket);
  // Compared value by value because a number of 0 is falsy and would otherwise lose its "KOT-0".
  const hasNumber = ticket.kotNumber !== null && ticket.kotNumber !== undefined && ticket.kotNumber !== "";
  const times: [string, string | null][] = [
    [T.sent, ticket.createdAt],
    [T.ready, ticket.readyAt],
    [T.served, ticket.servedAt],
  ];
  return (
    <li className="rounded-lg border bg-card" data-history-row={String(ticket.id)} data-outcome={outcome}>
      <button type="button" aria-expanded={open} onClick={onToggle} className="flex w-full flex-wrap items-center gap-x-4 gap-y-1 p-3 text-left">
        <span className="font-mono font-bold">{hasNumber ? `KOT-${String(ticket.kotNumber)}` : "KOT"}</span>
        <span className="inline-flex min-w-0 items-center gap-1">
          <TypeIcon className="h-4 w-4 shrink-0" aria-hidden />
          <span className="truncate">
            {ticket.tableName || t(`nav.${ORDER_TYPE_LABELS[type]}`, ORDER_TYPE_LABELS[type])}
            {ticket.customerName && ` · ${ticket.customerName}`}
          </span>
        </span>
        <span className="text-sm text-muted-foreground">
          {count}
          {count === 1 ? T.dish : T.dishes}
          {ticket.stationName && ` · ${ticket.stationName}`}
        </span>
        {!narrow && (
          <span className="flex gap-3 text-sm tabular-nums">
            {times.map(([label, at]) => (
              <span key={label}>
                <span className="text-muted-foreground">{label}</span> {hm(at)}
              </span>
            ))}
          </span>
        )}
        <span className="ml-auto flex items-center gap-2">
          {prep !== null && (
            <span className="rounded bg-muted px-1.5 text-sm font-semibold tabular-nums" title={T.prepTime} data-prep>
              {prep}m
            </span>
          )}
          <span className={`rounded px-2 py-0.5 text-xs font-semibold ${OUTCOME_PILL[outcome]}`}>{T.outcome[outcome]}</span>
        </span>
      </button>
      {open && (
        <div className="border-t px-3 pb-3 pt-2 text-sm">
          {narrow && (
            <p className="mb-2 tabular-nums text-muted-foreground">
              {`${T.sent} ${hm(ticket.createdAt)} · ${T.ready} ${hm(ticket.readyAt)} · ${T.served} ${hm(ticket.servedAt)}`}
            </p>
          )}
          <ul className="flex flex-col gap-1">
            {ticket.items.map((item) => (
              <li key={String(item.id)} className="flex items-start justify-between gap-2">
                <span className={item.status === "cancelled" ? "text-muted-foreground line-through" : ""}>
                  {item.name} × {item.qty}
                  {item.variantName && <span className="block text-xs">▸ {item.variantName}</span>}
                  {item.notes && <span className="block text-xs italic">"{item.notes}"</span>}
                </span>
                <span className={`rounded px-1.5 text-xs ${PILL_CLASSES[item.status] ?? "bg-amber-100 text-amber-950"}`}>{t(`kitchen.pill.${item.status}`)}</span>
              </li>
            ))}
          </ul>
          {ticket.deliveryAddress && (
            <p className="mt-2 flex items-start gap-1 text-xs" data-address>
              <MapPin className="mt-px h-3.5 w-3.5 shrink-0" aria-hidden />
              {ticket.deliveryAddress}
            </p>
          )}
          <button type="button" className="mt-3 rounded-md border px-2.5 py-1 text-sm font-medium" onClick={() => reprintKot(ticket)}>
            {t("kitchen.reprint")}
          </button>
        </div>
      )}
    </li>
  );
}

/**
 * A change of day or station makes a new `load`, whose effect then reads. The tickets it stores
 * feed the tab counts, the figures and the list; filter and search only narrow the list and never
 * cause a read.
 */
export function KitchenHistoryPanel({ station, reprintKot, deps }: { station: string; reprintKot: (t: KdsTicket) => void; deps: KitchenHistoryDeps }) {
  const { t } = useT();
  // Empty stands for today: the query then has no date and the picker falls back to today's value.
  // Clearing the date input also gives an empty string, so it returns to today.
  const [day, setDay] = useState("");
  const [tickets, setTickets] = useState<KdsTicket[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [filter, setFilter] = useState<OutcomeFilter>("all");
  const [search, setSearch] = useState("");
  // Holds ticket ids as strings. Nothing empties it on a new read, so a row that was open is open
  // again when its ticket comes back.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The number of the newest read. It is a ref because reads already under way must see its
  // current value, and raising it should not render.
  const latest = useRef(0);
  // The day and station whose tickets are shown; another day's figures never stand under a new one.
  const shownFor = useRef("");
  const today = localDay();

  const load = useCallback(async () => {
    if (deps.isDemo) return;
    // Numbers this read. If one day is asked as 1 and another as 2 before the first answers,
    // answer 1 finds `latest` at 2 and is dropped, so a slow reply cannot replace the newer day's
    // tickets.
    const ask = ++latest.current;
    const query = historyQuery(day, station);
    // `historyQuery` adds its fields in a fixed order, so equal queries give equal strings. Today
    // has the same key whether `day` is empty or holds today's date.
    const key = JSON.stringify(query);
    // A new key empties the list before the read starts, so even a failure leaves no old figures.
    // With the same key, as on Refresh or Try again, the tickets stay until a new answer replaces
    // them.
    if (key !== shownFor.current) {
      shownFor.current = key;
      setTickets([]);
    }
    setLoading(true);
    setFailed(false);
    try {
      const body = await deps.tickets(query);
      // A later day or station asked since: its answer decides.
      if (ask !== latest.current) return;
      // Taken once per answer, so all rows of one read are mapped with the same moment.
      const at = new Date().toISOString();
      setTickets(listRows(body).map((row) => mapKotTicket(row, at)));
    } catch {
      // A rejected read and an answer that cannot be mapped both end here. A failure of an
      // outdated read is ignored, since a newer one is under way or done.
      if (ask === latest.current) setFailed(true);
    } finally {
      // Also runs after the early return above, so it needs the same check; without it an outdated
      // answer would stop the spinner while the newer read is still running.
      if (ask === latest.current) setLoading(false);
    }
  }, [deps, day, station]);

  // Reads on mount and whenever `load` changes, that is, with a new `deps`, day or station.
  useEffect(() => {
    void load();
  }, [load]);
  useEffect(
    () => () => {
      // Unmounting raises the number, so an answer that arrives afterwards no longer matches and
      // sets no state.
      latest.current += 1;
    },
    [],
  );

  // Counted over all tickets read, whatever the filter or search. Each ticket has exactly one
  // outcome, so the four outcome counts add up to `all`.
  const counts = useMemo(() => {
    const c: Record<OutcomeFilter, number> = { all: tickets.length, served: 0, ready: 0, open: 0, cancelled: 0 };
    for (const tk of tickets) c[historyOutcome(tk)] += 1;
    return c;
  }, [tickets]);
  const summary = useMemo(() => historySummary(tickets), [tickets]);
  const shown = useMemo(() => tickets.filter((tk) => (filter === "all" || historyOutcome(tk) === filter) && matchesSearch(tk, search)), [tickets, filter, search]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (deps.isDemo) {
    return (
      <div className="py-16 text-center" data-history="demo">
        <p className="text-lg font-semibold">{T.needsServer}</p>
        <p className="text-sm text-muted-foreground">{T.needsServerLine}</p>
      </div>
    );
  }

  const toggle = (id: string) =>
    setExpanded((open) => {
      // Copied rather than changed in place: React compares state by identity and would skip the
      // render for the same set.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The figures describe the whole day and station and do not move with filter or search. An
  // average of 0 shows as "0m"; only a missing one shows the dash.
  const figures: [string, string][] = [
    [T.tickets, String(summary.tickets)],
    [T.dishesOut, String(summary.dishes)],
    [T.avgPrep, summary.avgPrep === null ? T.none : `${summary.avgPrep}m`],
    [T.cancelled, String(summary.cancelled)],
  ];

  // A failure replaces the list but leaves the figures above it. The loading text shows only when
  // there are no rows to display, so refreshing a filled day keeps its rows on screen while the
  // icon spins.
  return (
    <div className="flex flex-col gap-3" data-history="panel">
      <div className="flex flex-wrap items-end gap-2">
        <label className="flex flex-col text-sm">
          <span className="font-medium">{T.day}</span>
          <input type="date" className="rounded-md border bg-background px-2 py-1" value={day || today} max={today} onChange={(e) => setDay(e.target.value === today ? "" : e.target.value)} />
        </label>
        <input
          type="search"
          className="min-w-48 flex-1 rounded-md border bg-background px-2 py-1"
          placeholder={T.searchPlaceholder}
          aria-label={T.searchLabel}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <button type="button" className="rounded-md border p-1.5" title={T.refresh} aria-label={T.refresh} disabled={loading} onClick={() => void load()}>
          <RefreshCw className={`h-4 w-4 ${loading ? "animate-spin" : ""}`} aria-hidden />
        </button>
      </div>
      <div className="inline-flex flex-wrap gap-1" role="tablist" aria-label={t("kitchen.history")}>
        {OUTCOME_FILTERS.map((key) => (
          <button key={key} type="button" role="tab" aria-selected={filter === key} data-outcome-filter={key} onClick={() => setFilter(key)} className={`rounded-md px-2.5 py-1 text-sm ${filter === key ? "bg-foreground text-background" : "border"}`}>
            {T.outcome[key]} <span className="tabular-nums">{counts[key]}</span>
          </button>
        ))}
      </div>
      <dl className="grid grid-cols-2 gap-2 sm:grid-cols-4">
        {figures.map(([label, value]) => (
          <div key={label} className="rounded-lg border bg-card p-3" data-figure={label}>
            <dt className="text-sm text-muted-foreground">{label}</dt>
            <dd className="text-2xl font-bold tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>
      {failed ? (
        <div role="alert" className="py-12 text-center">
          <p className="font-semibold">{T.failed}</p>
          <button type="button" className="mt-2 rounded-md border px-3 py-1 text-sm font-medium" onClick={() => void load()}>
            {T.tryAgain}
          </button>
        </div>
      ) : shown.length === 0 ? (
        <div className="py-12 text-center" data-empty>
          {loading ? (
            <p>{T.loading}</p>
          ) : tickets.length === 0 ? (
            <p className="font-semibold">{T.noneThisDay}</p>
          ) : (
            <>
              <p className="font-semibold">{T.noneMatch}</p>
              <p className="text-sm text-muted-foreground">{T.tryOther}</p>
            </>
          )}
        </div>
      ) : (
        <ul className="flex flex-col gap-2">
          {shown.map((tk) => (
            <KitchenHistoryRow key={String(tk.id)} ticket={tk} open={expanded.has(String(tk.id))} onToggle={() => toggle(String(tk.id))} reprintKot={reprintKot} />
          ))}
        </ul>
      )}
    </div>
  );
}
