/*
 * Checks the bill arithmetic of `recalc`, `billTaxLines` and `lineTax`, with money held as whole
 * paise. Worked bills come first: each builds an order and a master through the fixtures, runs
 * `recalc`, and compares chosen fields, some after a second `recalc` on the same order. Seeded
 * random bills follow, where no totals are written down. There the order's totals are checked
 * against each other and against the per-line results of `billTaxLines` and `lineTax`.
 */
import { describe, expect, it } from "vitest";
import { DISH, makeLine, makeMaster, makeOrder, seeded, TEA } from "../test/support/hub-fixtures";
import type { BillLineInput, TaxRate } from "./money";
import { billTaxLines, lineTax, recalc } from "./totals";
import type { MasterData, MasterItem, Order, OrderCharge } from "./types";

const charge = (amount: number, id = "c1"): OrderCharge => ({ id, charge_type: "PARCEL", label: "Parcel", amount, is_auto: false });

// 2 × the dish (200.00 + 5 %) and 1 × the tea (25.00, 0 % inclusive)
const dishAndTea = () => [
  makeLine({ id: "d", item: "dish", qty: 2, unit_price: 20000 }),
  makeLine({ id: "t", item: "tea", qty: 1, unit_price: 2500 }),
];

/**
 * Without rounding, `grand_total` is the exact sum, so a case can show 41050 where the default
 * master gives 41100.
 */
const noRoundOff = makeMaster({ settings: { round_off_enabled: false } });

describe("recalc", () => {
  // Fields left out of `want` are not checked, but a `gst_breakup` given there must match in
  // length too. In the 4450 case the gross is 44500, so each line loses a tenth. The dish falls
  // from 42000 to 37800, which is 36000 plus 1800 tax, and the tea from 2500 to 2250.
  // `discount_amount` is the fall in taxable value, 42500 - 38250 = 4250. With the untaxed charge
  // the exact sum is 41050, rounded to 41100.
  const cases: { name: string; order: Partial<Order>; master?: MasterData; want: Partial<Order> }[] = [
    {
      name: "dish and tea, rounded to the rupee",
      order: { lines: dishAndTea() },
      want: { subtotal: 42500, tax_amount: 2000, discount_amount: 0, charges_total: 0, grand_total: 44500, round_off: 0 },
    },
    {
      name: "discount 4450 and a charge of 1000: shares 4200 and 250",
      order: { lines: dishAndTea(), bill_discount: 4450, charges: [charge(1000)] },
      want: {
        subtotal: 42500,
        tax_amount: 1800,
        bill_discount: 4450,
        discount_amount: 4250,
        charges_total: 1000,
        grand_total: 41100,
        round_off: 50,
        gst_breakup: [
          { tax_rate: 0, taxable_amount: 2250, cgst_amount: 0, sgst_amount: 0, igst_amount: 0 },
          { tax_rate: 5, taxable_amount: 36000, cgst_amount: 900, sgst_amount: 900, igst_amount: 0 },
        ],
      },
    },
    {
      name: "the same bill without round-off",
      order: { lines: dishAndTea(), bill_discount: 4450, charges: [charge(1000)] },
      master: noRoundOff,
      want: { grand_total: 41050, round_off: 0 },
    },
    {
      name: "round-off up to 10 paise",
      order: { lines: dishAndTea(), bill_discount: 4453 },
      master: makeMaster({ settings: { round_off_enabled: true, round_off_method: "UP", round_off_decimals: 1 } }),
      // exact 40047
      want: { grand_total: 40050, round_off: 3 },
    },
    {
      name: "round-off down to the rupee",
      order: { lines: dishAndTea(), bill_discount: 4453 },
      master: makeMaster({ settings: { round_off_enabled: true, round_off_method: "DOWN" } }),
      want: { grand_total: 40000, round_off: -47 },
    },
    {
      name: "one 20000 line at 5 % exclusive",
      order: { lines: [makeLine()] },
      want: { subtotal: 20000, tax_amount: 1000, grand_total: 21000, round_off: 0 },
    },
    {
      name: "no live lines and no charges",
      order: { lines: [makeLine({ is_void: true })] },
      want: { subtotal: 0, tax_amount: 0, discount_amount: 0, charges_total: 0, grand_total: 0, round_off: 0, gst_breakup: [] },
    },
    {
      name: "a discount larger than the bill is clamped to it; charges still count",
      order: { lines: [makeLine({ item: "tea", qty: 12, unit_price: 2500 })], bill_discount: 50000, charges: [charge(1000)] },
      want: { bill_discount: 30000, grand_total: 1000 },
    },
    {
      name: "a dish that left the master data is taxed at 0 %, exclusive",
      order: { lines: [makeLine({ item: "gone", unit_price: 12345 })] },
      master: noRoundOff,
      want: { subtotal: 12345, tax_amount: 0, grand_total: 12345 },
    },
    {
      name: "a dish without a rate counts 0 %",
      order: { lines: [makeLine({ item: "free", unit_price: 5000 })] },
      master: makeMaster({ items: [{ id: "free", tax_mode: "INCLUSIVE" }] }),
      want: { subtotal: 5000, tax_amount: 0, grand_total: 5000 },
    },
  ];

  it.each(cases)("$name", ({ order, master, want }) => {
    expect(recalc(makeOrder(order), master ?? makeMaster())).toMatchObject(want);
  });

  it("writes each line's tax after the discount, and 0 on void lines", () => {
    // The void line starts with a stale tax of 999, so a `recalc` that merely skipped void lines
    // would fail here.
    const order = makeOrder({
      lines: [...dishAndTea(), makeLine({ id: "v", is_void: true, tax_amount: 999, kot_status: "cancelled" })],
      bill_discount: 4450,
    });
    // The result is ignored on purpose: the checks below read `order`, so `recalc` must write into
    // the order it is given.
    recalc(order, makeMaster());
    expect(order.lines.map((l) => [l.id, l.tax_amount])).toEqual([["d", 1800], ["t", 0], ["v", 0]]);
    // the void line keeps its own fields
    expect(order.lines[2]).toMatchObject({ is_void: true, kot_status: "cancelled", unit_price: 20000 });
  });

  it("keeps a clamped discount at the bill's gross when lines are added later", () => {
    // The gross is 12 × 2500 = 30000, so the first `recalc` must cut the discount of 50000 to
    // 30000 and store it on the order.
    const order = makeOrder({ lines: [makeLine({ item: "tea", qty: 12, unit_price: 2500 })], bill_discount: 50000 });
    recalc(order, makeMaster());
    order.lines.push(makeLine({ id: "l2", item: "tea", qty: 4, unit_price: 2500 }));
    recalc(order, makeMaster());
    // The gross is now 40000. The stored 30000 leaves 10000 to pay; had the 50000 survived, it
    // would be clamped to 40000 and the bill would come to 0.
    expect(order).toMatchObject({ bill_discount: 30000, grand_total: 10000 });
  });

  it("lists whole rates rising, then fractional rates as they first occur", () => {
    // These items have no `tax_mode`, and the full 10000 expected as taxable for each line shows
    // that tax is then added on top.
    const items: MasterItem[] = [
      { id: "r18", tax_rate: "18" },
      { id: "r2.5", tax_rate: "2.5" },
      { id: "r5", tax_rate: "5" },
      { id: "r5.00", tax_rate: "5.00" },
      { id: "r0.25", tax_rate: 0.25 },
    ];
    // The order of the lines matters: 18 comes before 5 to show that whole rates are sorted, and
    // 2.5 before 0.25 to show that fractional ones are not.
    const order = makeOrder({
      lines: ["r18", "r2.5", "r5", "r0.25", "r5.00"].map((item, i) => makeLine({ id: `l${i}`, item, unit_price: 10000 })),
    });
    recalc(order, makeMaster({ items }));
    expect(order.gst_breakup.map((g) => [g.tax_rate, g.taxable_amount])).toEqual([
      [5, 20000], // "5" and "5.00" fall together
      [18, 10000],
      [2.5, 10000],
      [0.25, 10000],
    ]);
  });

  it("follows a tax rate changed in the master data at the next recalc", () => {
    const order = recalc(makeOrder({ lines: [makeLine()] }), makeMaster());
    expect(order.tax_amount).toBe(1000);
    // The same order is reused with its old figures in place: 20000 at 18 % gives 3600, so nothing
    // of the earlier 5 % may stick.
    recalc(order, makeMaster({ items: [{ ...DISH, tax_rate: "18" }, TEA] }));
    expect(order.tax_amount).toBe(3600);
  });
});

// Random bills from a seeded source: the arithmetic's invariants hold for
// every one, not only for the worked figures.
describe("random bills", () => {
  const RATES: TaxRate[] = ["0", "5", "5.00", "12", "18", "28", "2.5", 3, "0.25"];
  // A fixed seed yields the same bills on each run. Adding, removing or reordering a draw below
  // changes the bills that come after it.
  const rand = seeded(20261109);
  // Both ends are included, as long as `rand` stays below 1.
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  // The list must not be empty, or the result is undefined despite its type.
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];

  const bills = Array.from({ length: 400 }, (_, n) => {
    const items: MasterItem[] = RATES.map((rate, i) => ({ id: `i${i}`, tax_rate: rate, tax_mode: pick(["INCLUSIVE", "EXCLUSIVE"] as const) }));
    // Prices may be 0 and every line of a bill may be void, so bills with nothing to pay are
    // possible.
    const lines = Array.from({ length: int(1, 8) }, (_, i) =>
      makeLine({ id: `l${i}`, item: pick(items).id, qty: int(1, 20), unit_price: int(0, 500000), is_void: rand() < 0.15 }),
    );
    const charges = Array.from({ length: int(0, 2) }, (_, i) => charge(int(0, 5000), `c${i}`));
    const master = makeMaster({
      items,
      settings: { round_off_enabled: rand() < 0.7, round_off_method: pick(["NEAREST", "UP", "DOWN"] as const), round_off_decimals: int(0, 2) },
    });
    // About half the bills get no discount. The others may draw one larger than their gross, which
    // brings the clamp into play.
    return { n, items, lines, charges, master, discount: int(0, 1) ? int(0, 12_000_000) : 0 };
  });

  const check = ({ items, lines, charges, master, discount }: (typeof bills)[number]) => {
    const order = recalc(makeOrder({ lines, charges, bill_discount: discount }), master);
    const totals = [order.subtotal, order.tax_amount, order.bill_discount, order.discount_amount, order.charges_total, order.grand_total];
    // `round_off` is left out because rounding down makes it negative.
    for (const v of totals) expect(Number.isSafeInteger(v) && v >= 0).toBe(true);

    // CGST + SGST is the tax, split per rate, never IGST on the hub
    const g = order.gst_breakup;
    expect(g.reduce((s, r) => s + r.cgst_amount + r.sgst_amount, 0)).toBe(order.tax_amount);
    for (const r of g) expect(r.igst_amount).toBe(0);
    expect(g.reduce((s, r) => s + r.taxable_amount, 0)).toBe(order.subtotal - order.discount_amount);
    // Void lines are summed as well, so this holds only if their tax is 0.
    expect(order.lines.reduce((s, l) => s + l.tax_amount, 0)).toBe(order.tax_amount);

    // The lines carry the gross minus the discount actually taken.
    const inputs: BillLineInput[] = lines
      .filter((l) => !l.is_void)
      .map((l) => {
        // The lookup cannot miss, because each line's item was picked from this same list.
        const dish = items.find((d) => d.id === l.item)!;
        return { key: l.id, unit_price: l.unit_price, qty: l.qty, rate: dish.tax_rate, mode: dish.tax_mode };
      });
    const bill = billTaxLines(inputs, discount);
    let taken = 0;
    bill.rows.forEach((row, i) => {
      // The line as it would be without a discount; rows and inputs must share one order for the
      // index to pair them. For the dish above, 42000 - 37800 gives a share of 4200.
      const before = lineTax(inputs[i].unit_price, inputs[i].qty, inputs[i].rate, inputs[i].mode);
      const share = before.line_total - row.line_total;
      expect(share).toBeGreaterThanOrEqual(0);
      expect(row.taxable_amount + row.total_tax).toBe(row.line_total);
      // each line's odd paisa goes to SGST
      expect(row.cgst_amount + row.sgst_amount).toBe(row.total_tax);
      // A tax of 5 paise must split into 2 and 3, in that order.
      expect([0, 1]).toContain(row.sgst_amount - row.cgst_amount);
      expect(row.taxable_amount).toBeGreaterThanOrEqual(0);
      expect(row.total_tax).toBeGreaterThanOrEqual(0);
      taken += share;
    });
    // Gross includes tax, so dish and tea count 44500 here, not the subtotal of 42500.
    const gross = inputs.reduce((s, l) => s + lineTax(l.unit_price, l.qty, l.rate, l.mode).line_total, 0);
    expect(taken).toBeLessThanOrEqual(bill.discount);
    if (bill.discount === gross) expect(taken).toBe(gross);
    // Only the last live line can fall short of its share, and then it is used up.
    const lastLive = bill.rows.filter((_, i) => lineTax(inputs[i].unit_price, inputs[i].qty, inputs[i].rate, inputs[i].mode).line_total > 0).at(-1);
    // With no line above 0, `lastLive` is undefined and this check would fail, so such a bill must
    // report a discount of 0.
    if (taken !== bill.discount) expect(lastLive?.line_total).toBe(0);

    const exact = bill.rows.reduce((s, r) => s + r.line_total, 0) + order.charges_total;
    // The same sum reached from the order's side: 42500 - 4250 + 1800 + 1000 = 41050 in the worked
    // bill.
    expect(exact).toBe(order.subtotal - order.discount_amount + order.tax_amount + order.charges_total);
    expect(order.grand_total - order.round_off).toBe(exact);
    // The coarsest rounding step is one rupee, so a shift of 100 paise or more means a wrong step.
    expect(Math.abs(order.round_off)).toBeLessThan(100);
  };

  it("hold the invariants on 400 seeded bills", () => {
    for (const bill of bills) {
      try {
        check(bill);
      } catch (err) {
        // All bills share one test, so the number tells which one failed; the seed makes it the
        // same bill on the next run.
        throw new Error(`bill ${bill.n}: ${(err as Error).message}`, { cause: err });
      }
    }
  });
});
