/*
 * Runs hub commands through the reducer and checks the state they leave: orders with their totals,
 * tables, KOT numbers, bill and token counters, and day closes. A test usually gives a list of
 * commands to run and inspects the state it returns, or sends one more command through apply. Both
 * work on the state in place, so a comparison with an earlier moment needs a structuredClone taken
 * first. The later groups cover applyWhole, which puts the state back when a command fails, and
 * plainCopy, which is measured against structuredClone.
 */
import { describe, expect, it } from "vitest";
import { command, makeMaster, newLine, run } from "../test/support/hub-fixtures";
import { apply, applyWhole, buildHandlers, CommandRefused, emptyState, HANDLERS, LOCAL_ONLY, OPEN, OPEN_ON_DAY, orderWithLine, plainCopy, REFUSALS } from "./reducer";
import type { CommandType, HubCommand, HubState, MasterData } from "./types";

/**
 * The small builders below fill in this id, so a test that needs a second order has to write its
 * commands out in full or, for settle, pass the other id.
 */
const ORDER = "o1";
/**
 * Without a time the options stay empty and the fixture's own default applies. Tests that check
 * dates or KOT days must pass one.
 */
const create = (data: Partial<HubCommand<"CREATE_ORDER">["data"]> = {}, at?: string) =>
  command("CREATE_ORDER", { id: ORDER, order_type: "DINE_IN", ...data }, at ? { at } : {});
const addLines = (...lines: ReturnType<typeof newLine>[]) => command("ADD_LINES", { order_id: ORDER, lines });
const sendKot = (at?: string) => command("SEND_KOT", { order_id: ORDER }, at ? { at } : {});
/**
 * Settles with no payments unless told otherwise, since the table and counter tests only need the
 * bill closed.
 */
const settle = (data: Partial<HubCommand<"SETTLE_ORDER">["data"]> = {}, order_id = ORDER) =>
  command("SETTLE_ORDER", { order_id, voucher_no: "B-1", payments: [], ...data });

/**
 * Two dishes share the grill, one belongs to the bar and naan has no station. That is enough to
 * show grouping, separation and the null station in one send.
 */
const STATIONS: MasterData = makeMaster({
  items: [
    { id: "kebab", tax_rate: "5", kitchen_station_id: "grill" },
    { id: "tikka", tax_rate: "5", kitchen_station_id: "grill" },
    { id: "lime", tax_rate: "5", kitchen_station_id: "bar" },
    { id: "naan", tax_rate: "5" },
  ],
});

/**
 * Returns the message of a refused command, so a test can compare the exact text.
 */
function refusal(fn: () => unknown): string {
  try {
    fn();
  } catch (err) {
    // A TypeError or any other accidental failure does not count as a refusal and fails the test
    // here.
    expect(err).toBeInstanceOf(CommandRefused);
    return (err as Error).message;
  }
  // Reached only when fn returned normally. Standing after the catch, it is not swallowed by it,
  // so an accepted command fails the test.
  throw new Error("expected a refusal");
}

describe("handler table", () => {
  it("holds exactly the 14 command types", () => {
    // Both sides are sorted, so the order of registration is free, but a type added to or dropped
    // from the table fails. LOCAL_ONLY and OPEN below are compared in their exact order.
    expect([...HANDLERS.keys()].sort()).toEqual(
      [
        "ADD_CHARGE", "ADD_LINES", "CREATE_CUSTOMER", "CREATE_ORDER", "DAY_CLOSE", "KOT_STATUS", "MOVE_TABLE",
        "REMOVE_CHARGE", "SEND_KOT", "SETTLE_ORDER", "SET_DISCOUNT", "SET_STATUS", "VOID_LINE", "VOID_ORDER",
      ].sort(),
    );
    expect(LOCAL_ONLY).toEqual(["SET_STATUS", "KOT_STATUS"]);
    expect(OPEN).toEqual(["DRAFT", "OPEN", "KOT_SENT", "AT_PAYMENT"]);
  });

  it("refuses a type registered twice when it is built", () => {
    // The second registration throws while the table is being built, so a clash surfaces before
    // any command is applied instead of one handler silently replacing the other.
    expect(() => buildHandlers((h) => h.on("SEND_KOT", () => {}).on("SEND_KOT", () => {}))).toThrow(
      "Duplicate handler for SEND_KOT",
    );
  });
});

describe("refusals", () => {
  it("uses exactly these texts", () => {
    expect(REFUSALS.unknownCommand("FOO")).toBe("Unknown command FOO");
    expect(REFUSALS.orderNotFound("abc")).toBe("Order abc not found");
    expect(REFUSALS.dayCloseNeedsDate).toBe("Day close needs a date");
    expect(REFUSALS.openBillsOnDay).toBe("Settle or cancel the open bills before closing the day");
  });

  // "constructor", "toString" and "__proto__" exist on every plain object. A handler lookup that
  // followed the prototype chain would find something for them, so they must be refused just like
  // "FOO".
  it.each(["FOO", "constructor", "__proto__", "toString"])("an unknown type %s", (type) => {
    const cmd = command("CREATE_CUSTOMER", { id: "c" });
    expect(refusal(() => apply(emptyState(), { ...cmd, type: type as CommandType }, {}))).toBe(`Unknown command ${type}`);
  });

  // These are the eleven types that act on an existing order. CREATE_ORDER, CREATE_CUSTOMER and
  // DAY_CLOSE are left out because they name none. A new command that takes an order_id belongs
  // here too.
  const NEEDS_ORDER: [CommandType, object][] = [
    ["ADD_LINES", { lines: [] }],
    ["VOID_LINE", { line_id: "l1" }],
    ["SEND_KOT", {}],
    ["KOT_STATUS", { status: "ready" }],
    ["SET_STATUS", { status: "OPEN" }],
    ["SET_DISCOUNT", { amount: 100 }],
    ["ADD_CHARGE", { id: "c1", amount: 100 }],
    ["REMOVE_CHARGE", { charge_id: "c1" }],
    ["MOVE_TABLE", { table_id: "t2" }],
    ["SETTLE_ORDER", { payments: [] }],
    ["VOID_ORDER", {}],
  ];
  it.each(NEEDS_ORDER)("%s for a missing order", (type, data) => {
    // The state already holds o1, so the refusal must come from the id itself and not from an
    // empty set of orders.
    const state = run([create()]);
    for (const id of ["nope", "constructor", "__proto__"]) {
      // SEND_KOT only supplies a valid envelope. Type and data are then replaced, and the cast is
      // needed because the compiler cannot pair the two.
      const cmd = { ...command("SEND_KOT", { order_id: id }), type, data: { order_id: id, ...data } } as HubCommand;
      expect(refusal(() => apply(state, cmd, {}))).toBe(`Order ${id} not found`);
    }
  });
});

describe("CREATE_ORDER", () => {
  it("opens the order with its defaults and occupies its table", () => {
    const state = run([create({ table_id: "t1", member_count: 4 }, "2026-11-09T10:00:00.000Z")]);
    // toMatchObject checks only the fields listed, so further order fields do not break this test.
    expect(state.orders[ORDER]).toMatchObject({
      id: ORDER,
      order_type: "DINE_IN",
      status: "OPEN",
      table: "t1",
      counter: null,
      member_name: "",
      member_count: 4,
      token_number: null,
      created_at: "2026-11-09T10:00:00.000Z",
      lines: [],
      bill_discount: 0,
      discount_type: null,
      food_ready: false,
      grand_total: 0,
      gst_breakup: [],
    });
    expect(state.tables.t1).toEqual({ status: "OCCUPIED", current_order: ORDER });
  });

  // The first create wins: neither the notes nor the later time of the second one gets in. The
  // first had no table, so an empty tables record also proves that the repeat did not occupy t9.
  it("changes nothing for an id that exists, yet takes its seq", () => {
    const state = run([create({ notes: "first" }), addLines(newLine())]);
    const before = structuredClone(state.orders);
    const again = create({ notes: "second", table_id: "t9" }, "2030-01-01T00:00:00.000Z");
    apply(state, again, makeMaster());
    expect(state.orders).toEqual(before);
    expect(state.tables).toEqual({});
    expect(state.seq).toBe(again.seq);
  });

  it("keeps ids such as __proto__ as ordinary own keys", () => {
    const state = run([command("CREATE_ORDER", { id: "__proto__", table_id: "__proto__" })]);
    expect(Object.keys(state.orders)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(state.orders)).toBe(Object.prototype);
    // The round trip through JSON shows that the key is an enumerable own property. Had it been
    // set by plain assignment, it would have changed the prototype and been missing from the text.
    expect((JSON.parse(JSON.stringify(state)) as HubState).tables.__proto__).toEqual({ status: "OCCUPIED", current_order: "__proto__" });
  });
});

describe("lines", () => {
  // The repeated "a" is dropped with its qty of 9, while "b" from the same command is still added.
  // The total is 2 × 20000 plus 5% tax = 42000, and 2500 for the tea, which gives 44500.
  it("ADD_LINES skips a line id the order already holds", () => {
    const state = run([
      create(),
      addLines(newLine({ id: "a", qty: 2 })),
      addLines(newLine({ id: "a", qty: 9 }), newLine({ id: "b", item_id: "tea", unit_price: 2500, modifier_ids: ["m1"], notes: "no sugar" })),
    ]);
    expect(state.orders[ORDER].lines).toEqual([
      expect.objectContaining({ id: "a", qty: 2, variant: null, modifiers: [], notes: null }),
      expect.objectContaining({ id: "b", item: "tea", modifiers: ["m1"], notes: "no sugar", kot_status: "pending", kot_number: null, is_void: false }),
    ]);
    expect(state.orders[ORDER].grand_total).toBe(44500);
  });

  // Voiding sets is_void on both lines, but only the unserved one turns "cancelled". A void
  // without a reason stores an empty string, and the unknown id "zz" is passed over without a
  // refusal. Void lines drop out of the total whether served or not, hence 0.
  it("VOID_LINE cancels an unserved line and keeps a served one served", () => {
    const state = run([
      create(),
      addLines(newLine({ id: "a" }), newLine({ id: "b" })),
      command("KOT_STATUS", { order_id: ORDER, line_ids: ["b"], status: "served" }),
      command("VOID_LINE", { order_id: ORDER, line_id: "a", reason: "guest left" }),
      command("VOID_LINE", { order_id: ORDER, line_id: "b" }),
      command("VOID_LINE", { order_id: ORDER, line_id: "zz" }),
    ]);
    expect(state.orders[ORDER].lines.map((l) => [l.id, l.is_void, l.void_reason, l.kot_status])).toEqual([
      ["a", true, "guest left", "cancelled"],
      ["b", true, "", "served"],
    ]);
    expect(state.orders[ORDER].grand_total).toBe(0);
  });
});

describe("SEND_KOT", () => {
  const AT = "2026-11-09T08:00:00.000Z";

  // Numbers follow the first line of each station: lime opens 1 for the bar, kebab 2 for the
  // grill, and naan 3 for the null station. Tikka comes last but joins the grill's 2, so four
  // lines use three numbers.
  it("gives one KOT per station, in the order the stations first appear", () => {
    const state = run(
      [
        create(),
        addLines(newLine({ id: "l1", item_id: "lime" }), newLine({ id: "k1", item_id: "kebab" }), newLine({ id: "n1", item_id: "naan" }), newLine({ id: "k2", item_id: "tikka" })),
        sendKot(AT),
      ],
      STATIONS,
    );
    const order = state.orders[ORDER];
    expect(order.lines.map((l) => [l.id, l.kot_number, l.kot_station, l.kot_sent_at])).toEqual([
      ["l1", 1, "bar", AT],
      ["k1", 2, "grill", AT],
      ["n1", 3, null, AT],
      ["k2", 2, "grill", AT],
    ]);
    expect(order.kot_numbers).toEqual([1, 2, 3]);
    expect(order.status).toBe("KOT_SENT");
    expect(state).toMatchObject({ kot_seq: 3, kot_day: "2026-11-09" });
  });

  // The second kebab goes to the same station as the first but still gets number 2. Grouping by
  // station holds within one send, not across sends.
  it("numbers only new lines on a later send and never renumbers sent ones", () => {
    const later = "2026-11-09T09:30:00.000Z";
    const state = run(
      [create(), addLines(newLine({ id: "a", item_id: "kebab" })), sendKot(AT), addLines(newLine({ id: "b", item_id: "kebab" })), sendKot(later)],
      STATIONS,
    );
    expect(state.orders[ORDER].lines.map((l) => [l.kot_number, l.kot_sent_at])).toEqual([[1, AT], [2, later]]);
    expect(state.orders[ORDER].kot_numbers).toEqual([1, 2]);
  });

  // "a" is already sent and "b" is void, so nothing is left to number.
  it("uses no number when every line is sent or void", () => {
    const state = run(
      [create(), addLines(newLine({ id: "a" }), newLine({ id: "b" })), sendKot(AT), command("VOID_LINE", { order_id: ORDER, line_id: "b" })],
      STATIONS,
    );
    const before = structuredClone(state);
    // The time is three days later on purpose: a send without new lines must not roll kot_day over
    // or reset the counter either.
    apply(state, sendKot("2026-11-12T08:00:00.000Z"), STATIONS);
    // seq is levelled on both sides because apply raises it even for a command that changes
    // nothing else.
    expect({ ...state, seq: 0 }).toEqual({ ...before, seq: 0 });
    expect(state.kot_day).toBe("2026-11-09");
  });

  it("shares one counter across the hub's orders", () => {
    const state = run(
      [
        create(),
        addLines(newLine({ id: "a" })),
        sendKot(AT),
        command("CREATE_ORDER", { id: "o2" }),
        command("ADD_LINES", { order_id: "o2", lines: [newLine({ id: "x" })] }),
        command("SEND_KOT", { order_id: "o2" }, { at: AT }),
      ],
      STATIONS,
    );
    // The first order took number 1, so the second order's first KOT is 2. A counter kept per
    // order would give 1 again.
    expect(state.orders.o2.kot_numbers).toEqual([2]);
  });

  // A send normally moves the order to KOT_SENT, as the first test of this group shows. An order
  // already at payment must not fall back to it.
  it("keeps AT_PAYMENT when late lines are sent", () => {
    const state = run([
      create(),
      addLines(newLine({ id: "a" })),
      command("SET_STATUS", { order_id: ORDER, status: "AT_PAYMENT" }),
      sendKot(AT),
    ]);
    expect(state.orders[ORDER].status).toBe("AT_PAYMENT");
  });

  // Asia/Kolkata is UTC+05:30: 18:29Z is 23:59 local and 18:31Z is 00:01 the
  // next local day, while both are still 9 November in UTC.
  it("restarts the numbers at the first KOT after local midnight", () => {
    // The expectations below hold only in this time zone. Checking it first makes a wrong test
    // setup fail here and not as puzzling KOT numbers.
    expect(process.env.TZ).toBe("Asia/Kolkata");
    const state = run([
      create(),
      addLines(newLine({ id: "a" }), newLine({ id: "b" })),
      command("SEND_KOT", { order_id: ORDER }, { at: "2026-11-09T10:00:00.000Z" }),
      addLines(newLine({ id: "c" })),
      command("SEND_KOT", { order_id: ORDER }, { at: "2026-11-09T18:29:00.000Z" }),
      addLines(newLine({ id: "d" })),
      command("SEND_KOT", { order_id: ORDER }, { at: "2026-11-09T18:31:00.000Z" }),
    ]);
    // "a" and "b" share 1, "c" gets 2 at 23:59 local time, and "d" starts again at 1 two minutes
    // later.
    expect(state.orders[ORDER].lines.map((l) => l.kot_number)).toEqual([1, 1, 2, 1]);
    // The order keeps both 1s in the sequence they were given, so a number can occur twice on one
    // order and identifies a KOT only together with its day.
    expect(state.orders[ORDER].kot_numbers).toEqual([1, 2, 1]);
    expect(state).toMatchObject({ kot_day: "2026-11-10", kot_seq: 1 });
  });
});

describe("KOT_STATUS", () => {
  // A function and not a constant, so each test gets freshly built commands.
  const kitchen = () => [
    create(),
    addLines(newLine({ id: "k1", item_id: "kebab" }), newLine({ id: "l1", item_id: "lime" })),
    sendKot(), // kebab → KOT 1 (grill), lime → KOT 2 (bar)
  ];

  // Lines can be addressed by KOT number or by id, and both ways are used here. After KOT 1 is
  // ready the lime still waits, so the flag stays false until the second command.
  it("sets food_ready only once every line is ready, served or void, and never clears it", () => {
    const state = run(kitchen(), STATIONS);
    apply(state, command("KOT_STATUS", { order_id: ORDER, kot_number: 1, status: "ready" }), STATIONS);
    expect(state.orders[ORDER].lines.map((l) => l.kot_status)).toEqual(["ready", "pending"]);
    expect(state.orders[ORDER].food_ready).toBe(false);

    apply(state, command("KOT_STATUS", { order_id: ORDER, line_ids: ["l1"], status: "ready" }), STATIONS);
    expect(state.orders[ORDER].food_ready).toBe(true);

    // The new naan is pending, so the next status change finds a line that is not ready. The flag
    // must survive that check.
    apply(state, addLines(newLine({ id: "n1", item_id: "naan" })), STATIONS);
    apply(state, command("KOT_STATUS", { order_id: ORDER, kot_number: 1, status: "served" }), STATIONS);
    expect(state.orders[ORDER].food_ready).toBe(true);
  });

  // Unlike above, the naan is added before the flag was ever set. Both sent lines are ready, yet
  // the unsent one holds the flag back.
  it("counts unsent lines as pending", () => {
    const state = run([...kitchen(), addLines(newLine({ id: "n1", item_id: "naan" }))], STATIONS);
    apply(state, command("KOT_STATUS", { order_id: ORDER, line_ids: ["k1", "l1"], status: "ready" }), STATIONS);
    expect(state.orders[ORDER].food_ready).toBe(false);
  });

  // The line is unsent and its kot_number is null. A 0 must neither match that null nor be read as
  // "no filter", which would move every line to "preparing".
  it("a kot_number of 0 matches no line", () => {
    const state = run([create(), addLines(newLine({ id: "a" }))], STATIONS);
    apply(state, command("KOT_STATUS", { order_id: ORDER, kot_number: 0, status: "preparing" }), STATIONS);
    expect(state.orders[ORDER].lines[0].kot_status).toBe("pending");
  });
});

// Moves among the open statuses work in both directions. A settled order stays settled, and VOID
// cannot be set this way; in both cases the command is ignored, not refused.
describe("SET_STATUS", () => {
  it.each([
    { from: "OPEN", to: "AT_PAYMENT", want: "AT_PAYMENT" },
    { from: "AT_PAYMENT", to: "KOT_SENT", want: "KOT_SENT" },
    { from: "SETTLED", to: "AT_PAYMENT", want: "SETTLED" },
    { from: "OPEN", to: "VOID", want: "OPEN" },
  ] as const)("$from → $to gives $want", ({ from, to, want }) => {
    const state = run([create()]);
    // Written straight into the state, so each case starts from its status without the side
    // effects of the commands that lead there.
    state.orders[ORDER].status = from;
    apply(state, command("SET_STATUS", { order_id: ORDER, status: to }), {});
    expect(state.orders[ORDER].status).toBe(want);
  });
});

describe("SET_DISCOUNT and charges", () => {
  // The type follows from the data: an amount with a code is COUPON, an amount alone is BILL, and
  // an amount of 0 has no type even though its code is kept. Empty data therefore clears an
  // earlier discount completely.
  it.each([
    { data: { amount: 500 }, want: { bill_discount: 500, discount_type: "BILL", coupon_code: null } },
    { data: { amount: 500, code: "DIWALI" }, want: { bill_discount: 500, discount_type: "COUPON", coupon_code: "DIWALI" } },
    { data: { amount: 0, code: "DIWALI" }, want: { bill_discount: 0, discount_type: null, coupon_code: "DIWALI" } },
    { data: {}, want: { bill_discount: 0, discount_type: null, coupon_code: null } },
  ])("$data", ({ data, want }) => {
    const state = run([create(), addLines(newLine()), command("SET_DISCOUNT", { order_id: ORDER, ...data })]);
    expect(state.orders[ORDER]).toMatchObject(want);
  });

  // The second "c1" is ignored, so its 9999 never reaches the bill. The total is 21000 for the
  // taxed line plus 1000 and 500 = 22500, and removing "c1" leaves 21500. Removing an unknown id
  // does nothing. "c2" shows the defaults for type and label.
  it("adds a charge once per id and removes it by id", () => {
    const state = run([
      create(),
      addLines(newLine()),
      command("ADD_CHARGE", { order_id: ORDER, id: "c1", amount: 1000, charge_type: "PARCEL", label: "Parcel" }),
      command("ADD_CHARGE", { order_id: ORDER, id: "c1", amount: 9999 }),
      command("ADD_CHARGE", { order_id: ORDER, id: "c2", amount: 500 }),
    ]);
    expect(state.orders[ORDER].charges).toEqual([
      { id: "c1", charge_type: "PARCEL", label: "Parcel", amount: 1000, is_auto: false },
      { id: "c2", charge_type: "OTHER", label: "", amount: 500, is_auto: false },
    ]);
    expect(state.orders[ORDER].grand_total).toBe(22500);
    apply(state, command("REMOVE_CHARGE", { order_id: ORDER, charge_id: "c1" }), makeMaster());
    apply(state, command("REMOVE_CHARGE", { order_id: ORDER, charge_id: "nope" }), makeMaster());
    expect(state.orders[ORDER].charges.map((c) => c.id)).toEqual(["c2"]);
    expect(state.orders[ORDER].grand_total).toBe(21500);
  });
});

describe("tables", () => {
  // The old table is freed only because no other open order sits there. The next test has the
  // opposite case.
  it("MOVE_TABLE occupies the new table and frees the old one when empty", () => {
    const state = run([create({ table_id: "t1" }), command("MOVE_TABLE", { order_id: ORDER, table_id: "t2" })]);
    expect(state.orders[ORDER].table).toBe("t2");
    expect(state.tables).toEqual({
      t1: { status: "AVAILABLE", current_order: null },
      t2: { status: "OCCUPIED", current_order: ORDER },
    });
  });

  // Both orders open on t1 and the later one, o1, is the one named. After it moves away, o0 keeps
  // the table occupied, while current_order is left as it was.
  it("MOVE_TABLE leaves the old table occupied while another open order sits there", () => {
    const state = run([
      command("CREATE_ORDER", { id: "o0", table_id: "t1" }),
      create({ table_id: "t1" }),
      command("MOVE_TABLE", { order_id: ORDER, table_id: "t2" }),
    ]);
    expect(state.tables.t1).toEqual({ status: "OCCUPIED", current_order: ORDER });
  });

  it("settling one of two orders at a table leaves it occupied, still naming that order", () => {
    const state = run([command("CREATE_ORDER", { id: "o0", table_id: "t1" }), create({ table_id: "t1" }), settle()]);
    expect(state.tables.t1).toEqual({ status: "OCCUPIED", current_order: ORDER });
    // o0 was not the order named in current_order, yet voiding it frees the table. What counts is
    // whether any open order remains there, not whose name the record carries.
    apply(state, command("VOID_ORDER", { order_id: "o0" }), {});
    expect(state.tables.t1).toEqual({ status: "AVAILABLE", current_order: null });
  });
});

describe("tables after a refusal", () => {
  it("an order a refused void put back still holds its table when another order there closes", () => {
    const state = run([create({ table_id: "t1" }), addLines(newLine({ id: "bad" }))]);
    // A line whose amount cannot be totalled refuses the void only after the table was looked at.
    state.orders[ORDER].lines[0].unit_price = 1e300;
    // The failure is a RangeError from the totals and not a refusal, so applyWhole has to restore
    // the state for errors of any kind.
    expect(() => applyWhole(state, command("VOID_ORDER", { order_id: ORDER }), makeMaster())).toThrow(RangeError);
    expect([state.orders[ORDER].status, state.tables.t1.status]).toEqual(["OPEN", "OCCUPIED"]);
    // o2 opens and closes at the same table as the restored o1. If anything still counted o1 as
    // closed after the failed void, this second void would free t1 under an open bill.
    run([command("CREATE_ORDER", { id: "o2", table_id: "t1" }), command("VOID_ORDER", { order_id: "o2" })], makeMaster(), state);
    expect(state.tables.t1.status).toBe("OCCUPIED");
  });

  it("a state read back from its file knows its open orders", () => {
    const before = run([command("CREATE_ORDER", { id: "o0", table_id: "t1" }), create({ table_id: "t1" })]);
    // The JSON round trip keeps plain data only. Anything held about the state outside its own
    // fields is gone, so the open orders have to be found again from the order records.
    const state = JSON.parse(JSON.stringify(before)) as HubState;
    apply(state, settle(), makeMaster());
    expect(state.tables.t1).toEqual({ status: "OCCUPIED", current_order: ORDER });
    apply(state, settle({}, "o0"), makeMaster());
    expect(state.tables.t1).toEqual({ status: "AVAILABLE", current_order: null });
  });
});

describe("orderWithLine", () => {
  // The closed order is created first, so both an open and a closed bill are in the state when
  // each id is looked up. An unknown line gives undefined, not an error.
  it("finds a line on an open bill, and on a closed one when no open bill holds it", () => {
    const state = run([
      command("CREATE_ORDER", { id: "closed" }),
      command("ADD_LINES", { order_id: "closed", lines: [newLine({ id: "old" })] }),
      command("SETTLE_ORDER", { order_id: "closed", voucher_no: "B-1", payments: [] }),
      create(),
      addLines(newLine({ id: "new" })),
    ]);
    expect([orderWithLine(state.orders, "new")?.id, orderWithLine(state.orders, "old")?.id, orderWithLine(state.orders, "none")]).toEqual([ORDER, "closed", undefined]);
  });
});

describe("SETTLE_ORDER", () => {
  it("closes the bill with its payments and frees the table", () => {
    const at = "2026-11-09T12:00:00.000Z";
    // The settle helper takes no time, so the map puts one on that command alone. The payments of
    // 1000 and 20000 cover the bill of 21000, and the 2000 tendered in cash less the 1000 cash
    // payment leaves 1000 change.
    const state = run([
      create({ table_id: "t1" }),
      addLines(newLine()),
      settle({ payments: [{ method: "CASH", amount: 1000 }, { method: "UPI", amount: 20000, reference: "UTR9" }], cash_tendered: 2000, change: 1000 }),
    ].map((c) => (c.type === "SETTLE_ORDER" ? { ...c, at } : c)));
    expect(state.orders[ORDER]).toMatchObject({
      status: "SETTLED",
      voucher_no: "B-1",
      settled_at: at,
      cash_tendered: 2000,
      change_amount: 1000,
      payments: [
        { id: "o1-p0", method: "CASH", amount: 1000, reference: "" },
        { id: "o1-p1", method: "UPI", amount: 20000, reference: "UTR9" },
      ],
    });
    expect(state.tables.t1).toEqual({ status: "AVAILABLE", current_order: null });
  });

  // bill_seq holds the next number, so bill 41 asks for 42. It only ever rises: 45 stays 45, and
  // 30 or null becomes 42. A sent 0 carries no number and leaves 30 alone.
  it.each([
    { before: 45, sent: 41, after: 45 },
    { before: 30, sent: 41, after: 42 },
    { before: null, sent: 41, after: 42 },
    { before: 30, sent: 0, after: 30 },
  ])("bill_seq $before with bill $sent → $after", ({ before, sent, after }) => {
    // The state is prepared by hand and passed as run's third argument, so the counter starts at
    // the wanted value instead of the empty state's.
    const state: HubState = { ...emptyState(), bill_seq: before };
    run([create(), settle({ bill_seq: sent })], {}, state);
    expect(state.bill_seq).toBe(after);
  });

  // The day's record holds the highest token used, not the next one as bill_seq does. Token 7
  // after 9 leaves 9, and 12 raises it to 12. The order still keeps the token it was sent with,
  // even when that is the lower one.
  it.each([
    { recorded: 9, token: 7, want: 9 },
    { recorded: 9, token: 12, want: 12 },
    { recorded: undefined, token: 3, want: 3 },
  ])("token $token when the day holds $recorded → $want", ({ recorded, token, want }) => {
    const state: HubState = { ...emptyState(), tokens: recorded ? { "2026-11-09": recorded } : {} };
    run([create(), settle({ token_number: token, token_date: "2026-11-09" })], {}, state);
    expect(state.tokens["2026-11-09"]).toBe(want);
    expect(state.orders[ORDER]).toMatchObject({ token_number: token, token_date: "2026-11-09" });
  });
});

describe("VOID_ORDER", () => {
  // Unlike VOID_LINE, voiding the whole order leaves is_void false on its lines. Only their
  // kitchen status changes, and a served line keeps even that.
  it("cancels every unserved line without voiding it and frees the table", () => {
    const state = run([
      create({ table_id: "t1" }),
      addLines(newLine({ id: "a" }), newLine({ id: "b" })),
      command("KOT_STATUS", { order_id: ORDER, line_ids: ["a"], status: "served" }),
      command("VOID_ORDER", { order_id: ORDER, reason: "wrong table" }, { at: "2026-11-09T11:00:00.000Z" }),
    ]);
    expect(state.orders[ORDER]).toMatchObject({ status: "VOID", voided_at: "2026-11-09T11:00:00.000Z", void_reason: "wrong table" });
    expect(state.orders[ORDER].lines.map((l) => [l.is_void, l.kot_status])).toEqual([[false, "served"], [false, "cancelled"]]);
    expect(state.tables.t1.status).toBe("AVAILABLE");
  });
});

describe("DAY_CLOSE", () => {
  // The cast lets a missing date past the type check, so that the refusal at run time can be
  // tested.
  const close = (date: string | undefined, closing_cash = 500000) =>
    command("DAY_CLOSE", { date: date as string, opening_cash: 100000, closing_cash, total_sales: 0, total_orders: 0 });
  // Opened on 9 November with one live line and no table. The tests below close days around that
  // date.
  const openTakeaway = () => [
    command("CREATE_ORDER", { id: "tk", order_type: "TAKEAWAY" }, { at: "2026-11-09T10:00:00.000Z" }),
    command("ADD_LINES", { order_id: "tk", lines: [newLine({ id: "x" })] }),
  ];

  // An empty string is refused like a missing date, so no close is ever stored under an empty key.
  it("needs a date", () => {
    expect(refusal(() => run([close(undefined)]))).toBe("Day close needs a date");
    expect(refusal(() => run([close("")]))).toBe("Day close needs a date");
  });

  it("refuses while the day or an earlier one has an open bill with a live line", () => {
    const state = run(openTakeaway());
    expect(OPEN_ON_DAY(state, "2026-11-09")).toBe(true);
    // The open bill of the 9th blocks its own day and the day after, so an old open bill cannot be
    // skipped by closing a later date.
    for (const day of ["2026-11-09", "2026-11-10"]) {
      expect(refusal(() => apply(state, close(day), {}))).toBe("Settle or cancel the open bills before closing the day");
    }
    // The bill was created after the 8th and does not block it. The single key also shows that the
    // two refused closes recorded nothing.
    apply(state, close("2026-11-08"), {});
    expect(Object.keys(state.day_closes ?? {})).toEqual(["2026-11-08"]);
  });

  // One bill is settled and the other voided, and either way it stops blocking. The second close
  // for the same date is accepted and overwrites the first, so closing_cash ends at 512300.
  it("records the close once the bills are settled or voided, replacing an earlier one", () => {
    const state = run([
      ...openTakeaway(),
      create({}, "2026-11-09T09:00:00.000Z"),
      addLines(newLine({ id: "y" })),
      settle(),
      command("VOID_ORDER", { order_id: "tk" }),
      close("2026-11-09", 400000),
      close("2026-11-09", 512300),
    ]);
    expect(state.day_closes?.["2026-11-09"]).toMatchObject({ date: "2026-11-09", closing_cash: 512300, opening_cash: 100000 });
  });

  // o1 is from an earlier day and still open, but its only line is void, so nothing is left to
  // settle. "late" has a live line but was created on the 10th, after the day being closed.
  it("is not blocked by an open order with only void lines, nor by one created later", () => {
    const state = run([
      create({}, "2026-11-08T10:00:00.000Z"),
      addLines(newLine({ id: "a" })),
      command("VOID_LINE", { order_id: ORDER, line_id: "a" }),
      command("CREATE_ORDER", { id: "late" }, { at: "2026-11-10T10:00:00.000Z" }),
      command("ADD_LINES", { order_id: "late", lines: [newLine({ id: "z" })] }),
      close("2026-11-09"),
    ]);
    expect(state.day_closes?.["2026-11-09"]).toBeDefined();
  });
});

describe("apply", () => {
  it("raises the state's seq to the command's and recalcs even when nothing changed", () => {
    const state = run([create(), addLines(newLine())], makeMaster());
    expect(state.orders[ORDER].grand_total).toBe(21000);
    const noop = command("VOID_LINE", { order_id: ORDER, line_id: "missing" }, { seq: 500 });
    // The voided line does not exist, so only the menu differs. The same 20000 goes from 5% tax,
    // 21000, to 18%, 23600: totals follow the master data passed with the current command, not the
    // rates known when the line was added.
    apply(state, noop, makeMaster({ settings: {}, items: [{ id: "dish", tax_rate: "18" }] }));
    expect(state.seq).toBe(500);
    expect(state.orders[ORDER].grand_total).toBe(23600);
  });

  it("CREATE_CUSTOMER changes nothing on the hub", () => {
    const state = run([create()]);
    const before = structuredClone(state);
    // Sent with the state's present seq, because a higher one would be taken over and the two
    // states would differ.
    apply(state, command("CREATE_CUSTOMER", { id: "c1", name: "Asha", phone: "9800000000" }, { seq: before.seq }), {});
    expect(state).toEqual(before);
  });
});

describe("applyWhole", () => {
  it("takes back each record key a failing command had already put, tables, tokens, day closes and the bill alike", () => {
    const state = run([create({ table_id: "t1" }), addLines(newLine())], makeMaster());
    // Entries that the failing command does not touch. They must come through the restore
    // unharmed.
    state.tokens["2026-12-29"] = 7;
    state.day_closes = { "2026-12-29": { date: "2026-12-29" } };
    const before = structuredClone(state);
    // The move takes t2 and frees t1; then the bill's totals fail on a menu with a broken row.
    const move = command("MOVE_TABLE", { order_id: ORDER, table_id: "t2" }, { seq: before.seq + 1 });
    expect(() => applyWhole(state, move, makeMaster({ items: [null as never] }))).toThrow();
    expect(state).toEqual(before);
    // toEqual treats a key holding undefined like a missing key, so a t2 that was blanked and not
    // removed would pass the comparison above. The list of keys catches it.
    expect(Object.keys(state.tables)).toEqual(["t1"]);
    // The next command is taken back on its own, not with the one before.
    const create2 = command("CREATE_ORDER", { id: "o2", order_type: "DINE_IN", table_id: "t3" }, { seq: before.seq + 1 });
    applyWhole(state, create2, makeMaster());
    // Same failing move, but now after a command that succeeded. Only the move may be undone: o2
    // and its table t3 stay, which would be lost if the notes for undoing were carried over from
    // one command to the next.
    expect(() => applyWhole(state, move, makeMaster({ items: [null as never] }))).toThrow();
    expect(Object.keys(state.tables)).toEqual(["t1", "t3"]);
    expect(Object.keys(state.orders)).toEqual([ORDER, "o2"]);
  });
});

describe("plainCopy", () => {
  // eslint-disable-next-line no-sparse-arrays
  const sparse = [1, , 3];
  // JSON.parse creates "__proto__" as an own key. The same text as an object literal in code would
  // set the prototype and leave no key to copy.
  const withProtoKey = JSON.parse('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
  it.each([
    ["a bill as the reducer keeps it", { id: "o1", lines: [{ id: "l1", qty: 2, modifiers: ["m1"], notes: null }], gst_breakup: [{ tax_rate: 5 }], food_ready: false }],
    ["undefined, NaN and -0 kept", { a: undefined, b: NaN, c: -0, d: [undefined] }],
    ["holes of an array kept", { list: sparse }],
    ["an own __proto__ key stays a key", withProtoKey],
    ["a Date stays a Date", { when: new Date(0) }],
  ])("copies %s as structuredClone does", (_, value) => {
    const copy = plainCopy(value);
    // toStrictEqual is needed here: toEqual would let a dropped undefined field or a filled array
    // hole pass.
    expect(copy).toStrictEqual(structuredClone(value));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Compares the own keys in order, so a key that was lost, added or moved shows even where the
    // values agree.
    expect(Object.keys(copy)).toEqual(Object.keys(structuredClone(value)));
  });

  it("shares nothing with the original", () => {
    const order = { lines: [{ id: "l1", qty: 1 }], charges: [] as unknown[] };
    const copy = plainCopy(order);
    // Changes a nested object, and the next line a nested array, because a shallow copy would
    // still share both.
    order.lines[0].qty = 5;
    order.charges.push({ id: "c1" });
    expect(copy).toEqual({ lines: [{ id: "l1", qty: 1 }], charges: [] });
  });
});
