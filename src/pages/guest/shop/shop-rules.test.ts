/*
 * Checks the shop's rules as plain functions, with no screen rendered and no service called. One
 * sample dish runs through the cart and checkout cases: `lineFor` turns it and its choices into a
 * line, `addLine` merges lines, and the quote and order bodies are built from the result. The
 * cases share no changing state, so they can run in any order. Amounts are in paise throughout, so
 * 30000 stands for ₹300.
 */
import { describe, expect, it } from "vitest";
import { formatGuestAmount } from "../shared/guest-amount";
import { addLine, brandColour, canPlace, formatDisplayPrice, initialForm, lineFor, orderBody, percentOff, pincodeText, priceFormat, quoteBody, quoteInputs, scheduledFor, telLink, webLink } from "./shop-rules";
import type { ShopItem } from "../../../services/guest-shop-services";

/**
 * The dish's own price lies between its two sizes, so a result shows which of the three was used.
 */
const thali: ShopItem = {
  id: "d1",
  name: "Thali",
  price: 30000,
  variants: [
    { id: "s", name: "Small", price: 25000 },
    { id: "l", name: "Large", price: 40000 },
  ],
  addons: [
    { id: "a1", name: "Papad", price: 2000 },
    { id: "a2", name: "Raita", price: 3000 },
  ],
};

describe("prices on the shop", () => {
  // The first row works out as 25000 / 100 * 0.012 = 3. A code without a rate becomes NaN, which
  // `priceFormat` refuses, so the charging currency is used at rate 1.
  it.each([
    ["a rate of 0.012 shows 25000 paise as 3 dollars", { currency: "INR", currencies: { USD: 0.012 } }, "USD", 25000, /^\$3$/],
    ["an unlisted stored code falls back to the charging currency", { currency: "INR", currencies: { USD: 0.012 } }, "EUR", 30000, /^₹300$/],
    ["INR is written the Indian way", { currency: "INR" }, null, 12500000, /^₹1,25,000$/],
    ["no currency means INR", {}, null, 30000, /^₹300$/],
    ["at most two decimals", {}, null, 9950, /^₹99\.5$/],
  ])("%s", (_, catalog, stored, paise, shown) => {
    // The fixed locale keeps the dollar row independent of the machine; rupee rows ignore it
    // because INR is formatted as en-IN, hence the grouping 1,25,000.
    expect(formatDisplayPrice(paise, priceFormat(catalog, stored), "en-US")).toMatch(shown);
  });

  it("a code the formatter cannot write shows the guest amount", () => {
    // `Intl.NumberFormat` throws on a code that is not three letters, and the fallback formats the
    // original paise, leaving the rate of 2 unused.
    expect(formatDisplayPrice(99950, { code: "XXXX", charging: "INR", rate: 2 })).toBe(formatGuestAmount(99950));
  });

  // Decimals appear only as far as they are needed: none for 30000, one for 9950, two for 1005.
  it.each([
    [125000, "₹1,250"],
    [9950, "₹99.5"],
    [30000, "₹300"],
    [1005, "₹10.05"],
  ])("the guest amount of %i paise is %s", (paise, text) => {
    expect(formatGuestAmount(paise, "₹")).toBe(text);
  });

  // 300 against 400 is 100 * (1 - 0.75) = 25, and 199 against 299 is 33.4, rounded to 33. A
  // missing former price becomes NaN, which fails the comparison and gives null just as an equal
  // or lower one does.
  it.each([
    [300, 400, 25],
    [300, 300, null],
    [300, 0, null],
    [300, undefined, null],
    [199, 299, 33],
  ])("price %i against %s is %s%% off", (price, compare, off) => {
    expect(percentOff(price, compare)).toBe(off);
  });

  // An accepted colour keeps its case. The pattern covers the whole string, so a short form, a
  // missing "#" or a letter past F gives null.
  it.each([
    ["#16a34a", "#16a34a"],
    ["#ABCDEF", "#ABCDEF"],
    ["#abc", null],
    ["16a34a", null],
    ["#16a34g", null],
    [null, null],
  ])("brand colour %s is %s", (given, kept) => {
    expect(brandColour(given)).toBe(kept);
  });
});

it("a dish priced only by its sizes shows its cheapest size on the card", async () => {
  const { cardPrice } = await import("./shop-rules");
  // With no price of its own the dish takes min(25000, 40000). The next check shows that its own
  // price wins when set, even though the small size is cheaper.
  expect(cardPrice({ ...thali, price: 0 })).toBe(25000);
  expect(cardPrice(thali)).toBe(30000);
});

describe("links the cloud gives", () => {
  it.each([
    ["https://instagram.com/spice", "https://instagram.com/spice"],
    ["http://pay.example/x", "http://pay.example/x"],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["not a link", null],
  ])("%s becomes %s", (given, link) => {
    expect(webLink(given)).toBe(link);
  });

  // Everything but digits is stripped, and "+" survives only at the start. The third row therefore
  // keeps just its digit behind "tel:", while text without digits gives null.
  it.each([
    ["+91 98450 11111", "tel:+919845011111"],
    ["98450-11111", "tel:9845011111"],
    ["javascript:1", "tel:1"],
    ["none", null],
  ])("rider phone %s dials %s", (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe("the cart", () => {
  it("the same dish, size and add-ons ticked in another order make one line", () => {
    const [papad, raita] = thali.addons ?? [];
    const large = thali.variants?.[1] ?? null;
    // The size's price replaces the dish's own: 40000 + 2000 + 3000 = 45000.
    let cart = addLine([], lineFor(thali, large, [papad, raita], 1));
    // Add-on ids are sorted before lines are compared, so both orders give the key "d1|l|a1,a2"
    // and the quantities add up to 3.
    cart = addLine(cart, lineFor(thali, large, [raita, papad], 2));
    expect(cart).toEqual([{ id: "d1", variant_id: "l", addons: ["a1", "a2"], qty: 3, name: "Thali (Large)", unit: 45000 }]);
    // One add-on fewer makes another key, so this becomes a new line at 42000 and the first stays
    // at quantity 3.
    cart = addLine(cart, lineFor(thali, large, [papad], 1));
    cart = addLine(cart, lineFor(thali, null, [], 1));
    expect(cart.map((l) => [l.name, l.unit, l.qty])).toEqual([
      ["Thali (Large)", 45000, 3],
      ["Thali (Large)", 42000, 1],
      ["Thali", 30000, 1],
    ]);
  });
});

describe("checkout", () => {
  // Delivery is preferred, then pickup, and room is what remains; a flag left out counts as off,
  // as in the last row.
  it.each([
    [{ delivery: true, pickup: true, cod: true }, "DELIVERY", "COD"],
    [{ delivery: false, pickup: true, cod: true }, "PICKUP", "COD"],
    [{ delivery: false, pickup: false, cod: true }, "ROOM", "COD"],
    [{ cod: false }, "ROOM", "ONLINE"],
  ])("a catalog %j starts on %s and %s", (catalog, fulfilment, payment) => {
    expect(initialForm(catalog)).toMatchObject({ fulfilment, payment });
  });

  it("keeps only the digits of a pincode, six at most", () => {
    // Digits are picked out before the cut to six: 68200199 becomes 682001, whereas cutting first
    // would leave only 6820.
    expect(pincodeText("68-20 01x99")).toBe("682001");
  });

  const quote = { total: 60000, errors: [] };
  // Each row's object is spread over the defaults, so it can replace the form or `placing`; the
  // quote and its freshness have no default and must be given.
  it.each([
    ["a fresh clean quote", { quote, fresh: true }, true],
    ["no quote yet", { quote: null, fresh: false }, false],
    ["a quote older than the last change", { quote, fresh: false }, false],
    ["a quote with errors", { quote: { total: 60000, errors: ["Minimum order is ₹200"] }, fresh: true }, false],
    ["while placing", { quote, fresh: true, placing: true }, false],
    ["Schedule without a slot", { quote, fresh: true, form: { ...initialForm({ delivery: true, cod: true }), scheduled: true } }, false],
  ])("%s: Place order %s", (_, over, enabled) => {
    expect(canPlace({ placing: false, form: initialForm({ delivery: true, cod: true }), ...over })).toBe(enabled);
  });

  it("the quote's inputs change with the cart, the mode, the pincode and the slot, not with the name", () => {
    const form = initialForm({ delivery: true, pickup: true, cod: true });
    const cart = [lineFor(thali, null, [], 1)];
    const base = quoteInputs(form, cart);
    // The inputs are one JSON string, so `toBe` compares their content. Payment is left out too,
    // so switching it does not ask for a new quote.
    expect(quoteInputs({ ...form, name: "Asha", phone: "98", instructions: "less oil", payment: "ONLINE" }, cart)).toBe(base);
    // Turning on Schedule changes the string even while the time is still empty, because the flag
    // itself is part of it.
    for (const changed of [{ fulfilment: "PICKUP" as const }, { pincode: "682001" }, { scheduled: true }]) expect(quoteInputs({ ...form, ...changed }, cart)).not.toBe(base);
    expect(quoteInputs(form, [{ ...cart[0], qty: 2 }])).not.toBe(base);
  });

  it("sends the slot in UTC only when Schedule is chosen with a time", () => {
    const form = { ...initialForm({ delivery: true, cod: true }), when: "2026-12-31T19:30" };
    expect(scheduledFor(form)).toBeUndefined();
    // A time without an offset is read as local, and the expected value is built the same way, so
    // this holds in any time zone.
    expect(scheduledFor({ ...form, scheduled: true })).toBe(new Date("2026-12-31T19:30").toISOString());
    expect(quoteBody("", { ...form, scheduled: true }, [])).toHaveProperty("scheduled_for");
  });

  it("the order names the branch only when there is one and sends the customer as typed", () => {
    const form = { ...initialForm({ delivery: true, cod: true }), name: "Asha", phone: "9845011111", address: "MG Road", pincode: "682001" };
    const cart = [lineFor(thali, null, [], 2)];
    // An empty branch leaves out `b`, and the items carry ids and quantity but neither name nor
    // unit price. The unused room still goes along as an empty string.
    expect(orderBody("", form, cart)).toEqual({
      fulfilment: "DELIVERY",
      pincode: "682001",
      instructions: "",
      payment: "COD",
      items: [{ id: "d1", variant_id: null, addons: [], qty: 2 }],
      customer: { name: "Asha", phone: "9845011111", address: "MG Road", room: "" },
    });
    expect(orderBody("KOCHI 1", form, cart).b).toBe("KOCHI 1");
  });
});
