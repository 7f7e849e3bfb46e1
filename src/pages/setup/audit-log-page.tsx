// The cloud's trail of sensitive staff actions, read-only: a free-text search
// and a filter by action, one request once the typing pauses, and only the
// newest request's answer on screen.
import { useEffect, useRef, useState } from "react";
import type { AxiosInstance } from "axios";
import type { BadgeTone } from "../../components/ui/badge/badge";
import { ApiError, apiClient, apiConfigured } from "../../services/api-client";
import { api, unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import { FIELD_LOOK } from "../../components/ui/field/field";
import { Badge } from "../../components/ui/badge/badge";

/**
 * All but the id may be missing, and actor and branch may also be null. The table therefore gives
 * each cell a fallback instead of relying on a complete event.
 */
export interface AuditEvent {
  id: Id;
  created_at?: string;
  action?: string;
  description?: string;
  actor?: string | null;
  branch_name?: string | null;
}

/** The filter's actions in order, with the badge their rows get. */
export const AUDIT_ACTIONS = [
  { value: "settle", tone: "primary" },
  { value: "discount", tone: "muted" },
  { value: "void_order", tone: "destructive" },
  { value: "void_line", tone: "destructive" },
  { value: "kot_send", tone: "outline" },
  { value: "price_change", tone: "muted" },
  { value: "day_close", tone: "primary" },
  { value: "staff_create", tone: "outline" },
  { value: "staff_delete", tone: "destructive" },
  { value: "settings_change", tone: "muted" },
  { value: "login", tone: "outline" },
  { value: "login_failed", tone: "destructive" },
  { value: "logout", tone: "outline" },
] as const satisfies readonly { value: string; tone: BadgeTone }[];

/** Refunds take money back like a void, though the filter does not offer them. */
const OTHER_TONES: Record<string, BadgeTone> = { refund: "destructive" };

/**
 * Looks in the filter's list first, then in OTHER_TONES, and ends at outline. "void_line" is found
 * in the list, "refund" in the second table, and "table_move" or a value that is not a string in
 * neither. A new kind of action from the cloud is thus still drawn, in the neutral look.
 */
export function actionTone(action: unknown): BadgeTone {
  const a = typeof action === "string" ? action : "";
  return AUDIT_ACTIONS.find((x) => x.value === a)?.tone ?? OTHER_TONES[a] ?? "outline";
}

/**
 * The g flag replaces every underscore, not just the first. The filter's options and the row
 * badges both use this, so an action reads the same in both places.
 */
export const actionText = (action: unknown): string => (typeof action === "string" ? action.replace(/_/g, " ") : "");

/**
 * Sent as page_size with each read. The page asks for no further pages, so a search shows what
 * this one reply holds.
 */
export const AUDIT_PAGE_SIZE = 200;
/**
 * Counted from the latest change of the text or the action, and also from opening the screen.
 */
export const AUDIT_PAUSE_MS = 300;

export const AUDIT_TEXTS = {
  section: "Security",
  line: "Sensitive actions — settlements, voids, discounts, price & settings changes, logins, day closes",
  search: "Search by description or actor…",
  searchLabel: "Search",
  allActions: "All actions",
  actionLabel: "Action",
  loading: "Loading…",
  empty: "No audit events found",
  columns: ["Time", "Action", "Description", "By"],
  forbidden: "Only managers and owners can view the audit log.",
  failed: "Could not load the audit log.",
} as const;
const T = AUDIT_TEXTS;

/** The query of one search: the text as typed and the action, each left out when empty. */
export function auditQuery(search: string, action: string): Record<string, string | number> {
  // The text is not trimmed, so two blanks are sent as a search. Searching "void" with no action
  // gives { search: "void", page_size: 200 }: the action key is absent altogether rather than sent
  // empty.
  return { ...(search === "" ? {} : { search }), ...(action === "" ? {} : { action }), page_size: AUDIT_PAGE_SIZE };
}

/** What a failed read says: the refusal of a cashier, else the cloud's own words, else a plain line. */
export function auditErrorText(error: unknown): string {
  // Only an ApiError carries a reply. Any other error leaves this undefined and falls through to
  // the plain line.
  const reply = error instanceof ApiError ? error.response : undefined;
  // Tested before the body is read, so a 403 always gives this wording, whatever detail came with
  // it.
  if (reply?.status === 403) return T.forbidden;
  const body = reply?.data;
  // A gateway's HTML page arrives as a string, not an object, so it yields no detail and its
  // markup never reaches the screen.
  const detail = typeof body === "object" && body !== null ? (body as { detail?: unknown }).detail : undefined;
  return typeof detail === "string" && detail !== "" ? detail : T.failed;
}

/**
 * Names no time zone, so times appear in the zone of the viewer's device. Built once and shared by
 * all rows.
 */
const TIME = new Intl.DateTimeFormat("en-IN", { day: "2-digit", month: "short", hour: "2-digit", minute: "2-digit" });

/**
 * "2026-03-14T09:07:00" becomes "14 Mar, 09:07 am". Missing or empty gives a dash. Text that is no
 * date is returned unchanged, because format throws a RangeError on an invalid Date and would
 * break the whole table.
 */
export function auditTime(at: unknown): string {
  if (typeof at !== "string" || at === "") return "—";
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? at : TIME.format(d);
}

export interface AuditLogDeps {
  client: AxiosInstance;
  isDemo: () => boolean;
}

/**
 * The demo check is a function, so the component asks it when it renders and when a load starts,
 * and a test can supply its own answer.
 */
const pageDeps: AuditLogDeps = { client: apiClient, isDemo: () => !apiConfigured };

/**
 * The two filters drive everything: changing either runs the effect, which ends in rows or an
 * error. The render picks one state in a fixed order, error before loading before empty before
 * table, so the effect must clear an error for "Loading…" to show.
 */
export function AuditLogPage({ deps = pageDeps }: { deps?: AuditLogDeps }) {
  const [search, setSearch] = useState("");
  const [action, setAction] = useState("");
  const [rows, setRows] = useState<AuditEvent[]>([]);
  // Starts true outside the demo, so the first render shows "Loading…" and not a brief "No audit
  // events found" before the effect has run.
  const [loading, setLoading] = useState(!deps.isDemo());
  const [error, setError] = useState<string | null>(null);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  // The number of the newest load; a reply of an older one changes nothing.
  const newest = useRef({ n: 0 });

  useEffect(() => {
    const d = depsRef.current;
    // The object inside the ref is shared by all runs of the effect, while mine belongs to one.
    // Comparing the two later tells a reply whether it is still wanted.
    const latest = newest.current;
    // For example, the first load takes 1; a change makes its cleanup raise the counter to 2, and
    // the next load takes 3. A late reply of load 1 then finds 1 against 3 and is dropped.
    const mine = ++latest.n;
    // Done at once and not after the pause, so an old failure disappears with the first keystroke.
    setError(null);
    if (d.isDemo()) {
      setRows([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    // The query is built when the timer fires, from the search and action of the render that
    // started this effect. Those are the current ones, since any later change clears this timer
    // first.
    const timer = setTimeout(() => {
      void d.client.get<unknown>(api`audit-log/`, { params: auditQuery(search, action) }).then(
        (res) => {
          // A superseded reply must not touch loading either, or it would end "Loading…" while the
          // newer request is still waiting.
          if (mine !== latest.n) return;
          setRows(unwrapList<AuditEvent>(res.data));
          setLoading(false);
        },
        (e: unknown) => {
          if (mine !== latest.n) return;
          // Drops the rows of the previous search, so they cannot stand in for the one that
          // failed.
          setRows([]);
          setError(auditErrorText(e));
          setLoading(false);
        },
      );
    }, AUDIT_PAUSE_MS);
    return () => {
      // Stops a request that is still in its pause. One already sent is not aborted; raising the
      // counter below makes both of its handlers return early, also after the page is left.
      clearTimeout(timer);
      // A change or leaving the screen supersedes the request already on its way.
      if (latest.n === mine) latest.n++;
    };
  }, [search, action]);

  return (
    <div data-screen="AuditLogPage" className="max-w-6xl space-y-4 p-4">
      {/* The frame's own heading is the title, "Audit Log". */}
      <header>
        <p className="text-xs font-semibold uppercase tracking-wide text-slate-600">{T.section}</p>
        <p className="text-sm text-slate-600">{T.line}</p>
      </header>
      <div className="flex flex-wrap gap-2">
        <input
          type="search"
          aria-label={T.searchLabel}
          className={`${FIELD_LOOK} min-w-0 flex-1 basis-64`}
          placeholder={T.search}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <select aria-label={T.actionLabel} className={FIELD_LOOK} value={action} onChange={(e) => setAction(e.target.value)}>
          <option value="">{T.allActions}</option>
          {AUDIT_ACTIONS.map((a) => (
            <option key={a.value} value={a.value}>
              {actionText(a.value)}
            </option>
          ))}
        </select>
      </div>

      {error !== null ? (
        <p role="alert" className="rounded-lg border border-red-200 bg-red-50 p-4 text-sm text-red-800">
          {error}
        </p>
      ) : loading ? (
        <p className="p-6 text-center text-sm text-slate-600">{T.loading}</p>
      ) : rows.length === 0 ? (
        <p className="rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-600">{T.empty}</p>
      ) : (
        <div className="overflow-x-auto rounded-xl border border-slate-200 bg-white">
          <table className="w-full text-sm">
            <thead>
              <tr className="border-b border-slate-200 text-left text-xs text-slate-600">
                {T.columns.map((c) => (
                  <th key={c} scope="col" className="px-3 py-2 font-medium">
                    {c}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((r, i) => (
                <tr key={`${String(r.id)}-${i}`} className="border-t border-slate-100 align-top">
                  <td className="whitespace-nowrap px-3 py-2 text-slate-700">{auditTime(r.created_at)}</td>
                  <td className="px-3 py-2">
                    <Badge tone={actionTone(r.action)}>{actionText(r.action)}</Badge>
                  </td>
                  <td className="px-3 py-2 text-slate-900">{r.description ?? ""}</td>
                  <td className="px-3 py-2 text-slate-700">
                    {r.actor || "—"}
                    {r.branch_name && <span className="block text-xs text-slate-600">{r.branch_name}</span>}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
