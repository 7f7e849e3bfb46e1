// A web-shop order's progress for the guest who placed it: steps, rider and
// map, the payment link while payment is pending, and the items, asked for
// again every 8 seconds for as long as the page is open.
import { useEffect, useMemo, useRef, useState } from "react";
import { useParams } from "react-router";
import { CircleCheck, Circle, Clock } from "lucide-react";
import { mapEmbedUrl, mapSearchUrl } from "../../../config";
import { shopClient } from "../../../services/guest-shop-services";
import type { ShopClient, ShopTrackingOrder } from "../../../services/guest-shop-services";
import { formatGuestAmount } from "../shared/guest-amount";
import { shopDetail } from "./shop-page";
import { SHOP_TEXTS, telLink, webLink } from "./shop-rules";
import { TRACK_TEXTS as T, headline, isEnded, mapAddresses, orderLine, slotText } from "./shop-track-rules";

/**
 * Counted from one request to the next, not from the reply, so a slow reply can overlap the
 * following request.
 */
export const TRACK_POLL_MS = 8_000;

/**
 * A caller passing its own object must keep the same one across renders: the client is memoised on
 * it, and a new client restarts the polling and clears the order on screen.
 */
export interface TrackDeps {
  client: (slug: string) => ShopClient;
  maps: { embed: string; search: string };
}

/**
 * Built once at module level, so the default keeps one identity over all renders.
 */
const pageDeps: TrackDeps = { client: (slug) => shopClient(slug), maps: { embed: mapEmbedUrl, search: mapSearchUrl } };

/**
 * Polls the order named by the route's slug and token, keeps the newest reply in state and derives
 * what is shown from it at render. Until a first order arrives the page shows the failure or the
 * loading text; after that a failed poll leaves the last order standing.
 */
export function ShopTrack({ deps = pageDeps }: { deps?: TrackDeps }) {
  const { orgSlug = "", token = "" } = useParams();
  const client = useMemo(() => deps.client(orgSlug), [deps, orgSlug]);
  const [order, setOrder] = useState<ShopTrackingOrder | null>(null);
  const [failure, setFailure] = useState("");
  // Number of the newest request whose order was shown. It is a ref because changing it need not
  // render, and reply handlers must see its current value, not the one from the render they were
  // made in.
  const shownSeq = useRef(0);

  useEffect(() => {
    // Each run of the effect has its own live and sent, so a late reply for a previous token finds
    // its own flag down and cannot overwrite the new order.
    let live = true;
    let sent = 0;
    // The new run counts from 1 again; an old value of 40 would make its first 39 replies look
    // stale.
    shownSeq.current = 0;
    setOrder(null);
    setFailure("");
    const ask = () => {
      // If request 4 is answered before request 3, shownSeq is already 4 and reply 3 is dropped,
      // as 3 < 4.
      const mine = ++sent;
      client.tracking(token).then(
        (reply) => {
          // A reply older than one already shown changes nothing.
          if (!live || mine < shownSeq.current) return;
          // A null reply leaves shownSeq and the order alone, so its text appears only while no
          // order is held.
          if (reply === null) {
            setFailure(SHOP_TEXTS.demo);
            return;
          }
          shownSeq.current = mine;
          // The failure text needs no clearing here, since it is read only while order is null.
          setOrder(reply);
        },
        (error: unknown) => live && setFailure(shopDetail(error)),
      );
    };
    // The interval first fires after a full period, so the first request is sent by hand.
    ask();
    const timer = setInterval(ask, TRACK_POLL_MS);
    return () => {
      // Clearing the interval stops new requests; the flag silences those already under way.
      live = false;
      clearInterval(timer);
    };
  }, [client, token]);

  if (!order) {
    return (
      <div data-screen="ShopTrack" className="flex min-h-screen items-center justify-center bg-slate-50 p-6 text-center text-slate-700">
        <p>{failure || T.loading}</p>
      </div>
    );
  }

  const ended = isEnded(order);
  // The banner needs both a PENDING status and a link that webLink accepts.
  const payment = order.payment_status === "PENDING" ? webLink(order.payment_url) : null;
  const riderName = order.rider?.name ?? "";
  const riderPhone = telLink(order.rider?.phone);
  // A missing or unreadable position gives null, and the map block is then left out while the
  // steps remain.
  const map = order.rider_location ? mapAddresses(order.rider_location.lat, order.rider_location.lng, deps.maps.embed, deps.maps.search) : null;
  // An unreadable time gives an empty text, which hides the booked line.
  const slot = order.scheduled_for ? slotText(order.scheduled_for) : "";

  return (
    <div data-screen="ShopTrack" data-view="order" className="min-h-screen bg-slate-50 px-3 py-6 text-slate-900">
      <main className="mx-auto max-w-md space-y-4">
        <section className="space-y-1 rounded-xl bg-white p-4 shadow-sm">
          {order.restaurant && <p className="text-sm text-slate-600">{order.restaurant}</p>}
          <h1 className="text-xl font-bold" data-headline>
            {headline(order)}
          </h1>
          <p className="text-sm text-slate-700">{orderLine(order)}</p>
          {slot && (
            <p className="flex items-center gap-1 text-sm text-slate-700">
              <Clock className="h-4 w-4" aria-hidden /> {T.bookedFor} {slot}
            </p>
          )}
          {ended && order.reject_reason && <p className="text-sm text-red-700">{order.reject_reason}</p>}
        </section>
        {payment && (
          <a href={payment} className="block rounded-xl border border-amber-300 bg-amber-50 p-4 text-sm text-amber-950" data-payment-banner>
            {T.pending}
            <strong className="underline">{T.payNow(formatGuestAmount(order.total))}</strong>
            {T.startsOncePaid}
          </a>
        )}
        {!ended && (
          <section className="space-y-3 rounded-xl bg-white p-4 shadow-sm" data-steps>
            <ol className="space-y-2">
              {(order.steps ?? []).map((step, i) => (
                <li key={`${step.key ?? i}`} className={`flex items-center gap-2 text-sm ${step.done ? "font-semibold text-slate-900" : "text-slate-600"}`} data-done={step.done === true}>
                  {step.done ? <CircleCheck className="h-5 w-5 text-green-700" aria-hidden /> : <Circle className="h-5 w-5 text-slate-400" aria-hidden />}
                  {step.label}
                </li>
              ))}
            </ol>
            {riderName && (
              <p className="text-sm">
                {T.rider}
                {riderName}
                {riderPhone && (
                  <>
                    {" "}
                    <a href={riderPhone} className="text-sky-800 underline">
                      {order.rider?.phone}
                    </a>
                  </>
                )}
              </p>
            )}
            {map && (
              <div className="space-y-1">
                <iframe title={T.map} src={map.embed} loading="lazy" className="h-56 w-full rounded-lg border border-slate-200" />
                <a href={map.search} target="_blank" rel="noopener noreferrer" className="text-sm text-sky-800 underline">
                  {T.openInMaps}
                </a>
              </div>
            )}
          </section>
        )}
        <section className="space-y-1 rounded-xl bg-white p-4 text-sm shadow-sm" data-items>
          {(order.items ?? []).map((item, i) => (
            <p key={`${item.name ?? ""}-${i}`}>
              {item.qty} × {item.name}
            </p>
          ))}
          <p className="pt-1 font-semibold">
            {formatGuestAmount(order.total)} · {order.payment}
            {order.payment_status === "PAID" ? T.paid : ""}
          </p>
        </section>
      </main>
    </div>
  );
}
