// The page on which a guest rates one bill: an overall rating, then food,
// service and ambience, a comment and a name. The cloud keeps the record and
// knows whether the bill was rated before; a rated bill shows its thank-you.
import { useEffect, useMemo, useRef, useState } from "react";
import { CheckCircle2, ExternalLink, Star } from "lucide-react";
import { useParams } from "react-router";
import { apiConfigured } from "../../config";
import { ApiError } from "../../services/api-client";
import { guestPageService } from "../../services/guest-page-services";
import type { GuestFeedback, GuestPageService, PublicFeedback } from "../../services/guest-page-services";
import { NOT_IN_DEMO, detailOr, safeWebLink } from "./shared/guest-amount";

/**
 * The trailing spaces in google and bill matter, because an icon or the bill number follows
 * directly: "Bill " and "42" read "Bill 42".
 */
export const FEEDBACK_TEXTS = {
  loading: "Loading…",
  invalid: "This feedback link is not valid.",
  sendFailed: "Could not send your feedback. Please try again.",
  question: "How was your experience?",
  badHint: "What went wrong? The manager will see this.",
  goodHint: "Anything you loved? (optional)",
  nameHint: "Your name (optional)",
  send: "Send feedback",
  sending: "Sending…",
  google: "Share it on Google ",
  bill: "Bill ",
} as const;

/**
 * Indexed by the rating minus one, so 4 stars read RATING_WORDS[3], "Good". The five entries must
 * stay in step with the five stars drawn by Stars.
 */
export const RATING_WORDS = ["Poor", "Not great", "Okay", "Good", "Excellent"] as const;

/**
 * The keys serve as state keys and as field names of the body sent, so renaming one changes the
 * request. SubKey is derived from this list.
 */
const SUB_RATINGS = [
  { key: "food", label: "Food" },
  { key: "service", label: "Service" },
  { key: "ambience", label: "Ambience" },
] as const;
type SubKey = (typeof SUB_RATINGS)[number]["key"];

export interface FeedbackDeps {
  service: (orgSlug: string) => GuestPageService;
  demo: boolean;
}

/**
 * The defaults for real use; a caller may replace some of them, and the page merges the two.
 */
const pageDeps: FeedbackDeps = { service: (orgSlug) => guestPageService(orgSlug), demo: !apiConfigured };

/** The body sent: overall, comment and name always; a sub-rating only when the guest gave it. */
export function feedbackBody(overall: number, subs: Record<SubKey, number>, comment: string, name: string): GuestFeedback {
  const body: GuestFeedback = { rating: overall, comment, name };
  // Zero means not rated and is left out: food 4, service 0, ambience 5 sends food and ambience
  // but no service field.
  for (const { key } of SUB_RATINGS) if (subs[key] > 0) body[key] = subs[key];
  return body;
}

/** "05 Jan" of the bill's date. */
function billDay(date: string | undefined): string {
  if (!date) return "";
  const d = new Date(date);
  // An unreadable date has NaN as its time, and format would throw a RangeError on it, so it
  // becomes an empty text instead.
  return Number.isNaN(d.getTime()) ? "" : new Intl.DateTimeFormat("en-IN", { day: "2-digit", month: "short" }).format(d);
}

/**
 * Controlled by its caller and keeps no state. With value 3 the first three stars are filled, but
 * only the third is marked as checked; with 0 none is. A press reports 1 to 5, so a rating can be
 * changed but not taken back to 0.
 */
function Stars({ name, value, onChange, big = false }: { name: string; value: number; onChange: (n: number) => void; big?: boolean }) {
  const size = big ? "h-10 w-10" : "h-7 w-7";
  return (
    <div role="radiogroup" aria-label={name} className="flex gap-1">
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={value === n}
          aria-label={`${n}${n === 1 ? " star" : " stars"}`}
          onClick={() => onChange(n)}
          className="rounded p-0.5"
        >
          <Star aria-hidden className={`${size} ${n <= value ? "fill-amber-400 text-amber-500" : "text-slate-300"}`} />
        </button>
      ))}
    </div>
  );
}

const card = "mx-auto w-full max-w-md rounded-2xl border border-slate-200 bg-white p-6 shadow-sm";

function ThankYou({ record }: { record: PublicFeedback }) {
  // The link comes with the record, so it passes through safeWebLink first; without a usable
  // result the button is left out and the thank-you stands alone.
  const review = safeWebLink(record.google_review_url);
  return (
    <section className={`${card} space-y-4 text-center`}>
      <CheckCircle2 aria-hidden className="mx-auto h-14 w-14 text-emerald-600" />
      <h1 className="text-2xl font-bold">{record.thank_you}</h1>
      <p className="text-slate-600">{record.restaurant}</p>
      {review ? (
        <a href={review} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" className="inline-flex items-center gap-1 rounded-xl bg-emerald-700 px-5 py-3 font-semibold text-white">
          {FEEDBACK_TEXTS.google}
          <ExternalLink aria-hidden className="h-4 w-4" />
        </a>
      ) : null}
    </section>
  );
}

export function FeedbackFormPage({ deps: given }: { deps?: Partial<FeedbackDeps> }) {
  const { orgSlug = "", token = "" } = useParams();
  // Merged once, on the first render. A caller passing a new deps object at every render would
  // otherwise rebuild the service and load the record again each time.
  const [deps] = useState<FeedbackDeps>(() => ({ ...pageDeps, ...given }));
  // Kept stable between renders because the loading effect depends on it.
  const api = useMemo(() => deps.service(orgSlug), [deps, orgSlug]);
  const [record, setRecord] = useState<PublicFeedback | null>(null);
  const [loadError, setLoadError] = useState("");
  // 0 means not rated yet and keeps the sub-ratings, comment, name and send button hidden. From 1
  // to 3 the comment field asks what went wrong; 4 and 5 show the optional hint.
  const [overall, setOverall] = useState(0);
  const [subs, setSubs] = useState<Record<SubKey, number>>({ food: 0, service: 0, ambience: 0 });
  const [comment, setComment] = useState("");
  const [name, setName] = useState("");
  const [error, setError] = useState("");
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  useEffect(() => {
    // Cleared by the cleanup when the page closes or the token or service changes, so a late reply
    // or failure for the old link touches no state.
    let live = true;
    api.feedback
      .load(token)
      .then((reply) => {
        if (!live) return;
        // Thrown inside the chain so that an empty reply takes the same path as a failed request;
        // otherwise the page would stay on its loading text.
        if (!reply || typeof reply !== "object") throw new Error("no record");
        setRecord(reply);
      })
      .catch((e) => live && setLoadError(deps.demo ? NOT_IN_DEMO : detailOr(e, FEEDBACK_TEXTS.invalid)));
    return () => {
      live = false;
    };
  }, [api, token, deps.demo]);

  // Both a successful send and an already rated bill end by setting submitted on the record, which
  // switches the page to the thank-you. Any other failure shows a message and leaves the form's
  // answers in place, so the guest can press send again.
  const send = async () => {
    // One press, one rating: the mark is set before the request, not after a render.
    if (sendingNow.current || overall === 0 || !record) return;
    sendingNow.current = true;
    setSending(true);
    setError("");
    try {
      const reply = await api.feedback.send(token, feedbackBody(overall, subs, comment, name));
      // The reply is laid over the loaded record, so fields it lacks, such as the restaurant, keep
      // their loaded values. submitted comes last so that the reply can't undo it; a reply that is
      // no object still counts as sent.
      setRecord(reply && typeof reply === "object" ? { ...record, ...reply, submitted: true } : { ...record, submitted: true });
    } catch (e) {
      // The rating exists already, perhaps from another tab, so sending again would not help; the
      // thank-you is shown from the record loaded earlier.
      if (e instanceof ApiError && e.code === "already_submitted") setRecord({ ...record, submitted: true });
      else setError(detailOr(e, FEEDBACK_TEXTS.sendFailed));
    } finally {
      // Released on success and failure alike; left set, it would block a retry after an error.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // The order of the cases matters: a load error leaves record null, so testing for null first
  // would show the loading text for good. Past the second case the record is known to be present.
  let body;
  if (loadError) body = <p className={`${card} text-slate-700`}>{loadError}</p>;
  else if (!record) body = <p className="text-center text-slate-500">{FEEDBACK_TEXTS.loading}</p>;
  else if (record.submitted) body = <ThankYou record={record} />;
  else
    body = (
      <form
        className={`${card} space-y-5`}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // answers.
          e.preventDefault();
          void send();
        }}
      >
        <div>
          <h1 className="text-2xl font-bold">{record.restaurant}</h1>
          <p className="text-sm text-slate-500">{`${FEEDBACK_TEXTS.bill}${record.bill_no ?? ""} · ${billDay(record.date)}`}</p>
        </div>
        <div className="space-y-2 text-center">
          <h2 className="text-lg font-semibold">{FEEDBACK_TEXTS.question}</h2>
          <div className="flex justify-center">
            <Stars name="Overall" value={overall} onChange={setOverall} big />
          </div>
          <p className="h-6 font-medium text-amber-700" data-rating-word>
            {overall > 0 ? RATING_WORDS[overall - 1] : ""}
          </p>
        </div>
        {overall > 0 ? (
          <>
            <div className="space-y-2">
              {SUB_RATINGS.map(({ key, label }) => (
                <div key={key} className="flex items-center justify-between">
                  <span className="font-medium">{label}</span>
                  <Stars name={label} value={subs[key]} onChange={(n) => setSubs((s) => ({ ...s, [key]: n }))} />
                </div>
              ))}
            </div>
            <textarea
              rows={3}
              aria-label={overall <= 3 ? FEEDBACK_TEXTS.badHint : FEEDBACK_TEXTS.goodHint}
              placeholder={overall <= 3 ? FEEDBACK_TEXTS.badHint : FEEDBACK_TEXTS.goodHint}
              value={comment}
              onChange={(e) => setComment(e.target.value)}
              className="w-full rounded-lg border border-slate-300 bg-white px-3 py-2"
            />
            <input
              aria-label={FEEDBACK_TEXTS.nameHint}
              placeholder={FEEDBACK_TEXTS.nameHint}
              value={name}
              onChange={(e) => setName(e.target.value)}
              className="w-full rounded-lg border border-slate-300 bg-white px-3 py-2"
            />
            {error ? (
              <p role="alert" className="text-red-700">
                {error}
              </p>
            ) : null}
            <button type="submit" disabled={sending} className="w-full rounded-xl bg-emerald-700 px-4 py-3 text-lg font-semibold text-white disabled:opacity-50">
              {sending ? FEEDBACK_TEXTS.sending : FEEDBACK_TEXTS.send}
            </button>
          </>
        ) : null}
      </form>
    );

  return (
    <main data-screen="FeedbackFormPage" className="min-h-screen bg-slate-50 px-4 py-8 text-slate-900">
      {body}
    </main>
  );
}
