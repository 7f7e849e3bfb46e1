// The online order inbox: every platform's and the web shop's orders, polled
// while the page is visible, with a chime for each reply that brings an order
// not seen before, the platform stores to open or close, and one card per order.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Link } from "react-router";
import * as Switch from "@radix-ui/react-switch";
import { RefreshCw } from "lucide-react";
import { playChime } from "../../components/ui/chime/chime";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { errorDetailText } from "../../services/api-client";
import type { OnlineOrder, PlatformStore } from "../../services/kitchen-services";
import type { Id } from "../../services/service-builder";
import { OnlineOrderCard } from "./online-order-card";
import { createOrderActionHandler, pageInboxCalls } from "./online-orders-calls";
import type { InboxCalls } from "./online-orders-calls";
import { ONLINE_ORDER_TABS, ONLINE_TEXTS as T, channelName, channelOf, newOrderCount, readsWithWhite, storeChannels, storeOrderCount, storeTitle } from "./online-orders-rules";
import type { DeliveryPartner, OnlineOrderTab } from "./online-orders-rules";
import { Chip } from "../../components/ui/chip/chip";
import { Button } from "../../components/ui/button/button";

/**
 * In milliseconds. The tests step their clock by this same constant, so changing it moves their
 * default tick too, but not the fixed seconds in the timer test.
 */
export const INBOX_POLL_MS = 10_000;
export const PAYOUTS_PATH = "/online-orders/payouts";
export const CHANNELS_PATH = "/settings/channels";

/**
 * What the page needs from outside, handed in as one object so that the server, sound, toasts and
 * window visibility can be replaced together.
 */
export interface OnlineOrdersDeps {
  calls: InboxCalls;
  chime: () => void;
  toast: (input: ToastInput) => unknown;
  /** False while the page is in a background tab or a minimised window. */
  visible: () => boolean;
}

/**
 * Kept outside the component so the default is the same object on every render; a fresh one with
 * new calls would rebuild the action handler each time.
 */
const pageDeps: OnlineOrdersDeps = {
  calls: pageInboxCalls,
  chime: () => playChime(),
  toast: showToast,
  // Where there is no document the page counts as visible, so polling is not blocked there.
  visible: () => typeof document === "undefined" || document.visibilityState !== "hidden",
};


/**
 * Holds the chosen tab's orders and the stores, and reloads them from the cloud after a change
 * instead of editing them locally. The refs exist for code that outlives a render: timers and
 * replies must see the current tab, deps and mount state, not those from when they started.
 */
export function OnlineOrdersPage({ deps = pageDeps }: { deps?: OnlineOrdersDeps }) {
  const [orders, setOrders] = useState<OnlineOrder[]>([]);
  const [stores, setStores] = useState<PlatformStore[]>([]);
  // Either "all" or a channel code. It is not reset by a tab change.
  const [filter, setFilter] = useState<string>("all");
  const [tab, setTab] = useState<OnlineOrderTab>("active");
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState<Id | null>(null);
  const [partner, setPartner] = useState<DeliveryPartner>(null);

  // Absent until the first active load, so the orders waiting on entry do not chime.
  const seen = useRef<Set<string> | null>(null);
  // Mirrors the tab on each render, so a reply arriving late can compare the tab it was asked for
  // with the one chosen now.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const mounted = useRef(true);
  // Lets the loaders use the latest deps without listing them as dependencies; otherwise a new
  // deps object would restart the poll timer.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Loads one tab's list. A failed request ends quietly, so callers may await it without handling
  // that case, and they cannot tell failure from success.
  const loadOrders = useCallback(async (asked: OnlineOrderTab): Promise<void> => {
    let reply: OnlineOrder[];
    try {
      reply = await depsRef.current.calls.list(asked);
    } catch {
      // A failed poll keeps what is on screen; the next tick tries again.
      return;
    }
    // A reply for a tab no longer chosen would replace the other tab's list.
    if (!mounted.current || tabRef.current !== asked) return;
    // Only Active replies read or extend the seen set. An order that arrives while Completed is
    // shown therefore stays unseen until the return.
    if (asked === "active") {
      const known = seen.current;
      // One chime per reply however many are new: with 1 to 4 seen, a reply adding 5 and 6 stops
      // at 5. Ids are compared as strings, so 7 and "7" are the same order.
      if (known && reply.some((o) => o.status === "NEW" && !known.has(String(o.id)))) depsRef.current.chime();
      // The set is created on the first Active reply even if that is empty, so the first order to
      // come in afterwards does chime.
      const next = known ?? new Set<string>();
      // Ids go in whatever their status and are not taken out again, so an order first seen as
      // ACCEPTED stays quiet if it later shows NEW.
      for (const o of reply) next.add(String(o.id));
      seen.current = next;
    }
    setOrders(reply);
  }, []);

  // A failed load is swallowed here, so a store switch that went through still gets its success
  // toast when only this reload fails.
  const loadStores = useCallback(async () => {
    try {
      const list = await depsRef.current.calls.stores();
      if (mounted.current) setStores(list);
    } catch {
      // The strip keeps what it shows.
    }
  }, []);

  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more on the same component; the ref would otherwise stay false and replies would be dropped.
    mounted.current = true;
    // Once per visit: the stores and the delivery partner are read on entry.
    void loadStores();
    // There is no catch here, so this relies on deliveryPartner turning its own failures into
    // null, as the page's real calls do.
    void depsRef.current.calls.deliveryPartner().then((p) => mounted.current && setPartner(p));
    return () => {
      mounted.current = false;
    };
  }, [loadStores]);

  // Loads at once on entry and on a tab change, then every ten seconds. The cleanup drops the old
  // tab's timer, so the wait starts afresh with the new tab.
  useEffect(() => {
    void loadOrders(tab);
    const timer = setInterval(() => {
      // Visibility is asked at each tick and gates only the polls. Entry, tab changes, actions and
      // the refresh button load regardless.
      if (depsRef.current.visible()) void loadOrders(tab);
    }, INBOX_POLL_MS);
    return () => clearInterval(timer);
  }, [tab, loadOrders]);

  // Reads the tab when it is called: an action started on Active that ends after a switch to
  // Completed reloads Completed.
  const reload = useCallback(() => loadOrders(tabRef.current), [loadOrders]);
  const handleOrderAction = useMemo(
    () => createOrderActionHandler({ calls: deps.calls, toast: (t) => depsRef.current.toast(t), reload, setBusy }),
    [deps.calls, reload],
  );

  // The list belongs to its tab: the other tab's orders never show under this one.
  const chooseTab = (next: OnlineOrderTab) => {
    // Choosing the same tab again must do nothing. The list would be emptied while the tab state
    // stayed equal, so the effect would not run and the screen would stay empty until the next
    // poll.
    if (next === tabRef.current) return;
    setOrders([]);
    setTab(next);
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await loadOrders(tabRef.current);
    } finally {
      // The page may have been left while the request was running.
      if (mounted.current) setRefreshing(false);
    }
  };

  // The switch is not moved ahead of the reply. It shows the loaded store's state, so the stores
  // are read again before the toast, and a refused call leaves it as it was.
  const toggleStore = async (store: PlatformStore, open: boolean) => {
    try {
      await deps.calls.toggleOpen(store.id, open);
      await loadStores();
      deps.toast({ title: open ? T.storeOpen(storeTitle(store)) : T.storeClosed(storeTitle(store)) });
    } catch (e) {
      deps.toast({ title: T.storeSwitchFailed, description: errorDetailText(e), variant: "destructive" });
    }
  };

  const sendTestOrder = async (store: PlatformStore) => {
    try {
      await deps.calls.simulate(store.id);
    } catch (e) {
      deps.toast({ title: T.testOrderFailed, description: errorDetailText(e), variant: "destructive" });
      // Stops here so that a refused test order changes neither the tab nor the list.
      return;
    }
    deps.toast({ title: T.testOrderSent, description: T.testOrderPath(store.channel_label || channelOf(store.channel).label) });
    // From "Completed" the tab change loads the active list itself.
    if (tabRef.current === "active") void loadOrders("active");
    else chooseTab("active");
  };

  // Counted over the whole loaded list, not the filtered one, so a new order on a hidden channel
  // still shows in the badge.
  const pending = newOrderCount(orders);
  const channels = storeChannels(stores);
  // Filtering works on the loaded orders and sends no request. An order whose channel has no store
  // has no chip and appears only under "all".
  const shown = filter === "all" ? orders : orders.filter((o) => o.channel === filter);

  return (
    <div data-screen="OnlineOrdersPage" className="space-y-4 p-4">
      <div className="flex flex-wrap items-center gap-2">
        {pending > 0 ? (
          <span className="animate-pulse rounded-full bg-red-600 px-3 py-1 text-sm font-semibold text-white motion-reduce:animate-none">{T.newOrders(pending)}</span>
        ) : (
          <span className="text-sm text-slate-500">{T.noNewOrders}</span>
        )}
        <div className="ml-auto flex items-center gap-2">
          <Button asChild variant="outline">
            <Link to={PAYOUTS_PATH}>{T.payouts}</Link>
          </Button>
          <Button asChild variant="outline">
            <Link to={CHANNELS_PATH}>{T.channels}</Link>
          </Button>
          <Button variant="outline" size="icon" title={T.refresh} aria-label={T.refresh} disabled={refreshing} onClick={() => void refresh()}>
            <RefreshCw className={`h-4 w-4 ${refreshing ? "animate-spin" : ""}`} aria-hidden />
          </Button>
        </div>
      </div>

      {stores.length > 0 ? (
        <ul className="flex flex-wrap gap-2" aria-label="Stores">
          {stores.map((store) => {
            // The border takes the channel's colour in any case, but the title takes it only if it
            // passes the readability check against white, and is dark otherwise.
            const channel = channelOf(store.channel);
            const title = storeTitle(store);
            const label = store.channel_label || channel.label;
            return (
              <li key={String(store.id)} className="min-w-48 rounded-lg border-2 bg-white p-2 text-sm" style={{ borderColor: channel.color }}>
                <div className="flex items-center gap-2">
                  <span className="font-semibold" style={{ color: readsWithWhite(channel.color) ? channel.color : "#0F172A" }}>
                    {title}
                  </span>
                  <Switch.Root
                    checked={store.is_open === true}
                    onCheckedChange={(open) => void toggleStore(store, open)}
                    aria-label={`${label} open`}
                    className="relative ml-auto h-5 w-9 rounded-full bg-slate-300 data-[state=checked]:bg-green-600"
                  >
                    <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
                  </Switch.Root>
                </div>
                <p className="text-xs text-slate-600" data-store-line>
                  {store.is_open ? T.takingOrders : T.closed} · {storeOrderCount(store, orders)}
                  {tab === "active" ? T.countActive : T.countShown}
                </p>
                <button type="button" className="text-xs text-blue-700 underline" onClick={() => void sendTestOrder(store)}>
                  {T.sendTestOrder}
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="rounded-lg border-2 border-dashed border-slate-300 p-4 text-sm text-slate-600">
          <p>{T.noStores}</p>
          <Link to={CHANNELS_PATH} className="mt-2 inline-block rounded-md bg-slate-900 px-3 py-1.5 text-white">
            {T.connectPlatform}
          </Link>
        </div>
      )}

      <div className="flex flex-wrap items-center gap-2">
        <Chip chosen={filter === "all"} onClick={() => setFilter("all")}>
          {T.allPlatforms}
        </Chip>
        {channels.map((c) => (
          <Chip key={c} chosen={filter === c} onClick={() => setFilter(c)}>
            {channelName(c)}
          </Chip>
        ))}
        <div className="ml-auto flex gap-2" role="group" aria-label="Tab">
          {ONLINE_ORDER_TABS.map((t) => (
            <Chip key={t.value} chosen={tab === t.value} onClick={() => chooseTab(t.value)}>
              {t.label}
            </Chip>
          ))}
        </div>
      </div>

      {shown.length === 0 ? (
        <div className="rounded-lg border border-slate-200 bg-white p-8 text-center">
          <h2 className="font-semibold">{tab === "active" ? T.emptyActive : T.emptyDone}</h2>
          <p className="mt-1 text-sm text-slate-500">{tab === "active" ? T.emptyActiveLine : T.emptyDoneLine}</p>
        </div>
      ) : (
        <div className="grid gap-3 md:grid-cols-2 xl:grid-cols-3">
          {shown.map((order) => (
            <OnlineOrderCard
              key={String(order.id)}
              order={order}
              busy={busy !== null && String(busy) === String(order.id)}
              partner={partner}
              onAction={handleOrderAction}
            />
          ))}
        </div>
      )}
    </div>
  );
}
