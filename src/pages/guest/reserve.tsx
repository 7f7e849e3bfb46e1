// Public table booking: a guest picks a party size, a day and a free time,
// leaves a name and a number and books; the booking's own page shows where it
// stands and lets the guest cancel it. Which times are free, and whether a
// booking is confirmed at once, are the cloud's.
import { useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { CheckCircle2 } from "lucide-react";
import { useParams, useSearchParams } from "react-router";
import { apiConfigured } from "../../config";
import { useT } from "../../i18n";
import { guestPageService } from "../../services/guest-page-services";
import type { BookingInfo, BookingSlot, GuestPageService, PublicBooking } from "../../services/guest-page-services";
import { GuestLanguagePicker } from "./shared/guest-language-picker";
import { NOT_IN_DEMO, detailOr } from "./shared/guest-amount";
import { RESERVE_TEXTS, START_PARTY, addDays, bookingTimeText, cancellable, guestsWord, partyChoices } from "./reserve/reserve-rules";

/**
 * What both screens need from outside. Each takes a partial set through its `deps` prop, and
 * whatever is left out comes from `pageDeps`, so a test can replace just the service or the
 * question.
 */
export interface ReserveDeps {
  service: (orgSlug: string) => GuestPageService;
  /** A demo build sends nothing, so there is no booking to make. */
  demo: boolean;
  /**
   * Must answer synchronously: the cancel handler sends its request only when this returns true.
   */
  confirm: (question: string) => boolean;
}

const pageDeps: ReserveDeps = {
  service: (orgSlug) => guestPageService(orgSlug),
  demo: !apiConfigured,
  confirm: (question) => window.confirm(question),
};

const card = "mx-auto w-full max-w-lg rounded-2xl border border-slate-200 bg-white p-6 shadow-sm";
const field = "w-full rounded-lg border border-slate-300 bg-white px-3 py-2 text-slate-900";
const primary = "w-full rounded-xl bg-emerald-700 px-4 py-3 text-lg font-semibold text-white disabled:opacity-50";

function Shell({ screen = "ReservePage", children }: { screen?: "ReservePage" | "ReserveBooking"; children: ReactNode }) {
  return (
    <main data-screen={screen} className="min-h-screen bg-slate-50 px-4 py-8 text-slate-900">
      {children}
    </main>
  );
}

function Failure({ text }: { text: string }) {
  return (
    <Shell>
      <section className={card}>
        <h1 className="text-xl font-bold">{RESERVE_TEXTS.title}</h1>
        <p className="mt-2 text-slate-600">{text}</p>
      </section>
    </Shell>
  );
}

/**
 * The list exists only in "shown" and the error text only in "failed", so the markup has to check
 * `state` before reading either. An empty list is still "shown" and gets its own message.
 */
type Slots = { state: "asking" } | { state: "shown"; list: BookingSlot[] } | { state: "failed"; text: string };

/**
 * Runs in two questions and one booking. The booking info sets the first date and the party limit,
 * these start the question for free times, and a picked time opens the contact fields and makes
 * booking possible. Once a booking is stored, the receipt replaces the form.
 */
export function ReservePage({ deps: given }: { deps?: Partial<ReserveDeps> }) {
  const { orgSlug = "" } = useParams();
  const [query] = useSearchParams();
  // Stays "" when the address has no `b`; the info and slots calls then get the empty text, while
  // the booking leaves the field out.
  const branch = query.get("b") ?? "";
  const { t } = useT();
  // Merged once, on the first render. A caller that writes `deps` inline passes a new object each
  // render; merging again would give a new `api` and repeat the requests. Later changes to the
  // prop are therefore ignored.
  const [deps] = useState<ReserveDeps>(() => ({ ...pageDeps, ...given }));
  // Both effects below depend on `api`, so it has to stay the same object between renders; a fresh
  // service each time would set off a request after every state change.
  const api = useMemo(() => deps.service(orgSlug), [deps, orgSlug]);

  const [info, setInfo] = useState<BookingInfo | null>(null);
  const [loadError, setLoadError] = useState("");
  // Cut down when the info arrives: START_PARTY is 2, and a `max_party` of 1 gives one choice, so
  // min(2, 1) leaves 1. Without the cut the select would hold a value that has no option.
  const [party, setParty] = useState(START_PARTY);
  const [date, setDate] = useState("");
  const [slots, setSlots] = useState<Slots>({ state: "asking" });
  // Its value is never shown; raising it is what makes the slots effect run again for the same
  // date and party.
  const [retry, setRetry] = useState(0);
  // The `at` of the chosen slot, sent as it stands when booking; "" means no time is chosen, which
  // hides the contact fields and keeps the button disabled.
  const [at, setAt] = useState("");
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [notes, setNotes] = useState("");
  const [sending, setSending] = useState(false);
  // A ref besides the `sending` state, because a ref changes at once, while the state is seen only
  // by the next render's `submit`.
  const sendingNow = useRef(false);
  const [bookError, setBookError] = useState("");
  const [booked, setBooked] = useState<PublicBooking | null>(null);

  // Loads the booking info for the outlet. The cleanup turns `live` off, so a reply that arrives
  // after leaving the page, or after the outlet has changed, sets no state.
  useEffect(() => {
    let live = true;
    api.reserve
      .info(branch)
      .then((reply) => {
        if (!live) return;
        // `today` is needed as the first date and as the lower end of the date field. The error
        // thrown here lands in the catch below, so a malformed reply shows the same failure screen
        // as a failed request.
        if (!reply || typeof reply.today !== "string") throw new Error("no booking info");
        setInfo(reply);
        // Setting the date also opens the way for the slots effect, which waits for both the info
        // and a date.
        setDate(reply.today);
        // A restaurant that seats at most one guest per booking starts there, not at a size it does not offer.
        setParty((p) => Math.min(p, partyChoices(reply.max_party).length));
      })
      .catch((error) => live && setLoadError(deps.demo ? NOT_IN_DEMO : detailOr(error, RESERVE_TEXTS.failed)));
    return () => {
      live = false;
    };
  }, [api, branch, deps.demo]);

  // Free times for the date and party; only the latest question's answer counts.
  const hasInfo = info !== null;
  // Depends on `hasInfo` rather than `info`, so it reacts to the info being there and not to the
  // object's identity. It returns early while the date is empty, as it is before the info arrives
  // or when the guest clears the field.
  useEffect(() => {
    if (!hasInfo || !date) return;
    let live = true;
    setSlots({ state: "asking" });
    // A time belongs to the date and party it was listed for. Dropping it with each new question
    // keeps a time from the old list from being booked with the new party size; name, number and
    // notes stay as typed.
    setAt("");
    api.reserve
      .slots(date, party, branch)
      .then((list) => live && setSlots({ state: "shown", list: Array.isArray(list) ? list : [] }))
      .catch((error) => live && setSlots({ state: "failed", text: detailOr(error, RESERVE_TEXTS.failed) }));
    return () => {
      live = false;
    };
  }, [api, hasInfo, date, party, branch, retry]);

  // Checked before `info`: after a failed load `info` is still null, and the loading text would
  // otherwise stay forever.
  if (loadError) return <Failure text={loadError} />;
  if (!info)
    return (
      <Shell>
        <p className="text-center text-slate-500">{RESERVE_TEXTS.loading}</p>
      </Shell>
    );

  const restaurant = info.restaurant ?? "";
  if (booked) {
    // Only the exact text "CONFIRMED" gives the confirmed heading. With any other status the guest
    // reads that the request was received and that the restaurant will confirm.
    const confirmed = booked.status === "CONFIRMED";
    // Encoding keeps each part within its own path segment: a token such as "a/b" becomes "a%2Fb"
    // and does not add a level to the path.
    const link = `/reserve/${encodeURIComponent(orgSlug)}/booking/${encodeURIComponent(booked.token)}`;
    return (
      <Shell>
        <section className={`${card} space-y-4 text-center`}>
          <CheckCircle2 aria-hidden className="mx-auto h-14 w-14 text-emerald-600" />
          <h1 className="text-2xl font-bold">{confirmed ? t("reserve.confirmed") : t("reserve.received")}</h1>
          <p className="text-slate-700" data-booking-line>
            {`${guestsWord(Number(booked.party ?? party))} · ${bookingTimeText(booked.at ?? at)} · ${booked.restaurant || restaurant}`}
          </p>
          {confirmed ? null : <p className="text-slate-600">{t("reserve.willConfirm", { name: booked.restaurant || restaurant })}</p>}
          {/* A full page load: the status page starts on its own. */}
          <a href={link} className="inline-block rounded-xl bg-emerald-700 px-5 py-3 font-semibold text-white">
            {t("reserve.view")}
          </a>
        </section>
      </Shell>
    );
  }

  // Blank text does not count as filled in: a name of three spaces trims to "" and the button
  // stays disabled. The `required` attributes on the inputs would accept those spaces.
  const ready = !sending && at !== "" && name.trim() !== "" && phone.trim() !== "";
  // Asks for the booking and stores either the booking or an error text. It checks `ready` itself
  // and does not rely on the disabled button alone.
  const submit = async () => {
    // One press, one booking: the mark is set before the request, not after a render.
    if (sendingNow.current || !ready) return;
    sendingNow.current = true;
    setSending(true);
    setBookError("");
    try {
      const reply = await api.reserve.book({ name, phone, notes, party, at, ...(branch ? { b: branch } : {}) });
      // The receipt builds its link from the token, so a reply without one counts as a failure. As
      // a plain Error carries no `detail`, the guest reads the general failure text.
      if (!reply || typeof reply.token !== "string") throw new Error("no booking");
      setBooked(reply);
    } catch (error) {
      setBookError(detailOr(error, RESERVE_TEXTS.failed));
    } finally {
      // Cleared after success and failure alike, so that a refused booking can be sent again with
      // the fields as they were.
      sendingNow.current = false;
      setSending(false);
    }
  };

  return (
    <Shell>
      <form
        className={`${card} space-y-5`}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would load the page anew and lose the
          // typed fields.
          e.preventDefault();
          void submit();
        }}
      >
        <div className="flex items-center justify-between gap-3">
          <p className="text-sm font-semibold uppercase tracking-wide text-emerald-800">{t("reserve.bookTable")}</p>
          <GuestLanguagePicker light />
        </div>
        <div>
          <h1 className="text-2xl font-bold">{restaurant}</h1>
          {info.message ? <p className="mt-1 text-slate-600">{info.message}</p> : null}
        </div>
        <div className="grid grid-cols-2 gap-3">
          <label className="block text-sm font-medium">
            {t("reserve.guests")}
            <select className={`${field} mt-1`} value={party} onChange={(e) => setParty(Number(e.target.value))}>
              {partyChoices(info.max_party).map((n) => (
                <option key={n} value={n}>
                  {n}
                </option>
              ))}
            </select>
          </label>
          <label className="block text-sm font-medium">
            {t("reserve.date")}
            <input type="date" className={`${field} mt-1`} value={date} min={info.today} max={addDays(info.today, Number(info.advance_days ?? 0))} onChange={(e) => setDate(e.target.value)} />
          </label>
        </div>
        <fieldset>
          <legend className="text-sm font-medium">{t("reserve.time")}</legend>
          <div className="mt-2" aria-live="polite">
            {slots.state === "asking" ? <p className="text-slate-500">{t("reserve.checking")}</p> : null}
            {slots.state === "failed" ? (
              <div className="space-y-2">
                <p className="text-red-700">{slots.text}</p>
                <button type="button" onClick={() => setRetry((n) => n + 1)} className="rounded-lg border border-slate-300 bg-white px-4 py-2">
                  {RESERVE_TEXTS.tryAgain}
                </button>
              </div>
            ) : null}
            {slots.state === "shown" && slots.list.length === 0 ? <p className="text-slate-600">{t("reserve.noSlots", { count: party })}</p> : null}
            {slots.state === "shown" && slots.list.length > 0 ? (
              <div className="flex flex-wrap gap-2">
                {slots.list.map((s) => (
                  <button
                    key={s.at}
                    type="button"
                    aria-pressed={s.at === at}
                    onClick={() => setAt(s.at)}
                    className={`rounded-lg border px-4 py-2 ${s.at === at ? "border-emerald-700 bg-emerald-700 text-white" : "border-slate-300 bg-white text-slate-800"}`}
                  >
                    {s.label}
                  </button>
                ))}
              </div>
            ) : null}
          </div>
        </fieldset>
        {at ? (
          <div className="space-y-3">
            <input aria-label={t("reserve.yourName")} placeholder={t("reserve.yourName")} required className={field} value={name} onChange={(e) => setName(e.target.value)} />
            <input aria-label={t("reserve.mobile")} placeholder={t("reserve.mobile")} required type="tel" inputMode="tel" className={field} value={phone} onChange={(e) => setPhone(e.target.value)} />
            <textarea aria-label={t("reserve.notes")} placeholder={t("reserve.notes")} rows={2} className={field} value={notes} onChange={(e) => setNotes(e.target.value)} />
          </div>
        ) : null}
        {bookError ? (
          <p role="alert" className="text-red-700">
            {bookError}
          </p>
        ) : null}
        <button type="submit" disabled={!ready} className={primary}>
          {sending ? t("reserve.booking") : info.auto_confirm ? t("reserve.book") : t("reserve.request")}
        </button>
        {info.phone ? <p className="text-center text-sm text-slate-500">{t("reserve.biggerGroup", { phone: info.phone })}</p> : null}
      </form>
    </Shell>
  );
}

/** The same screen under the name the booking settings know it by. */
export const TableBookingPage = ReservePage;

/**
 * Shows one booking found by the token in the address, and lets the guest cancel it. The first
 * reply and the reply to a cancel go into the same `booking` state, so heading, details and button
 * all follow the latest one.
 */
export function ReserveBooking({ deps: given }: { deps?: Partial<ReserveDeps> }) {
  const { orgSlug = "", token = "" } = useParams();
  const [deps] = useState<ReserveDeps>(() => ({ ...pageDeps, ...given }));
  const api = useMemo(() => deps.service(orgSlug), [deps, orgSlug]);
  const [booking, setBooking] = useState<PublicBooking | null>(null);
  const [loadError, setLoadError] = useState("");
  const [error, setError] = useState("");
  const [cancelling, setCancelling] = useState(false);
  const cancellingNow = useRef(false);

  // Asks for the status again only when the service or the token changes; there is no polling, so
  // a confirmation made later appears after a reload.
  useEffect(() => {
    let live = true;
    api.reserve
      .status(token)
      .then((reply) => {
        if (!live) return;
        // The heading and the cancel button both depend on the status, so a reply without one is
        // sent to the catch and shown as a load failure.
        if (!reply || typeof reply.status !== "string") throw new Error("no booking");
        setBooking(reply);
      })
      .catch((e) => live && setLoadError(deps.demo ? NOT_IN_DEMO : detailOr(e, RESERVE_TEXTS.failed)));
    return () => {
      live = false;
    };
  }, [api, token, deps.demo]);

  if (loadError)
    return (
      <Shell screen="ReserveBooking">
        <p className={`${card} text-slate-700`}>{loadError}</p>
      </Shell>
    );
  if (!booking)
    return (
      <Shell screen="ReserveBooking">
        <p className="text-center text-slate-500">{RESERVE_TEXTS.loading}</p>
      </Shell>
    );

  const cancel = async () => {
    // The ref is tested first, so a second press during a running request does not even raise the
    // question. A "no" ends here, before any state has changed.
    if (cancellingNow.current || !deps.confirm(RESERVE_TEXTS.confirmCancel)) return;
    cancellingNow.current = true;
    setCancelling(true);
    setError("");
    try {
      const reply = await api.reserve.cancel(token);
      // The new status decides whether the button remains: it is drawn for "PENDING" and
      // "CONFIRMED" only.
      if (reply && typeof reply.status === "string") setBooking(reply);
    } catch (e) {
      // Kept apart from `loadError`, which replaces the whole screen; here the booking stays
      // visible with the message below it and the guest can try again.
      setError(detailOr(e, RESERVE_TEXTS.failed));
    } finally {
      cancellingNow.current = false;
      setCancelling(false);
    }
  };

  // Leaves digits and a leading plus for the tel link: "+00 12-34+5" first becomes "+001234+5",
  // then "+0012345". A phone text without digits or a plus gives "", and the link is left out.
  const telDigits = (booking.phone ?? "").replace(/[^\d+]/g, "").replace(/(?!^)\+/g, "");
  return (
    <Shell screen="ReserveBooking">
      <section className={`${card} space-y-3`}>
        <p className="text-sm font-semibold uppercase tracking-wide text-slate-500">{booking.restaurant}</p>
        <h1 className="flex items-center gap-2 text-2xl font-bold">
          {booking.status === "CONFIRMED" ? <CheckCircle2 aria-hidden className="h-7 w-7 text-emerald-600" /> : null}
          {booking.status_label || booking.status}
        </h1>
        <p className="text-slate-700" data-booking-line>{`${booking.name ?? ""} · ${guestsWord(Number(booking.party ?? 0))} · ${bookingTimeText(booking.at)}`}</p>
        {booking.address ? <p className="text-slate-600">{booking.address}</p> : null}
        {booking.phone && telDigits ? (
          <a href={`tel:${telDigits}`} className="block text-emerald-800 underline">
            {booking.phone}
          </a>
        ) : null}
        {error ? (
          <p role="alert" className="text-red-700">
            {error}
          </p>
        ) : null}
        {cancellable(booking.status) ? <CancelButton disabled={cancelling} onCancel={() => void cancel()} /> : null}
      </section>
    </Shell>
  );
}

/**
 * Calls `useT` itself because it is drawn only after the early returns of the booking screen,
 * where a hook call would break React's rule of a fixed hook order.
 */
function CancelButton({ disabled, onCancel }: { disabled: boolean; onCancel: () => void }) {
  const { t } = useT();
  return (
    <button type="button" disabled={disabled} onClick={onCancel} className="w-full rounded-xl border border-red-300 bg-white px-4 py-3 font-semibold text-red-700 disabled:opacity-50">
      {t("reserve.cancel")}
    </button>
  );
}
