// Stock requests between two branches, the e-way bill panel and the bar,
// over the real HTTP client against the fake cloud on loopback: what each
// action sends, what each side sees, and what a refusal leaves.
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EwayBillPanel } from "../../src/components/eway-bill/eway-bill-panel";
import type { EwayPanelDeps } from "../../src/components/eway-bill/eway-bill-panel";
import { createEwayCalls } from "../../src/components/eway-bill/eway-bill-rules";
import type { ToastInput } from "../../src/components/ui/toast/toast";
import { StockRequestsPage } from "../../src/pages/inventory/stock-requests-page";
import type { PrintWindow, StockRequestsDeps } from "../../src/pages/inventory/stock-requests-page";
import { createStockRequestCalls } from "../../src/pages/inventory/stock-request-calls";
import { createApiClient } from "../../src/services/api-client";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { INDENT_PATHS, installIndentRoutes } from "../support/fake-cloud-indents";
import type { IndentCloud } from "../support/fake-cloud-indents";
import { installStockRoutes } from "../support/fake-cloud-stock";
import { NO_HUB } from "./bill-extras-kit";
import { makePage } from "./page-env";
import { settle } from "./settle";

const OUTLET = "b-out";
const KITCHEN = "b-ck";
/**
 * The same array object feeds the indent routes and the branches reply, and one test renames an
 * entry in place. Such a test has to put the name back, because the array outlives it and the
 * reset does not touch it.
 */
const BRANCHES = [
  { id: OUTLET, name: "MG Road outlet", area: "Central", pincode: "560001", phone: "98450 00001" },
  { id: KITCHEN, name: "Central kitchen", area: "Hub", pincode: "560099" },
];

let cloud: FakeCloud;
let indents: IndentCloud;
/**
 * The branch that is acting at the moment. The fake cloud and the page both read it through
 * functions, so assigning it switches sides without installing the routes again.
 */
let me: string;
let toasts: ToastInput[];
let saved: { name: string; bytes: Buffer }[];
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  toasts = [];
  saved = [];
  me = OUTLET;
});
afterEach(cleanup);

/**
 * Costs are in hundredths of a rupee: 10 kg of Tomato at 2000 comes to 20,000, shown as ₹200. Each
 * test calls this itself, after the reset, and the options are spread last so that a test can set
 * its own markup or switch on the e-way API.
 */
function install(options: { markup?: string; apiReady?: boolean } = {}) {
  const ledger = installStockRoutes(cloud, {
    units: [{ id: "u-kg", name: "Kilogram", abbreviation: "kg" }],
    materials: [
      { id: "m-tom", name: "Tomato", unit: "u-kg", current_stock: "50", cost_per_unit: 2000 },
      { id: "m-oni", name: "Onion", unit: "u-kg", current_stock: "40", cost_per_unit: 3000 },
    ],
  });
  // The indent routes take the ledger that the stock routes return, so the stock routes must be
  // installed first.
  indents = installIndentRoutes(cloud, ledger, { branches: BRANCHES, branchOf: () => me, now: () => "2026-12-30T09:00:00Z", ...options });
  cloud.on("GET", "/api/v1/organizations/branches/", { json: BRANCHES });
}

/**
 * A function and not a constant, because the server's address is known only after beforeAll.
 */
const client = () => createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });

function ewayDeps(): EwayPanelDeps {
  return {
    calls: createEwayCalls(client(), () => false),
    toast: (t) => void toasts.push(t),
    // The bytes arrive from a promise, so the entry appears some time after the panel asks for the
    // save. Tests wait on saved.length before looking at the name or the bytes.
    save: (file, name) => void file.arrayBuffer().then((b) => saved.push({ name, bytes: Buffer.from(b) })),
    symbol: () => "₹",
  };
}

/**
 * Mounts the page with defaults that accept every confirmation, answer prompts with empty text and
 * open no print window. Overrides are spread last and win. The fixed today equals the default
 * neededBy of raise, which is how a raised request lands on the route sheet's opening day.
 */
function mountRequests(over: Partial<StockRequestsDeps> = {}) {
  const c = client();
  const deps: StockRequestsDeps = {
    calls: createStockRequestCalls(c, () => false, {
      branches: async () => (await c.get<unknown>("/api/v1/organizations/branches/")).data,
      materials: async () => (await c.get<unknown>("/api/v1/inventory/items/")).data,
    }),
    toast: (t) => void toasts.push(t),
    ownBranch: () => me,
    confirm: () => true,
    prompt: () => "",
    today: () => "2026-12-30",
    symbol: () => "₹",
    openWindow: () => null,
    eway: ewayDeps(),
    ...over,
  };
  return render(<StockRequestsPage deps={deps} />);
}

/**
 * Joins title and description with a slash and drops a part that is empty or not text, so a toast
 * with no description reads "Request sent" with no trailing slash.
 */
const toastLine = (t: ToastInput) => [t.title, t.description].filter((p): p is string => typeof p === "string" && p !== "").join(" / ");
/**
 * Looks the card up by its document number on each call, so it finds the current element after a
 * re-render. It throws when the card is absent; tests that expect absence use queryByRole instead.
 */
const card = (no: string) => screen.getByRole("region", { name: no });
/**
 * Matches the last path segment whatever the request id, so the bodies of one action come back in
 * sending order across several requests.
 */
const sentBodies = (action: string) => cloud.seen(new RegExp(`/${action}/$`), "POST").map((r) => r.json);

/** Raises one request from the outlet straight at the cloud, as another screen would have. */
async function raise(lines: { material_id: string; qty: string }[], neededBy = "2026-12-30") {
  const c = client();
  // The branch is set before the post because the cloud asks for it while answering. It stays on
  // the outlet afterwards, so a test that goes on as the kitchen must assign it again.
  me = OUTLET;
  await c.post(INDENT_PATHS.list, { to_branch: KITCHEN, needed_by: neededBy, notes: "", lines });
  // The new request is the last one the cloud holds. Returning that record gives tests the
  // generated number and line ids that the expected bodies are keyed by.
  return indents.indents.at(-1)!;
}
async function act(id: string, action: string, body: Record<string, unknown>, as: string) {
  // Leaves the acting branch on the given side after the call, so tests set it again before
  // mounting the page for the other side.
  me = as;
  await client().post(`${INDENT_PATHS.list}${id}/${action}/`, body);
}

describe("stock requests between two branches", () => {
  it("an outlet asks the kitchen: its own branch is not offered and a line with neither item nor quantity is dropped", async () => {
    install();
    mountRequests();
    await settle(() => screen.queryByText(/No requests yet/) !== null);
    fireEvent.click(screen.getByRole("button", { name: "New request" }));
    // Branches and materials arrive from separate requests, so both pickers are awaited. Each must
    // hold more than one option, because the "Choose…" entry is there before any data; picking a
    // value that is not yet an option would not select it.
    await settle(() => screen.getByLabelText("Order from (kitchen / store)").querySelectorAll("option").length > 1 && screen.getByLabelText("Item 1").querySelectorAll("option").length > 1);
    const picker = screen.getByLabelText("Order from (kitchen / store)");
    expect([...picker.querySelectorAll("option")].map((o) => o.textContent)).toEqual(["Choose…", "Central kitchen"]);
    fireEvent.change(picker, { target: { value: KITCHEN } });
    fireEvent.change(screen.getByLabelText("Item 1"), { target: { value: "m-tom" } });
    fireEvent.change(screen.getByLabelText("Qty 1"), { target: { value: "10" } });
    expect(screen.getByText("kg")).toBeInTheDocument();
    // Adds a second line that stays blank. The body expected below holds only the Tomato line,
    // which shows that the blank one was dropped before sending.
    fireEvent.click(screen.getByRole("button", { name: "Add item" }));
    fireEvent.click(screen.getByRole("button", { name: "Send request" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Request sent"]);
    // An untouched date goes out as null and not as empty text, and the quantity stays the text
    // that was typed.
    expect(cloud.seen(INDENT_PATHS.list, "POST")[0]?.json).toEqual({ to_branch: KITCHEN, needed_by: null, notes: "", lines: [{ material_id: "m-tom", qty: "10" }] });
    await settle(() => screen.queryByRole("region", { name: "IND/001" }) !== null);
    expect(within(card("IND/001")).getByText("MG Road outlet → Central kitchen")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "New request" })).not.toBeInTheDocument();
  });

  it("a refused request keeps the form with what was typed", async () => {
    install();
    mountRequests();
    fireEvent.click(screen.getByRole("button", { name: "New request" }));
    fireEvent.change(screen.getByLabelText("Qty 1"), { target: { value: "3" } });
    fireEvent.click(screen.getByRole("button", { name: "Send request" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Could not send / Choose the branch to order from."]);
    // The page sends the incomplete request and the refusal comes from the cloud. A line with a
    // quantity but no item is kept, unlike a line with neither, so the cloud gets to see the
    // half-filled line.
    expect(cloud.seen(INDENT_PATHS.list, "POST")[0]?.json).toMatchObject({ to_branch: "", lines: [{ material_id: "", qty: "3" }] });
    expect(screen.getByLabelText("Qty 1")).toHaveValue(3);
  });

  it("the kitchen approves: nothing typed sends an empty qtys, a typed 0 is sent and a cleared field is left out", async () => {
    install();
    const first = await raise([{ material_id: "m-tom", qty: "10" }]);
    const second = await raise([{ material_id: "m-tom", qty: "4" }, { material_id: "m-oni", qty: "2.5" }]);
    me = KITCHEN;
    mountRequests();
    fireEvent.click(screen.getByRole("button", { name: "To supply" }));
    await settle(() => screen.queryByRole("region", { name: first.indent_no }) !== null);
    expect(within(card(first.indent_no)).getByLabelText("Approve Tomato")).toHaveAttribute("placeholder", "10");
    fireEvent.click(within(card(first.indent_no)).getByRole("button", { name: "Approve" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual([`${first.indent_no}: Approved`]);

    const two = card(second.indent_no);
    fireEvent.change(within(two).getByLabelText("Approve Tomato"), { target: { value: "0" } });
    fireEvent.change(within(two).getByLabelText("Approve Onion"), { target: { value: "2" } });
    // Typing 2 and then clearing the field must leave no trace: the line's key has to be missing
    // from qtys, not sent as empty text or 0.
    fireEvent.change(within(two).getByLabelText("Approve Onion"), { target: { value: "" } });
    fireEvent.click(within(two).getByRole("button", { name: "Approve" }));
    await settle(() => toasts.length > 1);
    // The first approval typed nothing and sends no keys. The second sends only the Tomato line,
    // since a typed 0 is a real decision while an absent key accepts the quantity asked for.
    expect(sentBodies("approve")).toEqual([{ qtys: {} }, { qtys: { [second.lines[0].id]: "0" } }]);
    // Approved 0 shows 0, not a dash; the next step hints the approved quantity.
    await settle(() => within(card(second.indent_no)).queryByLabelText("Send Tomato") !== null);
    expect(within(card(second.indent_no)).getByLabelText("Send Tomato")).toHaveAttribute("placeholder", "0");
    // Onion was left out of the approval, so the full 2.5 asked for was approved and is now the
    // hint for sending.
    expect(within(card(second.indent_no)).getByLabelText("Send Onion")).toHaveAttribute("placeholder", "2.5");
  });

  it("a dismissed reject prompt sends nothing; an empty reason is sent as empty text", async () => {
    install();
    const r = await raise([{ material_id: "m-tom", qty: "1" }]);
    me = KITCHEN;
    // The prompt reads this variable at each click, so the same mounted page first meets a
    // dismissed prompt (null) and later an empty reason.
    let answer: string | null = null;
    mountRequests({ prompt: () => answer });
    fireEvent.click(screen.getByRole("button", { name: "To supply" }));
    await settle(() => screen.queryByRole("region", { name: r.indent_no }) !== null);
    fireEvent.click(within(card(r.indent_no)).getByRole("button", { name: "Reject" }));
    // The condition can never hold, so this simply waits out its short limit. It gives a wrongly
    // sent rejection time to reach the cloud before the check that nothing arrived.
    await settle(() => false, 100);
    expect(sentBodies("reject")).toEqual([]);
    answer = "";
    fireEvent.click(within(card(r.indent_no)).getByRole("button", { name: "Reject" }));
    await settle(() => toasts.length > 0);
    expect(sentBodies("reject")).toEqual([{ reason: "" }]);
    expect(toasts.map(toastLine)).toEqual([`${r.indent_no}: Rejected`]);
  });

  it("the outlet receives 9.5 of 10 and sees the shortage in red; the invoice shows its markup", async () => {
    install({ markup: "10.00" });
    const r = await raise([{ material_id: "m-tom", qty: "10" }]);
    // Empty qtys accept the quantity of the step before, so 10 is approved and then 10 is
    // dispatched. The order matters, as each step works on what the previous one left.
    await act(r.id, "approve", { qtys: {} }, KITCHEN);
    await act(r.id, "dispatch", { qtys: {}, vehicle_no: "KA01AB1234" }, KITCHEN);
    me = OUTLET;
    mountRequests();
    await settle(() => screen.queryByLabelText("Arrived Tomato") !== null);
    // 10 kg at ₹20 costs ₹200, and the 10% markup adds ₹20, giving ₹220.00.
    expect(within(card(r.indent_no)).getByText("Invoice ₹220.00 (cost +10%)")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Arrived Tomato"), { target: { value: "9.5" } });
    fireEvent.click(screen.getByRole("button", { name: "Receive" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual([`${r.indent_no}: Received`]);
    expect(sentBodies("receive")).toEqual([{ qtys: { [r.lines[0].id]: "9.5" } }]);
    // Waits for the text before fetching the cell, so the element examined is the one drawn after
    // the reload. The bracket holds received less sent, 9.5 − 10 = −0.5, written with a true minus
    // sign and not a hyphen.
    const cell = await settle(() => card(r.indent_no).querySelector('[data-cell="received"]')?.textContent === "9.5 (−0.5)").then(() => card(r.indent_no).querySelector('[data-cell="received"]'));
    expect(cell).toHaveTextContent("9.5 (−0.5)");
    expect(cell).toHaveClass("text-red-700");
    expect(within(card(r.indent_no)).getByText(/Stock journals: SJ\/001 \(Central kitchen\) · RJ\/001 \(MG Road outlet\)/)).toBeInTheDocument();
  });

  it("a request on neither side offers no step and no action; no invoice value hides the invoice", async () => {
    install();
    // Replaces the list with a hand-written request whose side is "viewer". The markup is 10.00
    // but the invoice value is 0, which shows that the value alone decides whether the invoice
    // line appears.
    cloud.on("GET", INDENT_PATHS.list, {
      json: [{ id: "x1", indent_no: "IND/077", status: "REQUESTED", status_label: "Requested", my_side: "viewer", invoice_value: 0, markup_percent: "10.00", lines: [{ id: "l1", material_name: "Tomato", unit: "kg", requested_qty: "3.000", approved_qty: null, sent_qty: null, received_qty: null }] }],
    });
    mountRequests();
    await settle(() => screen.queryByRole("region", { name: "IND/077" }) !== null);
    const c = card("IND/077");
    expect(within(c).queryAllByRole("button")).toEqual([]);
    expect(within(c).queryAllByRole("spinbutton")).toEqual([]);
    expect(within(c).getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["Item", "Asked", "Approved", "Sent", "Received"]);
    // The asked quantity 3.000 loses its trailing zeros, and the three null quantities each print
    // a dash, unlike an approved 0, which counts as a value.
    expect(within(c).getByRole("row", { name: /Tomato/ })).toHaveTextContent("Tomato kg3———");
    expect(c).not.toHaveTextContent("Invoice");
  });

  it("the route sheet: one stop reads stop, its markup prints as text, and an empty day keeps Print disabled", async () => {
    install();
    const evil = "<img src=x onerror=alert(1)>";
    // The rename happens before the request is raised so that the hostile name is what the route
    // sheet receives. The finally block restores it even when an expectation fails, as later tests
    // share the array.
    BRANCHES[0].name = evil;
    try {
      const r = await raise([{ material_id: "m-tom", qty: "10" }]);
      await act(r.id, "approve", { qtys: {} }, KITCHEN);
      me = KITCHEN;
      const written: string[] = [];
      const win: PrintWindow = { document: { open: () => undefined, write: (h) => void written.push(h), close: () => undefined }, focus: () => undefined, print: () => undefined };
      mountRequests({ openWindow: () => win });
      fireEvent.click(screen.getByRole("button", { name: "To supply" }));
      fireEvent.click(screen.getByRole("button", { name: "Route sheet" }));
      await settle(() => screen.queryByText("1 stop") !== null);
      expect(screen.getByText(evil)).toBeInTheDocument();
      expect(document.querySelector("img")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Print" }));
      expect(written).toHaveLength(1);
      // The printed page is a string built apart from React, so it is parsed again and checked on
      // its own. The name must come out as literal text after the stop number, with no image
      // element created from it.
      const printed = new DOMParser().parseFromString(written[0], "text/html");
      expect(printed.querySelector("img")).toBeNull();
      expect(printed.body.textContent).toContain(`1. ${evil}`);
      expect(printed.title).toBe("Route sheet 2026-12-30");

      // The request is needed on the 30th, so moving the sheet to the 31st leaves no stops and
      // nothing to print.
      fireEvent.change(screen.getByLabelText("Route sheet date"), { target: { value: "2026-12-31" } });
      await settle(() => screen.queryByText("Nothing approved or dispatched for this day.") !== null);
      expect(screen.getByRole("button", { name: "Print" })).toBeDisabled();
    } finally {
      BRANCHES[0].name = "MG Road outlet";
    }
  });
});

describe("the e-way bill panel", () => {
  // Brings a request to the dispatched state with no markup, so its value is the plain cost of
  // ₹200. The default empty vehicle number leaves a problem for the panel to report; passing a
  // number gives a bill that is ready to download.
  async function dispatched(vehicle = "") {
    install({ markup: "0", apiReady: true });
    const r = await raise([{ material_id: "m-tom", qty: "10" }]);
    await act(r.id, "approve", { qtys: {} }, KITCHEN);
    await act(r.id, "dispatch", { qtys: {}, vehicle_no: vehicle }, KITCHEN);
    return r;
  }

  it("problems hold Download and Generate until a saved detail clears them; unsaved edits hold them too", async () => {
    const r = await dispatched();
    render(<EwayBillPanel docKind="INDENT" docId={r.id} deps={ewayDeps()} />);
    await settle(() => screen.queryByText(/Vehicle number is missing/) !== null);
    expect(screen.getByText(/E-way bill · IND\/001/)).toBeInTheDocument();
    expect(screen.getByText("· ₹200 (below ₹50,000 — usually not required)")).toBeInTheDocument();
    const download = screen.getByRole("button", { name: "Download JSON for portal" });
    await settle(() => screen.queryByRole("button", { name: "Generate" }) !== null);
    // The button was found before the Generate button appeared and is checked again after the
    // save, so both states are read from the same element.
    expect(download).toBeDisabled();
    expect(screen.getByRole("button", { name: "Generate" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Save details" })).not.toBeInTheDocument();

    fireEvent.change(screen.getByLabelText("Vehicle no."), { target: { value: "KA01AB1234" } });
    // Refreshing with an unsaved edit must not overwrite it. The typed vehicle number survives,
    // and the panel still asks for the details to be saved first.
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await settle(() => toasts.length > 0);
    expect(screen.getByLabelText("Vehicle no.")).toHaveValue("KA01AB1234");
    expect(screen.getByText("Save details first")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Save details" }));
    await settle(() => toasts.length > 1);
    // Only the edited field is sent, so saving the vehicle number does not write the other details
    // back.
    expect(cloud.seen(INDENT_PATHS.ewayData, "PATCH").map((q) => q.json)).toEqual([{ vehicleNo: "KA01AB1234" }]);
    expect(toasts.map(toastLine)).toEqual(["Refreshed from the document", "Saved"]);
    expect(screen.queryByRole("button", { name: "Save details" })).not.toBeInTheDocument();
    expect(screen.queryByText(/Vehicle number is missing/)).not.toBeInTheDocument();
    expect(download).toBeEnabled();
    expect(screen.getByRole("button", { name: "Generate" })).toBeEnabled();
  });

  it("saves the portal file's bytes unchanged under the document's number", async () => {
    const r = await dispatched("KA01AB1234");
    // Changed in the cloud's own record before the panel opens, so the panel is given the new
    // number. Its slashes cannot stand in a file name and turn into hyphens: PO/24-25/007 is saved
    // as eway-PO-24-25-007.json.
    indents.indents[0].indent_no = "PO/24-25/007";
    render(<EwayBillPanel docKind="INDENT" docId={r.id} deps={ewayDeps()} />);
    await settle(() => screen.queryByRole("button", { name: "Download JSON for portal" })?.hasAttribute("disabled") === false);
    fireEvent.click(screen.getByRole("button", { name: "Download JSON for portal" }));
    await settle(() => saved.length > 0);
    expect(saved[0]?.name).toBe("eway-PO-24-25-007.json");
    // Compares raw bytes, so parsing the JSON and writing it out again would fail here even if the
    // data stayed equal.
    expect(saved[0]?.bytes.equals(indents.portalBytes)).toBe(true);
    expect(toasts.map(toastLine)).toEqual(["JSON downloaded / Upload it on https://ewaybillgst.gov.in → e-Way Bill → Generate Bulk, then enter the number here."]);
  });

  it("required false reads below whatever the value; a generated bill opens on its number line", async () => {
    const r = await dispatched("KA01AB1234");
    // The value is in hundredths of a rupee, so 9,900,000 is ₹99,000. That is above the ₹50,000 in
    // the message, yet the wording follows the cloud's required flag and not a comparison made in
    // the panel.
    cloud.on("POST", INDENT_PATHS.eway, { json: { id: "e1", doc_no: "IND/001", value: 9_900_000, required: false, status: "GENERATED", ewb_no: "181234567890", valid_until: null, problems: [], data: {} } });
    const close: string[] = [];
    render(<EwayBillPanel docKind="INDENT" docId={r.id} onClose={() => close.push("x")} deps={ewayDeps()} />);
    await settle(() => screen.queryByText(/EWB 181234567890/) !== null);
    expect(screen.getByText("· ₹99,000 (below ₹50,000 — usually not required)")).toBeInTheDocument();
    // Once a number exists the details can no longer be edited, so no text field is left and Close
    // is the only button.
    expect(screen.queryAllByRole("textbox")).toEqual([]);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Close"]);
  });

  it("a failed prepare says so and may be closed", async () => {
    install();
    // The very first call of the panel fails here, so there is no bill to draw. Close must still
    // work in that state, or the user would be stuck with an empty panel.
    cloud.on("POST", INDENT_PATHS.eway, { status: 404, json: { detail: "No such document." } });
    const closed: string[] = [];
    render(<EwayBillPanel docKind="INDENT" docId="gone" onClose={() => closed.push("x")} deps={ewayDeps()} />);
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Could not open the e-way bill / No such document."]);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(closed).toEqual(["x"]);
  });
});
