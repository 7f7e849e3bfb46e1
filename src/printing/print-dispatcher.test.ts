// Bill dates are read in the zone of the restaurant.
process.env.TZ = "Asia/Kolkata";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EscPosJob } from "../services/desktop-bridge";
import { buildReceiptData, billText, hasPrinterBridge, printKotTickets, printLines, printOrderBill, printTableBill } from "./print-dispatcher";
import type { PrintLine } from "./print-lines";
import { linesToEscPosParts, linesToText } from "./print-render";
import { setPrintSettings } from "./print-settings";

// ---- fixtures: orders as the hub answers them (paise) and as the sample data holds them (rupees)

const hubOrder = (over: Record<string, unknown> = {}) => ({
  id: "9f1c2d3e-aa11-4b7c-9d00-00000b1ab42",
  order_type: "DINE_IN",
  status: "AT_PAYMENT",
  table_name: "T4",
  member_name: "Asha",
  member_count: 2,
  created_at: "2026-12-30T14:05:00Z",
  subtotal: 50_000,
  tax_amount: 2_500,
  service_charge: 0,
  discount_amount: 0,
  round_off: 0,
  grand_total: 52_500,
  lines: [
    { item_name: "Chicken Biryani", quantity: 2, unit_price: 22_000 },
    { item_name: "Lime Juice", quantity: 1, unit_price: 6_000 },
    { item_name: "Cancelled Naan", quantity: 1, unit_price: 4_000, is_void: true },
  ],
  payments: [],
  ...over,
});

/**
 * Camel-case keys and rupee decimals against the hub order's snake-case paise. The item carries
 * both finalPrice and basePrice because itemOf prefers finalPrice, so its amount is 1,999 paise
 * and not 1,649.
 */
const demoOrder = (over: Record<string, unknown> = {}) => ({
  id: "order-6",
  orderType: "delivery",
  status: "active",
  memberName: "Sneha Iyer",
  memberCount: 1,
  createdAt: "2026-12-30T14:05:00Z",
  items: [{ name: "Penne Arrabbiata", basePrice: 16.49, quantity: 1, finalPrice: 19.99, selectedSize: { name: "Regular" }, notes: "Ring doorbell twice" }],
  subtotal: 499.5,
  tax: 50,
  total: 549.5,
  ...over,
});

/**
 * The symbol is deliberately not "Rs.", so a bill laid out for ESC/POS and one laid out for the
 * browser can be told apart by their amounts.
 */
const ORG = { name: "Spice Route", currencySymbol: "₹", upiId: "" };

// ---- a recording bridge and print window

interface FakeWindow {
  name: string;
  features: string;
  html: string;
  /**
   * A count and not a flag, so a test can tell a single print from a repeated one.
   */
  printed: number;
  closed: boolean;
  focused: boolean;
}

let windows: FakeWindow[];
/**
 * Read when window.open is called, not when the spy is installed, so a test can still set it after
 * beforeEach has run.
 */
let blockPopUps: boolean;

function installWindowOpen() {
  vi.spyOn(window, "open").mockImplementation((_url?: string | URL, name?: string, features?: string) => {
    // A null window is what printOn turns into the "Pop-up blocked" answer.
    if (blockPopUps) return null;
    const w: FakeWindow = { name: name ?? "", features: features ?? "", html: "", printed: 0, closed: false, focused: false };
    windows.push(w);
    return {
      document: { open: () => undefined, write: (html: string) => void (w.html += html), close: () => undefined },
      focus: () => void (w.focused = true),
      print: () => void w.printed++,
      close: () => void (w.closed = true),
      // Fires the handler as soon as it is registered. printOn adds its afterprint listener after
      // calling print(), so closed turns true within the same timer callback, and the visible and
      // the hidden window can share one assertion.
      addEventListener: (event: string, fn: () => void) => {
        if (event === "afterprint") fn();
      },
    } as unknown as Window;
  });
}

/**
 * An Error here stands for a request that rejects, while an object with ok false is a printer that
 * answered no. The dispatcher handles the two in different branches.
 */
type Reply = { ok: boolean; error?: string } | Error;
let requests: { channel: "print" | "printHtml"; body: unknown }[];

/**
 * Given a function, the reply is worked out anew for each request, which lets a test observe every
 * job as it arrives.
 */
function installBridge(reply: Reply | ((job: EscPosJob) => Reply) = { ok: true }) {
  const answer = (body: unknown) => {
    const r = typeof reply === "function" ? reply(body as EscPosJob) : reply;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  };
  window.desktopBridge = {
    printer: {
      print: (job) => {
        // Recorded before the answer is made, so refused and rejected jobs count too. The tests
        // that forbid a second attempt depend on this.
        requests.push({ channel: "print", body: job });
        return answer(job) as never;
      },
      printHtml: (request) => {
        requests.push({ channel: "printHtml", body: request });
        return answer(request) as never;
      },
    },
  };
}

// Both recording arrays are replaced before the window spy goes in, and the design settings and
// local storage start empty. A leftover "user" or "org_slug" key would change the billing user or
// the feedback address that buildReceiptData returns.
beforeEach(() => {
  windows = [];
  requests = [];
  blockPopUps = false;
  installWindowOpen();
  setPrintSettings({});
  window.localStorage.clear();
});

// Without removing the bridge, the next test would take a desktop path. Frames are removed by hand
// because a test may end before the frame's own removal timer has fired, and framesOnPage would
// then count it later.
afterEach(() => {
  delete window.desktopBridge;
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.querySelectorAll("[data-print-frame]").forEach((f) => f.remove());
});

/**
 * The test page loads no frames, so a KOT frame is an element standing in
 * for one, whose document records what is written and whose print is counted.
 */
function installFrames() {
  // Taken before the spy is installed. Calling document.createElement inside the replacement would
  // call the replacement again without end for every tag but iframe.
  const create = document.createElement.bind(document);
  const frames: { html: string; print: ReturnType<typeof vi.fn>; afterPrint: (() => void)[] }[] = [];
  vi.spyOn(document, "createElement").mockImplementation(((tag: string) => {
    if (tag !== "iframe") return create(tag);
    const record = { html: "", print: vi.fn(), afterPrint: [] as (() => void)[] };
    frames.push(record);
    // A real div, so setAttribute, style, appendChild and remove work as on any element and
    // framesOnPage can find it by its data-print-frame attribute. The two frame properties a div
    // lacks are defined on it next.
    const el = create("div");
    Object.defineProperty(el, "contentDocument", { value: { open: () => undefined, write: (h: string) => void (record.html += h), close: () => undefined } });
    // Unlike the recording window, this only stores the listener and never calls it. The frame
    // therefore leaves the page by the 500 ms timer alone, which is what the removal test
    // measures.
    Object.defineProperty(el, "contentWindow", { value: { print: record.print, addEventListener: (_: string, fn: () => void) => record.afterPrint.push(fn) } });
    return el;
  }));
  return frames;
}
const framesOnPage = () => document.querySelectorAll("[data-print-frame]").length;

describe("buildReceiptData", () => {
  // In the hub row only grand_total is overridden, and subtotal and tax keep the fixture's values.
  // The amounts need not add up, because buildReceiptData reads each field by itself and
  // recomputes none from the others.
  it.each([
    { name: "a sample order in rupees", order: demoOrder(), total: 54_950, subtotal: 49_950, tax: 5_000 },
    { name: "a hub order in paise", order: hubOrder({ grand_total: 54_950 }), total: 54_950, subtotal: 50_000, tax: 2_500 },
  ])("$name gives its total in paise", ({ order, total, subtotal, tax }) => {
    expect(buildReceiptData(order)).toMatchObject({ total, subtotal, tax });
  });

  it("reads each line by the order's shape and leaves void lines out", () => {
    // The hub's unit_price is per piece, so 2 × 22,000 gives 44,000, and the rate is that amount
    // divided back by the quantity. The naan is dropped by billLinesOf before any line is priced.
    expect(buildReceiptData(hubOrder()).groups).toEqual([
      {
        title: "Asha",
        items: [
          { name: "Chicken Biryani", variant: "", qty: 2, rate: 22_000, amount: 44_000, notes: "" },
          { name: "Lime Juice", variant: "", qty: 1, rate: 6_000, amount: 6_000, notes: "" },
        ],
      },
    ]);
    expect(buildReceiptData(demoOrder()).groups[0].items).toEqual([{ name: "Penne Arrabbiata", variant: "Regular", qty: 1, rate: 1_999, amount: 1_999, notes: "Ring doorbell twice" }]);
    // Size and add-ons are joined with a space, the add-ons behind a plus sign. They are used only
    // when the line has no variant name of its own.
    const withAddOns = demoOrder({
      items: [{ name: "Orange Juice", finalPrice: 3498, quantity: 1, selectedSize: { name: "8 oz" }, selectedAddOns: [{ name: "Mint", price: 0.5 }, { name: "Ginger", price: 0.5 }] }],
    });
    expect(buildReceiptData(withAddOns).groups[0].items[0]).toMatchObject({ variant: "8 oz + Mint, Ginger" });
    // A basePrice is turned into paise first and then multiplied: 16.15 becomes 1,615, times 3 is
    // 4,845. A finalPrice is taken as the whole line's amount and is not multiplied by the
    // quantity.
    const byBase = buildReceiptData(demoOrder({ items: [{ name: "Tea", basePrice: 16.15, quantity: 3 }] })).groups[0].items[0];
    expect(byBase).toMatchObject({ qty: 3, amount: 4_845, rate: 1_615 });
  });

  it("prints the page's draft items over the server's lines", () => {
    // The order now has both lists. An items array replaces the lines entirely and the two are not
    // merged, so the biryani and the juice must be gone.
    const order = hubOrder({ items: [{ name: "Masala Dosa", unit_price: 12_000, qty: 1 }] });
    expect(buildReceiptData(order).groups[0].items.map((i) => i.name)).toEqual(["Masala Dosa"]);
  });

  // "Walk-in" and "Guest" are matched exactly, capitals included, and blank only the customer's
  // name. The group title still takes the member name as it stands.
  it.each([
    { name: "Walk-in", want: "" },
    { name: "Guest", want: "" },
    { name: "Asha", want: "Asha" },
  ])('the customer name "$name" prints as "$want"', ({ name, want }) => {
    const data = buildReceiptData(hubOrder({ member_name: name }));
    expect(data.customer.name).toBe(want);
  });

  it("a Walk-in bill has no customer row", () => {
    const text = billText(hubOrder({ member_name: "Walk-in" }), ORG, { paperWidth: 80 });
    expect(text).not.toMatch(/Customer/);
    expect(billText(hubOrder(), ORG, { paperWidth: 80 })).toMatch(/Customer +Asha/);
  });

  it.each([
    { name: "the voucher number", over: { voucher_no: "SALE-0042" }, want: "SALE-0042" },
    { name: "else the id's last six characters, upper-cased", over: {}, want: "0B1AB42".slice(-6) },
  ])("the bill number is $name", ({ over, want }) => {
    expect(buildReceiptData(hubOrder(over)).billNo).toBe(want);
  });

  // Payments count as full when their sum reaches the total, so 52,500 against 52,500 is paid and
  // 52,499 is not. The sum must also be above zero; otherwise a zero bill with no payment would
  // pass, since 0 >= 0.
  it.each([
    { name: "settled", over: { status: "SETTLED" }, payments: [], paid: true },
    { name: "payment status PAID", over: { payment_status: "PAID" }, payments: [], paid: true },
    { name: "payments covering the total", over: {}, payments: [{ method: "CASH", amount: 52_500 }], paid: true },
    { name: "payments short of the total", over: {}, payments: [{ method: "CASH", amount: 52_499 }], paid: false },
    { name: "a zero bill with no payment", over: { grand_total: 0 }, payments: [], paid: false },
  ])("paid: $name", ({ over, payments, paid }) => {
    expect(buildReceiptData(hubOrder(over), { payments }).paid).toBe(paid);
  });

  it("takes the order's own payments, cash and change when none are given", () => {
    // The payment's amount is text here, and Number turns "52500" into paise like any other.
    // Received and change come from the order only because the caller passes none; a passed 0
    // would fall back to the order in the same way.
    const order = hubOrder({ payments: [{ method: "UPI", amount: "52500", reference: "x" }], cash_tendered: 60_000, change_amount: 7_500 });
    expect(buildReceiptData(order)).toMatchObject({ payments: [{ method: "UPI", amount: 52_500 }], received: 60_000, change: 7_500 });
    expect(buildReceiptData(order, { payments: [{ method: "CASH", amount: 52_500 }], received: 1, change: 2 })).toMatchObject({
      payments: [{ method: "CASH", amount: 52_500 }],
      received: 1,
      change: 2,
    });
  });

  it("adds the feedback form's address on this page's origin and the organisation's slug", () => {
    window.localStorage.setItem("org_slug", "spice-route");
    // Slug and token are each URL-encoded, so the space in "tok 1" becomes %20. An order without a
    // token gets an empty address instead of a link that leads to no form.
    expect(buildReceiptData(hubOrder({ feedback_token: "tok 1" })).feedbackUrl).toBe(`${window.location.origin}/feedback/spice-route/tok%201`);
    expect(buildReceiptData(hubOrder()).feedbackUrl).toBe("");
  });

  it("names the billing user, the table and the type, and sums a table's orders", () => {
    window.localStorage.setItem("user", JSON.stringify({ name: "Karan Singh" }));
    // The null entry is filtered out before anything is summed: guests are 2 + 1 = 3 and the total
    // is 2 × 52,500 = 105,000. The table's number 7 becomes "T7" and beats the "T4" on the orders.
    const two = buildReceiptData([hubOrder({ notes: "No onion" }), null, hubOrder({ member_name: "Ben", notes: "Extra napkins", member_count: 1 })], { table: { number: 7 } });
    expect(two).toMatchObject({ user: "Karan Singh", tableName: "T7", orderType: "DINE_IN", guests: 3, total: 105_000, notes: "No onion · Extra napkins" });
    expect(two.groups.map((g) => g.title)).toEqual(["Asha", "Ben"]);
    // The name on the order wins over the signed-in user left in storage above.
    expect(buildReceiptData(hubOrder({ settled_by_name: "Anita" })).user).toBe("Anita");
    expect(buildReceiptData(demoOrder()).orderType).toBe("DELIVERY");
    // 14:05 UTC plus five and a half hours is 19:35 in Kolkata. The order has no settled_at, so
    // created_at is the date shown.
    expect(buildReceiptData(hubOrder()).date).toBe("30/12/2026, 07:35 pm");
  });

  it("tolerates nothing at all", () => {
    // Anything that is not an object is dropped, which leaves no orders: the sums fall to 0 and
    // the texts to empty. The date is left out of this check because a bill without one shows the
    // current time.
    expect(buildReceiptData(undefined)).toMatchObject({ total: 0, groups: [], payments: [], billNo: "", customer: { name: "", phone: "", address: "" } });
    expect(billText(null, ORG, null)).toBe("");
  });
});

describe("printLines", () => {
  const lines: PrintLine[] = [
    { t: "text", text: "SPICE ROUTE", align: "center", bold: true, big: true },
    { t: "row", left: "Tea", right: "Rs.20.00" },
    { t: "qr", data: "upi://pay?pa=a", label: "Scan", align: "center", size: 120, src: "data:image/png;base64,AA" },
  ];

  // Each row names the one path its profile must take. The print window is five times the paper
  // width but at least 320 wide, so 80 mm gives 400 and 58 mm, which would give 290, gives 320. An
  // empty profile states no paper, and the 42 characters passed below then imply 80 mm.
  it.each([
    { name: "no bridge, a network profile: the print window", bridge: false, printer: { connection: "network", paperWidth: 80 }, want: { ok: true, mode: "browser" }, window: ["PRINT_", "width=400,height=650"] },
    { name: "no bridge, direct print: the hidden window", bridge: false, printer: { connection: "network", directPrint: true }, want: { ok: true, mode: "browser-direct" }, window: ["DIRECT_", "width=1,height=1"] },
    { name: "desktop, installed printer with the dialog: the print window", bridge: true, printer: { connection: "system", directPrint: false, paperWidth: 58 }, want: { ok: true, mode: "browser" }, window: ["PRINT_", "width=320,height=650"] },
    { name: "desktop, installed printer", bridge: true, printer: { connection: "system", systemPrinter: "EPSON TM-T82" }, want: { ok: true, mode: "system" }, sent: { channel: "printHtml", deviceName: "EPSON TM-T82" } },
    { name: "desktop, default installed printer", bridge: true, printer: { connection: "system", systemPrinter: "" }, want: { ok: true, mode: "system" }, sent: { channel: "printHtml", deviceName: undefined } },
    { name: "desktop, USB", bridge: true, printer: { connection: "usb", vendorId: "0x04b8", productId: "0x0e15" }, want: { ok: true, mode: "usb" }, sent: { channel: "print" } },
    { name: "desktop, browser profile with direct print: silent", bridge: true, printer: { connection: "browser", directPrint: true }, want: { ok: true, mode: "desktop-silent" }, sent: { channel: "printHtml", deviceName: undefined } },
    { name: "desktop, an empty profile: the print window", bridge: true, printer: {}, want: { ok: true, mode: "browser" }, window: ["PRINT_", "width=400,height=650"] },
  ])("$name", async ({ bridge, printer, want, window: opened, sent }) => {
    vi.useFakeTimers();
    // Window names end in Date.now(), so the clock is fixed to make them predictable.
    vi.setSystemTime(1_767_100_000_000);
    if (bridge) installBridge();
    expect(hasPrinterBridge()).toBe(bridge);
    expect(await printLines({ lines, printer, title: "Bill SALE-1", width: 42 })).toEqual(want);
    if (opened) {
      expect(requests).toEqual([]);
      expect(windows).toHaveLength(1);
      expect(windows[0].name).toBe(`${opened[0]}1767100000000`);
      expect(windows[0].features).toContain(opened[1]);
      expect(windows[0].html).toContain("<title>Bill SALE-1</title>");
      // printLines has already answered ok by now, and the dialog opens 300 ms later. On the
      // browser paths ok means that the window opened and was written, not that paper came out.
      expect(windows[0].printed).toBe(0);
      await vi.advanceTimersByTimeAsync(300);
      expect(windows[0]).toMatchObject({ printed: 1, closed: true });
    }
    if (sent) {
      expect(windows).toEqual([]);
      expect(requests.map((r) => r.channel)).toEqual([sent.channel]);
      const body = requests[0].body as Record<string, unknown>;
      if (sent.channel === "printHtml") {
        expect(String(body.html)).toContain("<title>Bill SALE-1</title>");
        expect(body.deviceName).toBe(sent.deviceName);
        // toBe(undefined) cannot tell a missing key from one set to undefined. For the default
        // printer the key itself must be absent from the request.
        expect(Object.hasOwn(body, "deviceName")).toBe(sent.deviceName !== undefined);
      }
    }
  });

  it("sends an ESC/POS job of the lines' text and parts with the profile's flags", async () => {
    installBridge();
    // The drawer opens only when the caller asks for it and the profile has one, so both
    // cashDrawer and kickDrawer are true here.
    const profile = { connection: "network", ip: "127.0.0.1", port: 9100, cutPaper: true, beep: true, cashDrawer: true, paperWidth: 58 };
    await printLines({ lines, printer: profile, width: 32, kickDrawer: true });
    expect(requests[0].body).toEqual({
      text: linesToText(lines, 32),
      parts: linesToEscPosParts(lines, 32),
      connection: "network",
      ip: "127.0.0.1",
      port: 9100,
      vendorId: undefined,
      productId: undefined,
      cutPaper: true,
      beep: true,
      openDrawer: true,
    });
  });

  // A refusal and a rejection end in the same shape of result, with the mode of the path that was
  // tried. When the desktop side gives no reason, the general "Print failed" text fills in.
  it.each([
    { name: "a printer that says no", reply: { ok: false, error: "Printer offline" } as Reply, printer: { connection: "network" }, want: { ok: false, mode: "network", error: "Printer offline" } },
    { name: "a rejected request", reply: new Error("USB device not found"), printer: { connection: "usb" }, want: { ok: false, mode: "usb", error: "USB device not found" } },
    { name: "an installed printer that raised", reply: new Error("No such printer"), printer: { connection: "system" }, want: { ok: false, mode: "system", error: "No such printer" } },
    { name: "a silent print answered without a reason", reply: { ok: false }, printer: { directPrint: true }, want: { ok: false, mode: "desktop-silent", error: "Print failed" } },
  ])("$name answers the failure and tries no other path", async ({ reply, printer, want }) => {
    installBridge(reply);
    expect(await printLines({ lines, printer })).toEqual(want);
    // One request and no window: a second path after a failure could put the same bill on paper
    // twice.
    expect(requests).toHaveLength(1);
    expect(windows).toEqual([]);
  });

  it.each([{ directPrint: true }, { directPrint: false }])("a blocked window (direct print $directPrint) answers Pop-up blocked", async (printer) => {
    blockPopUps = true;
    // The mode is "browser" for both profiles. "browser-direct" is answered only once the hidden
    // window has opened.
    expect(await printLines({ lines, printer })).toEqual({ ok: false, mode: "browser", error: "Pop-up blocked" });
  });
});

describe("bills", () => {
  // The lower-case "cash" checks that the method is compared without regard to case. One cash
  // payment among several is enough to ask for the drawer.
  const cash = [{ method: "cash", amount: 30_000 }, { method: "CARD", amount: 22_500 }];

  it.each([
    { name: "part cash on a USB drawer profile", cashDrawer: true, payments: cash, open: true },
    { name: "the same on a profile without a drawer", cashDrawer: false, payments: cash, open: false },
    { name: "card only", cashDrawer: true, payments: [{ method: "CARD", amount: 52_500 }], open: false },
  ])("kicks the drawer: $name", async ({ cashDrawer, payments, open }) => {
    installBridge();
    const result = await printTableBill({ orders: [hubOrder()], org: ORG, printer: { connection: "usb", vendorId: "0x04b8", cashDrawer }, payments });
    expect(result).toEqual({ ok: true, mode: "usb" });
    expect((requests[0].body as EscPosJob).openDrawer).toBe(open);
  });

  it("an ESC/POS bill prints Rs. before every amount; a browser bill the organisation's symbol", async () => {
    installBridge();
    await printOrderBill({ order: hubOrder(), org: ORG, printer: { connection: "network", ip: "127.0.0.1", paperWidth: 80 } });
    const job = requests[0].body as EscPosJob;
    expect(job.text).toMatch(/TOTAL +Rs\.525\.00/);
    expect(job.text).not.toContain("₹");
    // Five letters, 28 spaces and nine characters of amount fill the 42 characters of an 80 mm
    // line.
    expect(job.parts).toContainEqual({ text: "TOTAL" + " ".repeat(28) + "Rs.525.00", bold: true, big: true });

    // The second print uses a network profile again, but without the bridge it is no ESC/POS
    // print. It goes to a window and takes the organisation's symbol, so the currency text depends
    // on the bridge as well as on the profile.
    delete window.desktopBridge;
    await printOrderBill({ order: hubOrder(), org: ORG, printer: { connection: "network", paperWidth: 80 } });
    expect(windows[0].html).toContain("₹525.00");
    expect(windows[0].html).not.toContain("Rs.");
    expect(windows[0].html).toContain("<title>Bill B1AB42</title>");
  });

  it("a paid bill uses the paid design and a bill the saved bill design", async () => {
    // Each design is reduced to one line of custom text, so the text on the page shows which
    // design was picked. The SETTLED status alone makes the second order a paid one.
    const copy = (text: string) => [{ id: "c", type: "custom_text", enabled: true, config: { text } }];
    setPrintSettings({ bill: copy("BILL COPY"), receipt: copy("PAID COPY") });
    await printOrderBill({ order: hubOrder(), org: ORG, printer: {} });
    await printOrderBill({ order: hubOrder({ status: "SETTLED" }), org: ORG, printer: {} });
    expect(windows[0].html).toContain("BILL COPY");
    expect(windows[1].html).not.toContain("BILL COPY");
    expect(windows[1].html).toContain("PAID COPY");
  });

  it("kotMode prints the order as a kitchen ticket on the given profile, without the drawer", async () => {
    installBridge();
    // The cash payment and the drawer profile would open the drawer on a bill. In kotMode the
    // payments are not looked at and no drawer kick is requested, so openDrawer stays false.
    const result = await printOrderBill({ order: hubOrder(), org: ORG, printer: { connection: "usb", cashDrawer: true, paperWidth: 58 }, payments: [{ method: "CASH", amount: 1 }], kotMode: true });
    expect(result).toEqual({ ok: true, mode: "usb" });
    const job = requests[0].body as EscPosJob;
    expect(job.text.split("\n").slice(0, 3)).toEqual(["*".repeat(32), " ".repeat(9) + "** DINE-IN **", "*".repeat(32)]);
    expect(job.text).toContain("2 x Chicken Biryani");
    expect(job.text).not.toContain("Cancelled Naan");
    // The match is case-sensitive, so the ticket's own "Total items" row does not trip it.
    expect(job.text).not.toContain("TOTAL");
    expect(job.openDrawer).toBe(false);
  });

  it("kotMode reprints the ticket a kitchen card shows: its number, table, time, guest and each line's size and notes", async () => {
    installBridge();
    // The record the kitchen display's reprint hands over for KOT 7 at table 5.
    const card = {
      id: "104",
      kot_number: 7,
      order_type: "DINE_IN",
      table_name: "5",
      created_at: "2026-12-30T13:05:00Z",
      member_name: "Sneha",
      delivery_address: "",
      station_name: "Main Kitchen",
      lines: [
        { item_name: "Chicken Biryani", variant_name: "Full", qty: 2, notes: "Less Spicy | Raita, Boiled Egg" },
        { item_name: "Fresh Lime Soda", variant_name: "Large", qty: 1, notes: "Salted" },
        { item_name: "Butter Naan", variant_name: null, qty: 3, notes: "" },
      ],
    };
    const result = await printOrderBill({ order: card, org: ORG, printer: { connection: "usb", paperWidth: 58 }, kotMode: true });
    expect(result).toEqual({ ok: true, mode: "usb" });
    // The expected time is formatted in the locale of the machine running the test, because a
    // fixed text would fail wherever the clock is written differently.
    const at = new Date("2026-12-30T13:05:00Z").toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
    const row = (left: string, right: string) => left + right.padStart(32 - left.length);
    // Blank lines are ignored, but every other line must match in order. The biryani's note fills
    // exactly 32 characters up to "Boiled", so "Egg" wraps to an indented line of its own. The
    // item total adds quantities, 2 + 1 + 3 = 6, and the empty address and null variant print
    // nothing.
    expect((requests[0].body as EscPosJob).text.split("\n").filter((l) => l.trim() !== "")).toEqual([
      "*".repeat(32),
      " ".repeat(9) + "** DINE-IN **",
      "*".repeat(32),
      " ".repeat(13) + "KOT-7",
      " ".repeat(10) + "Main Kitchen",
      "- ".repeat(16),
      row("Table", "5"),
      row("Time", at),
      row("Customer", "Sneha"),
      "- ".repeat(16),
      "2 x Chicken Biryani",
      "    > Full",
      "    * Less Spicy | Raita, Boiled",
      "    Egg",
      "1 x Fresh Lime Soda",
      "    > Large",
      "    * Salted",
      "3 x Butter Naan",
      "-".repeat(32),
      row("Total items", "6"),
    ]);
  });

  // With a breakup, each half of the 5% rate is 1,250 paise on 50,000. Without one the order's tax
  // is split in two: 2,501 is odd, so CGST gets 1,250 and SGST 1,251, and the rows still add up to
  // the tax charged.
  it.each([
    { name: "the hub's breakup per rate", over: { gst_breakup: [{ tax_rate: 5, taxable_amount: 50_000, cgst_amount: 1_250, sgst_amount: 1_250, igst_amount: 0 }] }, want: /\nCGST 2\.5% +₹12\.50\nSGST 2\.5% +₹12\.50\n/ },
    { name: "the halves of an order without one", over: { tax_amount: 2_501, grand_total: 52_501 }, want: /\nCGST +₹12\.50\nSGST +₹12\.51\n/ },
  ])("a GST bill states CGST and SGST, never one Tax row: $name", ({ over, want }) => {
    const text = billText(hubOrder(over), ORG, { paperWidth: 80 });
    expect(text).toMatch(want);
    expect(text).not.toMatch(/\nTax /);
  });

  it("billText lays out at the profile's characters per line", () => {
    // A charactersPerLine above zero overrides the paper width, so an 80 mm profile is laid out at
    // 32 characters and the long item name has to wrap.
    const text = billText(hubOrder(), ORG, { paperWidth: 80, charactersPerLine: 32 });
    expect(text).toContain("Chicken     2   220.00    440.00");
    // billText does not consult the bridge; the caller states through escPos which way amounts are
    // written.
    expect(billText(hubOrder(), ORG, { paperWidth: 80 }, { escPos: true })).toMatch(/TOTAL +Rs\.525\.00/);
  });
});

describe("KOTs", () => {
  const ticket = (over: Record<string, unknown> = {}) => ({
    kot_number: 12,
    station_name: "Main Kitchen",
    order_type: "DINE_IN",
    table_name: "T4",
    items: [{ qty: 2, item_name: "Chicken Biryani" }],
    ...over,
  });
  // The port differs from the 9100 that printOnStation falls back to, so the test shows that the
  // station's own port is used.
  const wifi = { station_printer: { printer_type: "WIFI", printer_ip: "127.0.0.1", printer_port: 9101 } };

  let frames: ReturnType<typeof installFrames>;
  // Runs after the outer beforeEach. Fake timers are needed because printing in a frame waits 250
  // ms, and a fresh frame list keeps the counts to one test.
  beforeEach(() => {
    vi.useFakeTimers();
    frames = installFrames();
  });

  it("a network printer that says no logs the warning and prints in a frame here after 250 ms, removed later", async () => {
    installBridge({ ok: false, error: "connect ECONNREFUSED" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    setPrintSettings({ paper: "58mm", kotBeep: false });
    // Not awaited yet: the promise settles only after the frame's 250 ms wait, and the fake clock
    // moves only when the test advances it. Awaiting here would hang.
    const done = printKotTickets([ticket(wifi)]);
    // Advancing by zero lets the pending promises run, so the bridge's refusal is handled and the
    // frame is written while the print is still waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests[0].body).toEqual({ text: expect.any(String) as unknown, connection: "network", ip: "127.0.0.1", port: 9101, cutPaper: true, beep: false });
    expect((requests[0].body as EscPosJob).text).toContain(" ".repeat(13) + "KOT-12");
    expect(warn).toHaveBeenCalledWith("[kot] network printer failed, printing here instead", "connect ECONNREFUSED");

    expect(frames).toHaveLength(1);
    expect(framesOnPage()).toBe(1);
    expect(frames[0].html).toContain("<title>KOT-12</title>");
    expect(frames[0].html).toMatch(/size: 58mm \d+mm/);
    await vi.advanceTimersByTimeAsync(249);
    expect(frames[0].print).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(frames[0].print).toHaveBeenCalledTimes(1);
    await done;
    // The promise settles once the print has been called, with the frame still on the page. Its
    // removal is a separate timer that nobody waits for.
    expect(framesOnPage()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(framesOnPage()).toBe(0);
  });

  // The path is split at the colon into vendor and product, and 0x is put before an id that lacks
  // it. A bare colon leaves the vendor empty, so no job is sent and the ticket goes to a frame.
  it.each([
    { name: "vendor and product", path: "04b8:0e15", sent: { vendorId: "0x04b8", productId: "0x0e15" } },
    { name: "ids already in 0x form", path: "0x04b8:0x0e15", sent: { vendorId: "0x04b8", productId: "0x0e15" } },
    { name: "a vendor alone", path: "04b8", sent: { vendorId: "0x04b8" } },
    { name: "only the colon prints here", path: ":", sent: null },
  ])("a USB station: $name", async ({ path, sent }) => {
    installBridge();
    const done = printKotTickets([ticket({ station_printer: { printer_type: "USB", printer_usb_path: path } })]);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    if (sent) {
      expect(requests).toHaveLength(1);
      const job = requests[0].body as EscPosJob;
      expect(job).toMatchObject({ connection: "usb", cutPaper: true, beep: true, ...sent });
      // toMatchObject would accept an extra productId, so its absence for a vendor alone is
      // checked separately.
      expect(Object.hasOwn(job, "productId")).toBe("productId" in sent);
      expect(job.parts).toBeUndefined();
      expect(frames).toEqual([]);
    } else {
      expect(requests).toEqual([]);
      expect(frames).toHaveLength(1);
    }
  });

  // Only a printer that answers ok false is logged. A rejected request is swallowed, a missing
  // bridge ends the attempt early, and a Bluetooth station matches neither the WIFI nor the USB
  // branch even though it has an IP address.
  it.each([
    { name: "a raised error", bridge: () => installBridge(new Error("boom")) },
    { name: "no bridge", bridge: () => undefined },
    { name: "a Bluetooth station", bridge: () => installBridge(), station: { printer_type: "BLUETOOTH", printer_ip: "127.0.0.1" } },
  ])("$name prints here without a warning", async ({ bridge, station }) => {
    bridge();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const done = printKotTickets([ticket({ station_printer: station ?? wifi.station_printer })]);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(frames).toHaveLength(1);
    expect(frames[0].print).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  // Copies are held between 1 and 5, so 9 becomes 5 and "0" becomes 1. Text that is no number
  // counts as one copy, and a settings object is read through its copies field.
  it.each([
    { copies: 9, prints: 5 },
    { copies: "0", prints: 1 },
    { copies: "x", prints: 1 },
    { copies: { copies: 3 }, prints: 3 },
    { copies: "2", prints: 2 },
  ])("copies $copies print each ticket $prints times, one after another", async ({ copies, prints }) => {
    let inFlight = 0;
    let most = 0;
    // Counts a job as running from the moment it arrives; the wrapper below ends it 10 ms after
    // the answer. If two prints overlapped, the highest count would be more than 1.
    installBridge(() => {
      most = Math.max(most, ++inFlight);
      return { ok: true };
    });
    const bridge = window.desktopBridge!.printer!;
    const print = bridge.print!.bind(bridge);
    bridge.print = async (job) => {
      const r = await print(job);
      await new Promise((resolve) => setTimeout(resolve, 10));
      inFlight--;
      return r;
    };
    // The second ticket is marked skip_print, so the number of requests equals the copies of the
    // first ticket alone, and each of them must carry KOT-12.
    const done = printKotTickets([ticket(wifi), ticket({ ...wifi, skip_print: true, kot_number: 13 })], copies);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(requests).toHaveLength(prints);
    expect(requests.every((r) => (r.body as EscPosJob).text.includes("KOT-12"))).toBe(true);
    expect(most).toBe(1);
  });

  it("nothing for an absent or empty list", async () => {
    installBridge();
    await printKotTickets(undefined);
    await printKotTickets([]);
    expect(requests).toEqual([]);
  });
});
