// How this branch runs: the business day and its zone, the counter day,
// order types, the kitchen switches, the customer of new orders, charge
// presets, the settle default, discounts, loyalty, service charge, round-off,
// and the decimals this device shows money with. Read once from the cloud,
// edited as one form, and sent whole on Save.
import { useEffect, useRef, useState } from "react";
import { Loader2, Plus, Trash2 } from "lucide-react";
import { useNavigate } from "react-router";
import { useOptionalSettings } from "../../context/settings-context";
import { MONEY_DECIMAL_CHOICES, getCurrencySymbol, getMoneyDecimals, setMoneyDecimals } from "../../lib/money-display";
import type { RoundOffMethod } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import { CHARGE_TYPES, ORDER_TYPES, businessDayText, closesAfterMidnight, decimalChoiceText, decimalsHelp, formFromRecord, loyaltySentence, newPreset, patchBody, roundOffExample, timeZoneNames, toggledType } from "./general-rules";
import type { BusinessDay, CustomerMode, GeneralSettingsForm, PresetForm, SettleMethod } from "./general-rules";
import { pageGeneralCalls } from "./settings-calls";
import type { GeneralCalls } from "./settings-calls";
import { Card, ChoiceCard, Row, Toggle } from "./settings-kit";
import { pageEffects } from "./setup-kit";
import type { SetupEffects } from "./setup-kit";
import { Button } from "../../components/ui/button/button";
import { Input, Select, FIELD_CLASS } from "../../components/ui/field/field";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";
import { Chip } from "../../components/ui/chip/chip";

/**
 * The words of the header, the loading row and the toasts; card and row texts stand in the JSX
 * below. `as const` types each one as its own readonly literal, so no code can reassign a text.
 */
export const GENERAL_TEXTS = {
  title: "General",
  line: "How this branch runs",
  save: "Save",
  loading: "Loading settings…",
  loadFailed: "Could not load settings",
  noOrderType: "Enable at least one order type",
  saved: "Settings saved",
  savedLine: "Applied to this branch.",
  notSaved: "Settings not saved",
} as const;
const T = GENERAL_TEXTS;

/**
 * What the form reaches for outside React state, handed in as one object so that the same form can
 * run on substitutes. The settings context and the router are taken from hooks instead.
 * `GeneralSettings` uses the object it got on its first render for the opening read, so the caller
 * should keep one object for as long as the screen is mounted.
 */
export interface GeneralDeps extends Pick<SetupEffects, "toast"> {
  /**
   * Both `read` and `save` must resolve to a record that `formFromRecord` accepts, because the
   * form is filled from either reply by the same function.
   */
  calls: GeneralCalls;
  /**
   * The device's own setting, not part of the reply. It is read each time a record is taken and
   * again on Save, to tell whether the choice differs from what the device uses now.
   */
  decimals: { get: () => number; set: (n: number) => unknown };
  /** Draws every screen again, so amounts take the new decimals. */
  reloadPage: () => void;
  /**
   * Asked on every render, so it should be cheap and free of side effects.
   */
  symbol: () => string;
  /**
   * Given to `useState` as it is, so React calls it without a `this` and without arguments. An
   * implementation must not depend on either, and must be pure, since React may run initializers
   * twice in development.
   */
  zones: () => string[];
}

/**
 * Makes a new object with new calls each time it runs, which is why the page keeps the first
 * result in state instead of calling this in its body.
 */
const pageDeps = (): GeneralDeps => ({
  toast: pageEffects.toast,
  calls: pageGeneralCalls(),
  decimals: { get: getMoneyDecimals, set: setMoneyDecimals },
  // Wrapped in an arrow because `reload` has to be called on `window.location`; handed over as a
  // bare function it would throw when called through this object.
  reloadPage: () => window.location.reload(),
  symbol: getCurrencySymbol,
  zones: () => timeZoneNames(),
});

/**
 * Ties the form to the real cloud calls, toasts and device settings. All behaviour lives in
 * `GeneralSettings`.
 */
export function GeneralSettingsPage() {
  // `pageDeps` is passed, not called: React runs it for the first render and keeps the result, so
  // `deps` stays the same object over later renders.
  const [deps] = useState(pageDeps);
  return <GeneralSettings deps={deps} />;
}

/**
 * Gives the plain number inputs the common field look at a fixed width. `numberRow`, the KOT
 * copies and the preset amounts share it.
 */
const NUMBER = `${FIELD_CLASS} w-28`;

/**
 * Holds the whole form as one object. The read fills it through `take`, every field changes it
 * through `edit`, and `save` sends it whole and fills it again from the reply. So a new setting
 * needs a form field, its place in `formFromRecord` and `patchBody`, and a row that calls `edit`.
 */
export function GeneralSettings({ deps }: { deps: GeneralDeps }) {
  // May be absent, which the `?.` in `save` allows for: without the context the form still reads
  // and saves, and only the reload of the organization is skipped.
  const settings = useOptionalSettings();
  const navigate = useNavigate();
  // Null until the first record has arrived. The early return below relies on this, and everything
  // after it may use `form` without a check.
  const [form, setForm] = useState<GeneralSettingsForm | null>(null);
  // What the record says about the business day. No field edits it, so while another zone is being
  // picked it still shows the state of the last reply: with 23:00 newly typed as opening time, the
  // business date line does not move until the save has answered.
  const [day, setDay] = useState<BusinessDay | null>(null);
  // Set by any edit and cleared by `take` alone. It does not compare values, so typing a letter
  // and deleting it again still leaves Save enabled.
  const [changed, setChanged] = useState(false);
  // True from the moment the request starts until `save` has ended. It disables the button, so a
  // second click cannot send the form twice.
  const [saving, setSaving] = useState(false);
  // The function itself is the initializer, so the list is built for the first render and not
  // again at every keystroke.
  const [zones] = useState(deps.zones);
  const symbol = deps.symbol();
  // A ref rather than state: it changes at once and draws nothing. In React's strict mode an
  // effect runs twice on mount in development, and this flag lets just the first run send the
  // read.
  const asked = useRef(false);

  // The one way a record gets into the form, used for the opening read and for the reply to a
  // save. After a save the fields therefore show what the cloud answered, not what was typed. The
  // decimals handed to `formFromRecord` are the device's, so they must be up to date before this
  // is called.
  const take = (reply: unknown) => {
    const read = formFromRecord(reply, deps.decimals.get());
    setForm(read.form);
    setDay(read.day);
    // The form now equals the cloud's answer, so Save goes grey until the next edit.
    setChanged(false);
  };

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The two-argument `then` sends a reply to `take` and a rejected read to the toast. `take`
    // here is the one from the first render, which is fine as it uses only state setters and
    // `deps`.
    deps.calls.read().then(take, (e: unknown) => deps.toast({ variant: "destructive", title: T.loadFailed, description: errorDetailText(e) }));
    // Read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below all the hooks: a hook placed after this return would run on some renders and
  // not on others, which React does not allow. It also narrows `form` to non-null for the rest of
  // the component.
  if (!form) {
    return (
      <div className="flex items-center gap-2 p-6 text-sm text-slate-600" data-screen="GeneralSettingsPage">
        <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
        {T.loading}
      </div>
    );
  }

  // Merges into the newest state through the updater form, so two edits in one batch both survive
  // when they touch different fields. A patch replaces whole fields, so a list must be passed
  // complete. The null branch is needed for the type, as the fields calling this are drawn only
  // once a form exists.
  const edit = (patch: Partial<GeneralSettingsForm>) => {
    setForm((f) => (f ? { ...f, ...patch } : f));
    setChanged(true);
  };
  // Presets are told apart by position, as are their React keys. With three presets and `at` = 1,
  // the second becomes a new object with the patch laid over it, while the first and third keep
  // theirs. It starts from the list of the current render, so two calls in the same event would
  // leave only the later one's change.
  const editPreset = (at: number, patch: Partial<PresetForm>) => edit({ chargePresets: form.chargePresets.map((p, i) => (i === at ? { ...p, ...patch } : p)) });

  // Checks, sends, then updates the device and the screen, in that order. The device's decimals
  // change only after the cloud has accepted the form, so a refused save leaves the amounts on
  // this device as they were.
  const save = async () => {
    // Stands before `setSaving`, because the return skips the `finally` below and would otherwise
    // leave the button disabled. Nothing is sent and the form keeps its edits.
    if (form.enabledOrderTypes.length === 0) {
      deps.toast({ variant: "destructive", title: T.noOrderType });
      return;
    }
    setSaving(true);
    try {
      // Sends the form as it stood when Save was clicked. A rejection jumps straight to the catch,
      // past every step that changes the device or the form.
      const reply = await deps.calls.save(patchBody(form));
      // Has to be worked out before the next line. With 2 on the device and 0 chosen this is true;
      // after `set` both would be 0 and the page would never reload.
      const decimalsChanged = form.decimals !== deps.decimals.get();
      // Comes before `take`, which passes the device's value to `formFromRecord`. In the other
      // order, a change from 2 to 0 would hand over the old 2 right after the save.
      deps.decimals.set(form.decimals);
      take(reply);
      // Awaited before the success toast or the page reload, so the rest of the app has been told
      // to fetch the organization again by the time the user sees the result.
      await settings?.reloadOrganization();
      // A page reload would wipe a toast at once, so it is one or the other: changed decimals
      // redraw everything, and any other save says that it was applied.
      if (decimalsChanged) deps.reloadPage();
      else deps.toast({ title: T.saved, description: T.savedLine });
    } catch (e) {
      // A refused save arrives here without having reached `take`, so the typed values and
      // `changed` are kept and Save can be pressed again.
      deps.toast({ variant: "destructive", title: T.notSaved, description: errorDetailText(e) });
    } finally {
      // Runs after success and failure alike, so the button is never left spinning once the
      // request has ended.
      setSaving(false);
    }
  };

  // Mutes and disables automatic printing, the copies and the beep. Their values stay in the form
  // and are not reset, so turning KOT off and on again brings back the same choices. The Kitchen
  // Display switch does not depend on it.
  const kotOff = !form.kotEnabled;
  // A plain function called during render, not a component. A component declared in here would be
  // a new type on every render, and React would unmount and rebuild its controls each time.
  const switchRow = (label: string, description: string, value: boolean, set: (on: boolean) => void, disabled = false) => (
    <Row label={label} description={description} muted={disabled}>
      <Toggle label={label} checked={value} onChange={set} disabled={disabled} />
    </Row>
  );
  // A function for the same reason as `switchRow`; here a rebuilt input would lose focus after
  // each keystroke. The value stays a string, so an emptied field remains empty instead of turning
  // into 0. `min`, `max` and `step` guide the browser's control but do not filter typing: 150
  // typed into a field with a maximum of 100 still reaches `set`.
  const numberRow = (id: string, label: string, description: string, value: string, set: (v: string) => void, attrs: { min?: number; max?: number; step?: number }, suffix?: string) => (
    <Row label={label} description={description} htmlFor={id}>
      <span className="flex items-center gap-1">
        <input id={id} type="number" inputMode="decimal" className={NUMBER} value={value} onChange={(e) => set(e.target.value)} {...attrs} />
        {suffix && <span className="text-sm text-slate-700">{suffix}</span>}
      </span>
    </Row>
  );

  // Some parts depend on the record. The order type switches cover only types in
  // `outletOrderTypes`, the GST rate is drawn only for a tax-registered branch, and the default
  // zone is named only while the branch has no zone of its own. Select values come back as
  // strings, so the decimals go through `Number`, and the rounding target becomes 1 for "1" and 0
  // for anything else.
  return (
    <div className="space-y-4 p-4" data-screen="GeneralSettingsPage">
      <ScreenHeader title={T.title} line={<p className="text-sm text-slate-600">{T.line}</p>}>
        <Button disabled={!changed || saving} onClick={() => void save()}>
          {saving && <Loader2 className="h-4 w-4 animate-spin" aria-hidden />}
          {T.save}
        </Button>
      </ScreenHeader>

      <Card title="Business day">
        <Row label="Day opening time" description="When the business day starts." htmlFor="opening-time">
          <Input id="opening-time" type="time" value={form.openingTime} onChange={(e) => edit({ openingTime: e.target.value })} />
        </Row>
        <Row
          label="Day closing time"
          htmlFor="closing-time"
          description={
            closesAfterMidnight(form.openingTime, form.closingTime)
              ? "Closes after midnight — bills until closing time count toward the previous day."
              : "If you close after midnight, set e.g. 02:00 and late bills count toward the previous day."
          }
        >
          <Input id="closing-time" type="time" value={form.closingTime} onChange={(e) => edit({ closingTime: e.target.value })} />
        </Row>
        <Row label="Timezone" description="Used for the business day, dashboards and sales dates." htmlFor="timezone">
          <Select id="timezone" value={form.timezone} onChange={(e) => edit({ timezone: e.target.value })}>
            <option value="">{`Organization default${!day?.ownZone && day?.effectiveTimezone ? ` (${day.effectiveTimezone})` : ""}`}</option>
            {zones.map((z) => (
              <option key={z} value={z}>
                {z}
              </option>
            ))}
          </Select>
        </Row>
        {switchRow(
          "Counter day required",
          "On: no orders are taken or bills settled until a billing counter is opened for the day (opening cash), and each counter is closed with a cash count. Off: billing works without opening a counter. Applies only when the outlet has counters.",
          form.requireCounterShift,
          (on) => edit({ requireCounterShift: on }),
        )}
        {day?.businessDate && <p className="text-sm text-slate-700">{businessDayText(day)}</p>}
      </Card>

      <Card title="Order types">
        {ORDER_TYPES.filter((t) => form.outletOrderTypes.includes(t.value)).map((t) => (
          <Row key={t.value} label={t.label}>
            <Toggle label={t.label} checked={form.enabledOrderTypes.includes(t.value)} onChange={(on) => edit({ enabledOrderTypes: toggledType(form.enabledOrderTypes, t.value, on) })} />
          </Row>
        ))}
        <p className="text-xs text-slate-600">Disabled order types are hidden from the order tabs. The outlet type decides which ones this outlet can take.</p>
      </Card>

      <Card title="Kitchen & KOT">
        {switchRow("KOT required", "Orders are sent to the kitchen as a KOT before billing. Turn off for direct billing (no kitchen tickets).", form.kotEnabled, (on) => edit({ kotEnabled: on }))}
        {switchRow("Kitchen Display required", "Show the Kitchen Display screen. Turn off if the kitchen works only from printed KOTs.", form.kdsEnabled, (on) => edit({ kdsEnabled: on }))}
        {switchRow("Print KOT automatically", "Print as soon as a KOT is sent. Off = send to kitchen only, with a separate “KOT & Print” button.", form.autoPrintKot, (on) => edit({ autoPrintKot: on }), kotOff)}
        <Row label="KOT copies" description="Number of copies printed per KOT (1–5)." htmlFor="kot-copies" muted={kotOff}>
          <input id="kot-copies" type="number" min={1} max={5} className={NUMBER} disabled={kotOff} value={form.kotCopies} onChange={(e) => edit({ kotCopies: e.target.value })} />
        </Row>
        {switchRow("Beep after KOT", "Kitchen printer beeps when a KOT prints (direct WiFi / USB printers in the desktop app).", form.kotBeep, (on) => edit({ kotBeep: on }), kotOff)}
        {switchRow(
          "Stop selling out-of-stock dishes",
          "Dishes whose recipe stock (or sellable stock) has run out can't be added to orders or QR orders. Off = they show as out of stock but can still be sold.",
          form.blockOutOfStock,
          (on) => edit({ blockOutOfStock: on }),
        )}
        <Row label="Printers" description="Bill printers, print type (direct / indirect), cash drawer and bill & KOT print design.">
          <Button variant="outline" onClick={() => void navigate("/settings/printer")}>
            Open Printers
          </Button>
        </Row>
        <Row label="KOT printers" description="Each kitchen has a default printer and order-type-wise printers (e.g. parcel KOTs to the packing counter).">
          <Button variant="outline" onClick={() => void navigate("/kitchen-stations")}>
            Open Kitchens
          </Button>
        </Row>
      </Card>

      <Card title="Customer for new orders">
        <div className="grid gap-2 sm:grid-cols-3">
          {(
            [
              ["NAME", "By name", "Ask the customer’s name. Left blank, the bill goes to the default customer."],
              ["PHONE", "By phone", "Ask the phone number — returning customers are recognised, new ones saved. Best for sending bills."],
              ["DEFAULT", "Default customer", "Prefilled with the default customer, can be changed. Fastest in a rush."],
            ] as [CustomerMode, string, string][]
          ).map(([value, title, text]) => (
            <ChoiceCard key={value} chosen={form.orderCustomerMode === value} onPick={() => edit({ orderCustomerMode: value })} title={title} text={text} />
          ))}
        </div>
        {switchRow(
          "Walk-ins use the default customer",
          "Walk-in bills skip asking for a customer and go to the default customer below. Other order types follow the choice above.",
          form.walkinDefaultCustomer,
          (on) => edit({ walkinDefaultCustomer: on }),
        )}
        <Row label="Default customer name" description="Bills without a phone number go to this customer. It can’t buy on credit or collect loyalty points." htmlFor="default-name">
          <Input id="default-name" placeholder="Cash Customer" value={form.defaultCustomerName} onChange={(e) => edit({ defaultCustomerName: e.target.value })} />
        </Row>
        <Row label="Default phone number" description="Optional" htmlFor="default-phone">
          <Input id="default-phone" placeholder="—" value={form.defaultCustomerPhone} onChange={(e) => edit({ defaultCustomerPhone: e.target.value })} />
        </Row>
      </Card>

      <Card title="Additional charges">
        <p className="text-xs text-slate-600">
          Parcel / packing, delivery and other charges. “Auto” adds the charge to every new order of the chosen types; all charges also appear as one-tap buttons while billing, where any custom charge can be entered too.
        </p>
        {form.chargePresets.map((p, i) => (
          <div key={i} className="space-y-2 rounded-lg border border-slate-200 p-3" data-preset={i}>
            <div className="flex flex-wrap items-center gap-2">
              <Input aria-label="Name on bill" className="w-48" placeholder="Name on bill" maxLength={100} value={p.label} onChange={(e) => editPreset(i, { label: e.target.value })} />
              <Select aria-label="Charge type" className="w-44" value={p.charge_type} onChange={(e) => editPreset(i, { charge_type: e.target.value })}>
                {CHARGE_TYPES.map((c) => (
                  <option key={c.value} value={c.value}>
                    {c.label}
                  </option>
                ))}
              </Select>
              <span className="text-sm text-slate-700">{symbol}</span>
              <input aria-label="Amount" type="number" min={0} inputMode="decimal" className={NUMBER} value={p.amount} onChange={(e) => editPreset(i, { amount: e.target.value })} />
              <Button variant="ghost" size="icon" title="Remove" aria-label="Remove" onClick={() => edit({ chargePresets: form.chargePresets.filter((_, j) => j !== i) })}>
                <Trash2 className="h-4 w-4" aria-hidden />
              </Button>
            </div>
            <div className="flex flex-wrap items-center gap-2 text-sm">
              <span className="text-slate-700">Order types:</span>
              {ORDER_TYPES.map((t) => {
                // The chip's state comes from the preset's own list, and a click passes the
                // opposite to `toggledType`: a type already in the list is sent with false, one
                // not in it with true. Unlike the card of order types above, these chips are not
                // narrowed to what the outlet can take.
                const on = p.order_types.includes(t.value);
                return (
                  <Chip key={t.value} chosen={on} onClick={() => editPreset(i, { order_types: toggledType(p.order_types, t.value, !on) })}>
                    {t.label}
                  </Chip>
                );
              })}
              <span className="ml-auto flex items-center gap-2 text-slate-700">
                Auto-add
                <Toggle label="Auto-add" checked={p.auto_apply} onChange={(on) => editPreset(i, { auto_apply: on })} />
              </span>
            </div>
          </div>
        ))}
        <Button variant="outline" onClick={() => edit({ chargePresets: [...form.chargePresets, newPreset()] })}>
          <Plus className="h-4 w-4" aria-hidden />
          Add charge
        </Button>
      </Card>

      <Card title="Billing & discounts">
        <div>
          <div className="text-sm font-medium text-slate-900">Default settle mode</div>
          <div className="mt-2 grid grid-cols-2 gap-2 sm:grid-cols-4">
            {(
              [
                ["CASH", "Cash"],
                ["CARD", "Card"],
                ["UPI", "UPI"],
                ["CREDIT", "Credit"],
              ] as [SettleMethod, string][]
            ).map(([value, title]) => (
              <ChoiceCard key={value} chosen={form.defaultSettleMethod === value} onPick={() => edit({ defaultSettleMethod: value })} title={title} />
            ))}
          </div>
          <p className="mt-1 text-xs text-slate-600">
            Picked first when settling a bill, so most bills settle in one tap. Credit is used only when the bill’s customer has credit available — never for the default customer; otherwise the bill starts on Cash.
          </p>
        </div>
        {numberRow(
          "max-discount",
          "Max discount without manager PIN",
          "Cashiers can give up to this % of the bill. Anything above needs a manager PIN. Managers and owners are not limited.",
          form.maxDiscountCashier,
          (v) => edit({ maxDiscountCashier: v }),
          { min: 0, max: 100, step: 0.5 },
          "%",
        )}
        <div>
          <div className="text-sm font-medium text-slate-900">Loyalty points</div>
          <div className="mt-2 grid gap-3 sm:grid-cols-4">
            {(
              [
                ["loyalty-spend", `Spend per point (${symbol})`, "loyaltySpendPerPoint", { min: 0.01, step: 0.5 }],
                ["loyalty-worth", `1 point is worth (${symbol})`, "loyaltyPointValue", { min: 0.01, step: 0.05 }],
                ["loyalty-min", "Points needed to redeem", "loyaltyMinRedeem", { min: 0, step: 10 }],
                ["loyalty-max", "Max share of a bill (%)", "loyaltyMaxPercent", { min: 0, max: 100, step: 5 }],
              ] as const
            ).map(([id, label, field, attrs]) => (
              <div key={id}>
                <label htmlFor={id} className="block text-xs font-medium text-slate-800">
                  {label}
                </label>
                <Input id={id} type="number" inputMode="decimal" className="mt-1" value={form[field]} onChange={(e) => edit({ [field]: e.target.value })} {...attrs} />
              </div>
            ))}
          </div>
          <p className="mt-1 text-xs text-slate-600" data-testid="loyalty-sentence">
            {loyaltySentence(form, symbol)}
          </p>
        </div>
        {numberRow(
          "service-charge",
          "Service charge on dine-in bills",
          "Added to dine-in bills on the value after discount. A section (Tables) can set its own rate, and a manager can waive it on a bill.",
          form.serviceChargePercent,
          (v) => edit({ serviceChargePercent: v }),
          { min: 0, max: 100, step: 0.5 },
          "%",
        )}
        {form.taxRegistered &&
          numberRow(
            "service-charge-gst",
            "GST on service charge",
            "0 = no GST on the service charge. Set a rate (e.g. 5 or 18) to charge GST on it; it is added to the bill's tax, posted to the tax ledgers and included in GSTR-1.",
            form.serviceChargeGst,
            (v) => edit({ serviceChargeGst: v }),
            { min: 0, max: 100, step: 0.5 },
            "%",
          )}
        <Row label="Decimal places" description={decimalsHelp(form.decimals)} htmlFor="decimals">
          <Select id="decimals" value={form.decimals} onChange={(e) => edit({ decimals: Number(e.target.value) })}>
            {MONEY_DECIMAL_CHOICES.map((n) => (
              <option key={n} value={n}>
                {decimalChoiceText(n)}
              </option>
            ))}
          </Select>
        </Row>
        {switchRow(
          "Round off the bill total",
          "Rounds the final bill so there are no odd paise to collect. The difference shows on the bill as “Round off” and goes to the Round Off account.",
          form.roundOffEnabled,
          (on) => edit({ roundOffEnabled: on }),
        )}
        <Row label="Round to" description="What the bill total is rounded to." htmlFor="round-to" muted={!form.roundOffEnabled}>
          <Select id="round-to" disabled={!form.roundOffEnabled} value={form.roundOffDecimals} onChange={(e) => edit({ roundOffDecimals: e.target.value === "1" ? 1 : 0 })}>
            <option value={0}>Whole amount (428.40 → 428)</option>
            <option value={1}>One decimal (428.44 → 428.40)</option>
          </Select>
        </Row>
        <div>
          <div className={`text-sm font-medium ${form.roundOffEnabled ? "text-slate-900" : "text-slate-500"}`}>Rounding method</div>
          <div className="mt-2 grid gap-2 sm:grid-cols-3">
            {(
              [
                ["NEAREST", "Nearest", "0.50 and above goes up, below goes down."],
                ["UP", "Always up", "Any fraction rounds the bill up."],
                ["DOWN", "Always down", "Fractions are dropped in the customer’s favour."],
              ] as [RoundOffMethod, string, string][]
            ).map(([value, title, text]) => (
              <ChoiceCard key={value} disabled={!form.roundOffEnabled} chosen={form.roundOffMethod === value} onPick={() => edit({ roundOffMethod: value })} title={title} text={text} />
            ))}
          </div>
          {form.roundOffEnabled && (
            <p className="mt-2 whitespace-pre text-sm text-slate-700" data-testid="round-off-example">
              {roundOffExample(form.roundOffMethod, form.roundOffDecimals)}
            </p>
          )}
        </div>
      </Card>
    </div>
  );
}
