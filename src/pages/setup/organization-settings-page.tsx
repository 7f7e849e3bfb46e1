// The company details every receipt draws on: names, address, contacts, tax
// registration and rate, currency and symbol, footer, UPI and the logo. The
// screen edits a copy of the organisation settings and saves only what it
// changed, so a change made meanwhile on another screen survives.
import { useEffect, useRef, useState } from "react";
import { useSettings } from "../../context/settings-context";
import type { OrgSettings } from "../../context/settings-context";
import { ApiError } from "../../services/api-client";
import { TAX_REGISTRATIONS, changedFields, currencyChoices, currencySymbolChoices, defaultSymbolOf, outletTypeOf, taxRateToSend } from "./organization-rules";
import { PushAlertsCard } from "./push-alerts-card";
import type { PushCardDeps } from "./push-alerts-card";
import { StoreLinkCard } from "./store-link-card";
import type { StoreLinkDeps } from "./store-link-card";
import { Card } from "./settings-kit";
import { pageEffects } from "./setup-kit";
import type { SetupEffects } from "./setup-kit";
import { Button } from "../../components/ui/button/button";
import { Input, Select, Textarea, Label } from "../../components/ui/field/field";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";

export const ORGANIZATION_TEXTS = {
  title: "Organization",
  line: "Company details on every receipt",
  save: "Save organization",
  saving: "Saving…",
  saved: "Organization saved",
  savedLine: "Settings applied across the app.",
  failed: "Save failed",
  unreachable: "Could not reach the server.",
  noTax: "No tax is charged on bills and tax is hidden on bills, the POS and reports. Only the owner can change this.",
} as const;
const T = ORGANIZATION_TEXTS;

/**
 * The two card entries are partial and optional: they are handed on to the store-link and push
 * cards as given, and the page's own defaults leave them out.
 */
export interface OrganizationDeps extends Pick<SetupEffects, "toast"> {
  storeLink?: Partial<StoreLinkDeps>;
  push?: Partial<PushCardDeps>;
  /** Reads a picked file as a data address. */
  readFile: (file: File) => Promise<string>;
}

/**
 * Turns the reader's events into a promise, so pickLogo can await it and handle every failure in
 * one catch.
 */
const readAsDataUrl = (file: File) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    // The result is typed as text, a buffer or null; anything but text is refused, so the logo
    // field only ever receives a string.
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("unreadable")));
    reader.onerror = () => reject(reader.error ?? new Error("unreadable"));
    reader.readAsDataURL(file);
  });

const pageDeps: OrganizationDeps = { toast: pageEffects.toast, readFile: readAsDataUrl };

export function OrganizationSettingsPage({ deps = pageDeps }: { deps?: OrganizationDeps }) {
  return <OrganizationSettings deps={deps} />;
}

/** The refusal's own words: its `detail`, else its `message`, else that the cloud was not reached. */
function failureText(error: unknown): string {
  // Only an ApiError can carry a reply body; any other error leaves this undefined and ends in the
  // unreachable text.
  const body = error instanceof ApiError ? error.response?.data : undefined;
  if (typeof body === "object" && body !== null) {
    const { detail, message } = body as { detail?: unknown; message?: unknown };
    // An empty or non-text detail falls through: { detail: "", message: "Name taken" } gives "Name
    // taken", and a detail that is a list is skipped the same way.
    if (typeof detail === "string" && detail) return detail;
    if (typeof message === "string" && message) return message;
  }
  return T.unreachable;
}

/**
 * A missing or null field becomes the empty string, which keeps the inputs controlled from the
 * first render.
 */
const fieldText = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * Holds the edited copy, the rate as typed, the starting record and the edited flag. A save
 * compares copy and rate with the starting record and sends the difference, so these must stay in
 * step.
 */
function OrganizationSettings({ deps }: { deps: OrganizationDeps }) {
  const { organization, updateOrganization } = useSettings();
  const [copy, setCopy] = useState<OrgSettings>(() => ({ ...organization }));
  // The rate is kept as typed text, because turning it into a number on each key would disturb
  // half-typed input such as "0.". Typing does not touch copy.taxRate; only save reads this text.
  const [rateText, setRateText] = useState(() => String(organization.taxRate ?? ""));
  // The baseline that a save compares against. It is a ref because nothing drawn depends on it.
  const start = useRef<OrgSettings>({ ...organization });
  const edited = useRef(false);
  const [saving, setSaving] = useState(false);

  // Until the user edits, the copy follows the record (the first load may
  // arrive after the screen opened); after that nothing overwrites the edits.
  useEffect(() => {
    // Returning here also leaves the baseline alone, so pending edits are still compared with the
    // record they began from. Another screen's change to an untouched field then does not show up
    // as a difference.
    if (edited.current) return;
    // Baseline, copy and rate text move together; if one lagged behind, the next save would send
    // fields the user never changed.
    start.current = { ...organization };
    setCopy({ ...organization });
    setRateText(String(organization.taxRate ?? ""));
  }, [organization]);

  // Every field except the typed rate changes through here. The flag is set first, so a record
  // arriving afterwards cannot replace the edit, and merging into the latest copy lets successive
  // edits add up.
  const edit = (patch: Partial<OrgSettings>) => {
    edited.current = true;
    setCopy((c) => ({ ...c, ...patch }));
  };
  // This fallback and the currency one below only serve the drawing; the copy keeps its empty
  // value until the user picks something.
  const registration = copy.taxRegistration || "GST";
  const currency = copy.currency || "INR";
  // Hides the tax number and rate inputs but keeps their values, so switching back to GST before
  // saving shows them again.
  const noTax = registration === "NONE";
  const outlet = outletTypeOf(copy.orgType);

  const save = async () => {
    setSaving(true);
    // The typed rate replaces the copy's here: "0.05" becomes 0.05, unreadable or empty text
    // becomes 0, and so does any rate under NONE.
    const sending: OrgSettings = { ...copy, taxRate: taxRateToSend(copy.taxRegistration, rateText) };
    // Going from GST at 0.05 to NONE gives two fields, taxRegistration "NONE" and taxRate 0,
    // although the user touched only one.
    const patch = changedFields(start.current, sending);
    try {
      // With no differences the request is skipped, and the success message still appears.
      if (Object.keys(patch).length > 0) await updateOrganization(patch, { patchOnly: true });
      // The sent fields join the baseline, so pressing save again without edits sends nothing.
      start.current = { ...start.current, ...patch };
      // Lets the copy follow the record again. It comes after the await, so a refused save keeps
      // the edits protected.
      edited.current = false;
      deps.toast({ title: T.saved, description: T.savedLine });
    } catch (e) {
      // The copy, baseline and flag are untouched here, so another press sends the same
      // differences again.
      deps.toast({ variant: "destructive", title: T.failed, description: failureText(e) });
    } finally {
      setSaving(false);
    }
  };

  // Closing the file dialog without a choice gives no file and changes nothing. A picked image
  // becomes part of the copy and is previewed at once, but is sent only with the next save of the
  // form.
  const pickLogo = async (file: File | undefined) => {
    if (!file) return;
    try {
      const url = await deps.readFile(file);
      edit({ logoUrl: url });
    } catch {
      // An unreadable image leaves the logo as it was.
    }
  };

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on every render, and its input would be remounted and lose focus at each key.
  const text = (id: string, label: string, field: keyof OrgSettings, extra: { placeholder?: string } = {}) => (
    <div>
      <Label htmlFor={id}>
        {label}
      </Label>
      <Input id={id} className="mt-1" value={fieldText(copy[field])} onChange={(e) => edit({ [field]: e.target.value })} {...extra} />
    </div>
  );
  const area = (id: string, label: string, field: keyof OrgSettings) => (
    <div>
      <Label htmlFor={id}>
        {label}
      </Label>
      <Textarea id={id} rows={2} className="mt-1" value={fieldText(copy[field])} onChange={(e) => edit({ [field]: e.target.value })} />
    </div>
  );

  return (
    <div className="space-y-4 p-4" data-screen="OrganizationSettingsPage">
      <ScreenHeader title={T.title} line={<p className="text-sm text-slate-600">{T.line}</p>}>
        {null}
      </ScreenHeader>

      <Card title="Outlet type">
        <div data-testid="outlet-type">
          <div className="text-sm font-semibold text-slate-900">{outlet.label}</div>
          <div className="text-xs text-slate-600">{outlet.sub}</div>
        </div>
        <p className="text-xs text-slate-600">Set when the company was created. To change it, contact Kelvora support.</p>
      </Card>

      <StoreLinkCard deps={deps.storeLink} />

      <Card title="Company details">
        {/* Nothing is checked before saving: the cloud answers for every field. */}
        <form
          noValidate
          className="grid gap-4 sm:grid-cols-2"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // edits.
            e.preventDefault();
            if (!saving) void save();
          }}
        >
          {text("org-name", "Display name *", "name")}
          {text("org-legal", "Legal / registered name", "legalName")}
          <div className="sm:col-span-2">{area("org-address", "Address (printed on receipt)", "address")}</div>
          {text("org-phone", "Phone", "phone")}
          {text("org-email", "Email", "email")}
          <div>
            <div>
              <Label htmlFor="org-registration">
                Tax registration
              </Label>
              <Select id="org-registration" className="mt-1" value={registration} onChange={(e) => edit({ taxRegistration: e.target.value as OrgSettings["taxRegistration"] })}>
                {TAX_REGISTRATIONS.map((r) => (
                  <option key={r.value} value={r.value}>
                    {r.label}
                  </option>
                ))}
              </Select>
            </div>
            {noTax && <p className="mt-1 text-xs text-slate-600">{T.noTax}</p>}
          </div>
          {!noTax && text("org-gstin", registration === "VAT" ? "VAT / TRN number" : "GSTIN", "gstNumber")}
          {text("org-tax-id", "Tax ID / EIN", "taxId")}
          <div>
            <Label htmlFor="org-currency">
              Currency
            </Label>
            <Select id="org-currency" className="mt-1" value={currency} onChange={(e) => edit({ currency: e.target.value, currencySymbol: defaultSymbolOf(e.target.value) })}>
              {currencyChoices(currency).map((c) => (
                <option key={c.code} value={c.code}>
                  {c.text}
                </option>
              ))}
            </Select>
          </div>
          <div>
            <Label htmlFor="org-symbol">
              Currency symbol
            </Label>
            <Select id="org-symbol" className="mt-1" value={copy.currencySymbol} onChange={(e) => edit({ currencySymbol: e.target.value })}>
              {currencySymbolChoices(currency, copy.currencySymbol).map((s) => (
                <option key={s} value={s}>
                  {`${s}  (e.g. ${s} 120.00)`}
                </option>
              ))}
            </Select>
          </div>
          {!noTax && (
            <div>
              <Label htmlFor="org-tax-rate">
                Default tax rate (e.g. 0.09 = 9%)
              </Label>
              <Input
                id="org-tax-rate"
                type="number"
                step={0.01}
                className="mt-1"
                value={rateText}
                onChange={(e) => {
                  // The rate bypasses edit because it lives outside the copy, so the flag must be
                  // set by hand; without it a refreshed record would overwrite the typed rate.
                  edited.current = true;
                  setRateText(e.target.value);
                }}
              />
            </div>
          )}
          <div className="sm:col-span-2">{area("org-footer", "Receipt footer message", "receiptFooter")}</div>
          {text("org-upi", "UPI ID (for QR code on bill)", "upiId", { placeholder: "yourname@okbank" })}
          {text("org-upi-name", "UPI Display Name", "upiName", { placeholder: "Restaurant name shown on UPI" })}
          <div className="sm:col-span-2">
            <Button type="submit" disabled={saving}>
              {saving ? T.saving : T.save}
            </Button>
          </div>
        </form>
      </Card>

      <Card title="Receipt logo">
        {copy.logoUrl ? <img src={copy.logoUrl} alt="Receipt logo" className="max-h-24 max-w-xs rounded border border-slate-200 bg-white object-contain" /> : <p className="text-sm text-slate-600">No logo set</p>}
        <div>
          <Label htmlFor="org-logo">
            Choose a logo image
          </Label>
          <input id="org-logo" type="file" accept="image/*" className="mt-1 block text-sm text-slate-800" onChange={(e) => void pickLogo(e.target.files?.[0])} />
        </div>
        <p className="text-xs text-slate-600">For thermal receipts, a 1-bit black-and-white PNG of ≤ 384px works best.</p>
      </Card>

      <PushAlertsCard deps={deps.push} />
    </div>
  );
}

