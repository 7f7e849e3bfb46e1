// The pickup screen of pay-first outlets, on a monitor that faces the guests:
// token numbers in the kitchen and ready to collect, and a tap on a ready
// token clears it. It needs no sign-in of its own and never leaves its page;
// it keeps and draws only the five fields a pickup display needs.
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { ArrowLeft, Loader2 } from "lucide-react";
import { useT } from "../../i18n";
import { ApiError } from "../../services/api-client";
import { useHubEvents } from "../../services/hub-client";
import { kitchenBoardService } from "../../services/kitchen-services";
import { orderService } from "../../services/ordering-services";
import type { Id, Query } from "../../services/service-builder";
import { listRows } from "./kds-board";

export const TOKEN_BOARD_TEXTS = {
  signIn: "Sign in on this device to show tokens.",
} as const;

/** Poll intervals in milliseconds; on the hub its change events bring news sooner. */
export const TOKEN_POLL_MS = { cloud: 5_000, hub: 30_000 } as const;

/** What the board keeps of an order, and nothing more. */
export interface PickupToken {
  /**
   * May be a number or a string, so ids are compared through String throughout the board.
   */
  id: Id;
  /**
   * Text even when the server sends a number; empty when it sends neither a number nor a string.
   */
  token_number: string;
  member_name: string;
  /**
   * Empty when there is none, and the tile then leaves out its arrow line.
   */
  serve_to: string;
  food_ready: boolean;
}

/**
 * Anything but a string becomes empty, so a null name is never drawn as "null".
 */
const textOf = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Copies the fields one by one instead of spreading the row, so amounts and phone numbers in the
 * reply never enter the page's state. A row without a string or number id is dropped, because the
 * id is the tile's key and what a tap sends. Readiness needs a literal true: 1 or "true" leaves
 * the token under Preparing.
 */
export function pickupTokens(body: unknown): PickupToken[] {
  return listRows(body)
    .filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null && (typeof (r as { id?: unknown }).id === "string" || typeof (r as { id?: unknown }).id === "number"))
    .map((r) => ({ id: r.id as Id, token_number: typeof r.token_number === "number" || typeof r.token_number === "string" ? String(r.token_number) : "", member_name: textOf(r.member_name), serve_to: textOf(r.serve_to), food_ready: r.food_ready === true }));
}

export interface TokenBoardDeps {
  /** Strict: a failure raises, and the board keeps what it shows. */
  tokenBoard: (query?: Query) => Promise<unknown>;
  /** Soft: a failure answers nothing; the next load brings the token back if it was not recorded. */
  markCollected: (id: Id) => Promise<unknown>;
}

/**
 * The arrows call through the service objects, so each method keeps its `this`.
 */
const pageDeps: TokenBoardDeps = {
  tokenBoard: (query) => kitchenBoardService.tokenBoard(query),
  markCollected: (id) => orderService.markCollected(id),
};

/**
 * Separates being refused, which signing in can cure, from other failures: a 500 or a lost
 * connection gives false and shows no notice.
 */
const refusedStatus = (error: unknown) => error instanceof ApiError && (error.status === 401 || error.status === 403);

function Tile({ token, busy, onCollect }: { token: PickupToken; busy?: boolean; onCollect?: () => void }) {
  const { t } = useT();
  const body = (
    <>
      <span className="text-6xl font-black tabular-nums">{token.token_number}</span>
      {token.member_name && <span className="mt-1 truncate text-lg">{token.member_name}</span>}
      {token.serve_to && <span className="truncate text-sm text-slate-300">→ {token.serve_to}</span>}
    </>
  );
  const square = "flex aspect-square flex-col items-center justify-center rounded-2xl p-3 text-center";
  // Without a collect handler the tile is a plain list item that cannot be focused or pressed, as
  // in the Preparing column.
  if (!onCollect) {
    return (
      <li className={`${square} bg-slate-800 text-white`} data-token={String(token.id)}>
        {body}
      </li>
    );
  }
  // `data-token` sits on the list item in both forms, so one selector finds tokens in either
  // column. While busy, the spinner takes the place of the number, but the button is not disabled;
  // repeated taps are turned away in `collect`.
  return (
    <li data-token={String(token.id)}>
      <button type="button" title={t("token.tapToMark")} aria-busy={busy || undefined} onClick={onCollect} className={`${square} w-full bg-emerald-800 text-white hover:bg-emerald-700 focus-visible:outline focus-visible:outline-4 focus-visible:outline-white`}>
        {busy ? (
          <Loader2 className="h-12 w-12 animate-spin" aria-label={t("token.tapToMark")} />
        ) : (
          <>
            {body}
            <span className="mt-2 text-xs uppercase tracking-wide text-emerald-50">{t("token.tapToCollect")}</span>
          </>
        )}
      </button>
    </li>
  );
}

export function TokenBoard({ deps, counter, title }: { deps: TokenBoardDeps; counter: string; title: string }) {
  const { t } = useT();
  const navigate = useNavigate();
  // One list feeds both columns, so a token changes column when its `food_ready` changes and
  // cannot stand in both.
  const [tokens, setTokens] = useState<PickupToken[]>([]);
  const [now, setNow] = useState(() => new Date());
  // The id of the token whose collection was last sent and is still awaited, or null. A single id
  // is held, not a set.
  const [busy, setBusy] = useState<Id | null>(null);
  const [refused, setRefused] = useState(false);
  const counterRef = useRef(counter);
  // Renewed on each render, so `load` sees the current counter although its identity depends on
  // `deps` alone.
  counterRef.current = counter;
  const mounted = useRef(true);

  // Remembers which counter it asked for and compares again once the answer is in. If the address
  // moved from one counter to another meanwhile, the late answer is dropped, whether it is a list
  // or an error, and so is one that arrives after unmounting.
  const load = useCallback(async () => {
    const asked = counterRef.current;
    try {
      // An empty counter sends no query, which asks for the board without a counter filter.
      const body = await deps.tokenBoard(asked ? { counter: asked } : undefined);
      if (!mounted.current || counterRef.current !== asked) return;
      // The answer replaces the whole list, so an order missing from it leaves the board, and one
      // collected here but not recorded comes back.
      setTokens(pickupTokens(body));
      setRefused(false);
    } catch (error) {
      // The tokens stay: an empty board while the server is down would tell guests nothing is ready.
      if (mounted.current && counterRef.current === asked) setRefused(refusedStatus(error));
    }
  }, [deps]);
  // The timer and the hub listener call through this ref, so they reach the newest `load` without
  // being set up again when it changes.
  const loadRef = useRef(load);
  loadRef.current = load;

  // Each hub event triggers a full read; the event's content is not used. The returned flag picks
  // the poll interval below.
  const hubMode = useHubEvents(() => void loadRef.current());

  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup sets it to false: when React runs
    // the effect a second time, as Strict Mode does in development, the board would otherwise
    // ignore every answer.
    mounted.current = true;
    // Drives the clock and the date, so the date turns over at midnight without a reload.
    const tick = setInterval(() => setNow(new Date()), 1_000);
    const onKey = (e: KeyboardEvent) => {
      // Escape goes back one step in the history, as the Back button does.
      if (e.key === "Escape") void navigate(-1);
    };
    window.addEventListener("keydown", onKey);
    return () => {
      mounted.current = false;
      clearInterval(tick);
      window.removeEventListener("keydown", onKey);
    };
  }, [navigate]);

  const every = hubMode ? TOKEN_POLL_MS.hub : TOKEN_POLL_MS.cloud;
  // Reads at once and then at the interval. It starts over when the counter or the mode changes:
  // going from cloud to hub clears the 5-second timer, reads immediately and continues every 30
  // seconds.
  useEffect(() => {
    void loadRef.current();
    const timer = setInterval(() => void loadRef.current(), every);
    return () => clearInterval(timer);
  }, [counter, every]);

  const collect = (token: PickupToken) => {
    // A second tap on the same token while its request is open sends nothing. The test is against
    // null and not for truthiness, so an id of 0 would work too.
    if (busy !== null && String(busy) === String(token.id)) return;
    setBusy(token.id);
    void deps
      .markCollected(token.id)
      .catch(() => undefined)
      .then(() => {
        if (!mounted.current) return;
        // Filters the list as it stands now, not as it was at the tap, because a poll may have
        // replaced it while the request was open. The failure was swallowed above, so this step
        // runs either way.
        setTokens((list) => list.filter((x) => String(x.id) !== String(token.id)));
        // Clears the mark only if it is still this token's. If 5 is tapped and then 6, the answer
        // for 5 must not stop the spinner on 6.
        setBusy((b) => (b !== null && String(b) === String(token.id) ? null : b));
      });
  };

  // The two filters are exact opposites, so each token lands in one column, and both keep the
  // server's order.
  const cooking = tokens.filter((x) => !x.food_ready);
  const ready = tokens.filter((x) => x.food_ready);
  // A title of "Juice Bar" gives "Juice Bar · Pickup" in English; without one, the general heading
  // is used.
  const heading = title ? t("token.pickup", { name: title }) : t("token.title");

  return (
    <div className="flex min-h-screen flex-col bg-slate-950 p-6 text-white" data-screen="TokenBoardPage">
      <header className="mb-6 flex flex-wrap items-center gap-x-4 gap-y-2">
        <button type="button" title={t("common.back")} onClick={() => void navigate(-1)} className="inline-flex items-center gap-1 rounded-lg border border-slate-600 px-3 py-2 text-sm hover:bg-slate-800">
          <ArrowLeft className="h-4 w-4" aria-hidden />
          {t("common.back")}
        </button>
        {/* On a phone the title takes a line of its own below the clock, so neither is cut in a longer script. */}
        <div className="order-last min-w-0 basis-full sm:order-none sm:flex-1 sm:basis-0">
          <h1 className="text-2xl font-bold break-words sm:text-3xl" data-title>
            {heading}
          </h1>
          <p className="text-slate-300" data-date>
            {now.toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric" })}
          </p>
        </div>
        <time className="ml-auto font-mono text-2xl whitespace-nowrap tabular-nums sm:text-3xl" data-clock>
          {now.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit", second: "2-digit" })}
        </time>
      </header>
      {refused && (
        <p role="status" className="mb-4 rounded-lg bg-amber-200 px-4 py-2 font-medium text-amber-950">
          {TOKEN_BOARD_TEXTS.signIn}
        </p>
      )}
      <main className="grid flex-1 gap-6 md:grid-cols-2">
        <section aria-labelledby="tokens-cooking" data-column="preparing" className="rounded-2xl bg-slate-900 p-4">
          <h2 id="tokens-cooking" className="text-2xl font-bold text-amber-300">
            {t("token.preparing")}
          </h2>
          <p className="mb-4 text-slate-300">{t("token.inKitchen", { count: cooking.length })}</p>
          {cooking.length === 0 ? (
            <p className="py-12 text-center text-lg text-slate-300">{t("token.noneCooking")}</p>
          ) : (
            <ul className="grid grid-cols-2 gap-3 lg:grid-cols-3 xl:grid-cols-4">
              {cooking.map((x) => (
                <Tile key={String(x.id)} token={x} />
              ))}
            </ul>
          )}
        </section>
        <section aria-labelledby="tokens-ready" data-column="ready" className="rounded-2xl bg-slate-900 p-4">
          <h2 id="tokens-ready" className="text-2xl font-bold text-emerald-300">
            {t("token.readyToCollect")}
          </h2>
          <p className="mb-4 text-slate-300">{t("token.readyCount", { count: ready.length })}</p>
          {ready.length === 0 ? (
            <p className="py-12 text-center text-lg text-slate-300">{t("token.noneReady")}</p>
          ) : (
            <ul className="grid grid-cols-2 gap-3 lg:grid-cols-3 xl:grid-cols-4">
              {ready.map((x) => (
                <Tile key={String(x.id)} token={x} busy={busy !== null && String(busy) === String(x.id)} onCollect={() => collect(x)} />
              ))}
            </ul>
          )}
        </section>
      </main>
    </div>
  );
}

/** The pickup board at `/token-board`: `counter` and `title` come from the address. */
export function TokenBoardPage({ deps = pageDeps }: { deps?: TokenBoardDeps }) {
  // A missing parameter becomes an empty string, which the board takes as no counter filter or no
  // title of its own. Both are read on each render, so a changed address takes effect without
  // remounting.
  const [params] = useSearchParams();
  return <TokenBoard deps={deps} counter={params.get("counter") ?? ""} title={params.get("title") ?? ""} />;
}
