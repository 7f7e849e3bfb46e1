// Online table booking: its switches and rules, each saved alone as it
// changes, the booking link with its QR code, and the web bookings waiting
// for staff, confirmed at a chosen table (or the best free one) or declined.
import { useCallback, useEffect, useRef, useState } from "react";
import { Check, Copy, X } from "lucide-react";
import { QrImage } from "../../components/ui/qr-image/qr-image";
import { apiConfigured, apiErrorText } from "../../services/api-client";
import { tableService } from "../../services/api-services";
import type { Id } from "../../services/service-builder";
import type { Body } from "../../services/service-records";
import { bookingSettingsService } from "../../services/setup-services";
import { BOOKING_MESSAGE_MAX, BOOKING_NUMBER_FIELDS, bookingLine, bookingLink, bookingNumberChange, bookingTables, demoBookingCalls, numberText, guestsText, tablesFor, textChange, waitingBookings } from "./guest-settings-rules";
import type { BookingTable, WaitingBooking } from "./guest-settings-rules";
import { guestPageEffects } from "./kiosk-settings-page";
import type { GuestSettingsDeps } from "./kiosk-settings-page";
import { Card, Row, Toggle } from "./settings-kit";
import { Button } from "../../components/ui/button/button";
import { Input, FIELD_LOOK } from "../../components/ui/field/field";

/**
 * The page's way to its data, passed in as a prop so another set of calls can stand in. Replies
 * typed `unknown` are not used as they come: `tables` goes through bookingTables and `pending`
 * through waitingBookings before reaching state. `confirm` takes a null table to mean that staff
 * picked none.
 */
export interface BookingCalls {
  get: () => Promise<Body | null>;
  save: (field: Body) => Promise<Body | null>;
  tables: () => Promise<unknown>;
  pending: () => Promise<unknown>;
  confirm: (id: Id, table: Id | null) => Promise<unknown>;
  decline: (id: Id) => Promise<unknown>;
}

const demo = demoBookingCalls();
/**
 * Tables come from tableService in both cases. The `tables` entry stands after the spread so that
 * it wins over a member of the same name in the spread object.
 */
const pageCalls: BookingCalls = apiConfigured
  ? { ...bookingSettingsService, tables: () => tableService.list() }
  : { ...demo, tables: () => tableService.list() };

const T = {
  line: "Let guests book a table from a link, a QR code or your Google profile. Free tables are worked out for you, so you can't be double-booked.",
  accept: "Accept online bookings",
  acceptText: "Turn off to hide the booking page.",
  auto: "Confirm automatically",
  autoText: "When a table is free the guest is confirmed at once; otherwise you confirm each booking below.",
  qr: "Booking QR",
  copyLink: "Copy link",
  copied: "Link copied",
  message: "Message on the booking page",
  messagePlaceholder: "e.g. Weekends fill up fast",
  saved: "Table booking saved",
  failed: "Could not save",
  waiting: (n: number) => `Waiting for you (${n})`,
  none: "No bookings waiting.",
  table: "Table",
  best: "Best free table",
  confirm: "Confirm",
  decline: "Decline",
  confirmed: "Booking confirmed",
  declined: "Booking declined",
  // Used twice for one failure: as the toast's title and as the fallback text handed to
  // apiErrorText.
  decisionFailed: (what: "confirm" | "decline") => `Couldn't ${what}`,
} as const;

/**
 * Text typed but not yet saved, keyed by settings field. A missing key means the saved value is
 * shown, while "" is a real edit (the box was cleared), so readers test for undefined or use `??`,
 * never plain truthiness.
 */
type Edits = Partial<Record<string, string>>;

/**
 * Shows the saved settings with unsaved typing laid over them. Toggles save at once; number and
 * message boxes collect text in `edits` and save when focus leaves them. Both paths end in `save`,
 * which takes the server's reply as the new settings. The waiting list runs separately through
 * `decide` and `loadWaiting`.
 */
export function BookingSettingsPage({ calls = pageCalls, deps = guestPageEffects }: { calls?: BookingCalls; deps?: GuestSettingsDeps }) {
  // Null until the first read brings settings. A failed or null reply leaves it null, and the page
  // then stays an empty marker div.
  const [settings, setSettings] = useState<Body | null>(null);
  const [tables, setTables] = useState<BookingTable[]>([]);
  const [waiting, setWaiting] = useState<WaitingBooking[]>([]);
  const [edits, setEdits] = useState<Edits>({});
  // The table chosen for each booking while the screen is open ("" for the best free one).
  const [chosen, setChosen] = useState<Record<string, string>>({});
  // Id of the booking being confirmed or declined. While it is set, the buttons of every row are
  // disabled, so one decision runs at a time.
  const [deciding, setDeciding] = useState<Id | null>(null);
  // Holds the props of the latest render, so `save` and `loadWaiting` can keep an empty dependency
  // list and still call the current functions. Listing the props as dependencies instead would run
  // the loading effect again whenever a caller passed new objects.
  const ref = useRef({ calls, deps });
  ref.current = { calls, deps };
  const live = useRef(true);

  // Reads the waiting bookings and replaces the whole list. A failed read counts as an empty
  // reply, so this never rejects because `pending` did, and both the first load and `decide` can
  // await it without a catch of their own.
  const loadWaiting = useCallback(async () => {
    const reply = await ref.current.calls.pending().catch(() => []);
    if (live.current) setWaiting(waitingBookings(reply));
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs an effect, its
    // cleanup and the effect once more in development. Without this line the flag would stay false
    // after that and every reply would be dropped.
    live.current = true;
    const c = ref.current.calls;
    // The three reads run side by side and each handles its own rejection, so failed tables still
    // leave the settings and the waiting list usable.
    void Promise.all([
      c.get().then(
        (s) => live.current && s && setSettings(s),
        () => undefined,
      ),
      c.tables().then(
        (t) => live.current && setTables(bookingTables(t)),
        () => undefined,
      ),
      loadWaiting(),
    ]);
    return () => {
      live.current = false;
    };
  }, [loadWaiting]);

  // Sends one changed field and adopts the reply as the new settings. The typed text is dropped
  // only after success, so the boxes go back to showing saved values; after a failure it stays in
  // the box and leaving the box again retries.
  const save = useCallback(async (field: Body) => {
    const { calls: c, deps: d } = ref.current;
    try {
      const reply = await c.save(field);
      // Once the page is gone, a finished save changes no state and shows no toast.
      if (!live.current) return;
      if (reply) setSettings(reply);
      setEdits({});
      d.toast({ title: T.saved });
    } catch (e) {
      d.toast({ title: T.failed, description: apiErrorText(e, T.failed), variant: "destructive" });
    }
  }, []);

  // Confirms or declines one booking, then reads the list again. The reload is awaited before
  // `finally` clears `deciding`, so the buttons stay disabled until the fresh list is in and the
  // same booking can't be decided twice from the old one.
  const decide = async (booking: WaitingBooking, what: "confirm" | "decline") => {
    const { calls: c, deps: d } = ref.current;
    setDeciding(booking.id);
    try {
      if (what === "confirm") {
        const pick = chosen[String(booking.id)] ?? "";
        // The select holds ids as text, so the pick is matched by text and the table's own id is
        // sent: with a table whose id is the number 7, the pick "7" sends 7, not "7". An untouched
        // select gives "" and sends null, as does a pick that matches no loaded table.
        const table = pick === "" ? null : (tables.find((t) => String(t.id) === pick)?.id ?? null);
        await c.confirm(booking.id, table);
      } else {
        await c.decline(booking.id);
      }
      if (!live.current) return;
      d.toast({ title: what === "confirm" ? T.confirmed : T.declined });
      await loadWaiting();
    } catch (e) {
      // A failed list read does not land here, since `loadWaiting` absorbs it; a decision that
      // went through is not reported as failed because the refresh did not work.
      d.toast({ title: T.decisionFailed(what), description: apiErrorText(e, T.decisionFailed(what)), variant: "destructive" });
    } finally {
      if (live.current) setDeciding(null);
    }
  };

  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // and this return is taken on the first ones.
  if (settings === null) return <div data-screen="BookingSettingsPage" />;

  const link = bookingLink(deps.origin(), deps.slug(), typeof settings.branch_code === "string" ? settings.branch_code : "");
  const copyLink = () => {
    const copy = deps.copy;
    if (!copy) return;
    copy(link).then(
      () => deps.toast({ title: T.copied }),
      () => undefined,
    );
  };
  // Runs when a number box loses focus. No edit means nothing was typed, so nothing is sent.
  // bookingNumberChange compares the saved value with the text and answers undefined when there is
  // nothing to save; the test is against undefined alone, so a change to 0 or null is still sent.
  const leaveNumber = (key: string) => {
    const typed = edits[key];
    if (typed === undefined) return;
    const change = bookingNumberChange(settings[key], typed);
    if (change !== undefined) void save({ [key]: change });
  };
  // The message follows the same path as the numbers, with textChange deciding. A cleared box is
  // the edit "", which passes the undefined check and is compared like other text.
  const leaveMessage = () => {
    const typed = edits.message;
    if (typed === undefined) return;
    const change = textChange(settings.message, typed);
    if (change !== undefined) void save({ message: change });
  };

  return (
    <div data-screen="BookingSettingsPage" className="max-w-3xl space-y-4 p-4">
      <p className="text-sm text-slate-700">{T.line}</p>
      <Card>
        <Row label={T.accept} description={T.acceptText}>
          <Toggle checked={settings.enabled === true} label={T.accept} onChange={(on) => void save({ enabled: on })} />
        </Row>
        {settings.enabled === true && (
          <div className="flex flex-wrap items-center gap-4 rounded-lg border border-slate-200 p-3">
            <QrImage value={link} size={96} alt={T.qr} />
            <div className="min-w-0 flex-1 space-y-2">
              <p className="break-all font-mono text-sm text-slate-900" data-testid="booking-link">
                {link}
              </p>
              <Button variant="outline" onClick={copyLink}>
                <Copy className="h-4 w-4" aria-hidden />
                {T.copyLink}
              </Button>
            </div>
          </div>
        )}
        <Row label={T.auto} description={T.autoText}>
          <Toggle checked={settings.auto_confirm === true} label={T.auto} onChange={(on) => void save({ auto_confirm: on })} />
        </Row>
        <div className="grid gap-3 sm:grid-cols-2">
          {BOOKING_NUMBER_FIELDS.map((f) => (
            <div key={f.key}>
              <label htmlFor={`booking-${f.key}`} className="mb-1 block text-sm font-medium text-slate-800">
                {f.label}
              </label>
              <Input
                id={`booking-${f.key}`}
                type="number"
                min={0}
                value={edits[f.key] ?? numberText(settings[f.key])}
                onChange={(e) => setEdits((x) => ({ ...x, [f.key]: e.target.value }))}
                onBlur={() => leaveNumber(f.key)}
              />
            </div>
          ))}
        </div>
        <div>
          <label htmlFor="booking-message" className="mb-1 block text-sm font-medium text-slate-800">
            {T.message}
          </label>
          <Input
            id="booking-message"
            maxLength={BOOKING_MESSAGE_MAX}
            placeholder={T.messagePlaceholder}
            value={edits.message ?? (typeof settings.message === "string" ? settings.message : "")}
            onChange={(e) => setEdits((x) => ({ ...x, message: e.target.value.slice(0, BOOKING_MESSAGE_MAX) }))}
            onBlur={leaveMessage}
          />
        </div>
      </Card>

      <section className="space-y-2" aria-label={T.waiting(waiting.length)}>
        <h3 className="text-base font-semibold text-slate-900">{T.waiting(waiting.length)}</h3>
        {waiting.length === 0 ? (
          <p className="text-sm text-slate-600">{T.none}</p>
        ) : (
          <ul className="space-y-2">
            {waiting.map((b) => {
              // One text form of the id serves the list key, the label's link to its select and
              // the key in `chosen`. `decide` looks the choice up with the same
              // String(booking.id), so the two must stay alike.
              const id = String(b.id);
              return (
                <li key={id} data-booking={id} className="flex flex-wrap items-center gap-3 rounded-xl border border-slate-200 bg-white p-3">
                  <div className="min-w-0 flex-1">
                    <p className="text-sm font-medium text-slate-900">{`${b.name} · ${guestsText(b.party_size)}`}</p>
                    <p className="text-xs text-slate-600">{bookingLine(b)}</p>
                  </div>
                  <label className="sr-only" htmlFor={`booking-table-${id}`}>
                    {T.table}
                  </label>
                  <select id={`booking-table-${id}`} className={FIELD_LOOK} value={chosen[id] ?? ""} onChange={(e) => setChosen((c) => ({ ...c, [id]: e.target.value }))}>
                    <option value="">{T.best}</option>
                    {tablesFor(b.party_size, tables).map((t) => (
                      <option key={String(t.id)} value={String(t.id)}>{`${t.name} (${t.capacity})`}</option>
                    ))}
                  </select>
                  <Button disabled={deciding !== null} onClick={() => void decide(b, "confirm")}>
                    <Check className="h-4 w-4" aria-hidden />
                    {T.confirm}
                  </Button>
                  <Button variant="outline" disabled={deciding !== null} onClick={() => void decide(b, "decline")}>
                    <X className="h-4 w-4" aria-hidden />
                    {T.decline}
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </div>
  );
}
