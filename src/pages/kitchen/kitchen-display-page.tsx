/*
 * Draws a board of kitchen tickets and keeps it in step with the server. Several triggers, among
 * them a timer, hub events, a window event and the refresh button, lead to one fetch function that
 * fills `fetched`; while that is null the tickets come from the order store instead. A press
 * changes the shown ticket first, then sends the change, puts the old state back when the server
 * refuses, and schedules a confirming read. Refs mirror some state so that long-lived timers and
 * async code see current values. The page component at the end supplies real services, store and
 * settings.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Bell, BellOff, RefreshCw, Settings2 } from "lucide-react";
import { KOT_SENT_EVENT, useOrders } from "../../context/order-context";
import { useSettings } from "../../context/settings-context";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useT } from "../../i18n";
import { printOrderBill } from "../../printing/print-dispatcher";
import type { OrderBillRequest, PrintResult } from "../../printing/print-dispatcher";
import { apiConfigured, apiErrorText } from "../../services/api-client";
import { useHubEvents } from "../../services/hub-client";
import { kitchenBoardService } from "../../services/kitchen-services";
import { kitchenService } from "../../services/ordering-services";
import type { Id, Query } from "../../services/service-builder";
import {
  addNewIds,
  bannerName,
  fallbackTickets,
  reprintRecord,
  isActiveTicket,
  itemStatusForTicket,
  listRows,
  mapKotTicket,
  noteArrivals,
  openingStation,
  pollSeconds,
  ticketStage,
  ticketStatusFromItems,
} from "./kds-board";
import type { KdsItemStatus, KdsTicket, StageFilter } from "./kds-board";
import { kdsAudio } from "./kds-tones";
import type { KdsAudio } from "./kds-tones";
import { KitchenHistoryPanel } from "./kitchen-history-panel";
import { KitchenPreferencesSheet } from "./kitchen-preferences-sheet";
import { useKdsCardTexts } from "./kitchen-ticket-card";
import type { TicketCardActions } from "./kitchen-ticket-card";
import { TicketWindow } from "./ticket-window";
import { useKdsPrefs } from "./use-kds-prefs";

/**
 * Texts that end in a space are prefixes joined directly to a value, so the trailing space has to
 * stay: "Started preparing " and "KOT-12" give "Started preparing KOT-12".
 */
export const KDS_TEXTS = {
  fetchFailed: "Can't reach the server — retrying",
  updateFailed: "Could not update the ticket",
  startedPreparing: "Started preparing ",
  ticketWord: "ticket",
  ticketMarked: "KOT marked ",
  statusUpdated: "Status updated",
  via: "via ",
  newKotsDot: "New KOTs",
} as const;

/** The status query of every live fetch. */
export const LIVE_STATUSES = "PENDING,PREPARING,READY";
/** A status change is confirmed by a fresh read this long after it. */
export const CONFIRM_AFTER_MS = 800;
export const NOW_TICK_MS = 15_000;

type Rec = Record<string, unknown>;

/** What the board reaches outside itself; the page gives the real ones, tests their own. */
export interface KitchenBoardDeps {
  /**
   * True means no tickets or stations are requested and no status is sent; a change then counts as
   * done as soon as it is shown.
   */
  isDemo: boolean;
  /** Strict calls: a failure raises. */
  tickets: (query: Query) => Promise<unknown>;
  /**
   * Takes the upper-case form of an item status; `changeItem` converts "preparing" to "PREPARING"
   * before the call.
   */
  updateItemStatus: (itemId: Id, status: string) => Promise<unknown>;
  updateTicketStatus: (ticketId: Id, status: string) => Promise<unknown>;
  /** Soft: a failure answers an empty list. */
  stations: () => Promise<unknown>;
  audio: KdsAudio;
  print: (request: OrderBillRequest) => Promise<PrintResult>;
  toast: (input: ToastInput) => void;
  storage?: () => Pick<Storage, "getItem" | "setItem" | "removeItem"> | null;
  /** How often ages move on; 15 s unless a benchmark asks for faster ticks. */
  nowTickMs?: number;
}

/** The parts of the order store the board reads. */
export interface KitchenBoardStore {
  /**
   * A function rather than a list, so the orders are read at the moment the fallback tickets are
   * built.
   */
  kitchenOrders: () => Rec[];
  tables: readonly { id: unknown; number?: unknown }[];
  updateItemStatus: (orderId: Id, lineId: Id, status: string) => void;
}

/**
 * Builds a new object on every call. The board's effects and callbacks depend on that object's
 * identity, so one mounted board needs to keep a single result.
 */
export const pageBoardDeps = (): KitchenBoardDeps => ({
  isDemo: !apiConfigured,
  tickets: (query) => kitchenBoardService.tickets(query),
  updateItemStatus: (id, status) => kitchenBoardService.updateItemStatus(id, status),
  updateTicketStatus: (id, status) => kitchenBoardService.updateTicketStatus(id, status),
  stations: () => kitchenService.stations(),
  audio: kdsAudio,
  print: printOrderBill,
  toast: (input) => void showToast(input),
});

/**
 * Created on first use and then kept for the life of the module, because building an Intl
 * formatter costs far more than using one. The undefined locale means the runtime's default.
 */
let hoursMinutes: Intl.DateTimeFormat | null = null;
const hm = (at: number) => (hoursMinutes ??= new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" })).format(at);

const STAGES: readonly StageFilter[] = ["all", "new", "preparing", "ready"];

/**
 * Ids are compared as strings, so 7 and "7" match. Tickets that don't match keep their object, and
 * a null list stays null, which leaves the board on its store fallback.
 */
function patchTicket(list: KdsTicket[] | null, id: Id, change: (t: KdsTicket) => KdsTicket): KdsTicket[] | null {
  if (!list) return list;
  return list.map((t) => (String(t.id) === String(id) ? change(t) : t));
}

/**
 * The ticket status is worked out again from the changed items, so the two can't drift apart. The
 * result is a new object, which `fetchTickets` relies on to notice a ticket changed on this
 * screen.
 */
function withItemStatus(t: KdsTicket, itemId: Id, status: KdsItemStatus): KdsTicket {
  const items = t.items.map((i) => (String(i.id) === String(itemId) ? { ...i, status } : i));
  return { ...t, items, ticketStatus: ticketStatusFromItems(items.map((i) => i.status)) };
}

export function KitchenBoard({ deps, store, org, printers }: { deps: KitchenBoardDeps; store: KitchenBoardStore; org: unknown; printers: readonly unknown[] }) {
  const { t } = useT();
  const texts = useKdsCardTexts();
  const { prefs, update, reset } = useKdsPrefs(deps.storage);
  const prefsRef = useRef(prefs);
  // Written during render, so a callback created many renders ago still reads the current settings
  // without listing them as a dependency.
  prefsRef.current = prefs;

  // Null means no server answer has been accepted yet and the store's orders are shown. An empty
  // array is a real answer with no tickets and doesn't fall back.
  const [fetched, setFetched] = useState<KdsTicket[] | null>(null);
  const fetchedRef = useRef(fetched);
  fetchedRef.current = fetched;
  const [stations, setStations] = useState<{ id: unknown; name?: unknown }[]>([]);
  // The preferences choose the station only at mount; after that it moves only through
  // `chooseStation`.
  const [station, setStation] = useState(() => openingStation(prefs));
  const stationRef = useRef(station);
  stationRef.current = station;
  const [stage, setStage] = useState<StageFilter>("all");
  const [view, setView] = useState<"live" | "history">("live");
  // A count rather than a flag, because a poll, a hub event and a confirming read can overlap.
  // With two under way, the first to finish leaves 1 and the refresh button stays disabled.
  const [running, setRunning] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const [lastGood, setLastGood] = useState<number | null>(null);
  const [failing, setFailing] = useState(false);
  const [prefsOpen, setPrefsOpen] = useState(false);
  const [newIds, setNewIds] = useState<string[]>([]);
  const [audioLocked, setAudioLocked] = useState(() => deps.audio.locked());
  // Lives in a ref because `noteArrivals` needs what it recorded in earlier answers, and changing
  // it should not cause a redraw.
  const seen = useRef(new Map<string, Set<string>>());
  // Maps each ticket object built from a server row to the JSON text of that row. The weak keys
  // let an entry go once its ticket is no longer held elsewhere.
  const answeredAs = useRef(new WeakMap<KdsTicket, string>());
  const mounted = useRef(true);

  // Depends on `deps` alone: station, settings and current tickets are read through refs, so the
  // function keeps its identity while they change.
  const fetchTickets = useCallback(async () => {
    // Leaving here keeps `fetched` null in demo mode, so the store remains the source of the
    // tickets.
    if (deps.isDemo) return;
    // Remembered before the wait so the answer, or the failure, can be matched against the station
    // shown when it arrives.
    const asked = stationRef.current;
    setRunning((n) => n + 1);
    try {
      // "all" is a value of this screen only; the query leaves the station undefined for it.
      const body = await deps.tickets({ status: LIVE_STATUSES, station: asked === "all" ? undefined : asked });
      // An answer for a station no longer shown is dropped whole.
      if (!mounted.current || stationRef.current !== asked) return;
      // Taken once per answer, so all tickets mapped from it share the same time.
      const at = new Date().toISOString();
      // A ticket answered exactly as last time keeps its object, so an unchanged
      // poll redraws no card; one changed on this screen since is mapped anew.
      const old = new Map((fetchedRef.current ?? []).map((tk) => [String(tk.id), tk]));
      const tickets = listRows(body).map((row) => {
        const raw = JSON.stringify(row);
        const was = old.get(String((row as Rec | null)?.id));
        // If ticket 7 comes back with identical text, its old object is returned. After a press,
        // `patchTicket` has replaced that object with a copy that has no entry here, so the lookup
        // gives undefined and the row is mapped again, letting the server's state replace the
        // local one.
        if (was && answeredAs.current.get(was) === raw) return was;
        const mapped = mapKotTicket(row, at);
        answeredAs.current.set(mapped, raw);
        return mapped;
      });
      // Runs after the station check, so a dropped answer doesn't mark its tickets as seen.
      const { fresh } = noteArrivals(seen.current, asked, tickets);
      setFetched(tickets);
      setFailing(false);
      setLastGood(Date.now());
      // The tone plays once per answer, however many tickets are new in it.
      if (fresh.length > 0) {
        setNewIds((list) => addNewIds(list, fresh));
        const p = prefsRef.current;
        if (p.soundEnabled) deps.audio.play(p.sound, Number(p.volume));
      }
    } catch {
      // The board keeps what it shows: an empty kitchen is not how a dead server looks.
      if (mounted.current && stationRef.current === asked) setFailing(true);
    } finally {
      // Runs after the early return and after a failure too, so each increase of the counter is
      // matched while the board is mounted.
      if (mounted.current) setRunning((n) => n - 1);
    }
  }, [deps]);
  // Timers and listeners call through this ref, so they use the current fetch function without
  // being set up again.
  const fetchRef = useRef(fetchTickets);
  fetchRef.current = fetchTickets;

  // One confirming read per burst of changes.
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each call cancels the waiting timer and starts another. Presses at 0, 300 and 600 ms lead to
  // one read at 1400 ms, 800 ms after the last, so the read doesn't run between two quick changes.
  const confirmSoon = useCallback(() => {
    if (confirmTimer.current) clearTimeout(confirmTimer.current);
    confirmTimer.current = setTimeout(() => {
      confirmTimer.current = null;
      void fetchRef.current();
    }, CONFIRM_AFTER_MS);
  }, []);

  // An event only triggers a normal fetch; its content isn't used. The returned mode feeds the
  // choice of poll interval below.
  const hubMode = useHubEvents(() => void fetchRef.current());

  useEffect(() => {
    // Set again in the effect, not just at creation, because React's Strict Mode runs cleanup and
    // setup an extra time in development; the ref would otherwise stay false and every answer
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (confirmTimer.current) clearTimeout(confirmTimer.current);
    };
  }, []);

  useEffect(() => {
    if (deps.isDemo) return;
    let alive = true;
    deps
      .stations()
      .then((body) => {
        // The null test has to come before `in`, since typeof null is also "object" and `in`
        // throws on null. Rows without an id are left out because the station buttons are keyed
        // and chosen by id.
        if (alive) setStations(listRows(body).filter((s): s is { id: unknown; name?: unknown } => typeof s === "object" && s !== null && "id" in s));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [deps]);

  const every = pollSeconds(prefs, hubMode);
  // A new station or interval fetches at once and restarts the timer, so the reader doesn't wait
  // out the old period. `stationRef` was already updated in the render before this effect runs. An
  // interval of 20 becomes 20,000 ms.
  useEffect(() => {
    void fetchRef.current();
    const timer = setInterval(() => void fetchRef.current(), every * 1000);
    return () => clearInterval(timer);
  }, [station, every]);

  useEffect(() => {
    const onSent = () => void fetchRef.current();
    window.addEventListener(KOT_SENT_EVENT, onSent);
    const tick = setInterval(() => setNow(Date.now()), deps.nowTickMs ?? NOW_TICK_MS);
    // Browsers hold back sound until the user has interacted with the page, so any press or key in
    // the window is used to wake the audio, not just the alarm button.
    const wake = () => {
      deps.audio.wake();
      setAudioLocked(deps.audio.locked());
    };
    window.addEventListener("pointerdown", wake);
    window.addEventListener("keydown", wake);
    // A resumed context reports it; the button goes away without another press.
    const poll = setInterval(() => setAudioLocked(deps.audio.locked()), 1000);
    return () => {
      window.removeEventListener(KOT_SENT_EVENT, onSent);
      window.removeEventListener("pointerdown", wake);
      window.removeEventListener("keydown", wake);
      clearInterval(tick);
      clearInterval(poll);
    };
  }, [deps]);

  // The fallback is rebuilt only when `store` is a new object, so the page has to hand over a new
  // one when its orders change.
  const shown = useMemo(() => fetched ?? fallbackTickets(store.kitchenOrders()), [fetched, store]);
  const active = useMemo(() => shown.filter(isActiveTicket), [shown]);
  // Serves three uses: the stage counts, the stage filter, and the test of whether a new-ticket id
  // is still active.
  const stageOf = useMemo(() => new Map(active.map((tk) => [String(tk.id), ticketStage(tk)])), [active]);

  // Ids that left the active list leave the new-ticket list too.
  useEffect(() => {
    // Returning the same list when nothing was removed lets React skip the state change.
    setNewIds((list) => {
      const kept = list.filter((id) => stageOf.has(id));
      return kept.length === list.length ? list : kept;
    });
  }, [stageOf]);

  const activeNew = useMemo(() => active.filter((tk) => newIds.includes(String(tk.id))), [active, newIds]);

  // Repeats the tone until the new-ticket list is empty, whether by acknowledging, by acting on
  // the tickets or by their leaving the board. It depends on the length, so a change in the count
  // restarts the wait.
  useEffect(() => {
    if (newIds.length === 0 || !prefs.soundEnabled || !prefs.repeatAlarm) return;
    // Zero, negative or non-numeric settings fall back to 10 seconds: Number("abc") is NaN, and
    // NaN > 0 is false. Without this an interval of 0 would sound almost without pause.
    const seconds = Number(prefs.repeatEvery) > 0 ? Number(prefs.repeatEvery) : 10;
    const timer = setInterval(() => deps.audio.play(prefs.sound, Number(prefs.volume)), seconds * 1000);
    return () => clearInterval(timer);
  }, [newIds.length, prefs.soundEnabled, prefs.repeatAlarm, prefs.repeatEvery, prefs.sound, prefs.volume, deps]);

  // Any status change counts as having noticed the ticket, so both status paths call this first.
  // An id not in the list returns the same list and causes no redraw.
  const forget = useCallback((id: Id) => setNewIds((list) => (list.includes(String(id)) ? list.filter((x) => x !== String(id)) : list)), []);

  const failed = useCallback(
    (error: unknown) => deps.toast({ title: KDS_TEXTS.updateFailed, description: apiErrorText(error, KDS_TEXTS.updateFailed), variant: "destructive" }),
    [deps],
  );

  /** Shows the change at once and sends it; answers whether the server took it (demo: true). */
  const changeItem = useCallback(
    async (ticketId: Id, itemId: Id, status: KdsItemStatus): Promise<{ ok: true } | { ok: false; error: unknown }> => {
      forget(ticketId);
      // Has to be read before the optimistic change below, as it is the value put back if the
      // server refuses.
      const before = fetchedRef.current?.find((x) => String(x.id) === String(ticketId))?.items.find((i) => String(i.id) === String(itemId))?.status;
      if (fetchedRef.current) setFetched((list) => patchTicket(list, ticketId, (tk) => withItemStatus(tk, itemId, status)));
      else store.updateItemStatus(ticketId, itemId, status);
      if (deps.isDemo) return { ok: true };
      try {
        await deps.updateItemStatus(itemId, status.toUpperCase());
        return { ok: true };
      } catch (error) {
        // Restores only this item through the same helper, so the ticket status is derived again
        // and changes made to other items in the meantime stay.
        if (before) setFetched((list) => patchTicket(list, ticketId, (tk) => withItemStatus(tk, itemId, before)));
        return { ok: false, error };
      }
    },
    [deps, forget, store],
  );

  // Looks up a key such as "kitchen.toast.ready", with the general text passed as the default.
  const toastKey = (status: string) => t(`kitchen.toast.${status}`, KDS_TEXTS.statusUpdated);

  const actions = useMemo<TicketCardActions>(
    () => ({
      setItemStatus: (ticketId, itemId, status) => {
        // `changeItem` reports failure as a value instead of rejecting, so this one handler covers
        // both outcomes and the confirming read is scheduled either way.
        void changeItem(ticketId, itemId, status).then((result) => {
          if (result.ok) deps.toast({ title: toastKey(status) });
          else failed(result.error);
          confirmSoon();
        });
      },
      startPreparing: (ticket) => {
        // Only pending items move; those already preparing, ready or cancelled are left alone.
        const pending = ticket.items.filter((i) => i.status === "pending");
        // The requests run side by side and none rejects, so all are waited for and one toast sums
        // them up. With three items and one refused, the refused one returns to pending, the other
        // two stay preparing, and the first failure found is reported.
        void Promise.all(pending.map((i) => changeItem(ticket.id, i.id, "preparing"))).then((results) => {
          const miss = results.find((r) => !r.ok);
          if (miss && !miss.ok) failed(miss.error);
          else deps.toast({ title: `${KDS_TEXTS.startedPreparing}${ticket.kotNumber != null && ticket.kotNumber !== "" ? `KOT-${ticket.kotNumber}` : KDS_TEXTS.ticketWord}` });
          confirmSoon();
        });
      },
      setTicketStatus: (ticketId, status) => {
        forget(ticketId);
        const itemStatus = itemStatusForTicket(status);
        // The whole ticket is kept, since the change below touches its status and its items
        // together.
        const before = fetchedRef.current?.find((x) => String(x.id) === String(ticketId));
        // Cancelled items keep their status, so marking a ticket ready doesn't bring them back.
        // The ticket status is set directly here, not derived from the items.
        const moveAll = (tk: KdsTicket): KdsTicket => ({
          ...tk,
          ticketStatus: status,
          items: tk.items.map((i) => (i.status === "cancelled" ? i : { ...i, status: itemStatus })),
        });
        if (fetchedRef.current) setFetched((list) => patchTicket(list, ticketId, moveAll));
        else {
          // The store's own lines move, so the demo board's buttons do what they say.
          const ticket = fallbackTickets(store.kitchenOrders()).find((x) => String(x.id) === String(ticketId));
          for (const i of ticket?.items ?? []) store.updateItemStatus(ticketId, i.id, itemStatus);
        }
        const done = () => deps.toast({ title: `${KDS_TEXTS.ticketMarked}${status.toLowerCase()}` });
        if (deps.isDemo) {
          done();
          return;
        }
        // The confirming read follows success and failure alike, so the board ends on what the
        // server holds.
        deps.updateTicketStatus(ticketId, status).then(done, (error: unknown) => {
          if (before) setFetched((list) => patchTicket(list, ticketId, () => before));
          failed(error);
        }).finally(confirmSoon);
      },
      reprintKot: (ticket) => {
        // The printer gets an order-shaped record, not a ticket, so one is built from the ticket
        // and the store's tables. The first configured printer is used, or null when there is
        // none.
        const order = reprintRecord(ticket, store.tables);
        void deps
          .print({ order, org: org as OrderBillRequest["org"], printer: printers[0] ?? null, payments: [], kotMode: true })
          .then((answer) =>
            deps.toast({
              title: answer.ok ? t("kitchen.reprinted") : t("kitchen.reprintFailed"),
              description: answer.error || `${KDS_TEXTS.via}${answer.mode}`,
              variant: answer.ok ? "default" : "destructive",
            }),
          );
      },
    }),
    // toastKey reads t, which changes with the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [changeItem, confirmSoon, deps, failed, forget, org, printers, store, t],
  );

  // The new-ticket ids belong to the station being left, so they are cleared, which also stops the
  // repeating alarm. The effect that depends on `station` then fetches.
  const chooseStation = (value: string) => {
    setStation(value);
    setNewIds([]);
  };

  // The keys have to match the stage names, as they are used as an index. Two new, two preparing
  // and one ready ticket give 2, 2 and 1, with 5 under `all`.
  const counts = { all: active.length, new: 0, preparing: 0, ready: 0 };
  for (const s of stageOf.values()) counts[s] += 1;
  // The stage filter affects only the cards drawn; the banner and the alarm go by new tickets in
  // every stage.
  const body = stage === "all" ? active : active.filter((tk) => stageOf.get(String(tk.id)) === stage);
  const fetching = running > 0;
  const onLive = view === "live";

  // Runs inside a click, which browsers accept as permission to start audio, and plays the chosen
  // tone once so the user hears that it works.
  const enableAlarm = () => {
    deps.audio.wake();
    setAudioLocked(deps.audio.locked());
    deps.audio.play(prefs.sound, Number(prefs.volume));
  };

  // Polling and the alarm don't depend on `view`, so they go on while the history is open; there
  // the red dot and the banner's view button lead back to the live tickets.
  return (
    <div className="flex flex-col gap-3 px-3 md:px-4" data-screen="KitchenDisplayPage">
      <div className="flex flex-wrap items-center gap-2">
        <div className="inline-flex rounded-md border p-0.5" role="group" data-view-switch>
          {(["live", "history"] as const).map((key) => (
            <button key={key} type="button" aria-pressed={view === key} onClick={() => setView(key)} className={`relative rounded px-2.5 py-1 text-sm font-medium ${view === key ? "bg-foreground text-background" : ""}`}>
              {t(`kitchen.${key}`)}
              {key === "live" && !onLive && activeNew.length > 0 && (
                <span className="absolute -right-0.5 -top-0.5 h-2.5 w-2.5 rounded-full bg-red-600" role="img" aria-label={KDS_TEXTS.newKotsDot} title={KDS_TEXTS.newKotsDot} />
              )}
            </button>
          ))}
        </div>
        {onLive && (
          <>
            <span className="font-semibold" data-active-count>
              {t("kitchen.activeTickets", { count: active.length })}
            </span>
            <div className="inline-flex flex-wrap gap-1" role="tablist" aria-label={t("kitchen.live")}>
              {STAGES.map((key) => (
                <button key={key} type="button" role="tab" aria-selected={stage === key} data-stage={key} onClick={() => setStage(key)} className={`rounded-md px-2.5 py-1 text-sm ${stage === key ? "bg-foreground text-background" : "border"}`}>
                  {t(`kitchen.stage.${key}`)} <span className="tabular-nums">{counts[key]}</span>
                </button>
              ))}
            </div>
          </>
        )}
        <div className="ml-auto flex flex-wrap items-center gap-2">
          {prefs.soundEnabled && audioLocked && (
            <button type="button" className="rounded-md bg-amber-200 px-2.5 py-1 text-sm font-medium text-amber-950" onClick={enableAlarm}>
              {t("kitchen.enableAlarm")}
            </button>
          )}
          {onLive && failing && (
            <span role="status" className="text-sm font-medium text-red-800">
              {KDS_TEXTS.fetchFailed}
            </span>
          )}
          {onLive && (
            <>
              <span className="text-sm text-muted-foreground">{t("kitchen.updated", { time: hm(failing && lastGood !== null ? lastGood : now) })}</span>
              <button type="button" className="rounded-md border p-1.5" title={t("kitchen.refresh")} aria-label={t("kitchen.refresh")} disabled={fetching} onClick={() => void fetchTickets()}>
                <RefreshCw className={`h-4 w-4 ${fetching ? "animate-spin" : ""}`} aria-hidden />
              </button>
            </>
          )}
          <button
            type="button"
            className="rounded-md border p-1.5"
            title={prefs.soundEnabled ? t("kitchen.muteAlarm") : t("kitchen.alarmOn")}
            aria-label={prefs.soundEnabled ? t("kitchen.muteAlarm") : t("kitchen.alarmOn")}
            onClick={() => update({ soundEnabled: !prefs.soundEnabled })}
          >
            {prefs.soundEnabled ? <Bell className="h-4 w-4" aria-hidden /> : <BellOff className="h-4 w-4" aria-hidden />}
          </button>
          <button type="button" className="inline-flex items-center gap-1 rounded-md border px-2.5 py-1 text-sm" onClick={() => setPrefsOpen(true)}>
            <Settings2 className="h-4 w-4" aria-hidden />
            {t("kitchen.preferences")}
          </button>
        </div>
      </div>

      {stations.length > 0 && (
        <div className="flex flex-wrap gap-1" role="group" aria-label={t("kitchen.allStations")}>
          {[{ id: "all", name: t("kitchen.allStations") }, ...stations].map((s) => (
            <button key={String(s.id)} type="button" aria-pressed={station === String(s.id)} onClick={() => chooseStation(String(s.id))} className={`rounded-full px-3 py-1 text-sm ${station === String(s.id) ? "bg-foreground text-background" : "border"}`}>
              {String(s.name ?? s.id)}
            </button>
          ))}
        </div>
      )}

      {prefs.flashScreen && activeNew.length > 0 && (
        <div role="alert" className="flex flex-wrap items-center gap-3 rounded-md bg-amber-100 px-3 py-2 text-amber-950" data-new-banner>
          <span className="font-semibold">
            {t("kitchen.newKots", { count: activeNew.length })} — {activeNew.map(bannerName).join(", ")}
          </span>
          {!onLive && (
            <button type="button" className="ml-auto rounded-md border border-amber-900 px-3 py-1 text-sm font-medium" onClick={() => setView("live")}>
              {t("kitchen.view")}
            </button>
          )}
          <button type="button" className={`${onLive ? "ml-auto " : ""}rounded-md bg-amber-900 px-3 py-1 text-sm font-medium text-white`} onClick={() => setNewIds([])}>
            {t("kitchen.acknowledge")}
          </button>
        </div>
      )}

      {!onLive ? (
        <KitchenHistoryPanel station={station} reprintKot={actions.reprintKot} deps={deps} />
      ) : body.length === 0 ? (
        <div className="py-16 text-center" data-empty>
          <p className="text-lg font-semibold">{active.length === 0 ? t("kitchen.allCaughtUp") : t("kitchen.nothingInStage")}</p>
          <p className="text-sm text-muted-foreground">{t("kitchen.autoAppear")}</p>
        </div>
      ) : (
        <TicketWindow
          tickets={body}
          label={t("kitchen.activeTickets", { count: body.length })}
          columns={prefs.columns}
          isNew={(id) => newIds.includes(id)}
          card={{ now, prefs, tables: store.tables, actions, texts }}
        />
      )}

      <KitchenPreferencesSheet open={prefsOpen} onOpenChange={setPrefsOpen} prefs={prefs} update={update} reset={reset} stations={stations} play={(tone, volume) => deps.audio.play(tone, volume)} />
    </div>
  );
}

/** The kitchen display at `/kitchen`. */
export function KitchenDisplayPage() {
  const orders = useOrders();
  const { organization, printers } = useSettings();
  // The function itself is passed, so React calls it once at mount and keeps the result. A new
  // object per render would set up the board's listeners and reload its stations each time.
  const [deps] = useState(pageBoardDeps);
  const { getKitchenOrders, tables, updateItemStatus, orders: held } = orders;
  // Adapts the order context to the board's narrow interface, turning the line id into a string on
  // the way. A new object here makes the board recompute its fallback tickets and its card
  // actions.
  const store = useMemo<KitchenBoardStore>(
    () => ({ kitchenOrders: () => getKitchenOrders(), tables, updateItemStatus: (o, l, s) => updateItemStatus(o, String(l), s) }),
    // The store's members read its latest orders; a new orders list is a new fallback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [getKitchenOrders, tables, updateItemStatus, held],
  );
  return <KitchenBoard deps={deps} store={store} org={organization} printers={printers} />;
}
