/*
 * Pins down the path of the settings record: a cloud reply is mapped into it, saved print designs
 * are laid over its own, a save turns it back into the cloud's field names, and stored copies are
 * read with defaults behind them. Much of it concerns which source wins when a value is absent,
 * empty, zero or false. The functions work on plain objects, and the storage cases each fill a
 * fresh in-memory store, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../services/browser-env";
import {
  DEFAULT_ORG_SETTINGS,
  DEFAULT_PRINTER_PROFILE,
  mapOrganization,
  readStoredPrinters,
  readStoredSettings,
  saveBody,
  withSavedDesigns,
} from "./org-settings";
import type { OrgSettings } from "./org-settings";

describe("mapOrganization", () => {
  it("an empty reply gives the load defaults", () => {
    // The mapper's fallbacks are not DEFAULT_ORG_SETTINGS throughout: address and email come out
    // empty instead of the placeholder texts, and the currency is INR, not USD. toMatchObject
    // ignores fields that are not listed, such as phone and kotBeep.
    expect(mapOrganization({})).toMatchObject({
      name: "kelvora",
      legalName: "",
      address: "",
      email: "",
      logoUrl: "/horizontal_logo.png",
      currency: "INR",
      currencySymbol: "₹",
      taxRate: 0.09,
      receiptFooter: "Thank you for dining with us!",
      orgType: "FSR",
      outlet: null,
      taxRegistration: "GST",
      taxLabel: "GST",
      requireCounterShift: true,
      walkinDefaultCustomer: false,
      roundOffEnabled: false,
      roundOffMethod: "NEAREST",
      roundOffDecimals: 0,
      kotEnabled: true,
      kotCopies: 1,
      enabledOrderTypes: ["DINE_IN", "DELIVERY", "WALKIN", "TAKEAWAY"],
      blockOutOfStock: false,
      orderCustomerMode: "NAME",
      defaultCustomerName: "Cash Customer",
      defaultSettleMethod: "CASH",
      chargePresets: [],
      printDesigns: {},
    });
  });

  it("a present false or 0 wins; an empty text passes on to the next source", () => {
    // Two fallback rules meet here. Flags and numbers stop at the first value that is not null or
    // undefined, so false and 0 stay. Texts also skip "", so currency passes over the settings and
    // the branch and takes AED from the reply.
    const mapped = mapOrganization({
      currency: "AED",
      branch: { currency: "" },
      settings: { kot_enabled: false, kot_copies: 0, tax_rate: 0, currency: "", require_counter_shift: false },
    });
    expect(mapped.kotEnabled).toBe(false);
    expect(mapped.kotCopies).toBe(0);
    expect(mapped.taxRate).toBe(0);
    expect(mapped.requireCounterShift).toBe(false);
    expect(mapped.currency).toBe("AED");
  });

  it("an empty currency everywhere gives INR", () => {
    expect(mapOrganization({ currency: "", settings: { currency: "" } }).currency).toBe("INR");
  });

  it("reads branch fields from the branch record and settings from the settings record", () => {
    // The empty gstin_override gives way to the branch's gst_number, ahead of the reply's 29AAA.
    // Once a settings record exists, a top-level upi_id is not consulted, because the reply itself
    // is then read only under upiId. The text "0.05" becomes the number 0.05.
    const mapped = mapOrganization({
      name: "Acme Foods",
      gstNumber: "29AAA",
      branch: { name: "Acme Indiranagar", gst_number: "29BBB", gstin_override: "", logo_url: "/b.png" },
      settings: { upi_id: "acme@upi", currency_symbol: "Rs.", tax_rate: "0.05", round_off_enabled: true, round_off_decimals: 1 },
      upi_id: "ignored@upi",
    });
    expect(mapped).toMatchObject({
      name: "Acme Indiranagar",
      gstNumber: "29BBB",
      logoUrl: "/b.png",
      upiId: "acme@upi",
      currencySymbol: "Rs.",
      taxRate: 0.05,
      roundOffEnabled: true,
      roundOffDecimals: 1,
    });
  });

  it("without nested records reads everything from the reply", () => {
    // With no nested records, the reply stands in for both branch and settings, which is why the
    // snake-case names are found at its top level.
    const mapped = mapOrganization({ name: "Solo Café", org_type: "CAFE", upi_id: "solo@upi", round_off_method: "UP" });
    expect(mapped).toMatchObject({ name: "Solo Café", orgType: "CAFE", upiId: "solo@upi", roundOffMethod: "UP" });
  });

  it("the round-off method is read only from the settings' own name", () => {
    // Even an empty settings record replaces the reply as the source, and this field has no
    // camel-case fallback.
    expect(mapOrganization({ roundOffMethod: "UP", settings: {} }).roundOffMethod).toBe("NEAREST");
    expect(mapOrganization({ settings: { round_off_method: "" } }).roundOffMethod).toBe("NEAREST");
  });

  it("the tax kind is the organisation's own, never a branch's or a settings record's", () => {
    expect(mapOrganization({ settings: { tax_registration: "NONE" }, branch: { tax_registration: "NONE" } }).taxRegistration).toBe("GST");
    expect(mapOrganization({ tax_registration: "NONE" }).taxRegistration).toBe("NONE");
    expect(mapOrganization({ taxRegistration: "VAT" }).taxRegistration).toBe("VAT");
  });

  it("produces no manager PIN: a load never brings one", () => {
    // The mapped record is built field by field, so unknown reply keys are dropped. The key itself
    // must be missing, not merely undefined.
    expect(mapOrganization({ managerPin: "1234", manager_pin: "1234" })).not.toHaveProperty("managerPin");
  });
});

describe("withSavedDesigns", () => {
  const own = { bill: [{ type: "own-bill" }], receipt: [{ type: "own-receipt" }], kot: [{ type: "own-kot" }], paper: "58mm", billLogo: "/own.png" };

  it("an answer with no design keeps the record's own", () => {
    // toBe asks for the very same object: with no bill, receipt or KOT record in the answer,
    // nothing is copied.
    expect(withSavedDesigns(own, null)).toBe(own);
    expect(withSavedDesigns(own, { other: 1 })).toBe(own);
  });

  it("an empty block list keeps the record's layout; a bill without logo clears the logo", () => {
    // The bill record is present but has no blocks, so layout and logo part ways: the layout falls
    // back to the record's, while the logo follows the bill record alone and becomes empty.
    const merged = withSavedDesigns(own, { bill: { blocks: [] }, kot: { blocks: [{ type: "saved-kot" }], paper: "80mm" } });
    expect(merged.bill).toEqual(own.bill);
    expect(merged.kot).toEqual([{ type: "saved-kot" }]);
    expect(merged.receipt).toEqual(own.receipt);
    expect(merged.billLogo).toBe("");
    // Not saved on purpose: the record's paper stands.
    expect(merged.paper).toBe("58mm");
  });

  it("a KOT design saved on purpose brings its paper; a bill brings its logo", () => {
    // The KOT design has no blocks here; its source of "saved" is enough to let 80mm replace 58mm.
    const merged = withSavedDesigns(own, { bill: { blocks: [{ type: "b" }], logo: "/saved.png" }, kot: { source: "saved", paper: "80mm" } });
    expect(merged.paper).toBe("80mm");
    expect(merged.billLogo).toBe("/saved.png");
    expect(merged.bill).toEqual([{ type: "b" }]);
  });

  it("without a paper of its own the record takes the KOT design's", () => {
    expect(withSavedDesigns({}, { kot: { paper: "80mm" } }).paper).toBe("80mm");
  });
});

describe("saveBody", () => {
  // The defaults are cloned because freezing them is shallow and their nested lists would
  // otherwise be shared. orgType and roundOffEnabled are set to show that a save leaves them out.
  const record: OrgSettings = { ...structuredClone(DEFAULT_ORG_SETTINGS), name: "Acme", upiId: "old@upi", gstNumber: "29AAA", orgType: "QSR", roundOffEnabled: true };

  it("sends exactly the twenty saved fields under the cloud's names", () => {
    // toEqual treats an undefined property like a missing one, so the tax_registration line does
    // not prove that the key is in the body.
    expect(saveBody(record, {})).toEqual({
      name: "Acme",
      legal_name: "",
      address: "123 Market Street, City",
      phone: "+1 555 000 0000",
      email: "hello@example.com",
      tax_id: "",
      gstin_override: "29AAA",
      logo_url: "/horizontal_logo.png",
      tax_rate: 0.09,
      receipt_footer: "Thank you for dining with us!",
      upi_id: "old@upi",
      upi_name: "",
      currency: "USD",
      currency_symbol: "$",
      tax_registration: undefined,
      kot_enabled: true,
      kds_enabled: true,
      auto_print_kot: true,
      kot_copies: 1,
      enabled_order_types: ["DINE_IN", "DELIVERY", "WALKIN", "TAKEAWAY"],
    });
  });

  it("with patchOnly sends only what the patch names, so a new organisation gets nothing held from another", () => {
    // orgType is in the patch yet absent from the result, since a field must also be among the
    // saved ones. The old@upi held in the record stays out because the patch does not name it.
    const patch = { name: "New Org", phone: "+91 98450 00000", orgType: "CAFE" as const };
    expect(saveBody({ ...record, ...patch }, patch, true)).toEqual({ name: "New Org", phone: "+91 98450 00000" });
  });
});

describe("stored copies", () => {
  // "[1,2]" parses as JSON but is a list, not a record, so it is ignored as the unreadable text
  // is. The footer check on the last row shows that a partial record keeps the defaults for its
  // other fields.
  it.each([
    { stored: undefined, name: "kelvora" },
    { stored: "not json", name: "kelvora" },
    { stored: "[1,2]", name: "kelvora" },
    { stored: JSON.stringify({ name: "Acme", upiId: "acme@upi" }), name: "Acme" },
  ])("settings stored as $stored lie over the defaults", ({ stored, name }) => {
    const storage = memoryStorage();
    if (stored !== undefined) storage.setItem("org-settings", stored);
    const read = readStoredSettings(storage);
    expect(read.name).toBe(name);
    expect(read.receiptFooter).toBe("Thank you for dining with us!");
  });

  // An empty stored list is a valid answer and stays empty; the default profile appears only when
  // no list can be read. Stored entries come back as they are, without missing fields being filled
  // in.
  it.each([
    { stored: undefined, want: [DEFAULT_PRINTER_PROFILE] },
    { stored: JSON.stringify({ id: 1, name: "a record, not a list" }), want: [DEFAULT_PRINTER_PROFILE] },
    { stored: "{oops", want: [DEFAULT_PRINTER_PROFILE] },
    { stored: JSON.stringify([]), want: [] },
    { stored: JSON.stringify([{ id: 2, name: "Kitchen" }]), want: [{ id: 2, name: "Kitchen" }] },
  ])("printer profiles stored as $stored", ({ stored, want }) => {
    const storage = memoryStorage();
    if (stored !== undefined) storage.setItem("printer-profiles", stored);
    expect(readStoredPrinters(storage)).toEqual(want);
  });
});
