/*
 * Drives the payouts page through its rendered controls, against an in-memory set of cloud calls.
 * Each test builds a fake with its own statements, opens the page and lets the pending promises
 * settle. It then checks what is on screen, which toasts were raised and which calls the fake
 * recorded. The recorded calls matter as much as the screen: they show that a refused action can
 * be repeated and that posting does not fetch the lines a second time. The fake can be told to
 * refuse a call by name, which is how the error paths are reached.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { PayoutsPage } from "./payouts-page";
import type { PayoutsDeps } from "./payouts-page";
import type { PayoutCalls, PayoutLine, PayoutStatement } from "./payouts-calls";

/**
 * Amounts are in paise and add up: 90000 less 9000 commission, 1620 GST, 450 TCS and 90 TDS leaves
 * the 78840 net payout. Tests spread this object to make other statements, so a changed figure
 * here alters several expected texts.
 */
const draft: PayoutStatement = {
  id: 41,
  channel: "SWIGGY",
  channel_label: "Swiggy",
  payout_date: "2026-12-28",
  reference: "UTR991",
  file_name: "swiggy.csv",
  status: "DRAFT",
  totals: { orders: 3, MATCHED: 1, MISMATCH: 1, NOT_IN_POS: 1, order_value: 90000, our_amount: 60000, commission: 9000, commission_gst: 1620, tcs: 450, tds: 90, net_payout: 78840 },
};

/**
 * One line per match status. The second is 2000 paise short, the ₹20 of its note; the third leaves
 * out `our_amount`, as there is no bill to compare.
 */
const lines: PayoutLine[] = [
  { id: 1, external_order_id: "SW-1", status: "MATCHED", order_value: 30000, our_amount: 30000, net_payout: 26000 },
  { id: 2, external_order_id: "SW-2", status: "MISMATCH", order_value: 30000, our_amount: 28000, net_payout: 26000, note: "Bill is ₹20 less" },
  { id: 3, external_order_id: "SW-3", status: "NOT_IN_POS", order_value: 30000, net_payout: 26840 },
];

function fakePayouts(statements: PayoutStatement[] = []) {
  const asked: unknown[][] = [];
  const fail = new Set<string>();
  // Records the call before anything can fail, so refused calls are counted too. The awaited
  // promise makes the reply arrive after the caller has moved on, as a real answer would. The
  // failure check comes after that wait, so a name added to `fail` also hits a call already under
  // way.
  const step = async <R,>(name: string, args: unknown[], reply: () => R): Promise<R> => {
    asked.push([name, ...args]);
    await Promise.resolve();
    if (fail.has(name)) throw new ApiError("Refused", { status: 400, data: { detail: `${name} refused` } } as never);
    return reply();
  };
  const calls: PayoutCalls = {
    // Hands out copies, so the page never holds the fake's own rows.
    list: () => step("list", [], () => statements.map((s) => ({ ...s }))),
    lines: (id: Id) => step("lines", [id], () => lines),
    upload: (fields) =>
      step("upload", [fields], () => {
        // Put into the list as well as returned, because the page reloads the list after an upload
        // and looks there for the new id.
        statements.unshift({ ...draft, id: 42 });
        return { ...draft, id: 42 };
      }),
    remove: (id) => step("remove", [id], () => null),
    // Leaves `statements` as it was, so a posted header on screen can only come from this reply
    // and not from the reloaded list.
    post: (id) => step("post", [id], () => ({ ...draft, id, status: "POSTED", journal_no: "JV-0007" })),
  };
  const deps: PayoutsDeps = { calls, toast: vi.fn(), confirm: vi.fn(() => true), now: () => new Date() };
  return { deps, asked, fail, named: (n: string) => asked.filter(([a]) => a === n) };
}

/**
 * The fakes use promises and no timers, so ten microtask turns inside `act` are enough for a chain
 * such as upload, list, then lines to finish and render.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open(f: ReturnType<typeof fakePayouts>) {
  render(<PayoutsPage deps={f.deps} />);
  await settle();
}

const csv = () => new File(["order_id,amount\nSW-1,300\n"], "swiggy.csv", { type: "text/csv" });

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe("the upload card", () => {
  it("offers every platform but the web shop", async () => {
    await open(fakePayouts());
    const options = within(screen.getByLabelText("Platform")).getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["Swiggy", "Zomato", "Magicpin", "Uber Eats", "Other"]);
  });

  it("Match without a file asks for one and sends nothing", async () => {
    const f = fakePayouts();
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Match" }));
    await settle();
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Choose the payout CSV file", variant: "destructive" });
    expect(f.named("upload")).toEqual([]);
  });

  it("at 00:10 local time east of UTC proposes that local day", async () => {
    process.env.TZ = "Asia/Kolkata";
    const f = fakePayouts();
    // Must be set before the page opens, since the proposed date is worked out once at mount.
    // 18:40 UTC plus 5:30 is 00:10 on the 31st, while the UTC date is still the 30th.
    f.deps.now = () => new Date("2026-12-30T18:40:00Z");
    await open(f);
    expect(screen.getByLabelText("Payout date")).toHaveValue("2026-12-31");
  });

  it("uploads the file with the three fields, then chooses the new statement", async () => {
    const f = fakePayouts([]);
    await open(f);
    fireEvent.change(screen.getByLabelText("Platform"), { target: { value: "UBEREATS" } });
    fireEvent.change(screen.getByLabelText("Payout date"), { target: { value: "2026-12-28" } });
    fireEvent.change(screen.getByLabelText("UTR / reference"), { target: { value: "UTR991" } });
    const file = csv();
    fireEvent.change(screen.getByLabelText("CSV file"), { target: { files: [file] } });
    fireEvent.click(screen.getByRole("button", { name: "Match" }));
    await settle();
    expect(f.named("upload")).toEqual([["upload", { file, channel: "UBEREATS", payout_date: "2026-12-28", reference: "UTR991" }]]);
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Statement matched", description: "3 orders — 1 matched" });
    expect(f.named("lines")).toEqual([["lines", 42]]);
    expect(screen.getByText("1 matched · 1 differ · 1 not in POS")).toBeInTheDocument();
  });

  it("a failed upload keeps the fields and reloads the statements", async () => {
    const f = fakePayouts();
    f.fail.add("upload");
    await open(f);
    fireEvent.change(screen.getByLabelText("UTR / reference"), { target: { value: "UTR5" } });
    fireEvent.change(screen.getByLabelText("CSV file"), { target: { files: [csv()] } });
    fireEvent.click(screen.getByRole("button", { name: "Match" }));
    await settle();
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Could not read the statement", description: "upload refused", variant: "destructive" });
    expect(screen.getByLabelText("UTR / reference")).toHaveValue("UTR5");
    // Once at mount and once after the failed upload.
    expect(f.named("list")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Match" }));
    await settle();
    // A second upload goes out without picking a file again, so the chosen file survived the
    // failure.
    expect(f.named("upload")).toHaveLength(2);
  });
});

describe("a chosen statement", () => {
  async function chosen() {
    // The second statement has no reference, which lets a later test see the file name take its
    // place in the net payout tile.
    const f = fakePayouts([draft, { ...draft, id: 40, reference: "", payout_date: "2026-12-21" }]);
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: /2026-12-28/ }));
    await settle();
    return f;
  }

  it("shows the tiles and the lines, with a dash for an order not in POS", async () => {
    await chosen();
    // Commission and its GST together: 9000 + 1620 = 10620 paise.
    expect(screen.getByText("₹106.20")).toBeInTheDocument();
    expect(screen.getByText("TCS ₹4.50 · TDS ₹0.90")).toBeInTheDocument();
    expect(screen.getByText("UTR UTR991")).toBeInTheDocument();
    const row = screen.getByText("SW-3").closest("tr")!;
    // Cell 3, counted from zero, is the "Our bill" column.
    expect(within(row).getAllByRole("cell")[3]).toHaveTextContent("—");
    expect(screen.getByText("SW-2").closest("tr")).toHaveAttribute("title", "Bill is ₹20 less");
  });

  it("filters the lines, and choosing another statement resets the filter to All", async () => {
    await chosen();
    fireEvent.click(screen.getByRole("button", { name: "Not in POS" }));
    expect(screen.queryByText("SW-1")).toBeNull();
    expect(screen.getByText("SW-3")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /2026-12-21/ }));
    await settle();
    expect(screen.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
    // The fake answers with the same three lines for either statement, so SW-1 coming back shows
    // that the filter was reset.
    expect(screen.getByText("SW-1")).toBeInTheDocument();
    expect(screen.getByText("swiggy.csv")).toBeInTheDocument();
  });

  it("posting shows the voucher in the header without loading the lines again", async () => {
    const f = await chosen();
    fireEvent.click(screen.getByRole("button", { name: "Post to books" }));
    await settle();
    expect(f.deps.confirm).toHaveBeenCalledWith("Post this payout to the books? This creates the settlement voucher.");
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Payout posted", description: "Voucher JV-0007" });
    expect(screen.getByText("In the books · JV-0007")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Post to books" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete draft" })).toBeNull();
    expect(f.named("lines")).toHaveLength(1);
    expect(screen.getByText("SW-1")).toBeInTheDocument();
  });

  it("deleting asks, then clears the choice and reloads; a refusal keeps it", async () => {
    const f = await chosen();
    f.fail.add("remove");
    fireEvent.click(screen.getByRole("button", { name: "Delete draft" }));
    await settle();
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Could not delete", description: "remove refused", variant: "destructive" });
    f.fail.clear();
    fireEvent.click(screen.getByRole("button", { name: "Delete draft" }));
    await settle();
    expect(f.deps.confirm).toHaveBeenCalledWith("Delete this draft statement?");
    // The second request carries the same id, which proves the refusal left the statement chosen.
    expect(f.named("remove")).toEqual([
      ["remove", 41],
      ["remove", 41],
    ]);
    expect(screen.getByText("Upload a statement or pick one on the left.")).toBeInTheDocument();
  });
});
