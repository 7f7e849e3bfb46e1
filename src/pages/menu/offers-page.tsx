// The Offers screen: bill and dish discounts and buy-X-get-Y deals as cards,
// each with its coupon code or "Listed on POS", its schedule and its use so
// far, and one form at a time above them. The form checks nothing itself:
// the cloud's field messages come back in the failure toast.
import { Loader2, Plus, Search } from "lucide-react";
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { toast as pageToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { formatMoney as pageFormatMoney } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { listOf, text } from "./dishes-rules";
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
import { Ask, Chip, ChipGroup, LOOKS } from "./pricing-parts";
import { has, toggled } from "./price-list-rules";

export interface OffersDeps {
  calls: OfferCalls;
  toast: (input: ToastInput) => unknown;
  formatMoney: (paise: number) => string;
}

export function OffersPage() {
  const deps = useMemo<OffersDeps>(() => ({ calls: offerCalls(), toast: pageToast, formatMoney: pageFormatMoney }), []);
  return <OffersScreen deps={deps} />;
}

interface Editing {
  opening: number;
  offer: Rec | null;
}

export function OffersScreen({ deps }: { deps: OffersDeps }) {
  const { calls, toast, formatMoney } = deps;
  const [offers, setOffers] = useState<Rec[]>([]);
  const [dishes, setDishes] = useState<Rec[]>([]);
  const [categories, setCategories] = useState<Rec[]>([]);
  const [branches, setBranches] = useState<Rec[]>([]);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [deleting, setDeleting] = useState<Rec | null>(null);
  const openings = useRef(0);

  const load = useCallback(async () => setOffers(listOf(await calls.offers())), [calls]);

  useEffect(() => {
    void load();
    void calls.dishes().then((r) => setDishes(listOf(r)));
    void calls.categories().then((r) => setCategories(listOf(r)));
    void calls.branches().then((r) => setBranches(listOf(r)));
  }, [calls, load]);

  const open = (offer: Rec | null) => setEditing({ opening: ++openings.current, offer });

  const switchActive = async (offer: Rec, on: boolean) => {
    try {
      await calls.update(offer.id as Id, { is_active: on });
      await load();
    } catch (error) {
      toast({ title: T.couldNotUpdate, description: errorDetailText(error), variant: "destructive" });
    }
  };

  const remove = async (offer: Rec) => {
    setDeleting(null);
    try {
      await calls.remove(offer.id as Id);
      await load();
    } catch (error) {
      toast({ title: T.couldNotDelete, description: errorDetailText(error), variant: "destructive" });
    }
  };

  return (
    <div className="space-y-4 p-4" data-screen="OffersPage">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-slate-700">{T.help}</p>
        {!editing && (
          <button type="button" className={LOOKS.primary} onClick={() => open(null)}>
            <Plus className="size-4" aria-hidden="true" />
            {T.newOffer}
          </button>
        )}
      </div>

      {editing && (
        <OfferEditor
          key={editing.opening}
          offer={editing.offer}
          dishes={dishes}
          categories={categories}
          branches={branches}
          calls={calls}
          toast={toast}
          onClose={() => setEditing(null)}
          onSaved={load}
        />
      )}

      {offers.length === 0 && !editing ? (
        <div className="rounded-lg border border-dashed border-slate-300 bg-white p-8 text-center">
          <p className="font-medium text-slate-900">{T.none}</p>
          <p className="text-sm text-slate-700">{T.noneHint}</p>
        </div>
      ) : (
        <ul className="grid gap-3 lg:grid-cols-2" aria-label="Offers">
          {offers.map((o) => {
            const name = text(o.name);
            const active = o.is_active !== false;
            const schedule = scheduleLine(o);
            const code = text(o.code);
            const tone = active ? "text-slate-700" : "text-slate-500";
            return (
              <li key={text(o.id)} className={LOOKS.card} data-offer={name} data-dimmed={active ? undefined : "true"}>
                <div className="flex items-start justify-between gap-3">
                  <div>
                    <div className={`font-semibold ${active ? "text-slate-900" : "text-slate-500"}`}>{name}</div>
                    <p className={`text-sm ${tone}`} data-summary="">
                      {offerSummary(o, formatMoney)}
                    </p>
                  </div>
                  <label className="flex items-center gap-2 text-sm text-slate-800">
                    <input type="checkbox" aria-label={`${name} ${T.active}`} checked={active} onChange={(e) => void switchActive(o, e.target.checked)} />
                    {T.active}
                  </label>
                </div>
                <div className="mt-2 flex flex-wrap items-center gap-2 text-sm">
                  {code !== "" ? (
                    <span className="rounded-full bg-slate-100 px-2 py-0.5 font-mono text-xs font-semibold text-slate-900">{code}</span>
                  ) : (
                    <span className="rounded-full bg-teal-50 px-2 py-0.5 text-xs font-medium text-teal-900">{T.listedOnPos}</span>
                  )}
                  {schedule !== "" && (
                    <span className={tone} data-schedule="">
                      {schedule}
                    </span>
                  )}
                </div>
                <p className={`mt-1 text-xs ${tone}`}>{usedLine(o, formatMoney)}</p>
                <div className="mt-3 flex gap-2">
                  <button type="button" className={LOOKS.outline} aria-label={`${T.edit} ${name}`} onClick={() => open(o)}>
                    {T.edit}
                  </button>
                  <button type="button" className={LOOKS.outline} aria-label={`${T.delete} ${name}`} onClick={() => setDeleting(o)}>
                    {T.delete}
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}

      <Ask question={deleting ? T.deleteQuestion(text(deleting.name)) : null} yes={T.delete} no={T.cancel} onNo={() => setDeleting(null)} onYes={() => deleting && void remove(deleting)} />
    </div>
  );
}

interface EditorProps {
  offer: Rec | null;
  dishes: readonly Rec[];
  categories: readonly Rec[];
  branches: readonly Rec[];
  calls: OfferCalls;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
  onSaved: () => Promise<unknown>;
}

function Field({ label, id, hint, children }: { label: string; id: string; hint?: string; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className={LOOKS.label}>
        {label}
      </label>
      {children}
      {hint && <p className={LOOKS.hint}>{hint}</p>}
    </div>
  );
}

function OfferEditor({ offer, dishes, categories, branches, calls, toast, onClose, onSaved }: EditorProps) {
  const ids = useId();
  const id = (n: string) => `${ids}-${n}`;
  const [form, setForm] = useState<OfferForm>(() => (offer ? offerForm(offer) : emptyOfferForm()));
  const [search, setSearch] = useState("");
  const [saving, setSaving] = useState(false);
  const set = <K extends keyof OfferForm>(key: K, value: OfferForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  const type = form.offerType;
  const scoped = type === "ITEM_PERCENT" || type === "BUY_X_GET_Y";
  const chips = useMemo(() => dishChips(dishes, form.items, search), [dishes, form.items, search]);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const body = offerBody(form);
      if (offer) await calls.update(offer.id as Id, body);
      else await calls.create(body);
      toast({ title: T.saved });
      onClose();
      await onSaved();
    } catch (error) {
      toast({ title: T.couldNotSave, description: errorDetailText(error), variant: "destructive" });
    } finally {
      setSaving(false);
    }
  };

  const input = (key: "name" | "description" | "percent" | "flatAmount" | "buyQty" | "getQty" | "maxDiscount" | "minBill" | "usageLimit" | "perCustomerLimit", props: Record<string, string> = {}) => (
    <input id={id(key)} className={LOOKS.field} value={form[key]} onChange={(e) => set(key, e.target.value)} {...props} />
  );

  return (
    <form
      noValidate
      aria-label={offer ? text(offer.name) || T.newOffer : T.newOffer}
      className={`${LOOKS.card} space-y-4`}
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <div className="grid gap-4 md:grid-cols-2">
        <Field label={T.name} id={id("name")}>
          {input("name", { placeholder: T.namePlaceholder })}
        </Field>
        <Field label={T.code} id={id("code")} hint={T.codeHint}>
          <input id={id("code")} className={`${LOOKS.field} font-mono`} placeholder={T.codePlaceholder} value={form.code} onChange={(e) => set("code", couponCode(e.target.value))} />
        </Field>
        <Field label={T.description} id={id("description")}>
          {input("description", { placeholder: T.descriptionPlaceholder })}
        </Field>
      </div>

      <ChipGroup label={T.type}>
        {OFFER_TYPES.map((t) => (
          <Chip key={t.value} on={type === t.value} onClick={() => set("offerType", t.value)}>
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
        <div className="space-y-3 rounded-md border border-slate-200 p-3">
          <p className="text-sm text-slate-700">
            {type === "BUY_X_GET_Y" ? T.scopeBuy : T.scopeItems}
            {T.scopeAll}
          </p>
          <ChipGroup label={T.categories}>
            {categories.map((c) => (
              <Chip key={text(c.id)} on={has(form.categories, c.id)} onClick={() => set("categories", toggled(form.categories, c.id as Id))}>
                {text(c.name)}
              </Chip>
            ))}
          </ChipGroup>
          <div>
            <div className={LOOKS.label}>{T.items}</div>
            <div className="relative mb-2 max-w-xs">
              <Search className="pointer-events-none absolute left-2 top-2 size-4 text-slate-500" aria-hidden="true" />
              <input type="search" aria-label={T.search} placeholder={T.search} className={`${LOOKS.field} pl-8`} value={search} onChange={(e) => setSearch(e.target.value)} />
            </div>
            <div role="group" aria-label={T.items} className="flex flex-wrap gap-2">
              {chips.map((d) => (
                <Chip key={text(d.id)} on={has(form.items, d.id)} onClick={() => set("items", toggled(form.items, d.id as Id))}>
                  {text(d.name)}
                </Chip>
              ))}
            </div>
          </div>
        </div>
      )}

      <ChipGroup label={T.days} hint={T.daysHint}>
        {WEEK_DAYS.map((day, n) => (
          <Chip key={day} on={form.days.includes(n)} onClick={() => set("days", form.days.includes(n) ? form.days.filter((d) => d !== n) : [...form.days, n])}>
            {day}
          </Chip>
        ))}
      </ChipGroup>

      <div className="grid gap-4 md:grid-cols-2">
        <div role="group" aria-labelledby={id("time")}>
          <div id={id("time")} className={LOOKS.label}>
            {T.time}
          </div>
          <div className="flex items-center gap-2">
            <input type="time" aria-label="From time" className={LOOKS.field} value={form.timeFrom} onChange={(e) => set("timeFrom", e.target.value)} />
            <span className="text-sm text-slate-700">{T.to}</span>
            <input type="time" aria-label="Until time" className={LOOKS.field} value={form.timeUntil} onChange={(e) => set("timeUntil", e.target.value)} />
          </div>
          <p className={LOOKS.hint}>{T.timeHint}</p>
        </div>
        <div role="group" aria-labelledby={id("dates")}>
          <div id={id("dates")} className={LOOKS.label}>
            {T.dates}
          </div>
          <div className="flex items-center gap-2">
            <input type="date" aria-label="Valid from" className={LOOKS.field} value={form.validFrom} onChange={(e) => set("validFrom", e.target.value)} />
            <span className="text-sm text-slate-700">{T.to}</span>
            <input type="date" aria-label="Valid until" className={LOOKS.field} value={form.validUntil} onChange={(e) => set("validUntil", e.target.value)} />
          </div>
        </div>
      </div>

      <ChipGroup label={T.orderTypes} hint={T.orderTypesHint}>
        {OFFER_ORDER_TYPES.map((t) => (
          <Chip key={t.value} on={form.orderTypes.includes(t.value)} onClick={() => set("orderTypes", toggled(form.orderTypes, t.value))}>
            {t.label}
          </Chip>
        ))}
      </ChipGroup>

      {branches.length > 1 && (
        <ChipGroup label={T.branches} hint={T.branchesHint}>
          {branches.map((b) => (
            <Chip key={text(b.id)} on={has(form.branches, b.id)} onClick={() => set("branches", toggled(form.branches, b.id as Id))}>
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

      <label className="flex items-center gap-2 text-sm text-slate-800">
        <input type="checkbox" checked={form.isActive} onChange={(e) => set("isActive", e.target.checked)} />
        {T.active}
      </label>

      <div className="flex justify-end gap-2">
        <button type="button" className={LOOKS.outline} onClick={onClose}>
          {T.cancel}
        </button>
        <button type="submit" className={LOOKS.primary} disabled={saving}>
          {saving && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
          {saving ? T.saving : T.save}
        </button>
      </div>
    </form>
  );
}
