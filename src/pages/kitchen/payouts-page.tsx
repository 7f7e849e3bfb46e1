// Platform payouts: a platform's settlement report goes to the cloud whole,
// which matches each of its orders against our bills and keeps a draft
// statement; here staff read its totals and lines, delete a wrong draft, or
// post it to the books as the settlement voucher.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Trash2 } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { localDate } from "../../lib/back-office-rows";
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { ONLINE_CHANNELS, STATUS_TONE_CLASSES, channelOf, readsWithWhite } from "./online-orders-rules";
import type { StatusTone } from "./online-orders-rules";
import { pagePayoutCalls } from "./payouts-calls";
import type { PayoutCalls, PayoutLine, PayoutStatement } from "./payouts-calls";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";
import { Chip } from "../../components/ui/chip/chip";

/**
 * The codes are compared as they stand with a line's `status`, and each tone must be a key of
 * `STATUS_TONE_CLASSES`. `as const` keeps the codes as literal types for `LineFilter`, while
 * `satisfies` still checks the shape of each row.
 */
export const PAYOUT_MATCH_STATUSES = [
  { code: "MATCHED", label: "Matched", tone: "green" },
  { code: "MISMATCH", label: "Amount differs", tone: "amber" },
  { code: "NOT_IN_POS", label: "Not in POS", tone: "red" },
] as const satisfies readonly { code: string; label: string; tone: StatusTone }[];

/** Every channel but the web shop, whose money never passes through a platform. */
export const PAYOUT_CHANNELS = ONLINE_CHANNELS.filter((c) => c.id !== "WEBSITE");

/**
 * "ALL" is a filter only and not a line status, so the page tests for it before comparing. A
 * status added to the table above gets its chip and its place in `LineFilter` from here without
 * further edits.
 */
const FILTERS = [{ code: "ALL", label: "All" }, ...PAYOUT_MATCH_STATUSES] as const;
type LineFilter = (typeof FILTERS)[number]["code"];

/**
 * The upload card, the list and the statement header take their wording from here; the tests look
 * up buttons and messages by these exact strings, so a reworded text needs its test changed too.
 */
export const PAYOUT_TEXTS = {
  uploadTitle: "Upload a payout statement",
  uploadHelp: "Download the payout / settlement report (CSV) from the platform's partner app. Columns are detected automatically.",
  platform: "Platform",
  date: "Payout date",
  reference: "UTR / reference",
  referencePlaceholder: "Bank reference",
  file: "CSV file",
  match: "Match",
  noFile: "Choose the payout CSV file",
  matched: "Statement matched",
  // With 3 orders of which 1 matched: "3 orders — 1 matched".
  matchedLine: (orders: number, matched: number) => `${orders} orders — ${matched} matched`,
  readFailed: "Could not read the statement",
  statements: "Statements",
  noneYet: "None yet.",
  posted: "Posted",
  draft: "Draft",
  pick: "Upload a statement or pick one on the left.",
  inBooks: (no: string) => `In the books · ${no}`,
  delete: "Delete draft",
  deleteQuestion: "Delete this draft statement?",
  deleteFailed: "Could not delete",
  post: "Post to books",
  postQuestion: "Post this payout to the books? This creates the settlement voucher.",
  postDone: "Payout posted",
  voucher: (no: string) => `Voucher ${no}`,
  postFailed: "Could not post",
} as const;

const T = PAYOUT_TEXTS;

/**
 * Everything the page reaches outside itself. The default uses the real client, toast and browser
 * dialog; a test passes its own set.
 */
export interface PayoutsDeps {
  calls: PayoutCalls;
  toast: (input: ToastInput) => unknown;
  /**
   * Answers at once with a boolean. Deleting and posting test the result directly, so a promise
   * here would count as a yes whatever the user chose.
   */
  confirm: (question: string) => boolean;
  now: () => Date;
}

/**
 * `window.confirm` is wrapped in a function because browsers refuse to run it as a method of
 * another object, and `deps.confirm(...)` would call it that way.
 */
const pageDeps: PayoutsDeps = { calls: pagePayoutCalls, toast: showToast, confirm: (q) => window.confirm(q), now: () => new Date() };

/**
 * Turns a missing, non-numeric or non-finite value into 0, so sums such as commission plus GST
 * never become NaN when the cloud leaves a field out.
 */
const count = (n: unknown): number => (typeof n === "number" && Number.isFinite(n) ? n : 0);
/**
 * Takes paise: with the rupee sign and two decimals, 10620 reads ₹106.20. A missing amount reads
 * as zero, so a caller that wants a dash must test for that case itself.
 */
export const payoutMoney = (paise: unknown) => `${getCurrencySymbol()}${paiseText(count(paise), getMoneyDecimals())}`;

/**
 * Undefined for a status outside the table; the line then shows its raw status in the muted tone.
 */
const matchOf = (code: unknown) => PAYOUT_MATCH_STATUSES.find((s) => s.code === code);


/**
 * The statement list, the chosen statement and its lines are held apart. Uploading goes upload,
 * reload the list, choose the new statement, load its lines. Choosing from the list enters at the
 * third step. Posting replaces the chosen statement with the cloud's reply and leaves the lines
 * alone, while deleting clears both. `statements` is only ever filled from a list answer, so each
 * change made in the cloud is followed by a reload.
 */
export function PayoutsPage({ deps = pageDeps }: { deps?: PayoutsDeps }) {
  const [statements, setStatements] = useState<PayoutStatement[]>([]);
  // A copy of the statement kept apart from the list, so a reload of the list does not change the
  // header; `choose`, `remove` and `post` set it themselves.
  const [chosen, setChosen] = useState<PayoutStatement | null>(null);
  const [lines, setLines] = useState<PayoutLine[]>([]);
  // Must be the id of one of `PAYOUT_CHANNELS`, or the select would have no matching option.
  const [channel, setChannel] = useState("SWIGGY");
  // The initialiser runs once, at mount, so a page left open past midnight keeps the date it
  // proposed. The local day is used: at 00:10 in India on the 31st, the UTC date would still say
  // the 30th.
  const [payoutDate, setPayoutDate] = useState(() => localDate(deps.now()));
  const [reference, setReference] = useState("");
  const [file, setFile] = useState<File | null>(null);
  // Disables Match and Post while either is under way, so a double click cannot send the same
  // report or posting twice.
  const [working, setWorking] = useState(false);
  const [filter, setFilter] = useState<LineFilter>("ALL");
  const fileInput = useRef<HTMLInputElement>(null);
  // The id of `chosen` in a ref. A callback that has been waiting for an answer still sees the
  // `chosen` of its own render, but reads the present id here.
  const chosenId = useRef<Id | null>(null);
  const depsRef = useRef(deps);
  // Refreshed on every render so that `loadStatements`, which is created once, still calls the
  // current deps.
  depsRef.current = deps;

  // Answers null on failure and leaves the statements already shown in place. Callers can thus
  // tell a failed load from an empty list, and none of them needs to catch. Its empty dependency
  // list keeps the function the same across renders; otherwise the effect below would load again
  // whenever it changed.
  const loadStatements = useCallback(async (): Promise<PayoutStatement[] | null> => {
    try {
      const list = await depsRef.current.calls.list();
      setStatements(list);
      return list;
    } catch {
      return null;
    }
  }, []);

  useEffect(() => {
    void loadStatements();
  }, [loadStatements]);

  // The ref is set before the request goes out, because the answer is checked against it. If 41 is
  // chosen and then 40, a late answer for 41 finds "40" in the ref and is dropped. The old lines
  // are cleared at once so they never stand under the new statement's totals, and the filter
  // returns to All so that a leftover choice does not hide the new lines.
  const choose = async (statement: PayoutStatement) => {
    chosenId.current = statement.id;
    setChosen(statement);
    setFilter("ALL");
    setLines([]);
    try {
      const rows = await deps.calls.lines(statement.id);
      // A slow answer for a statement no longer chosen is not shown.
      if (String(chosenId.current) === String(statement.id)) setLines(rows);
    } catch {
      // The table stays empty.
    }
  };

  // The title says which action failed; the description carries the error's own detail, such as
  // the reason the cloud gave for a refusal.
  const fail = (title: string, e: unknown) => deps.toast({ title, description: errorDetailText(e), variant: "destructive" });

  // Without a file nothing is sent. The button stays disabled until the new statement's lines have
  // loaded or failed to load, not just until the upload answers.
  const match = async () => {
    if (!file) {
      deps.toast({ title: T.noFile, variant: "destructive" });
      return;
    }
    setWorking(true);
    try {
      let made: PayoutStatement;
      // The inner try covers the upload alone, so only its failure is reported as an unreadable
      // statement. The outer `finally` enables the button again on every way out, including the
      // early return below.
      try {
        made = await deps.calls.upload({ file, channel, payout_date: payoutDate, reference });
      } catch (e) {
        fail(T.readFailed, e);
        // The cloud may have kept a statement before the answer was lost.
        void loadStatements();
        // Leaves file, channel, date and reference as entered, so the user can press Match again.
        return;
      }
      deps.toast({ title: T.matched, description: T.matchedLine(count(made?.totals?.orders), count(made?.totals?.MATCHED)) });
      // Only the file is cleared after a success; channel, date and reference stay. Another Match
      // then asks for a file instead of sending the same one again.
      setFile(null);
      // React does not control a file input's value, so clearing the state alone would leave the
      // old file name showing. Emptying it also lets the same file be picked again, since browsers
      // raise no change event for an unchanged choice.
      if (fileInput.current) fileInput.current.value = "";
      const list = await loadStatements();
      // Prefers the row from the reloaded list and falls back to the upload's own reply when the
      // reload failed or does not contain it. Ids are compared as text, so 42 and "42" are the
      // same statement.
      const fresh = list?.find((s) => String(s.id) === String(made?.id)) ?? made;
      if (fresh) await choose(fresh);
    } finally {
      setWorking(false);
    }
  };

  // The choice is cleared only after the cloud has accepted the delete; on a refusal the statement
  // and its lines stay on screen for another try.
  const remove = async () => {
    if (!chosen || !deps.confirm(T.deleteQuestion)) return;
    try {
      await deps.calls.remove(chosen.id);
    } catch (e) {
      fail(T.deleteFailed, e);
      return;
    }
    // With no id in the ref, a lines answer still on its way for the deleted statement is dropped
    // instead of filling the table.
    chosenId.current = null;
    setChosen(null);
    setLines([]);
    await loadStatements();
  };

  // Asks first, since posting creates the settlement voucher. A failure leaves the draft chosen
  // with its buttons, so it can be posted again.
  const post = async () => {
    if (!chosen || !deps.confirm(T.postQuestion)) return;
    setWorking(true);
    try {
      const done = await deps.calls.post(chosen.id);
      deps.toast({ title: T.postDone, description: T.voucher(done?.journal_no ?? "") });
      // Skipped when the user has moved to another statement during the request, so the reply does
      // not take over the header. It sets the state directly and not through `choose`, which would
      // reset the filter and fetch the lines again.
      if (done && String(chosenId.current) === String(chosen.id)) setChosen(done);
      // Not awaited: the buttons are freed without waiting for the list, whose pill turns to
      // "Posted" when the answer arrives.
      void loadStatements();
    } catch (e) {
      fail(T.postFailed, e);
    } finally {
      setWorking(false);
    }
  };

  // A statement that came without totals shows zeros in its tiles.
  const totals = chosen?.totals ?? {};
  // Filters the lines already loaded, with no new request. The tiles keep the whole statement's
  // totals, and a line whose status is outside the table is seen only under All.
  const shown = filter === "ALL" ? lines : lines.filter((l) => l.status === filter);

  return (
    <div data-screen="PayoutsPage" className="space-y-4 p-4">
      <section className="rounded-xl border border-slate-200 bg-white p-4" aria-labelledby="payout-upload">
        <h2 id="payout-upload" className="font-semibold">
          {T.uploadTitle}
        </h2>
        <p className="text-sm text-slate-600">{T.uploadHelp}</p>
        <div className="mt-3 grid items-end gap-3 sm:grid-cols-2 lg:grid-cols-5">
          <Field id="payout-channel" label={T.platform}>
            <Select id="payout-channel" value={channel} onChange={(e) => setChannel(e.target.value)}>
              {PAYOUT_CHANNELS.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.label}
                </option>
              ))}
            </Select>
          </Field>
          <Field id="payout-date" label={T.date}>
            <Input id="payout-date" type="date" value={payoutDate} onChange={(e) => setPayoutDate(e.target.value)} />
          </Field>
          <Field id="payout-reference" label={T.reference}>
            <Input id="payout-reference" placeholder={T.referencePlaceholder} value={reference} onChange={(e) => setReference(e.target.value)} />
          </Field>
          <Field id="payout-file" label={T.file}>
            <input
              id="payout-file"
              ref={fileInput}
              type="file"
              accept=".csv,text/csv"
              className="block w-full text-sm"
              onChange={(e) => setFile(e.target.files?.[0] ?? null)}
            />
          </Field>
          <Button disabled={working} onClick={() => void match()}>
            {T.match}
          </Button>
        </div>
      </section>

      <div className="grid gap-4 lg:grid-cols-[16rem_1fr]">
        <section aria-labelledby="payout-statements" className="space-y-2">
          <h2 id="payout-statements" className="font-semibold">
            {T.statements}
          </h2>
          {statements.length === 0 ? (
            <p className="text-sm text-slate-500">{T.noneYet}</p>
          ) : (
            statements.map((s) => {
              // An unknown channel gets the "Other" row and its colour. The channel colour is used
              // for the name only where it has enough contrast on white, otherwise a dark slate.
              const c = channelOf(s.channel);
              // Compared by id and not by object, because a reload or a post replaces the objects
              // while the statement stays the same.
              const isChosen = chosen !== null && String(chosen.id) === String(s.id);
              return (
                <button
                  key={String(s.id)}
                  type="button"
                  aria-pressed={isChosen}
                  onClick={() => void choose(s)}
                  className="block w-full rounded-lg border border-slate-200 bg-white p-2 text-left text-sm aria-pressed:border-slate-900 aria-pressed:bg-slate-50"
                >
                  <span className="flex items-center gap-2">
                    <span className="font-semibold" style={{ color: readsWithWhite(c.color) ? c.color : "#0F172A" }}>
                      {s.channel_label || c.label}
                    </span>
                    <span className={`rounded-full px-2 py-0.5 text-xs ${s.status === "POSTED" ? STATUS_TONE_CLASSES.green : STATUS_TONE_CLASSES.muted}`}>
                      {s.status === "POSTED" ? T.posted : T.draft}
                    </span>
                  </span>
                  <span className="block text-xs text-slate-600">
                    {s.payout_date ?? ""} · {count(s.totals?.orders)} orders · {payoutMoney(s.totals?.net_payout)}
                  </span>
                </button>
              );
            })
          )}
        </section>

        {!chosen ? (
          <p className="rounded-lg border border-dashed border-slate-300 p-6 text-center text-sm text-slate-500">{T.pick}</p>
        ) : (
          <div className="space-y-4">
            <div className="grid gap-3 sm:grid-cols-2 xl:grid-cols-4">
              <PayoutStatTile label="Orders" value={String(count(totals.orders))} line={`${count(totals.MATCHED)} matched · ${count(totals.MISMATCH)} differ · ${count(totals.NOT_IN_POS)} not in POS`} />
              <PayoutStatTile label="Order value (platform)" value={payoutMoney(totals.order_value)} line={`Our bills ${payoutMoney(totals.our_amount)}`} />
              <PayoutStatTile
                label="Commission + GST"
                value={payoutMoney(count(totals.commission) + count(totals.commission_gst))}
                line={`TCS ${payoutMoney(totals.tcs)} · TDS ${payoutMoney(totals.tds)}`}
              />
              <PayoutStatTile label="Net payout" value={payoutMoney(totals.net_payout)} green line={chosen.reference ? `UTR ${chosen.reference}` : (chosen.file_name ?? "")} />
            </div>

            <section className="rounded-xl border border-slate-200 bg-white p-3" aria-label="Lines">
              <div className="flex flex-wrap items-center gap-2">
                <div className="flex flex-wrap gap-2" role="group" aria-label="Line filter">
                  {FILTERS.map((f) => (
                    <Chip key={f.code} chosen={filter === f.code} onClick={() => setFilter(f.code)}>
                      {f.label}
                    </Chip>
                  ))}
                </div>
                <div className="ml-auto flex items-center gap-2">
                  {chosen.status === "POSTED" ? (
                    <span className={`rounded-full px-3 py-1 text-sm ${STATUS_TONE_CLASSES.green}`}>{T.inBooks(chosen.journal_no ?? "")}</span>
                  ) : (
                    <>
                      <Button variant="outline" title={T.delete} aria-label={T.delete} className="text-red-700" onClick={() => void remove()}>
                        <Trash2 className="h-4 w-4" aria-hidden />
                      </Button>
                      <Button disabled={working} onClick={() => void post()}>
                        {T.post}
                      </Button>
                    </>
                  )}
                </div>
              </div>
              <div className="mt-3 overflow-x-auto">
                <table className="w-full text-sm">
                  <thead>
                    <tr className="text-left text-xs text-slate-600">
                      {["Order", "Status", "Platform value", "Our bill", "Commission", "GST", "TCS/TDS", "Net"].map((h) => (
                        <th key={h} scope="col" className="px-2 py-1 font-medium">
                          {h}
                        </th>
                      ))}
                    </tr>
                  </thead>
                  <tbody>
                    {shown.map((l) => {
                      // May be undefined, hence the fallbacks for tone and label. "Our bill" tests
                      // the status itself, since formatting a missing amount would show a zero
                      // bill where there is none.
                      const m = matchOf(l.status);
                      return (
                        <tr key={String(l.id)} title={l.note ?? undefined} className="border-t border-slate-100">
                          <td className="px-2 py-1 font-mono">{l.external_order_id}</td>
                          <td className="px-2 py-1">
                            <span className={`rounded-full px-2 py-0.5 text-xs ${STATUS_TONE_CLASSES[m?.tone ?? "muted"]}`}>{m?.label ?? l.status ?? ""}</span>
                          </td>
                          <td className="px-2 py-1">{payoutMoney(l.order_value)}</td>
                          <td className="px-2 py-1">{l.status === "NOT_IN_POS" ? "—" : payoutMoney(l.our_amount)}</td>
                          <td className="px-2 py-1">{payoutMoney(l.commission)}</td>
                          <td className="px-2 py-1">{payoutMoney(l.commission_gst)}</td>
                          <td className="px-2 py-1">{payoutMoney(count(l.tcs) + count(l.tds))}</td>
                          <td className="px-2 py-1">{payoutMoney(l.net_payout)}</td>
                        </tr>
                      );
                    })}
                  </tbody>
                </table>
              </div>
            </section>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The `id` must be the same as the id of the control passed as `children`; that pair ties the
 * label to it, for a click on the label and for screen readers alike.
 */
function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-sm font-medium">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * Shows its texts as given, so callers format money and counts first. `green` colours only the
 * value, as for the net payout.
 */
export function PayoutStatTile({ label, value, line, green }: { label: string; value: string; line: string; green?: boolean }) {
  return (
    <div className="rounded-xl border border-slate-200 bg-white p-3">
      <p className="text-xs text-slate-600">{label}</p>
      <p className={`text-2xl font-bold ${green ? "text-green-700" : ""}`}>{value}</p>
      <p className="text-xs text-slate-600">{line}</p>
    </div>
  );
}
