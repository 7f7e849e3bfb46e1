// The monitor that faces the guest: a welcome, the bill as the till rings it
// up, the UPI QR while waiting for payment, and a thank-you. It pulls the
// state the till pushed under its screen name; the two never talk directly.
import { useCallback, useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { QrImage } from "../../components/ui/qr-image/qr-image";
import { useSettings } from "../../context/settings-context";
import { DISPLAY_PULL_PATH, IDLE_DISPLAY_STATE } from "../../hooks/use-customer-display-feed";
import type { CustomerDisplayLine, CustomerDisplayState } from "../../hooks/use-customer-display-feed";
import { DEFAULT_CURRENCY_SYMBOL, getMoneyDecimals, groupedPaiseText } from "../../lib/money-display";
import { apiClient, apiConfigured } from "../../services/api-client";

export const CUSTOMER_DISPLAY_TEXTS = {
  reconnecting: "Reconnecting…",
  welcome: "Welcome",
  thanks: "Thank you!",
  yourToken: "Your token ",
  hello: "Hello, ",
  payByUpi: "Pay by UPI",
  scanToPay: "Scan to pay with any UPI app",
  subtotal: "Subtotal",
  discount: "Discount",
  service: "Service charge",
  tax: "Tax",
  total: "Total",
} as const;
/**
 * Short alias for the JSX below; the exported name is for use outside.
 */
const T = CUSTOMER_DISPLAY_TEXTS;

export const DISPLAY_PULL_MS = 1_500;
export const DEFAULT_SCREEN = "main";

export interface CustomerDisplayDeps {
  /** True in a demo build: nothing is pulled and the welcome shows. */
  isDemo: boolean;
  /** The last state pushed under `screen`; raises when the pull fails. */
  pull: (screen: string) => Promise<unknown>;
}

/**
 * Kept at module level so its identity never changes. As the page's default prop, an object built
 * on each render would give a new `pull` each time, restarting the timer and pulling again at
 * once.
 */
const pageDeps: CustomerDisplayDeps = {
  isDemo: !apiConfigured,
  pull: async (screen) => (await apiClient.get<unknown>(DISPLAY_PULL_PATH, { params: { screen } })).data,
};

export interface DisplayOrg {
  name?: string;
  currencySymbol?: string;
  /**
   * Only the exact text "NONE" hides the tax row; a missing or empty value counts as registered.
   */
  taxRegistration?: string;
}

/**
 * Builds a new object with its own `lines` array on each call, so no two states share the
 * constant's array.
 */
const idle = (): Partial<CustomerDisplayState> => ({ ...IDLE_DISPLAY_STATE, lines: [] });

/** The state of a pull's answer; an answer without one is the welcome. */
export function pulledState(body: unknown): Partial<CustomerDisplayState> {
  // `typeof null` is "object", hence the separate null check before `state` is read.
  const state = typeof body === "object" && body !== null ? (body as { state?: unknown }).state : undefined;
  // Arrays are objects too, so `{ state: [] }` has to be turned away explicitly and becomes the
  // welcome.
  if (typeof state !== "object" || state === null || Array.isArray(state)) return idle();
  const s = state as Partial<CustomerDisplayState>;
  // Only `lines` is repaired here, so that it can be mapped. The other fields pass through
  // unchecked, which is why the rendering puts amounts through `num`.
  return { ...s, lines: Array.isArray(s.lines) ? s.lines : [] };
}

/**
 * Anything but a finite number counts as zero. A text such as "120" therefore shows as 0 and never
 * reaches the money formatting as NaN.
 */
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

function BillLine({ line, money }: { line: Partial<CustomerDisplayLine>; money: (p: number) => string }) {
  return (
    <li className="flex items-baseline gap-4 border-b border-slate-800 py-3 text-2xl">
      <span className="w-16 shrink-0 tabular-nums text-slate-300">{String(num(line.qty))}×</span>
      <span className="min-w-0 flex-1">
        {line.name}
        {line.note && <span className="text-lg text-slate-300"> · {line.note}</span>}
      </span>
      <span className="tabular-nums">{money(num(line.amount))}</span>
    </li>
  );
}

export function CustomerDisplay({ deps, screen, org, decimals }: { deps: CustomerDisplayDeps; screen: string; org: DisplayOrg; decimals: number }) {
  const [state, setState] = useState<Partial<CustomerDisplayState>>(idle);
  // Starts true so that the notice does not flash before the first pull has had a chance to
  // answer.
  const [connected, setConnected] = useState(true);
  // A ref and not state: the next tick must see the change immediately, and changing it should not
  // cause a render.
  const pulling = useRef(false);
  const screenRef = useRef(screen);
  // Refreshed on every render, so a pull already under way can tell that the screen name has
  // changed since it asked.
  screenRef.current = screen;

  const pull = useCallback(async () => {
    // A tick while the last pull still runs sends nothing: pulls never pile up on a slow link.
    if (deps.isDemo || pulling.current) return;
    pulling.current = true;
    const asked = screenRef.current;
    try {
      const body = await deps.pull(asked);
      // An answer for the previous screen name is dropped, so one till's bill cannot appear under
      // another's name. The `finally` block still runs after this return and frees the next pull.
      if (screenRef.current !== asked) return;
      setState(pulledState(body));
      setConnected(true);
    } catch {
      // `state` is left alone, so the guest keeps seeing the last bill beside the notice.
      if (screenRef.current === asked) setConnected(false);
    } finally {
      // Has to be reset on success, failure and early return alike; if it stayed true, no further
      // pull would ever be sent.
      pulling.current = false;
    }
  }, [deps]);

  // Pulls at once and then every 1.5 seconds. `screen` is a dependency although `pull` reads it
  // through the ref, so a new name is asked for without waiting for the old timer. If a pull is
  // still running at that moment, the first tick is skipped and the new name waits for the next
  // one.
  useEffect(() => {
    let live = true;
    const tick = () => {
      if (live) void pull();
    };
    tick();
    const timer = setInterval(tick, DISPLAY_PULL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [screen, pull]);

  const symbol = org.currencySymbol || DEFAULT_CURRENCY_SYMBOL;
  // Takes paise: 16853 with "₹" and two decimals gives "₹168.53".
  const money = (paise: number) => symbol + groupedPaiseText(paise, decimals);
  const taxRegistered = (org.taxRegistration || "GST") !== "NONE";
  const phase = state.phase;
  const lines = state.lines ?? [];

  // Rows above the total, in reading order. A zero, missing or negative figure gets no row. The
  // labels serve as React keys, so each may appear only once. The total is not summed from these
  // rows but taken from the pushed state, so hiding a row never changes it.
  const totals: [string, string][] = [];
  if (num(state.subtotal) > 0) totals.push([T.subtotal, money(num(state.subtotal))]);
  // The amount is pushed as a positive number; the minus sign is added only for display.
  if (num(state.discount) > 0) totals.push([T.discount, `−${money(num(state.discount))}`]);
  if (num(state.service) > 0) totals.push([T.service, money(num(state.service))]);
  if (num(state.tax) > 0 && taxRegistered) totals.push([T.tax, money(num(state.tax))]);

  // The body depends on the phase alone. "order" and "payment" share one layout and differ only in
  // the QR, which also needs a UPI link. A phase that matches no branch leaves just the header.
  return (
    <div className="flex min-h-screen flex-col bg-slate-950 p-8 text-slate-50" data-screen="CustomerDisplayPage" data-phase={String(phase ?? "")}>
      <header className="mb-8 flex items-center gap-4">
        <h1 className="text-3xl font-bold">{org.name}</h1>
        {!connected && (
          <span role="status" className="rounded-full bg-amber-300 px-3 py-1 text-sm font-semibold text-amber-950">
            {T.reconnecting}
          </span>
        )}
      </header>
      {phase === "idle" && (
        <main className="flex flex-1 flex-col items-center justify-center text-center">
          <p className="text-7xl font-bold">{T.welcome}</p>
          {org.name && <p className="mt-4 text-3xl text-slate-300">{org.name}</p>}
        </main>
      )}
      {phase === "thanks" && (
        <main className="flex flex-1 flex-col items-center justify-center text-center">
          <p className="text-7xl font-bold">{T.thanks}</p>
          {state.token && (
            <p className="mt-6 text-4xl">
              {T.yourToken}
              <strong className="tabular-nums">{String(state.token)}</strong>
            </p>
          )}
        </main>
      )}
      {(phase === "order" || phase === "payment") && (
        <main className="grid flex-1 gap-8 lg:grid-cols-[1fr_22rem]">
          <section>
            {state.customer && (
              <p className="mb-4 text-2xl text-slate-300">
                {T.hello}
                {state.customer}
              </p>
            )}
            <ul data-bill-lines>
              {lines.map((line, i) => (
                <BillLine key={i} line={line} money={money} />
              ))}
            </ul>
          </section>
          <aside className="flex flex-col gap-4">
            {phase === "payment" && state.upi && (
              <figure className="flex flex-col items-center gap-3 rounded-2xl bg-white p-4 text-slate-950">
                <QrImage value={state.upi} size={240} alt={T.payByUpi} />
                <figcaption className="text-center font-medium">{T.scanToPay}</figcaption>
              </figure>
            )}
            <dl className="flex flex-col gap-2 text-2xl" data-totals>
              {totals.map(([label, value]) => (
                <div key={label} className="flex justify-between gap-4">
                  <dt className="text-slate-300">{label}</dt>
                  <dd className="tabular-nums">{value}</dd>
                </div>
              ))}
              <div className="mt-2 flex justify-between gap-4 border-t border-slate-700 pt-3 text-4xl font-bold">
                <dt>{T.total}</dt>
                <dd className="tabular-nums">{money(num(state.total))}</dd>
              </div>
            </dl>
          </aside>
        </main>
      )}
    </div>
  );
}

/** `/display/customer?screen=<name>`: the state the till feeding that name pushed ("main" without one). */
export function CustomerDisplayPage({ deps = pageDeps }: { deps?: CustomerDisplayDeps }) {
  const [params] = useSearchParams();
  const { organization } = useSettings();
  // `||` rather than `??`, so an empty `?screen=` also falls back to "main".
  return <CustomerDisplay deps={deps} screen={params.get("screen") || DEFAULT_SCREEN} org={organization} decimals={getMoneyDecimals()} />;
}
