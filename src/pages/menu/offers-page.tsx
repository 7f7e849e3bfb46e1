// The Offers screen: bill and dish discounts and buy-X-get-Y deals as cards,
// each with its coupon code or "Listed on POS", its schedule and its use so
// far, and one form at a time above them. The form checks nothing itself:
// the cloud's field messages come back in the failure toast.
import { Loader2 } from "lucide-react";
import { useCallback, useId, useMemo, useState } from "react";
import { ListFilters } from "../../components/list-filters/list-filters";
import { RecordForm } from "../../components/record-dialog/record-dialog";
import { Badge } from "../../components/ui/badge/badge";
import { Chip, ChipGroup } from "../../components/ui/chip/chip";
import { Field, Input, LABEL_CLASS } from "../../components/ui/field/field";
import { toast as pageToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { formatMoney as pageFormatMoney } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";
import {
  OFFER_ORDER_TYPES,
  OFFER_TEXTS as T,
  OFFER_TYPES,
  WEEK_DAYS,
  couponCode,
  dishChips,
  emptyOfferForm,
  offerBody,
  offerForm,
  offerSummary,
  scheduleLine,
  usedLine,
} from "./offer-rules";
import type { OfferForm } from "./offer-rules";
import { offerCalls } from "./pricing-calls";
import type { OfferCalls } from "./pricing-calls";
import { CARD, PricingCards, usePricingRecords } from "./pricing-cards";
import type { MenuChoices } from "./pricing-cards";
import { has, toggled } from "./price-list-rules";

/**
 * What the screen needs from outside, handed in as one object so it can run with other calls,
 * toasts or money formatting. formatMoney takes paise, the unit in which stored offers keep their
 * amounts.
 */
export interface OffersDeps {
  calls: OfferCalls;
  toast: (input: ToastInput) => unknown;
  formatMoney: (paise: number) => string;
}

export function OffersPage() {
  // Built once per mount. The calls object is a dependency of readOffers below, so a fresh one on
  // each render would give the reader a new identity each time.
  const deps = useMemo<OffersDeps>(() => ({ calls: offerCalls(), toast: pageToast, formatMoney: pageFormatMoney }), []);
  return <OffersScreen deps={deps} />;
}

/**
 * Holds the loaded offers and the choices for the editor, and passes the one `load` to everything
 * that changes an offer. The switch, the editor and the card list's delete all refresh through it
 * instead of patching the records locally.
 */
export function OffersScreen({ deps }: { deps: OffersDeps }) {
  const { calls, toast, formatMoney } = deps;
  // Keeps the same function between renders while calls stays the same, since it is handed to the
  // loading hook.
  const readOffers = useCallback(() => calls.offers(), [calls]);
  const { records: offers, choices, load } = usePricingRecords(readOffers, calls);

  // Sends is_active alone, unlike the editor's full body, so switching an offer from its card
  // cannot overwrite other fields with values from an older load. The box is controlled by the
  // record, so it shows the new state once the reload brings it in, and a failed update leaves it
  // as it was.
  const switchActive = async (offer: Rec, on: boolean) => {
    try {
      await calls.update(offer.id as Id, { is_active: on });
      await load();
    } catch (error) {
      // The error ends here as a toast because the checkbox discards the promise with `void`, so
      // nobody further up would handle a rejection.
      toast({ title: T.couldNotUpdate, description: errorDetailText(error), variant: "destructive" });
    }
  };

  // Draws the inside of one card; PricingCards supplies the record and its active state. An offer
  // without a code gets the "Listed on POS" badge in place of the code, and the schedule is left
  // out altogether when scheduleLine returns an empty text. Inactive offers keep the same content
  // in a greyer tone.
  const card = (o: Rec, active: boolean) => {
    const name = text(o.name);
    const schedule = scheduleLine(o);
    const code = text(o.code);
    const tone = active ? "text-muted-foreground" : "text-slate-500";
    return (
      <>
        <div className="flex items-start justify-between gap-3">
          <div>
            <div className={`font-semibold ${active ? "text-foreground" : "text-slate-500"}`}>{name}</div>
            <p className={`text-sm ${tone}`} data-summary="">
              {offerSummary(o, formatMoney)}
            </p>
          </div>
          <label className="flex items-center gap-2 text-sm text-foreground">
            <input type="checkbox" aria-label={`${name} ${T.active}`} checked={active} onChange={(e) => void switchActive(o, e.target.checked)} />
            {T.active}
          </label>
        </div>
        <div className="mt-2 flex flex-wrap items-center gap-2 text-sm">
          {code !== "" ? (
            <span className="rounded-full bg-muted px-2 py-0.5 font-mono text-xs font-semibold text-foreground">{code}</span>
          ) : (
            <Badge tone="info">{T.listedOnPos}</Badge>
          )}
          {schedule !== "" && (
            <span className={tone} data-schedule="">
              {schedule}
            </span>
          )}
        </div>
        <p className={`mt-1 text-xs ${tone}`}>{usedLine(o, formatMoney)}</p>
      </>
    );
  };

  // The shared card list receives the offer wording plus the two labels it needs under its own
  // names, `add` and `list`. The editor callback gets either a stored offer or null for a new one,
  // together with the function that closes the form, and is given `load` as onSaved so the cards
  // match the cloud after a save.
  return (
    <PricingCards
      screen="OffersPage"
      texts={{ ...T, add: T.newOffer, list: "Offers" }}
      records={offers}
      mark="data-offer"
      body={card}
      editor={(offer, close) => <OfferEditor offer={offer} choices={choices} calls={calls} toast={toast} onClose={close} onSaved={load} />}
      remove={(id) => calls.remove(id)}
      reload={load}
      toast={toast}
    />
  );
}

interface EditorProps {
  /**
   * Null means a new offer. This one value decides the starting form, the form's label and whether
   * saving creates or updates.
   */
  offer: Rec | null;
  choices: MenuChoices;
  calls: OfferCalls;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
  onSaved: () => Promise<unknown>;
}

/**
 * Edits a private copy of the offer: the record is turned into form text at the start, each
 * control changes that copy through `set`, and offerBody converts the whole of it on save.
 * Cancelling therefore needs no undo, as neither the record nor the cloud has been touched.
 */
function OfferEditor({ offer, choices: { dishes, categories, branches }, calls, toast, onClose, onSaved }: EditorProps) {
  const ids = useId();
  // Adds a prefix unique to this editor. A Field and its input must be given the same name here,
  // or the label would no longer point at the input.
  const id = (n: string) => `${ids}-${n}`;
  // The initialiser runs on mount only, so a later reload of the offers does not replace what is
  // being typed. It also means that a changed offer prop alone would not refill the form.
  const [form, setForm] = useState<OfferForm>(() => (offer ? offerForm(offer) : emptyOfferForm()));
  // Kept apart from the form because it only narrows the dish chips and must not end up in the
  // saved body.
  const [search, setSearch] = useState("");
  // Builds on the latest state rather than the one captured at render, so two changes in a row
  // both survive. The type parameter ties the value to its key: `days` accepts only a number list
  // and `isActive` only a boolean.
  const set = <K extends keyof OfferForm>(key: K, value: OfferForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  const type = form.offerType;
  // The two types that act on particular dishes. Only they show the panel of category and dish
  // chips; the bill-wide types hide it.
  const scoped = type === "ITEM_PERCENT" || type === "BUY_X_GET_Y";
  // Worked out again only when the dishes, the picks or the search change, so typing in another
  // field does not filter the whole dish list again.
  const chips = useMemo(() => dishChips(dishes, form.items, search), [dishes, form.items, search]);

  // Has no catch of its own: a failed call rejects to RecordForm, which is given the failure title
  // and the toast. The steps after the call are then skipped, so no success message appears and
  // onClose is not called, which leaves the typed values in place for another try.
  const save = async () => {
    const body = offerBody(form);
    if (offer) await calls.update(offer.id as Id, body);
    else await calls.create(body);
    toast({ title: T.saved });
    // Closing comes before the reload, so the form does not stay open while the offers are fetched
    // again.
    onClose();
    await onSaved();
  };

  // The keys are limited to text fields that are stored exactly as typed, which lets one helper
  // read and write them all. The coupon code is not among them because its input passes each
  // change through couponCode, so " welcome 50" turns into "WELCOME50" while it is typed. Extra
  // props are spread last and can add the number type and its limits.
  const input = (key: "name" | "description" | "percent" | "flatAmount" | "buyQty" | "getQty" | "maxDiscount" | "minBill" | "usageLimit" | "perCustomerLimit", props: Record<string, string> = {}) => (
    <Input id={id(key)} value={form[key]} onChange={(e) => set(key, e.target.value)} {...props} />
  );

  // The label uses the stored name, so it does not change while the name is edited. Switching type
  // only swaps the visible fields: a percent of 20 stays in the form while FLAT is chosen and
  // reappears on switching back, though offerBody sends "0" for it meanwhile. Day chips work with
  // positions in WEEK_DAYS and append in click order, so Wed then Mon gives [2, 0]. The branch
  // chips appear only when there are at least two branches to choose from, but branches already
  // stored on the offer are still sent back on save.
  return (
    <RecordForm
      label={offer ? text(offer.name) || T.newOffer : T.newOffer}
      className={`${CARD} space-y-4`}
      save={save}
      failedTitle={T.couldNotSave}
      toast={toast}
      cancel={T.cancel}
      onClose={onClose}
      submit={T.save}
      busy={T.saving}
      busyIcon={<Loader2 className="size-4 animate-spin" aria-hidden="true" />}
    >
      <div className="grid gap-4 md:grid-cols-2">
        <Field label={T.name} id={id("name")}>
          {input("name", { placeholder: T.namePlaceholder })}
        </Field>
        <Field label={T.code} id={id("code")} hint={T.codeHint}>
          <Input id={id("code")} className="font-mono" placeholder={T.codePlaceholder} value={form.code} onChange={(e) => set("code", couponCode(e.target.value))} />
        </Field>
        <Field label={T.description} id={id("description")}>
          {input("description", { placeholder: T.descriptionPlaceholder })}
        </Field>
      </div>

      <ChipGroup label={T.type}>
        {OFFER_TYPES.map((t) => (
          <Chip key={t.value} chosen={type === t.value} onClick={() => set("offerType", t.value)}>
            {t.label}
          </Chip>
        ))}
      </ChipGroup>

      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        {(type === "PERCENT" || type === "ITEM_PERCENT") && (
          <Field label={T.percent} id={id("percent")}>
            {input("percent", { type: "number", min: "0", max: "100", step: "any", placeholder: "%" })}
          </Field>
        )}
        {type === "FLAT" && (
          <Field label={T.flat} id={id("flatAmount")}>
            {input("flatAmount", { type: "number", min: "0", step: "any" })}
          </Field>
        )}
        {type === "BUY_X_GET_Y" && (
          <>
            <Field label={T.buy} id={id("buyQty")}>
              {input("buyQty", { type: "number", min: "1" })}
            </Field>
            <Field label={T.get} id={id("getQty")}>
              {input("getQty", { type: "number", min: "1" })}
            </Field>
          </>
        )}
        <Field label={T.maxDiscount} id={id("maxDiscount")} hint={T.maxDiscountHint}>
          {input("maxDiscount", { type: "number", min: "0", step: "any" })}
        </Field>
        <Field label={T.minimumBill} id={id("minBill")}>
          {input("minBill", { type: "number", min: "0", step: "any" })}
        </Field>
      </div>

      {scoped && (
        <div className="space-y-3 rounded-md border border-border p-3">
          <p className="text-sm text-muted-foreground">
            {type === "BUY_X_GET_Y" ? T.scopeBuy : T.scopeItems}
            {T.scopeAll}
          </p>
          <ChipGroup label={T.categories}>
            {categories.map((c) => (
              <Chip key={text(c.id)} chosen={has(form.categories, c.id)} onClick={() => set("categories", toggled(form.categories, c.id as Id))}>
                {text(c.name)}
              </Chip>
            ))}
          </ChipGroup>
          <div>
            <div className={LABEL_CLASS}>{T.items}</div>
            <ListFilters search={{ label: T.search, placeholder: T.search, value: search, onChange: setSearch }} />
            <div role="group" aria-label={T.items} className="mt-2 flex flex-wrap gap-2">
              {chips.map((d) => (
                <Chip key={text(d.id)} chosen={has(form.items, d.id)} onClick={() => set("items", toggled(form.items, d.id as Id))}>
                  {text(d.name)}
                </Chip>
              ))}
            </div>
          </div>
        </div>
      )}

      <ChipGroup label={T.days} hint={T.daysHint}>
        {WEEK_DAYS.map((day, n) => (
          <Chip key={day} chosen={form.days.includes(n)} onClick={() => set("days", form.days.includes(n) ? form.days.filter((d) => d !== n) : [...form.days, n])}>
            {day}
          </Chip>
        ))}
      </ChipGroup>

      <div className="grid gap-4 md:grid-cols-2">
        <div role="group" aria-labelledby={id("time")}>
          <div id={id("time")} className={LABEL_CLASS}>
            {T.time}
          </div>
          <div className="flex items-center gap-2">
            <Input type="time" aria-label="From time" value={form.timeFrom} onChange={(e) => set("timeFrom", e.target.value)} />
            <span className="text-sm text-muted-foreground">{T.to}</span>
            <Input type="time" aria-label="Until time" value={form.timeUntil} onChange={(e) => set("timeUntil", e.target.value)} />
          </div>
          <p className="mt-1 text-xs text-muted-foreground">{T.timeHint}</p>
        </div>
        <div role="group" aria-labelledby={id("dates")}>
          <div id={id("dates")} className={LABEL_CLASS}>
            {T.dates}
          </div>
          <div className="flex items-center gap-2">
            <Input type="date" aria-label="Valid from" value={form.validFrom} onChange={(e) => set("validFrom", e.target.value)} />
            <span className="text-sm text-muted-foreground">{T.to}</span>
            <Input type="date" aria-label="Valid until" value={form.validUntil} onChange={(e) => set("validUntil", e.target.value)} />
          </div>
        </div>
      </div>

      <ChipGroup label={T.orderTypes} hint={T.orderTypesHint}>
        {OFFER_ORDER_TYPES.map((t) => (
          <Chip key={t.value} chosen={form.orderTypes.includes(t.value)} onClick={() => set("orderTypes", toggled(form.orderTypes, t.value))}>
            {t.label}
          </Chip>
        ))}
      </ChipGroup>

      {branches.length > 1 && (
        <ChipGroup label={T.branches} hint={T.branchesHint}>
          {branches.map((b) => (
            <Chip key={text(b.id)} chosen={has(form.branches, b.id)} onClick={() => set("branches", toggled(form.branches, b.id as Id))}>
              {text(b.name)}
            </Chip>
          ))}
        </ChipGroup>
      )}

      <div className="grid gap-4 sm:grid-cols-2">
        <Field label={T.usageLimit} id={id("usageLimit")} hint={T.usageLimitHint}>
          {input("usageLimit", { type: "number", min: "0" })}
        </Field>
        <Field label={T.perCustomer} id={id("perCustomerLimit")} hint={T.perCustomerHint}>
          {input("perCustomerLimit", { type: "number", min: "0" })}
        </Field>
      </div>

      <label className="flex items-center gap-2 text-sm text-foreground">
        <input type="checkbox" checked={form.isActive} onChange={(e) => set("isActive", e.target.checked)} />
        {T.active}
      </label>

    </RecordForm>
  );
}
