// Offline Mode: in the desktop app, make this PC the branch's counter hub
// (or stop it being one) and show the QR code staff phones scan to find it;
// everywhere, the branch's hubs at the cloud and the bills flagged for review.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { LoaderCircle, Server, Wifi, WifiOff } from "lucide-react";
import { apiBase, apiConfigured } from "../../config";
import { toast } from "../../components/ui/toast/toast";
import { plainQrDataUrl } from "../../lib/qr";
import { apiClient, currentOrgSlug } from "../../services/api-client";
import { getDesktopBridge } from "../../services/desktop-bridge";
import type { HubInfo } from "../../services/desktop-bridge";
import {
  OFFLINE_TEXTS as T,
  REFRESH_EVERY_MS,
  cloudErrorText,
  createOfflineCalls,
  discrepancyLine,
  failedLine,
  hubQrPayload,
  hubSeenLine,
  pairThisPc,
  pairedLine,
  unpairThisPc,
} from "./offline-mode-calls";
import type { BranchHub, HubDiscrepancy, HubLists } from "./offline-mode-calls";
import { Card } from "./controls";

/** The QR code with which staff phones find the hub on the LAN; nothing until it is drawn. */
export function HubPhoneQr({ lanUrl }: { lanUrl: string }) {
  // The picture is stored with the address it was drawn for, so the render can tell whether it
  // still belongs to the current `lanUrl`.
  const [drawn, setDrawn] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    let live = true;
    // Drawing is asynchronous. A failed drawing clears the state, so the whole block stays hidden
    // rather than showing a broken picture.
    plainQrDataUrl(hubQrPayload(lanUrl), { size: 180, margin: 1 }).then(
      (src) => live && setDrawn({ url: lanUrl, src }),
      () => live && setDrawn(null),
    );
    return () => {
      // A drawing still under way for the previous address, or after removal, may finish later;
      // this flag makes it change nothing.
      live = false;
    };
  }, [lanUrl]);
  // After `lanUrl` changes, the old picture is still in state until the new one is drawn.
  // Comparing the addresses hides it meanwhile, so a phone cannot scan the old code beside the new
  // address.
  if (!drawn || drawn.url !== lanUrl) return null;
  return (
    <div className="flex flex-wrap items-center gap-4 rounded-lg border border-slate-200 p-3" data-hub-qr>
      <img src={drawn.src} alt={T.qrAlt} width={180} height={180} />
      <div className="max-w-sm space-y-1 text-sm">
        <div className="font-semibold">{T.qrTitle}</div>
        <p className="text-slate-700">{T.qrHelp}</p>
        <code className="block text-slate-900">{lanUrl}</code>
      </div>
    </div>
  );
}

/**
 * Handed to the pairing steps, which choose the delay. The timer is not tied to the page
 * component, so the reload happens even if the user has moved to another screen by then.
 */
const reloadAfter = (ms: number) => {
  setTimeout(() => window.location.reload(), ms);
};

/**
 * Follows the browser's own online flag: read once at the start, then kept by the two window
 * events. It tells of a network connection, not that the cloud answers, so here it only holds back
 * the pairing button.
 */
function useBrowserOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    const on = () => setOnline(true);
    const off = () => setOnline(false);
    window.addEventListener("online", on);
    window.addEventListener("offline", off);
    return () => {
      window.removeEventListener("online", on);
      window.removeEventListener("offline", off);
    };
  }, []);
  return online;
}

export function OfflineModePage() {
  // Undefined outside the desktop app, which selects the browser-only text. `refresh` depends on
  // this object, so it must be the same one from render to render; a new one each time would
  // restart the polling effect after every state change.
  const hub = getDesktopBridge()?.hub;
  // Made once, because `refresh` depends on it and would otherwise change with each render.
  const calls = useMemo(() => createOfflineCalls({ client: apiClient, isDemo: () => !apiConfigured }), []);
  // Null means the bridge has not answered yet. The card then shows neither the pairing form nor
  // the paired state, so a paired PC does not flash the form while loading.
  const [info, setInfo] = useState<HubInfo | null>(null);
  const [lists, setLists] = useState<HubLists>({ hubs: [], discrepancies: [] });
  const [name, setName] = useState<string>(T.defaultName);
  const [pairing, setPairing] = useState(false);
  const browserOnline = useBrowserOnline();
  // Guards the state setters in `refresh`, whose answers can arrive after the page is gone.
  const live = useRef(true);

  // Asks the bridge first and the cloud second. The bridge's failure is swallowed on its own, so
  // the lists are still fetched when it does not answer. With `lists` turning its failures into
  // null, a failed request on either side does not make `refresh` reject.
  const refresh = useCallback(async () => {
    if (hub?.info) {
      try {
        const answer = await hub.info();
        if (live.current) setInfo(answer);
      } catch {
        // The last answer stays.
      }
    }
    const next = await calls.lists();
    // A failed request leaves both lists as they were.
    if (next && live.current) setLists(next);
  }, [hub, calls]);

  useEffect(() => {
    // Set again here and not just at the ref's creation: the cleanup sets it to false, and when
    // the effect runs anew, as in React's strict mode, answers would otherwise be ignored for
    // good.
    live.current = true;
    // The first answer is wanted at once; the interval alone would leave the page empty for ten
    // seconds.
    void refresh();
    const timer = setInterval(() => void refresh(), REFRESH_EVERY_MS);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [refresh]);

  // Collects the request from the page's state and leaves questions, toasts and the reload to
  // `pairThisPc`.
  const pair = async () => {
    if (!hub) return;
    setPairing(true);
    try {
      // The address, organisation, token and typed name are read at the click and stay the same if
      // the user agrees to a takeover and the call is repeated.
      await pairThisPc({
        hub,
        request: { cloudUrl: apiBase, slug: currentOrgSlug(), accessToken: window.localStorage.getItem("access_token") ?? "", name },
        confirm: (q) => window.confirm(q),
        toast,
        reloadAfter,
      });
    } finally {
      // Reached after a refusal and a cancelled takeover as well, so the button can be used again.
      setPairing(false);
    }
  };

  // No busy state is kept here; `unpairThisPc` asks the user before it calls the bridge.
  const unpair = () => {
    if (!hub) return;
    void unpairThisPc({ hub, confirm: (q) => window.confirm(q), toast, reloadAfter });
  };

  const revoke = async (row: BranchHub) => {
    if (!window.confirm(`Revoke “${row.name ?? ""}”? It can no longer sync bills.`)) return;
    try {
      await calls.revoke(row.id);
      // Fetches at once so the row's new state shows without waiting for the next interval. Failed
      // fetches are absorbed in `refresh`, so the catch below speaks for the revoke call.
      await refresh();
    } catch (e) {
      toast({ title: T.couldNotRevoke, description: cloudErrorText(e), variant: "destructive" });
    }
  };

  const resolve = async (row: HubDiscrepancy) => {
    const note = window.prompt(T.notePrompt, "");
    // Cancelling the prompt gives null and stops here. Confirming it with nothing typed gives an
    // empty note, which is sent.
    if (note === null) return;
    try {
      await calls.resolve(row.id, note);
      await refresh();
    } catch (e) {
      toast({ title: T.couldNotResolve, description: cloudErrorText(e), variant: "destructive" });
    }
  };

  return (
    <div data-screen="OfflineModePage" className="space-y-4 p-4">
      <Card title={T.thisPc}>
        <div className="space-y-3 text-sm">
          <p className="text-slate-700">{T.intro}</p>
          {!hub ? (
            <p data-this-pc="browser">{T.browserOnly}</p>
          ) : info === null ? null : !info.paired ? (
            <div className="flex flex-wrap items-center gap-2" data-this-pc="unpaired">
              <input
                type="text"
                aria-label={T.namePlaceholder}
                placeholder={T.namePlaceholder}
                value={name}
                onChange={(e) => setName(e.target.value)}
                className="rounded border border-slate-400 px-2 py-1"
              />
              <button
                type="button"
                onClick={() => void pair()}
                disabled={pairing || !browserOnline}
                className="inline-flex items-center gap-1 rounded bg-emerald-700 px-3 py-1.5 text-white disabled:opacity-50"
              >
                {pairing ? <LoaderCircle size={14} className="animate-spin" aria-hidden /> : <Server size={14} aria-hidden />}
                {T.makeHub}
              </button>
              {!browserOnline && <span className="text-slate-700">{T.needsInternet}</span>}
            </div>
          ) : (
            <div className="space-y-3" data-this-pc="paired">
              <div className="flex flex-wrap items-center gap-2">
                <span className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-semibold ${info.online ? "bg-emerald-100 text-emerald-900" : "bg-amber-100 text-amber-900"}`}>
                  {info.online ? <Wifi size={12} aria-hidden /> : <WifiOff size={12} aria-hidden />}
                  {info.online ? T.cloudReachable : T.offline}
                </span>
                <span>{pairedLine(info)}</span>
              </div>
              {info.failed && <p className="text-red-700">{failedLine(info.failed.error)}</p>}
              {info.lan_url && <HubPhoneQr lanUrl={info.lan_url} />}
              <button type="button" onClick={unpair} className="rounded border border-red-700 px-3 py-1.5 text-red-700">
                {T.stopHub}
              </button>
            </div>
          )}
        </div>
      </Card>

      <Card title={T.hubsTitle}>
        {lists.hubs.length === 0 ? (
          <p className="text-sm text-slate-700">{T.nonePaired}</p>
        ) : (
          <ul className="divide-y divide-slate-200 text-sm">
            {lists.hubs.map((row) => (
              <li key={String(row.id)} className="flex items-center gap-3 py-2" data-hub={String(row.id)}>
                <div className="min-w-0 flex-1">
                  <div>
                    <span className="font-medium">{row.name}</span> <span className="text-slate-700">{row.voucher_prefix}</span>
                    {row.active === false && <span className="text-slate-700"> {T.revoked}</span>}
                  </div>
                  <div className="text-xs text-slate-600">{hubSeenLine(row)}</div>
                </div>
                {row.active !== false && (
                  <button type="button" onClick={() => void revoke(row)} className="rounded border border-red-700 px-2 py-1 text-red-700">
                    {T.revoke}
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
      </Card>

      <Card title={T.reviewTitle}>
        <p className="mb-2 text-sm text-slate-700">{T.reviewIntro}</p>
        {lists.discrepancies.length === 0 ? (
          <p className="text-sm text-slate-700">{T.nothingToReview}</p>
        ) : (
          <ul className="divide-y divide-slate-200 text-sm">
            {lists.discrepancies.map((row) => (
              <li key={String(row.id)} className="flex items-center gap-3 py-2" data-discrepancy={String(row.id)}>
                <div className="min-w-0 flex-1">
                  <div>{row.message}</div>
                  <div className="text-xs text-slate-600">{discrepancyLine(row)}</div>
                </div>
                <button type="button" onClick={() => void resolve(row)} className="rounded border border-slate-400 px-2 py-1">
                  {T.resolve}
                </button>
              </li>
            ))}
          </ul>
        )}
      </Card>
    </div>
  );
}
