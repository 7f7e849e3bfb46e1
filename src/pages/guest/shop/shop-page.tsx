// The restaurant's own web shop: the menu in its theme, a cart, the cloud's
// quote, and the order for delivery, pickup or a room, now or for a slot.
import { useEffect, useMemo, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { X } from "lucide-react";
import { Input, Textarea } from "../../../components/ui/field/box";
import { shopClient } from "../../../services/guest-shop-services";
import type { ShopCatalog, ShopClient, ShopItem, ShopQuote } from "../../../services/guest-shop-services";
import { dropZeroPriceItems } from "../shared/drop-zero-price-items";
import { detailOr, formatGuestAmount } from "../shared/guest-amount";
import { GuestSheet } from "../shared/guest-sheet";
import { VegMark } from "../shared/veg-mark";
import { ShopHeroSlider, ShopItemDialog, SocialGlyph } from "./shop-parts";
import {
  SHOP_CURRENCY_KEY,
  SHOP_TEXTS as T,
  addLine,
  brandColour,
  canPlace,
  cardPrice,
  cartCount,
  cartEstimate,
  currencyChoices,
  formatDisplayPrice,
  hasOptions,
  initialForm,
  lineFor,
  offeredModes,
  orderBody,
  percentOff,
  pincodeText,
  priceFormat,
  quoteBody,
  quoteErrors,
  quoteInputs,
  roomText,
  showsReference,
  slotBounds,
  themeOf,
  webLink,
} from "./shop-rules";
import type { CheckoutForm, PriceFormat, ShopCartLine, ShopTheme } from "./shop-rules";

/**
 * Pause in milliseconds between the last change in the checkout and the quote request. Typing a
 * six-digit pincode with shorter gaps than this sends one request, not six.
 */
const QUOTE_WAIT_MS = 300;

/** The reply's `detail`, else the shop's fallback sentence. */
export const shopDetail = (error: unknown): string => detailOr(error, T.failed);

/**
 * Reading localStorage can throw where the browser blocks storage, so the failure counts as no
 * stored choice. This runs while the page's state is first set up, where an uncaught error would
 * stop the whole shop from rendering.
 */
function readStoredCurrency(): string | null {
  try {
    return window.localStorage.getItem(SHOP_CURRENCY_KEY);
  } catch {
    return null;
  }
}

function storeCurrency(code: string): void {
  try {
    window.localStorage.setItem(SHOP_CURRENCY_KEY, code);
  } catch {
    // A browser that keeps nothing shows the choice for this visit only.
  }
}

/**
 * What the shop takes from outside itself, so that a test can answer as the cloud, catch the
 * departure to the payment page and fix the clock.
 */
export interface ShopDeps {
  client: (slug: string) => ShopClient;
  /** Leaves the application for the payment page. */
  leave: (url: string) => void;
  /**
   * A function and not a date, because the sheet works out the slot limits anew on each render.
   */
  now: () => Date;
}

/**
 * Kept at module level so that its identity never changes: the client is memoised on deps, and a
 * new deps object on each render would build a new client and load the catalogue again.
 */
const pageDeps: ShopDeps = {
  client: (slug) => shopClient(slug),
  leave: (url) => window.location.assign(url),
  now: () => new Date(),
};

/**
 * One value for the whole load, so a catalogue can be read only once the state is ready, and a
 * failure carries the sentence to show.
 */
type Load = { state: "loading" } | { state: "failed"; message: string } | { state: "ready"; catalog: ShopCatalog };

/** What a brand colour replaces of the theme, as inline styles. */
function brandStyles(colour: string | null) {
  // With null the callers' `brand?.` gives no inline style at all, and the classes of the theme
  // stay in force.
  if (!colour) return null;
  // Inline styles win over the theme's classes, so both can be set on the same element. The tab
  // background appends two alpha digits to the colour: #CC0000 becomes #CC00001A, which is 26/255
  // or about 10% opaque. This works only for a colour written as # and six hex digits.
  return {
    accent: { backgroundColor: colour, color: "#ffffff" } as CSSProperties,
    add: { borderColor: colour, color: colour } as CSSProperties,
    tab: { borderColor: colour, backgroundColor: `${colour}1A` } as CSSProperties,
    text: { color: colour } as CSSProperties,
  };
}

/**
 * Loads the catalogue for a shop and branch, then draws the menu from it. The cart, the checkout
 * form and the display currency are held here and not in the sheet, so they outlive its closing.
 * An item goes into the cart directly or through the item dialog, and the sheet hands the placed
 * order back through onPlaced.
 */
export function ShopPage({ orgSlug: given, deps = pageDeps }: { orgSlug?: string; deps?: ShopDeps }) {
  const location = useLocation();
  const navigate = useNavigate();
  const routeSlug = /^\/shop\/([^/]+)/.exec(location.pathname)?.[1];
  // A slug given by the parent wins, as on a shop's own domain where the path holds none.
  // Otherwise /shop/demo-bistro/track/x and /shop/demo-bistro both give demo-bistro, since the
  // pattern stops at the next slash.
  const slug = given ?? (routeSlug ? decodeURIComponent(routeSlug) : "");
  // The branch comes from the query, as in ?b=2, and is an empty string when absent. The same
  // value goes to the catalogue, the quote and the order, which ties all three to one branch.
  const branch = new URLSearchParams(location.search).get("b") ?? "";
  // The client is a dependency of both the catalogue and the quote effect, so its identity has to
  // hold across renders; a new one would start both requests again.
  const client = useMemo(() => deps.client(slug), [deps, slug]);

  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Read once through an initialiser, not on each render; later picks reach this state through
  // chooseCurrency.
  const [stored, setStored] = useState<string | null>(() => readStoredCurrency());
  const [cart, setCart] = useState<ShopCartLine[]>([]);
  const [chosen, setChosen] = useState<ShopItem | null>(null);
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<CheckoutForm>(() => initialForm());

  useEffect(() => {
    // Cleared by the cleanup when the shop or branch changes or the page goes away, so a late
    // catalogue cannot overwrite that of the shop now shown.
    let live = true;
    setLoad({ state: "loading" });
    client.catalog(branch).then(
      (reply) => {
        if (!live) return;
        // A reply without a category array counts as failed, because the menu below maps over
        // categories without a further check.
        if (!reply || !Array.isArray(reply.categories)) {
          // No reply at all is a demo build's: it sends nothing.
          setLoad({ state: "failed", message: reply === null ? T.demo : T.failed });
          return;
        }
        const catalog = dropZeroPriceItems(reply, "price");
        // Takes only the two choices that depend on what the shop offers; name, phone, address and
        // the rest stay as typed. The updater form is needed because the effect would otherwise
        // hold the form of the render it started in.
        setForm((f) => ({ ...f, fulfilment: initialForm(catalog).fulfilment, payment: initialForm(catalog).payment }));
        setLoad({ state: "ready", catalog });
      },
      (error: unknown) => live && setLoad({ state: "failed", message: shopDetail(error) }),
    );
    return () => {
      live = false;
    };
  }, [client, branch]);

  // These returns have to stay below the hooks above: React needs the same hooks in the same order
  // on each render, whether the catalogue is there or not.
  if (load.state === "loading") return <Centred screen="ShopPage">{T.loading}</Centred>;
  if (load.state === "failed") return <Centred screen="ShopPage">{load.message}</Centred>;

  const catalog = load.catalog;
  const format = priceFormat(catalog, stored);
  // One formatter for amounts in paise, passed to the header, the cards, the item dialog and the
  // sheet, so a currency change reaches them in the same render.
  const price = (paise: number) => formatDisplayPrice(paise, format);
  const theme = themeOf(catalog.theme);
  const brand = brandStyles(brandColour(catalog.brand_color));
  // Compared with true, so a catalogue that leaves the field out counts as closed and the cards
  // offer no ADD button.
  const shopOpen = catalog.open === true;

  const add = (item: ShopItem) => {
    // A dish with options needs a choice first, so it only opens the dialog, which later returns a
    // finished line. Without options the line is made here with no variant, no add-ons and a
    // quantity of 1.
    if (hasOptions(item)) setChosen(item);
    else setCart((c) => addLine(c, lineFor(item, null, [], 1)));
  };
  const chooseCurrency = (code: string) => {
    // Writing to storage does not render anything, so the state is set as well; it also carries
    // the choice when the browser refuses to store it.
    storeCurrency(code);
    setStored(code);
  };

  return (
    <div data-screen="ShopPage" data-view="menu" className={`min-h-screen pb-24 ${theme.page}`}>
      <ShopHeader catalog={catalog} theme={theme} brandText={brand?.text} format={format} price={price} onCurrency={chooseCurrency} />
      <main className="mx-auto max-w-3xl space-y-6 px-3 py-4">
        <ShopHeroSlider images={catalog.hero ?? []} />
        {catalog.categories.map((category) => (
          <section key={category.name} aria-labelledby={`cat-${category.name}`} className="space-y-2">
            <h2 id={`cat-${category.name}`} className="text-lg font-bold">
              {category.name}
            </h2>
            {category.items.map((item) => (
              <DishCard key={String(item.id)} item={item} theme={theme} brand={brand} price={price} shopOpen={shopOpen} onAdd={() => add(item)} />
            ))}
          </section>
        ))}
      </main>
      {cart.length > 0 && !open && (
        <div className="fixed inset-x-0 bottom-0 z-20 mx-auto max-w-lg p-3">
          <button type="button" onClick={() => setOpen(true)} style={brand?.accent} className={`w-full rounded-xl px-4 py-3 text-base font-semibold shadow-lg ${theme.accent}`}>
            {T.cartButton(cartCount(cart), price(cartEstimate(cart)))}
          </button>
        </div>
      )}
      {chosen && (
        <ShopItemDialog
          item={chosen}
          price={price}
          onClose={() => setChosen(null)}
          onAdd={(line) => {
            // The dialog's line goes through the same addLine as a direct ADD, so both ways into
            // the cart follow one rule.
            setCart((c) => addLine(c, line));
            setChosen(null);
          }}
        />
      )}
      {open && (
        <CheckoutSheet
          catalog={catalog}
          client={client}
          branch={branch}
          cart={cart}
          setCart={setCart}
          form={form}
          setForm={setForm}
          format={format}
          price={price}
          brand={brand}
          theme={theme}
          now={deps.now}
          onClose={() => setOpen(false)}
          onPlaced={(reply) => {
            // The payment page comes first: with a usable payment address the browser leaves the
            // application. Without one, a token leads to the tracking route, both path parts
            // encoded so that a slash or space in them cannot change the path. With neither, the
            // page stays where it is.
            const payment = webLink(reply.payment_url);
            if (payment) deps.leave(payment);
            else if (reply.token) void navigate(`/shop/${encodeURIComponent(slug)}/track/${encodeURIComponent(reply.token)}`);
          }}
        />
      )}
    </div>
  );
}

/**
 * Carries the loading and the failure text alike; the screen name ends up in data-screen, the same
 * attribute the loaded menu sets.
 */
function Centred({ screen, children }: { screen: string; children: ReactNode }) {
  return (
    <div data-screen={screen} className="flex min-h-screen items-center justify-center bg-slate-50 p-6 text-center text-slate-700">
      <p>{children}</p>
    </div>
  );
}

function ShopHeader({ catalog, theme, brandText, format, price, onCurrency }: { catalog: ShopCatalog; theme: ShopTheme; brandText?: CSSProperties; format: PriceFormat; price: (p: number) => string; onCurrency: (code: string) => void }) {
  // Number turns a missing minimum into NaN, which is not above 0, so nothing is added to the line
  // about opening. The amount passes through price and follows the chosen display currency.
  const minOrder = Number(catalog.min_order) > 0 ? T.minOrder(price(Number(catalog.min_order))) : "";
  // Links for which webLink gives null are dropped before the length check, so a shop with no
  // usable link gets no empty navigation bar.
  const social = Object.entries(catalog.social ?? {})
    .map(([platform, link]) => [platform, webLink(link)] as const)
    .filter((entry): entry is readonly [string, string] => entry[1] !== null);
  // The currency select appears only if the catalogue lists at least one currency of its own;
  // otherwise there is nothing to choose from and the array stays empty.
  const choices = Object.keys(catalog.currencies ?? {}).length > 0 ? currencyChoices(catalog) : [];
  return (
    <header className={`sticky top-0 z-10 ${theme.header}`}>
      <div className="mx-auto flex max-w-3xl flex-wrap items-center gap-3 px-3 py-3">
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-xl font-bold">{catalog.restaurant}</h1>
          <p className="text-sm">{(catalog.open ? T.open(Number(catalog.prep_minutes ?? 0)) : T.closed) + minOrder}</p>
        </div>
        {social.length > 0 && (
          <nav className="flex items-center gap-2">
            {social.map(([platform, link]) => (
              <a key={platform} href={link} target="_blank" rel="noopener noreferrer" aria-label={platform} className="rounded-full p-1.5 hover:opacity-80">
                <SocialGlyph platform={platform} />
              </a>
            ))}
          </nav>
        )}
        {choices.length > 0 && (
          <label className="flex items-center gap-1 text-sm">
            {T.currency}
            <select value={format.code} onChange={(e) => onCurrency(e.target.value)} className="rounded border border-slate-300 bg-white px-1 py-0.5 text-slate-900">
              {choices.map((code) => (
                <option key={code} value={code}>
                  {code}
                </option>
              ))}
            </select>
          </label>
        )}
      </div>
      {(catalog.announcement || showsReference(format)) && (
        <div className="mx-auto max-w-3xl space-y-0.5 px-3 pb-2 text-sm">
          {catalog.announcement && (
            <p className={`font-medium ${theme.note}`} style={brandText}>
              {catalog.announcement}
            </p>
          )}
          {showsReference(format) && <p>{T.reference(format.code, format.charging)}</p>}
        </div>
      )}
    </header>
  );
}

/**
 * Shows one of three endings: sold out when the dish is not available, ADD when it is and the shop
 * is open, and nothing when the shop is closed. Sold out is checked first, so it is also shown
 * while the shop is closed.
 */
function DishCard({ item, theme, brand, price, shopOpen, onAdd }: { item: ShopItem; theme: ShopTheme; brand: ReturnType<typeof brandStyles>; price: (p: number) => string; shopOpen: boolean; onAdd: () => void }) {
  // Only an explicit false makes a dish sold out; a missing field counts as available. That is the
  // opposite default of the shop's own open field.
  const available = item.available !== false;
  // Null hides the struck-through price and the percentage together.
  const off = percentOff(Number(item.price), item.compare_price);
  // Keeps non-empty strings only, so the joined list has no blank places, and a list with nothing
  // left drops the whole "contains" line.
  const ingredients = (item.ingredients ?? []).filter((i) => typeof i === "string" && i !== "");
  return (
    <article data-dish={item.name} className={`flex items-start gap-3 rounded-xl p-3 ${theme.card} ${available ? "" : "opacity-60"}`}>
      <div className="min-w-0 flex-1 space-y-1">
        <div className="flex flex-wrap items-center gap-2">
          <VegMark veg={item.veg === true} />
          <h3 className="font-semibold">{item.name}</h3>
          {item.recommended && <span className="rounded bg-amber-100 px-1.5 py-0.5 text-xs font-semibold text-amber-900">{T.recommended}</span>}
        </div>
        <p className="flex flex-wrap items-baseline gap-2 text-sm">
          <span className={`font-semibold ${theme.price}`} style={brand?.text}>
            {price(cardPrice(item))}
          </span>
          {off !== null && (
            <>
              <s className={theme.muted}>{price(Number(item.compare_price))}</s>
              <span className="font-semibold text-green-700">{T.off(off)}</span>
            </>
          )}
        </p>
        {item.description && <p className={`truncate text-sm ${theme.muted}`}>{item.description}</p>}
        {ingredients.length > 0 && (
          <p className={`text-xs ${theme.muted}`}>
            {T.contains}
            {ingredients.join(", ")}
          </p>
        )}
      </div>
      {!available ? (
        <span className={`text-sm font-semibold ${theme.muted}`}>{T.soldOut}</span>
      ) : shopOpen ? (
        <button type="button" onClick={onAdd} aria-label={`${T.add} ${item.name}`} style={brand?.add} className={`rounded-lg border-2 bg-white px-4 py-1.5 text-sm font-bold ${theme.add}`}>
          {T.add}
        </button>
      ) : null}
    </article>
  );
}

/**
 * The cart and the form are owned by ShopPage and only lent to the sheet; the quote, the error and
 * the placing state belong to the sheet and are gone once it closes.
 */
interface CheckoutProps {
  catalog: ShopCatalog;
  client: ShopClient;
  branch: string;
  cart: ShopCartLine[];
  /**
   * Takes an updater and never a finished cart, so a change starts from the current lines and not
   * from those of an older render.
   */
  setCart: (change: (c: ShopCartLine[]) => ShopCartLine[]) => void;
  form: CheckoutForm;
  setForm: (change: (f: CheckoutForm) => CheckoutForm) => void;
  format: PriceFormat;
  price: (p: number) => string;
  brand: ReturnType<typeof brandStyles>;
  theme: ShopTheme;
  now: () => Date;
  /**
   * Also called for Escape and for a tap beside the panel, through GuestSheet. The sheet goes only
   * because the parent then stops rendering it.
   */
  onClose: () => void;
  /**
   * Called only with a real reply; the null of a demo build is turned into an error text inside
   * the sheet.
   */
  onPlaced: (reply: { token?: string; payment_url?: string | null }) => void;
}

/**
 * Asks the cloud for a price as the form and cart change, shows the last quote and places the
 * order. The total comes from the quote and is not summed here; the button depends on the quote,
 * its freshness, the form and a cart that is not empty.
 */
function CheckoutSheet({ catalog, client, branch, cart, setCart, form, setForm, format, price, brand, theme, now, onClose, onPlaced }: CheckoutProps) {
  // The last quote stays on view while the next one is fetched, so the price block does not
  // flicker away with each keystroke.
  const [quote, setQuote] = useState<ShopQuote | null>(null);
  // Separate from the quote itself: an older price may still be shown but not ordered at, and this
  // flag tells the two apart.
  const [fresh, setFresh] = useState(false);
  const [error, setError] = useState("");
  const [placing, setPlacing] = useState(false);
  // State changes show only in the next render, so two taps before it would both see placing as
  // false. The ref changes at once and stops the second one; the state serves the label and the
  // disabled look.
  const placingRef = useRef(false);
  // Number of the last quote request sent. It is a ref because the reply handlers need the current
  // value, not that of the render they were made in.
  const asked = useRef(0);
  const set = (patch: Partial<CheckoutForm>) => setForm((f) => ({ ...f, ...patch }));
  // A text built from the form and cart. The effect compares it by value, so a new but equal form
  // object does not ask for another quote.
  const inputs = quoteInputs(form, cart);

  // Every change the price depends on asks again after a short pause; only the latest reply counts.
  useEffect(() => {
    // An empty cart has nothing to price. The quote and its flag stay as they were, which is why
    // placeable checks the cart length on its own.
    if (cart.length === 0) return;
    // Done before the pause and not after it, so the button goes off as soon as a change is in.
    setFresh(false);
    const body = quoteBody(branch, form, cart);
    const timer = setTimeout(() => {
      // The number is taken when the request is sent, not when it is planned, so cancelled timers
      // use none. With requests 1 and 2 on their way, asked.current is 2, and reply 1 is dropped
      // even if it comes in last.
      const mine = ++asked.current;
      client.quote(body).then(
        (reply) => {
          if (mine !== asked.current) return;
          // A null reply clears the price block, leaves the quote not fresh and shows the failure
          // sentence; a real one also removes an earlier error.
          setQuote(reply);
          setFresh(reply !== null);
          setError(reply === null ? T.failed : "");
        },
        () => {
          if (mine !== asked.current) return;
          // A rejected request changes only the error text, so the last quote stays on view.
          setError(T.failed);
        },
      );
    }, QUOTE_WAIT_MS);
    // Stops a request still waiting out its pause; one already sent runs on and is judged by its
    // number.
    return () => clearTimeout(timer);
    // The inputs' text stands for the form and the cart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inputs, client, branch]);

  // A closed sheet drops the replies still on their way.
  useEffect(() => () => void asked.current++, []);

  // Reads placeable, which is declared further down. That works because the function runs on a
  // tap, after the render has set it.
  const place = async () => {
    if (placingRef.current || !placeable) return;
    placingRef.current = true;
    setPlacing(true);
    // Takes away the refusal of an earlier try, so the old sentence does not stand beside the new
    // attempt.
    setError("");
    try {
      // Neither the cart nor the form is cleared around this call, so a refused order leaves them
      // as they were and the guest can try again.
      const reply = await client.order(orderBody(branch, form, cart));
      if (reply === null) setError(T.demo);
      else onPlaced(reply);
    } catch (e) {
      setError(shopDetail(e));
    } finally {
      // In finally, so a refusal opens the button again just as a reply does; left set, the ref
      // would block later taps for as long as the sheet is open.
      placingRef.current = false;
      setPlacing(false);
    }
  };

  const modes = offeredModes(catalog);
  // Worked out on each render, so the earliest slot moves on with the clock while the sheet is
  // open. The values serve as min and max of the date field.
  const bounds = slotBounds(now(), catalog.schedule_lead_minutes, catalog.schedule_max_days);
  const errors = quoteErrors(quote);
  const online = form.payment === "ONLINE";
  // Placing outranks the payment choice. The amount to pay uses formatGuestAmount and not price,
  // because it names what is charged and not its value in the display currency; before the first
  // quote it is empty.
  const label = placing ? T.placing : online ? T.pay(quote ? formatGuestAmount(quote.total) : "") : T.place;
  const placeable = cart.length > 0 && canPlace({ placing, quote, fresh, form });
  // A missing fee becomes 0. Delivery then says it is free, while room service leaves its row out;
  // a fee of 3000 shows as an amount in both.
  const fee = Number(quote?.delivery_fee ?? 0);

  return (
    <GuestSheet label={T.checkout} onClose={onClose} className="md:my-auto md:rounded-2xl">
      <div className="space-y-4 p-4" data-checkout>
        <div className="flex items-center justify-between">
          <h2 className="text-lg font-semibold">{T.yourOrder}</h2>
          <button type="button" onClick={onClose} aria-label={T.close} className="rounded-md p-1 text-slate-600 hover:bg-slate-100">
            <X className="h-5 w-5" aria-hidden />
          </button>
        </div>
        <ul className="divide-y divide-slate-100">
          {cart.map((line, i) => (
            <li key={`${String(line.id)}-${i}`} className="flex items-center gap-2 py-2 text-sm" data-cart-line>
              <span className="flex-1">
                {line.qty} × {line.name}
              </span>
              <span>{price(line.unit * line.qty)}</span>
              <button type="button" onClick={() => setCart((c) => c.filter((_, j) => j !== i))} className="rounded px-2 py-1 text-xs font-semibold text-red-700 hover:bg-red-50">
                {T.remove}
              </button>
            </li>
          ))}
        </ul>
        {modes.length > 0 && (
          <div role="radiogroup" aria-label={modes.map((m) => T.modes[m]).join(" / ")} className="flex gap-2">
            {modes.map((m) => {
              // Drives aria-checked, the brand tint and the theme class together, so what a screen
              // reader hears and what is seen cannot differ. The tint is dropped on the other
              // modes, whose plain look comes from classes alone.
              const on = form.fulfilment === m;
              return (
                <button
                  key={m}
                  type="button"
                  role="radio"
                  aria-checked={on}
                  onClick={() => set({ fulfilment: m })}
                  style={on ? brand?.tab : undefined}
                  className={`flex-1 rounded-lg border-2 px-3 py-2 text-sm font-semibold ${on ? theme.tab : "border-slate-200 bg-white text-slate-700"}`}
                >
                  {T.modes[m]}
                </button>
              );
            })}
          </div>
        )}
        <Field label={T.name}>
          <Input size="touch" value={form.name} onChange={(e) => set({ name: e.target.value })} autoComplete="name" />
        </Field>
        <Field label={T.phone}>
          <Input size="touch" type="tel" inputMode="tel" value={form.phone} onChange={(e) => set({ phone: e.target.value })} autoComplete="tel" />
        </Field>
        {form.fulfilment === "DELIVERY" && (
          <>
            <Field label={T.address}>
              <Textarea size="touch" rows={2} value={form.address} onChange={(e) => set({ address: e.target.value })} />
            </Field>
            <Field label={T.pincode}>
              <Input size="touch" inputMode="numeric" value={form.pincode} onChange={(e) => set({ pincode: pincodeText(e.target.value) })} />
            </Field>
          </>
        )}
        {form.fulfilment === "ROOM" && (
          <Field label={T.room}>
            <Input size="touch" value={form.room} onChange={(e) => set({ room: roomText(e.target.value) })} maxLength={20} />
          </Field>
        )}
        {catalog.scheduled && (
          <fieldset className="space-y-2 text-sm">
            <div className="flex gap-4">
              <label className="flex items-center gap-2">
                <input type="radio" name="shop-when" checked={!form.scheduled} onChange={() => set({ scheduled: false })} />
                {T.asap}
              </label>
              <label className="flex items-center gap-2">
                <input type="radio" name="shop-when" checked={form.scheduled} onChange={() => set({ scheduled: true })} />
                {T.schedule}
              </label>
            </div>
            {form.scheduled && <Input size="touch" type="datetime-local" aria-label={T.schedule} min={bounds.min} max={bounds.max} value={form.when} onChange={(e) => set({ when: e.target.value })} />}
          </fieldset>
        )}
        <Field label={T.instructions}>
          <Input size="touch" value={form.instructions} onChange={(e) => set({ instructions: e.target.value })} />
        </Field>
        <fieldset className="space-y-1 text-sm">
          {catalog.cod && (
            <label className="flex items-center gap-2">
              <input type="radio" name="shop-pay" checked={form.payment === "COD"} onChange={() => set({ payment: "COD" })} />
              {form.fulfilment === "PICKUP" ? T.payAtPickup : T.cashOnDelivery}
            </label>
          )}
          {catalog.online_payment && (
            <label className="flex items-center gap-2">
              <input type="radio" name="shop-pay" checked={form.payment === "ONLINE"} onChange={() => set({ payment: "ONLINE" })} />
              {T.payOnline}
            </label>
          )}
        </fieldset>
        {quote && (
          <dl className="space-y-1 rounded-lg bg-slate-50 p-3 text-sm" data-quote data-fresh={fresh}>
            <Row term={T.items} value={price(Number(quote.item_total ?? 0))} />
            {Number(quote.taxes) > 0 && <Row term={T.taxes} value={price(Number(quote.taxes))} />}
            {Number(quote.packaging_fee) > 0 && <Row term={T.packaging} value={price(Number(quote.packaging_fee))} />}
            {form.fulfilment === "DELIVERY" && <Row term={T.delivery} value={fee > 0 ? price(fee) : T.free} />}
            {form.fulfilment === "ROOM" && fee > 0 && <Row term={T.roomService} value={price(fee)} />}
            <Row term={T.toPay} value={price(Number(quote.total ?? 0))} strong />
            {showsReference(format) && <p className="text-slate-600">{T.chargedAs(formatGuestAmount(quote.total), format.charging)}</p>}
            {errors.map((e) => (
              <p key={e} className="text-red-700">
                {e}
              </p>
            ))}
          </dl>
        )}
        {error && (
          <p role="alert" className="text-sm text-red-700">
            {error}
          </p>
        )}
        <button
          type="button"
          onClick={() => void place()}
          disabled={!placeable}
          style={brand?.accent}
          className={`w-full rounded-xl px-4 py-3 text-base font-semibold disabled:opacity-50 ${theme.accent}`}
        >
          {label}
        </button>
      </div>
    </GuestSheet>
  );
}

/**
 * The label wraps its control, which links the two without an id: a tap on the text focuses the
 * field, and the text becomes its accessible name.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="block space-y-1 text-sm">
      <span className="font-medium text-slate-700">{label}</span>
      {children}
    </label>
  );
}

/**
 * A term and its value for the quote's `dl`, where a `div` may group a `dt` with its `dd`. The
 * value arrives already formatted, so the caller decides between an amount and a word.
 */
function Row({ term, value, strong = false }: { term: string; value: string; strong?: boolean }) {
  return (
    <div className={`flex justify-between ${strong ? "font-semibold" : ""}`}>
      <dt>{term}</dt>
      <dd>{value}</dd>
    </div>
  );
}
