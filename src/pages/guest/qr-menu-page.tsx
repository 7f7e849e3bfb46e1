// The page a guest opens from the QR code on a table: the table's menu, a
// cart sent to the staff with the table code, the order's status until a
// waiter has answered, and calls for a waiter, water or the bill. The cloud
// decides everything of record; the page shows what it answers.
import { Suspense, lazy, startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Loader2 } from "lucide-react";
import { useParams } from "react-router";
import { useT } from "../../i18n";
import { ApiError } from "../../services/api-client";
import { qrGuestService } from "../../services/guest-qr-services";
import type { PublicDish, QrGuestRequest, QrGuestService, QrPublicMenu } from "../../services/guest-qr-services";
import { STORAGE_KEYS } from "../../services/org-host";
import { dropZeroPriceItems } from "./shared/drop-zero-price-items";
import { DishRow, FilterBar, MenuHeader, Notice, CHIP_SCROLL_OFFSET, SPY_MARGIN, ViewOrderBar } from "./qr/qr-menu-view";
import {
  QR_TEXTS,
  START_GUESTS,
  addToCart,
  canSend,
  cartCount,
  cartLines,
  cartTotal,
  dishQty,
  lastLineOf,
  lineKey,
  noticeOf,
  orderBody,
  qrMoney,
  removeFromCart,
  replyDetail,
  requestKey,
  sendWords,
  sizesOf,
  tableText,
  visibleMenu,
} from "./qr/qr-rules";
import type { Cart } from "./qr/qr-rules";

/** A dish row's height before it is drawn and measured: the 6 rem picture and its padding. */
const DISH_ROW_PX = 128;
/** The dish rows drawn before the guest first scrolls or types: a phone's first screen and a little more. */
const FIRST_ROWS = 8;

// The windowed list comes with the guest's first scroll or key: the first screen is drawn without it, so the
// phone fetches and runs less before the menu shows.
const WindowedList = lazy(() => import("../../components/windowed/windowed").then((m) => ({ default: m.WindowedList })));

// The sheets open on a tap and the order's status once it is sent: neither is on the menu's first screen, so
// each is fetched the first time it is shown.
const SizeSheet = lazy(() => import("./qr/qr-sheets").then((m) => ({ default: m.SizeSheet })));
const CartSheet = lazy(() => import("./qr/qr-sheets").then((m) => ({ default: m.CartSheet })));
const QrRequestStatus = lazy(() => import("./qr/qr-request-status").then((m) => ({ default: m.QrRequestStatus })));

interface SectionRowsProps {
  label: string;
  count: number;
  /** How many of the first rows to draw before the windowed list has come. */
  first: number;
  itemKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
}

/** A section's first rows as the windowed list draws them, and a space of the others' height below. */
function FirstRows({ label, count, first, itemKey, renderRow }: SectionRowsProps) {
  const shown = Math.min(count, first);
  return (
    <div role="table" aria-label={label} aria-rowcount={count}>
      <div role="rowgroup">
        {Array.from({ length: shown }, (_, i) => (
          <div key={itemKey(i)} role="row" aria-rowindex={i + 1}>
            <div role="cell">{renderRow(i)}</div>
          </div>
        ))}
      </div>
      <div aria-hidden="true" style={{ height: (count - shown) * DISH_ROW_PX }} />
    </div>
  );
}

function SectionRows({ ready, ...rows }: SectionRowsProps & { ready: boolean }) {
  const firstRows = <FirstRows {...rows} />;
  // One boundary from the start: asked for within a transition, the windowed list then takes the first rows' place
  // once it has loaded, never a blank or a fresh copy of them in between.
  return (
    <Suspense fallback={firstRows}>
      {ready ? <WindowedList label={rows.label} count={rows.count} estimateRowHeight={DISH_ROW_PX} itemKey={rows.itemKey} renderRow={rows.renderRow} /> : firstRows}
    </Suspense>
  );
}

/**
 * Whether the guest has scrolled or typed since the page opened. A tap does
 * not count: the row tapped is drawn already, and swapping the rows between
 * its press and its release would lose it. The rows drawn so far stay until
 * the windowed list has loaded.
 */
function useFirstMove(): boolean {
  const [moved, setMoved] = useState(false);
  useEffect(() => {
    if (moved) return;
    const events = ["scroll", "keydown", "input"] as const;
    const on = () => startTransition(() => setMoved(true));
    for (const e of events) window.addEventListener(e, on, { passive: true, capture: true });
    return () => {
      for (const e of events) window.removeEventListener(e, on, { capture: true });
    };
  }, [moved]);
  return moved;
}

export const POLL_MS = 4_000;

export interface QrPageDeps {
  /** The QR calls of an organisation (the route's, else the one the page knows). */
  service: (orgSlug?: string) => QrGuestService;
  local: () => Storage;
  session: () => Storage;
}

const pageDeps: QrPageDeps = {
  service: (orgSlug) => qrGuestService(orgSlug),
  local: () => window.localStorage,
  session: () => window.sessionStorage,
};

/** Storage that refuses (private mode, full) costs the page nothing but the remembering. */
const quietly = (action: () => void) => {
  try {
    action();
  } catch {
    // Nothing to do: the next reload starts without it.
  }
};
const readQuietly = (action: () => string | null): string | null => {
  try {
    return action();
  } catch {
    return null;
  }
};

const menuFailure = (error: unknown) => (error instanceof ApiError && error.status === 429 ? QR_TEXTS.menuTooMany : QR_TEXTS.menuInvalid);

export function QrMenuPage({ deps: given }: { deps?: Partial<QrPageDeps> }) {
  const { orgSlug, slug = "" } = useParams();
  const { t } = useT();
  const [deps] = useState<QrPageDeps>(() => ({ ...pageDeps, ...given }));
  const api = useMemo(() => deps.service(orgSlug), [deps, orgSlug]);

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [menu, setMenu] = useState<QrPublicMenu | null>(null);
  const [request, setRequest] = useState<QrGuestRequest | null>(null);
  const [active, setActive] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const moved = useFirstMove();
  const [vegOnly, setVegOnly] = useState(false);
  const [cart, setCart] = useState<Cart>(() => new Map());
  const [sizeDish, setSizeDish] = useState<PublicDish | null>(null);
  const [cartOpen, setCartOpen] = useState(false);
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [guests, setGuests] = useState(START_GUESTS);
  const [code, setCode] = useState("");
  const [codeWrong, setCodeWrong] = useState(false);
  const [sendError, setSendError] = useState("");
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const menuLoads = useRef(0);

  /** Loads the menu; only the latest load's answer counts. */
  const loadMenu = useCallback(async () => {
    const n = ++menuLoads.current;
    try {
      const reply = await api.menuPublic(slug);
      if (n !== menuLoads.current) return;
      if (!reply || !Array.isArray(reply.categories)) throw new Error("The reply holds no menu.");
      const shown = dropZeroPriceItems(reply, "base_price");
      setMenu(shown);
      setActive((current) => current ?? (shown.categories[0] ? String(shown.categories[0].id) : null));
      setError("");
    } catch (e) {
      if (n === menuLoads.current) setError(menuFailure(e));
    }
  }, [api, slug]);

  // Opening: the organisation first (only on a device no staff member is
  // signed in on, so a guest link never repoints a till), then the menu and
  // this tab's own request side by side.
  useEffect(() => {
    const local = deps.local();
    if (orgSlug && readQuietly(() => local.getItem(STORAGE_KEYS.user)) === null) quietly(() => local.setItem(STORAGE_KEYS.orgSlug, orgSlug));
    let live = true;
    const session = deps.session();
    const token = readQuietly(() => session.getItem(requestKey(slug)));
    const mine = token
      ? api.requestStatus(slug, token).then(
          (reply) => {
            if (!live) return;
            if (reply && typeof reply.status === "string" && reply.status !== "") setRequest({ ...reply, token });
            else quietly(() => session.removeItem(requestKey(slug)));
          },
          () => quietly(() => session.removeItem(requestKey(slug))),
        )
      : Promise.resolve();
    void Promise.allSettled([loadMenu(), mine]).then(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [api, deps, loadMenu, orgSlug, slug]);

  // While the request waits for a waiter, ask every 4 s. A reply older than
  // one already shown changes nothing, and none counts once the wait is over.
  const token = request?.token;
  const waiting = request?.status === "PENDING";
  useEffect(() => {
    if (!waiting || !token) return;
    let live = true;
    let asked = 0;
    let shown = 0;
    const timer = setInterval(() => {
      const n = ++asked;
      api.requestStatus(slug, token).then(
        (reply) => {
          if (!live || n < shown || !reply || typeof reply.status !== "string") return;
          shown = n;
          setRequest({ ...reply, token });
        },
        () => undefined,
      );
    }, POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [api, slug, token, waiting]);

  const ordering = menu?.ordering ?? null;
  const symbol = menu?.restaurant?.currency_symbol;
  const money = useCallback((paise: unknown) => qrMoney(paise, symbol), [symbol]);
  const lines = useMemo(() => cartLines(cart, menu), [cart, menu]);
  const total = cartTotal(lines);
  const count = cartCount(lines);
  const shownCategories = useMemo(() => visibleMenu(menu?.categories ?? [], search, vegOnly), [menu, search, vegOnly]);
  const tableName = menu ? tableText(String(menu.table?.name ?? ""), (n) => t("qr.table", { name: n })) : "";
  const notice = noticeOf(ordering);
  const sendState = { lines: lines.length, sending, ordering, phone, code };

  const add = useCallback((key: string) => setCart((c) => addToCart(c, key)), []);
  const remove = useCallback((key: string) => setCart((c) => removeFromCart(c, key)), []);
  const addDish = useCallback((dish: PublicDish) => (sizesOf(dish).length > 0 ? setSizeDish(dish) : add(lineKey(dish.id))), [add]);
  // "−" on a dish takes from its newest line.
  const removeDish = useCallback(
    (dish: PublicDish) =>
      setCart((c) => {
        const key = lastLineOf(cartLines(c, menu), dish);
        return key ? removeFromCart(c, key) : c;
      }),
    [menu],
  );

  // Which section is being read: watched while sections show and no search is typed.
  const sections = useRef(new Map<string, HTMLElement>());
  const searching = search.trim() !== "";
  useEffect(() => {
    if (searching || shownCategories.length === 0 || typeof IntersectionObserver === "undefined") return;
    const inView = new Set<Element>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.isIntersecting) inView.add(e.target);
          else inView.delete(e.target);
        }
        let top: Element | null = null;
        for (const el of inView) if (!top || el.getBoundingClientRect().top < top.getBoundingClientRect().top) top = el;
        const id = top?.getAttribute("data-category");
        if (id) setActive(id);
      },
      { rootMargin: SPY_MARGIN },
    );
    for (const el of sections.current.values()) observer.observe(el);
    return () => observer.disconnect();
  }, [searching, shownCategories]);

  const jumpTo = (id: string) => {
    setActive(id);
    const el = sections.current.get(id);
    if (el) window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - CHIP_SCROLL_OFFSET, behavior: "smooth" });
  };

  const send = async () => {
    if (sendingNow.current || !canSend(sendState)) return;
    sendingNow.current = true;
    setSending(true);
    setSendError("");
    setCodeWrong(false);
    try {
      const reply = await api.placeOrder(slug, orderBody(lines, { name, phone, guests, code }, ordering));
      const sent = typeof reply?.token === "string" ? reply.token : undefined;
      if (sent) quietly(() => deps.session().setItem(requestKey(slug), sent));
      setRequest({
        status: typeof reply?.status === "string" ? reply.status : "",
        token: sent,
        total: reply?.total ?? null,
        grand_total: reply?.grand_total ?? null,
        items: lines.map((l) => ({ name: l.name, qty: l.qty, price: l.unitPrice })),
      });
      setCart(new Map());
      setCartOpen(false);
      setCode("");
    } catch (e) {
      const status = e instanceof ApiError ? e.status : undefined;
      setSendError(replyDetail(e) ?? (status === 429 ? QR_TEXTS.sendTooMany : QR_TEXTS.sendFailed));
      const refusal = e instanceof ApiError ? e.code : undefined;
      if (refusal === "BAD_CODE") {
        setCodeWrong(true);
        setCode("");
      }
      // The table's state has moved on: the pill and the notice follow the cloud.
      if (refusal === "UNAVAILABLE" || refusal === "PENDING_EXISTS") void loadMenu();
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const backToMenu = () => {
    quietly(() => deps.session().removeItem(requestKey(slug)));
    setRequest(null);
    setLoading(true);
    void loadMenu().finally(() => setLoading(false));
  };

  const opening = (
    <main data-screen="QrMenuPage" data-view="loading" className="flex min-h-screen flex-col items-center justify-center gap-3 bg-slate-50 text-slate-700">
      <Loader2 aria-hidden className="h-8 w-8 animate-spin text-green-700 motion-reduce:animate-none" />
      <p role="status">{t("qr.opening")}</p>
    </main>
  );
  if (loading) return opening;
  if (error || !menu) {
    return (
      <main data-screen="QrMenuPage" data-view="error" className="mx-auto flex min-h-screen max-w-lg flex-col items-center justify-center gap-2 bg-slate-50 px-6 text-center text-slate-900">
        <h1 className="text-xl font-bold">{t("qr.unavailable")}</h1>
        <p role="alert" className="text-slate-700">
          {error || QR_TEXTS.menuInvalid}
        </p>
      </main>
    );
  }
  if (request) {
    return (
      <Suspense fallback={opening}>
        <QrRequestStatus req={request} money={money} restaurant={menu.restaurant.name} table={tableName} onDone={backToMenu} />
      </Suspense>
    );
  }

  const available = ordering?.available === true;
  return (
    <main data-screen="QrMenuPage" data-view="menu" className={`mx-auto min-h-screen max-w-lg bg-slate-50 text-slate-900 ${count > 0 ? "pb-24" : "pb-6"}`}>
      <MenuHeader menu={menu} table={tableName} slug={slug} callStaff={api.callStaff} />
      <FilterBar search={search} onSearch={setSearch} vegOnly={vegOnly} onVeg={setVegOnly} categories={shownCategories} active={active} onChip={jumpTo} />
      {notice && <Notice text={notice.text} waiting={notice.waiting} />}
      {shownCategories.length === 0 && <p className="px-6 py-12 text-center text-slate-700">{searching || vegOnly ? t("qr.noMatch") : t("qr.beingUpdated")}</p>}
      {/* A section keeps its full height, so the chips and the reading position still find it, while only its rows near the screen are drawn. */}
      {(() => {
        // Before the windowed list has come, the first sections share the first screen's rows.
        let left = FIRST_ROWS;
        return shownCategories.map((category) => {
          const id = String(category.id);
          const items = category.items;
          const first = Math.min(items.length, left);
          left -= first;
          return (
            <section
              key={id}
              data-category={id}
              aria-labelledby={`category-${id}`}
              ref={(el) => {
                if (el) sections.current.set(id, el);
                else sections.current.delete(id);
              }}
              className="mt-3 bg-white px-4"
            >
              <h2 id={`category-${id}`} className="flex items-baseline justify-between pt-3 text-lg font-bold">
                {category.name}
                <span className="text-sm font-normal text-slate-600">{items.length}</span>
              </h2>
              {/* The section keeps its full height, so the chips and the reading position still find it, while only its rows near the screen are drawn. */}
              <SectionRows
                ready={moved}
                label={String(category.name ?? "")}
                count={items.length}
                first={first}
                itemKey={(i) => String(items[i].id)}
                renderRow={(i) => <DishRow dish={items[i]} qty={dishQty(lines, items[i])} money={money} canAdd={available} onAdd={addDish} onRemove={removeDish} ruled={i > 0} />}
              />
            </section>
          );
        });
      })()}
      {count > 0 && !cartOpen && (
        <ViewOrderBar
          count={count}
          total={money(total)}
          onOpen={() => {
            setCartOpen(true);
            setSendError("");
          }}
        />
      )}
      <Suspense fallback={null}>
        {sizeDish && <SizeSheet dish={sizeDish} cart={cart} money={money} onAdd={add} onRemove={remove} onClose={() => setSizeDish(null)} />}
        {cartOpen && (
          <CartSheet
            table={tableText(String(menu.table?.name ?? ""), (n) => `${QR_TEXTS.tablePrefix}${n}`)}
            lines={lines}
            total={total}
            money={money}
            ordering={ordering}
            onAdd={add}
            onRemove={remove}
            name={name}
            onName={setName}
            phone={phone}
            onPhone={setPhone}
            guests={guests}
            onGuests={setGuests}
            code={code}
            onCode={(next) => {
              setCode(next);
              setCodeWrong(false);
              setSendError("");
            }}
            codeWrong={codeWrong}
            error={sendError || notice?.text || ""}
            words={sendWords(sendState)}
            canSend={canSend(sendState)}
            onSend={() => void send()}
            onClose={() => setCartOpen(false)}
          />
        )}
      </Suspense>
    </main>
  );
}
