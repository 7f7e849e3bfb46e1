// The self-service kiosk: a touch screen in the restaurant on which a guest
// chooses eat-here or take-away, picks dishes, reviews the order and pays on
// the screen or at the counter, then sees the token until the kitchen has it.
// The kiosk goes back to its start screen by itself: after a while without a
// touch, and some time after the order is done.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { apiConfigured } from "../../config";
import { useT } from "../../i18n";
import { guestPageService } from "../../services/guest-page-services";
import type { GuestPageService, KioskDish, KioskMenu, KioskMode, KioskPay } from "../../services/guest-page-services";
import { dropZeroPriceItems } from "./shared/drop-zero-price-items";
import { NOT_IN_DEMO, detailOr } from "./shared/guest-amount";
import { IDLE_STAGES, KIOSK_TEXTS, KIOSK_TIMERS, addLine, doneWaitMs, idleLimitMs, lineFor, needsDialog, orderBody } from "./kiosk/kiosk-rules";
import type { CartLine, KioskResult, KioskStage } from "./kiosk/kiosk-rules";
import { KioskDishDialog } from "./kiosk/kiosk-dish-dialog";
import { KioskDone, KioskMenuScreen, KioskModeScreen, KioskReview, KioskStart, KioskUnavailable } from "./kiosk/kiosk-screens";

export interface KioskPageDeps {
  service: (orgSlug: string) => GuestPageService;
  /** A demo build sends nothing, so the kiosk has no menu to show. */
  demo: boolean;
  /** Asks the browser to show the page full-screen; a refusal is the browser's. */
  fullscreen: () => unknown;
}

const pageDeps: KioskPageDeps = {
  service: (orgSlug) => guestPageService(orgSlug),
  demo: !apiConfigured,
  fullscreen: () => document.documentElement.requestFullscreen?.(),
};

const numberOr = (v: unknown, fallback: number | null): number | null => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

export function KioskPage({ deps: given }: { deps?: Partial<KioskPageDeps> }) {
  const { orgSlug = "" } = useParams();
  const [query] = useSearchParams();
  const key = query.get("k") ?? "";
  const branch = query.get("b") ?? "";
  const full = query.get("full") === "1";
  const { t } = useT();
  const [deps] = useState<KioskPageDeps>(() => ({ ...pageDeps, ...given }));
  const api = useMemo(() => deps.service(orgSlug), [deps, orgSlug]);

  const [menu, setMenu] = useState<KioskMenu | null>(null);
  const [menuError, setMenuError] = useState("");
  const [stage, setStage] = useState<KioskStage>("start");
  const [mode, setMode] = useState<KioskMode>("TAKEAWAY");
  const [category, setCategory] = useState(0);
  const [cart, setCart] = useState<CartLine[]>([]);
  const [dish, setDish] = useState<KioskDish | null>(null);
  const [result, setResult] = useState<KioskResult | null>(null);
  const [status, setStatus] = useState("");
  const [orderError, setOrderError] = useState("");
  const [placing, setPlacing] = useState(false);
  const placingNow = useRef(false);
  const lastTouch = useRef(Date.now());
  const askedFull = useRef(false);
  /** Bumped at every reset: an answer for an older order is dropped. */
  const round = useRef(0);

  const reset = useCallback(() => {
    round.current += 1;
    setStage("start");
    setCart([]);
    setDish(null);
    setResult(null);
    setStatus("");
    setOrderError("");
    setCategory(0);
  }, []);

  // The menu on opening and every 5 minutes. A failed refresh keeps the menu
  // and the cart a guest may be in the middle of; the unavailable screen is
  // for a kiosk that has no menu yet, and a later answer lifts it.
  useEffect(() => {
    let live = true;
    let asked = 0;
    const load = async () => {
      const n = ++asked;
      try {
        const reply = await api.kiosk.menu(key, branch);
        if (!live || n !== asked) return;
        if (!reply || !Array.isArray(reply.categories)) {
          setMenuError((shown) => shown || (deps.demo ? NOT_IN_DEMO : KIOSK_TEXTS.failed));
          return;
        }
        setMenu(dropZeroPriceItems(reply, "price"));
        setMenuError("");
      } catch (error) {
        if (live && n === asked) setMenuError(detailOr(error, KIOSK_TEXTS.failed));
      }
    };
    void load();
    const timer = setInterval(() => void load(), KIOSK_TIMERS.menuRefreshMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [api, key, branch, deps.demo]);

  // An unfinished order left untouched is dropped.
  const idleLimit = idleLimitMs(menu);
  useEffect(() => {
    if (!IDLE_STAGES.includes(stage)) return;
    const timer = setInterval(() => {
      if (Date.now() - lastTouch.current > idleLimit) reset();
    }, KIOSK_TIMERS.idleCheckMs);
    return () => clearInterval(timer);
  }, [stage, idleLimit, reset]);

  // The order's status, at once and then every 3 seconds, while the page holds it.
  const handle = result?.handle ?? "";
  useEffect(() => {
    if (!handle) return;
    const mine = round.current;
    let asked = 0;
    let applied = 0;
    const poll = async () => {
      const n = ++asked;
      try {
        const reply = await api.kiosk.status(handle);
        // A reply after a reset, or older than one already shown, changes nothing.
        if (mine !== round.current || n < applied || !reply) return;
        applied = n;
        if (typeof reply.status === "string") setStatus(reply.status);
        const total = numberOr(reply.total, null);
        if (total !== null) setResult((r) => (r && r.handle === handle ? { ...r, total } : r));
      } catch {
        // The next poll tries again.
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), KIOSK_TIMERS.statusPollMs);
    return () => clearInterval(timer);
  }, [api, handle]);

  // The done screen goes back to the start by itself; the wait starts again at every status change.
  const hasPayment = Boolean(result?.payment);
  useEffect(() => {
    if (stage !== "done") return;
    const timer = setTimeout(reset, doneWaitMs(hasPayment, status));
    return () => clearTimeout(timer);
  }, [stage, status, hasPayment, reset]);

  const touched = () => {
    lastTouch.current = Date.now();
    if (full && !askedFull.current) {
      askedFull.current = true;
      try {
        void Promise.resolve(deps.fullscreen()).catch(() => undefined);
      } catch {
        // The browser said no; the kiosk works in a window too.
      }
    }
  };

  const place = async (pay: KioskPay) => {
    // One press, one order: the mark is set before the request, not after a render.
    if (placingNow.current || cart.length === 0) return;
    placingNow.current = true;
    const mine = round.current;
    setPlacing(true);
    setOrderError("");
    try {
      const reply = await api.kiosk.order(orderBody(key, branch, mode, pay, cart));
      if (mine !== round.current) return;
      if (!reply || typeof reply.handle !== "string" || reply.handle === "") throw new Error("no order");
      const url = typeof reply.payment?.url === "string" ? reply.payment.url : "";
      setResult({ handle: reply.handle, token: numberOr(reply.token, null), total: numberOr(reply.total, null), payment: url ? { url } : null });
      setStatus(typeof reply.status === "string" ? reply.status : "");
      setStage("done");
    } catch (error) {
      if (mine !== round.current) return;
      const body = (error as { response?: { data?: unknown } }).response?.data;
      const made = body && typeof body === "object" ? (body as { handle?: unknown }).handle : undefined;
      const text = detailOr(error, KIOSK_TEXTS.failed);
      if (typeof made === "string" && made !== "") {
        // The order exists; only its online payment could not be set up. The
        // amount waits for the cloud's own total, never the estimate.
        setResult({ handle: made, token: null, total: null, payment: null, payment_error: text });
        setStatus("");
        setStage("done");
      } else {
        setOrderError(text);
      }
    } finally {
      placingNow.current = false;
      setPlacing(false);
    }
  };

  const categories = menu?.categories ?? [];
  // Held to the last category when a refreshed menu has fewer.
  const shownCategory = Math.max(0, Math.min(category, categories.length - 1));

  let body;
  if (menuError && !menu) body = <KioskUnavailable text={menuError} />;
  else if (!menu) body = <p className="p-16 text-center text-2xl text-slate-500">{t("common.loading")}</p>;
  else if (stage === "start") body = <KioskStart menu={menu} onStart={() => setStage("mode")} />;
  else if (stage === "mode")
    body = (
      <KioskModeScreen
        onMode={(m) => {
          setMode(m);
          setStage("menu");
        }}
        onCancel={reset}
      />
    );
  else if (stage === "menu")
    body = (
      <KioskMenuScreen
        menu={menu}
        category={shownCategory}
        onCategory={setCategory}
        cart={cart}
        onDish={(d) => (needsDialog(d) ? setDish(d) : setCart((c) => addLine(c, lineFor(d, null, [], 1))))}
        onBack={() => setStage("mode")}
        onCancel={reset}
        onReview={() => setStage("review")}
      />
    );
  else if (stage === "review")
    body = (
      <KioskReview
        menu={menu}
        cart={cart}
        onCart={setCart}
        error={orderError}
        placing={placing}
        onPay={(pay) => void place(pay)}
        onBack={() => setStage("menu")}
        onCancel={reset}
      />
    );
  else if (result) body = <KioskDone result={result} status={status} onDone={reset} />;

  return (
    <div className="min-h-screen select-none bg-slate-50 text-slate-900" data-screen="KioskPage" data-stage={stage} onPointerDownCapture={touched}>
      {body}
      {dish && stage === "menu" ? (
        <KioskDishDialog
          dish={dish}
          onClose={() => setDish(null)}
          onAdd={(line) => {
            setCart((c) => addLine(c, line));
            setDish(null);
          }}
        />
      ) : null}
    </div>
  );
}
