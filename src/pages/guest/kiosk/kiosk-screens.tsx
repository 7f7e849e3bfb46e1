// The kiosk's stages, each a whole screen: start, eat here or take away, the
// menu, the review with the payment buttons, the token, and the screen of a
// kiosk that cannot take orders.
import { lazy, Suspense } from "react";
import { ArrowLeft, CheckCircle2, Minus, Plus, ShoppingBag, TriangleAlert, Utensils } from "lucide-react";
import { useT } from "../../../i18n";
import type { KioskDish, KioskMenu, KioskMode, KioskPay } from "../../../services/guest-page-services";
import { GuestLanguagePicker } from "../shared/guest-language-picker";
import { formatGuestAmount } from "../shared/guest-amount";
import { VegMark } from "../shared/veg-mark";
import { KIOSK_TEXTS, PREPARING_STATUSES, cartCount, cartEstimate, lowestSizePrice, showsPaymentQr, stepLine } from "./kiosk-rules";
import type { CartLine, KioskResult } from "./kiosk-rules";
import { usePicture } from "../../../components/ui/picture/use-picture";

// The QR encoder is fetched only by a kiosk that shows a payment code.
const QrImage = lazy(() => import("../../../components/ui/qr-image/qr-image").then((m) => ({ default: m.QrImage })));

/**
 * Shared shape and size of the kiosk's main action buttons. Each use appends its own colours, and
 * a disabled style where it needs one, so a colour added here would compete with those.
 */
const bigButton = "rounded-2xl px-8 py-6 text-2xl font-bold shadow-sm";

/**
 * Only the heading goes through t(); the text is shown exactly as handed over, so the caller
 * supplies it in the right language. The screen has no button and leaves only when the parent
 * renders something else.
 */
export function KioskUnavailable({ text }: { text: string }) {
  const { t } = useT();
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-4 p-8 text-center">
      <TriangleAlert aria-hidden className="h-20 w-20 text-amber-600" />
      <h1 className="text-3xl font-bold">{t("kiosk.unavailable")}</h1>
      <p className="max-w-lg text-xl text-slate-600">{text}</p>
    </main>
  );
}

/**
 * The whole screen is one button, so a touch anywhere starts the order. The welcome line falls
 * back with || rather than ??, so an empty string from the menu gets the default text just as a
 * missing one does.
 */
export function KioskStart({ menu, onStart }: { menu: KioskMenu; onStart: () => void }) {
  return (
    <main className="min-h-screen">
      <button type="button" onClick={onStart} className="flex min-h-screen w-full flex-col items-center justify-center gap-6 bg-emerald-800 p-8 text-white">
        <Utensils aria-hidden className="h-24 w-24" />
        <span className="text-5xl font-bold">{menu.restaurant}</span>
        <span className="text-2xl">{menu.welcome || KIOSK_TEXTS.touchToOrder}</span>
      </button>
    </main>
  );
}

/**
 * Holds no state of its own: a touch reports "EAT_HERE" or "TAKEAWAY" to the parent, which decides
 * what to show next. The language picker is offered here as well as in the header, because this
 * screen does not draw the header.
 */
export function KioskModeScreen({ onMode, onCancel }: { onMode: (mode: KioskMode) => void; onCancel: () => void }) {
  const { t } = useT();
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-8 p-8">
      <h1 className="text-4xl font-bold">{t("kiosk.whereEat")}</h1>
      <div className="flex flex-wrap justify-center gap-6">
        <button type="button" onClick={() => onMode("EAT_HERE")} className={`${bigButton} flex flex-col items-center gap-3 bg-emerald-700 text-white`}>
          <Utensils aria-hidden className="h-12 w-12" />
          {t("kiosk.eatHere")}
        </button>
        <button type="button" onClick={() => onMode("TAKEAWAY")} className={`${bigButton} flex flex-col items-center gap-3 bg-slate-800 text-white`}>
          <ShoppingBag aria-hidden className="h-12 w-12" />
          {t("kiosk.takeAway")}
        </button>
      </div>
      <div className="flex items-center gap-4">
        <GuestLanguagePicker light />
        <button type="button" onClick={onCancel} className="rounded-xl border border-slate-300 bg-white px-6 py-3 text-lg">
          {t("common.cancel")}
        </button>
      </div>
    </main>
  );
}

/**
 * Top bar shared by the menu and the review. The back button holds only an icon hidden from screen
 * readers, so its aria-label is the only name it has. Without onCancel the cancel button is left
 * out altogether rather than drawn disabled.
 */
function KioskHeader({ menu, onBack, onCancel }: { menu: KioskMenu; onBack: () => void; onCancel?: () => void }) {
  const { t } = useT();
  return (
    <header className="flex items-center gap-4 border-b border-slate-200 bg-white px-4 py-3">
      <button type="button" aria-label={KIOSK_TEXTS.back} onClick={onBack} className="rounded-full border border-slate-300 p-3">
        <ArrowLeft aria-hidden className="h-6 w-6" />
      </button>
      <h1 className="flex-1 truncate text-2xl font-bold">{menu.restaurant}</h1>
      <GuestLanguagePicker light />
      {onCancel ? (
        <button type="button" onClick={onCancel} className="rounded-xl border border-red-300 bg-white px-4 py-2 text-lg text-red-700">
          {t("kiosk.cancelOrder")}
        </button>
      ) : null}
    </header>
  );
}

/**
 * One dish in the menu grid. Both flags are compared with === true, so a dish that lacks sold_out
 * stays touchable and one that lacks veg gets the mark for false. A touch hands the whole dish to
 * the parent and adds nothing to the cart by itself.
 */
function DishTile({ dish, onDish }: { dish: KioskDish; onDish: (dish: KioskDish) => void }) {
  const { t } = useT();
  // Null here means there is no size price to quote, and the dish's own price is shown instead.
  const from = lowestSizePrice(dish);
  // Sold out is tested first, so such a dish shows no price at all. The size price is compared
  // with null and not tested for truth, so a lowest size price of 0 still reads as a "from" price
  // instead of falling through to dish.price.
  const line = dish.sold_out ? t("qr.soldOut") : from !== null ? t("kiosk.from", { price: formatGuestAmount(from) }) : formatGuestAmount(dish.price);
  // The hook gives the source to draw and a callback for a failed load, which the img passes back
  // through onError. With no source the img is not rendered, and the tile shrinks to its name and
  // price. As a hook it has to run on each render, even for a sold-out dish.
  const [picture, pictureFailed] = usePicture(dish.image);
  return (
    <button
      type="button"
      disabled={dish.sold_out === true}
      onClick={() => onDish(dish)}
      className="flex flex-col overflow-hidden rounded-2xl border border-slate-200 bg-white text-left shadow-sm disabled:opacity-50"
    >
      {picture ? <img src={picture} alt="" className="h-32 w-full object-cover" onError={pictureFailed} /> : null}
      <span className="flex items-start gap-2 p-3 text-lg font-semibold">
        <VegMark veg={dish.veg === true} className="mt-1.5" />
        {dish.name}
      </span>
      <span className="px-3 pb-3 text-base text-slate-700" data-price>
        {line}
      </span>
    </button>
  );
}

/**
 * The menu stage is fully controlled: the selected category and the cart live in the parent, and
 * each touch goes up through a callback and comes back as new props. That lets the guest go to the
 * review and return without this screen remembering anything.
 */
export function KioskMenuScreen(props: {
  menu: KioskMenu;
  /**
   * A position in menu.categories, not a category id. The same number marks the pressed tab and
   * picks the dishes, so it has to follow the order of the menu currently passed in.
   */
  category: number;
  onCategory: (index: number) => void;
  /**
   * Read-only here: this screen counts and sums the lines, while changes to quantities are made on
   * the review.
   */
  cart: readonly CartLine[];
  onDish: (dish: KioskDish) => void;
  onBack: () => void;
  onCancel: () => void;
  onReview: () => void;
}) {
  const { t } = useT();
  const { menu, category, cart } = props;
  // An index outside the list, for example 3 when the menu has three categories, gives an empty
  // grid instead of an exception.
  const dishes = menu.categories[category]?.items ?? [];
  // Drives the footer text: above zero it shows the item count and the estimated sum, otherwise
  // the hint to touch a dish. The review button looks at cart.length instead, so it follows the
  // number of lines and not the quantities.
  const count = cartCount(cart);
  return (
    <div className="flex min-h-screen flex-col">
      <KioskHeader menu={menu} onBack={props.onBack} onCancel={props.onCancel} />
      <div className="flex flex-1 overflow-hidden">
        <nav aria-label="Categories" className="w-56 shrink-0 space-y-2 overflow-y-auto border-r border-slate-200 bg-white p-3">
          {menu.categories.map((c, i) => (
            <button
              key={String(c.id)}
              type="button"
              aria-pressed={i === category}
              onClick={() => props.onCategory(i)}
              className={`block w-full rounded-xl px-4 py-3 text-left text-lg ${i === category ? "bg-emerald-700 font-bold text-white" : "bg-slate-100 text-slate-800"}`}
            >
              {c.name}
            </button>
          ))}
        </nav>
        <main className="grid flex-1 auto-rows-min grid-cols-2 gap-4 overflow-y-auto p-4 xl:grid-cols-3">
          {dishes.map((d) => (
            <DishTile key={String(d.id)} dish={d} onDish={props.onDish} />
          ))}
        </main>
      </div>
      <footer className="flex items-center gap-4 border-t border-slate-200 bg-white px-6 py-4">
        <p className="flex-1 text-xl" data-cart-summary>
          {count > 0 ? `${t("qr.items", { count })} · ${formatGuestAmount(cartEstimate(cart))}` : t("kiosk.touchDish")}
        </p>
        <button type="button" disabled={cart.length === 0} onClick={props.onReview} className={`${bigButton} bg-emerald-700 text-white disabled:opacity-50`}>
          {t("kiosk.review")}
        </button>
      </footer>
    </div>
  );
}

/**
 * The last stage before an order is placed. The parent owns the cart, the error and the placing
 * flag; this screen only turns touches into onCart and onPay. A line's key joins dish, size and
 * add-ons, so the same dish with other add-ons is its own row, and two lines with the same three
 * parts would clash.
 */
export function KioskReview(props: {
  menu: KioskMenu;
  cart: CartLine[];
  /**
   * Receives the complete next cart, not a change to it. The plus and minus buttons pass
   * stepLine(cart, i, 1) or stepLine(cart, i, -1), so what becomes of a line stepped down from 1
   * is decided in stepLine and not here.
   */
  onCart: (cart: CartLine[]) => void;
  /**
   * An empty string means no error, and the alert paragraph is then not rendered.
   */
  error: string;
  placing: boolean;
  /**
   * Gets "ONLINE" or "COUNTER". Each button appears only when the menu's matching flag is set, so
   * a menu with one flag offers a single way to pay.
   */
  onPay: (pay: KioskPay) => void;
  onBack: () => void;
  onCancel: () => void;
}) {
  const { t } = useT();
  const { menu, cart } = props;
  // Locks both payment buttons while an order is on its way, so a second touch cannot send it
  // twice, and also when the guest has stepped the cart down to nothing on this screen.
  const off = props.placing || cart.length === 0;
  return (
    <div className="flex min-h-screen flex-col">
      <KioskHeader menu={menu} onBack={props.onBack} onCancel={props.onCancel} />
      <main className="mx-auto w-full max-w-3xl flex-1 space-y-4 p-6">
        <h2 className="text-3xl font-bold">{t("qr.yourOrder")}</h2>
        <ul className="divide-y divide-slate-200 rounded-2xl border border-slate-200 bg-white">
          {cart.map((line, i) => (
            <li key={`${String(line.id)}-${String(line.variant_id)}-${line.addons.join(",")}`} className="flex items-center gap-4 p-4 text-lg">
              <span className="flex-1">{line.name}</span>
              <button type="button" aria-label={KIOSK_TEXTS.less} onClick={() => props.onCart(stepLine(cart, i, -1))} className="rounded-full border border-slate-300 p-2">
                <Minus aria-hidden className="h-5 w-5" />
              </button>
              <span className="w-8 text-center font-bold" data-qty>
                {line.qty}
              </span>
              <button type="button" aria-label={KIOSK_TEXTS.more} onClick={() => props.onCart(stepLine(cart, i, 1))} className="rounded-full border border-slate-300 p-2">
                <Plus aria-hidden className="h-5 w-5" />
              </button>
              <span className="w-28 text-right font-semibold" data-amount>
                {formatGuestAmount(line.unit * line.qty)}
              </span>
            </li>
          ))}
        </ul>
        {props.error ? (
          <p role="alert" className="text-lg text-red-700">
            {props.error}
          </p>
        ) : null}
        <div className="flex flex-wrap gap-4">
          {menu.pay_online ? (
            <button type="button" disabled={off} onClick={() => props.onPay("ONLINE")} className={`${bigButton} flex-1 bg-emerald-700 text-white disabled:opacity-50`}>
              {t("kiosk.payNow")}
            </button>
          ) : null}
          {menu.pay_counter ? (
            <button type="button" disabled={off} onClick={() => props.onPay("COUNTER")} className={`${bigButton} flex-1 bg-slate-800 text-white disabled:opacity-50`}>
              {t("kiosk.payCounter")}
            </button>
          ) : null}
        </div>
        <p className="text-slate-600">{t("kiosk.taxesNote")}</p>
      </main>
    </div>
  );
}

/**
 * Shows either the payment code or the token, chosen again on each render. The status is passed
 * apart from the result, so the same placed order can move from the code to the token, and then
 * through preparing to ready, as the parent passes newer statuses.
 */
export function KioskDone({ result, status, onDone }: { result: KioskResult; status: string; onDone: () => void }) {
  const { t } = useT();
  // The first argument can be a plain true because result.payment was tested just before. No
  // payment, a status that calls for no code and an empty url all end as an empty string, which
  // selects the token view below.
  const qr = result.payment && showsPaymentQr(true, status) ? result.payment.url : "";
  let content;
  if (qr) {
    content = (
      <>
        <h1 className="text-3xl font-bold">{t("kiosk.scanToPay", { amount: formatGuestAmount(result.total) })}</h1>
        <Suspense fallback={<span className="block h-[300px] w-[300px]" />}>
          <QrImage value={qr} size={300} alt={KIOSK_TEXTS.payQrAlt} />
        </Suspense>
        <p className="max-w-lg text-lg text-slate-600">{t("kiosk.scanHelp")}</p>
      </>
    );
  } else {
    // Ready is tested first, then the preparing group; any other status, including one this screen
    // does not know, falls back to the plain token headline. The cast widens the list to strings
    // because includes on a list of literals would not accept an arbitrary status.
    const headline =
      status === "READY" ? t("kiosk.ready") : (PREPARING_STATUSES as readonly string[]).includes(status) ? t("kiosk.preparing") : t("kiosk.yourToken");
    // The parts are independent: a null token or a null total drops only its own line, and a
    // payment error appears beneath the token without replacing it. The counter message needs both
    // the waiting status and a known total, since it names the amount.
    content = (
      <>
        <h1 className="text-3xl font-bold">{headline}</h1>
        {result.token !== null ? (
          <p className="text-9xl font-black text-emerald-800" data-token>
            {result.token}
          </p>
        ) : null}
        {status === "WAITING_PAYMENT" && result.total !== null ? (
          <p className="text-2xl">{t("kiosk.payAtCounterMsg", { amount: formatGuestAmount(result.total) })}</p>
        ) : null}
        {result.payment_error ? <p className="text-lg text-red-700">{result.payment_error}</p> : null}
      </>
    );
  }
  // The frame and the Done button are common to both views, so the guest can leave while the
  // payment code is still showing.
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-6 p-8 text-center">
      <CheckCircle2 aria-hidden className="h-20 w-20 text-emerald-600" />
      {content}
      <button type="button" onClick={onDone} className={`${bigButton} bg-emerald-700 text-white`}>
        {t("common.done")}
      </button>
    </main>
  );
}
