// The stock screens over the real cache, service tables and HTTP client,
// against the fake cloud's stock ledger on loopback: what each sends, what a
// refusal leaves on screen, and the exact variance file.
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ToastInput } from "../../src/components/ui/toast/toast";
import { createBackOfficeApi } from "../../src/context/back-office-cloud";
import { BackOfficeStore } from "../../src/context/back-office-store";
import { InventoryItems } from "../../src/pages/inventory/raw-materials";
import { StockAdjustmentPage } from "../../src/pages/inventory/stock-adjustment-page";
import { StockImportPage } from "../../src/pages/inventory/stock-import-page";
import { rawMaterialCalls, stockMovementCalls } from "../../src/pages/inventory/stock-calls";
import { createApiClient } from "../../src/services/api-client";
import { inventoryServices } from "../../src/services/inventory-services";
import { createServiceBuilder } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { STOCK_PATHS, installStockRoutes } from "../support/fake-cloud-stock";
import type { StockLedger, StockSeed } from "../support/fake-cloud-stock";
import { makePage } from "./page-env";
import { NO_HUB } from "./bill-extras-kit";
import { settle } from "./settle";

/**
 * Mounts one stock screen per test over a single fake cloud that the whole suite shares. `mount`
 * installs the stock routes, builds client, services and store, and renders the screen; the test
 * then works the page as a user would and checks three records: the requests the cloud saw, the
 * ledger's movements or imports, and the toasts or saved files. A test that needs a refusal or a
 * slow reply scripts its route after `mount`, so that it takes over from the ledger's own. This is
 * also the unit list used when a seed names none.
 */
const UNITS = [{ id: "u-kg", name: "Kilogram", abbreviation: "kg" }];

let cloud: FakeCloud;
let ledger: StockLedger;
let toasts: ToastInput[];
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
// The server outlives the tests, so its state is reset here, before `mount` installs routes again.
// `toasts` gets a new array rather than being emptied; the toast callbacks read the variable when
// called, so they write to the current one.
beforeEach(() => {
  cloud.reset();
  toasts = [];
});
afterEach(cleanup);

/**
 * Routes go in before the render because the store and the screen ask for their lists as soon as
 * they mount. The seed is spread after `units`, so a test with its own units replaces the default
 * list instead of adding to it. The result joins the render's queries with the list of saved
 * files.
 */
function mount(seed: StockSeed, screenOf: (deps: ReturnType<typeof depsOf>) => ReactNode) {
  ledger = installStockRoutes(cloud, { units: UNITS, ...seed });
  // The `http` adapter makes axios use Node's own HTTP, so requests really cross loopback instead
  // of going through the test DOM's XMLHttpRequest.
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });
  const builder = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  const deps = depsOf(inventoryServices(builder));
  const store = {
    api: createBackOfficeApi(builder, () => undefined),
    isDemo: () => false,
    // Months count from zero, so 11 is December: the store's clock stands on the same day as the
    // `today` strings given to the screens, 2026-12-30.
    now: () => new Date(2026, 11, 30, 10, 0),
    demoLists: () => null,
    rolePermissions: () => [],
  };
  const view = render(
    <BackOfficeStore isAuthenticated deps={store}>
      {screenOf(deps)}
    </BackOfficeStore>,
  );
  return { ...view, saved: deps.saved };
}

/**
 * Gives the dependencies of all three screens at once, and `screenOf` picks the part its screen
 * needs. `saved` is made per mount, so exported files can't carry over between tests, while toasts
 * go to the array that `beforeEach` renews.
 */
function depsOf(services: ReturnType<typeof inventoryServices>) {
  const saved: { name: string; text: string }[] = [];
  return {
    saved,
    raw: { calls: rawMaterialCalls(services, true), toast: (t: ToastInput) => void toasts.push(t), confirm: () => true, today: () => "2026-12-30" },
    adjust: {
      calls: stockMovementCalls(services),
      toast: (t: ToastInput) => void toasts.push(t),
      // Saving only writes down the name and text, so a test can compare the exported file
      // character by character.
      save: (name: string, text: string) => void saved.push({ name, text }),
      today: () => "2026-12-30",
    },
    import: {
      bulkImport: (rows: unknown[]) => services.stockImportService.bulkImport(rows as Record<string, unknown>[]),
      toast: (t: ToastInput) => void toasts.push(t),
      save: (name: string, text: string) => void saved.push({ name, text }),
      isDemo: false,
    },
  };
}

/**
 * Flattens a toast to one comparable line: title and description joined by " / ", or the title
 * alone when there is no description, as in "Invalid quantity". A description that isn't a plain
 * string is left out.
 */
const toastLine = (t: ToastInput) => [t.title, t.description].filter((p): p is string => typeof p === "string" && p !== "").join(" / ");
/**
 * The cast hides the null that `querySelector` gives while a material isn't drawn. Tests rely on
 * that null, both to wait for the list to load and to show that a search has hidden a material.
 * Call it afresh after a change instead of keeping the element.
 */
const row = (id: string) => document.querySelector(`[data-material="${id}"]`) as HTMLElement;

describe("Raw Materials against the fake cloud", () => {
  // Two things must hold after the refusal: the row goes back to "Rice", while the open dialog
  // still holds "Basmati" so the user can correct it without typing again.
  it("a refused rename is undone with the cloud's words, and the dialog keeps what was typed", async () => {
    mount({ materials: [{ id: "m1", name: "Rice", unit: "u-kg", current_stock: "12" }] }, (d) => <InventoryItems deps={d.raw} />);
    await settle(() => row("m1") !== null);
    expect(within(row("m1")).getByText("12 kg")).toBeInTheDocument();

    cloud.on("PATCH", STOCK_PATHS.item, { status: 400, json: { detail: "Name already exists." } });
    fireEvent.click(screen.getByRole("button", { name: "Edit Rice" }));
    fireEvent.change(await screen.findByLabelText("Name"), { target: { value: "Basmati" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Could not save the item / Name already exists."]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByLabelText("Name")).toHaveValue("Basmati");
    expect(within(row("m1")).getByText("Rice")).toBeInTheDocument();
    const [sent] = cloud.seen(STOCK_PATHS.item, "PATCH");
    expect(sent?.json).toMatchObject({ name: "Basmati", unit: "u-kg", hsn_code: "" });
    // An edit of the item's details must leave the stock out. Sending it would write back the
    // quantity the page happened to hold, over any movement made since.
    expect(sent?.json).not.toHaveProperty("current_stock");
  });

  // The route is made to fail after the list has loaded, so just the lots query goes unanswered.
  // With no lot known, nothing is taken off the stock, and the whole 12 is told as being without a
  // lot.
  it("12 in stock with no answer from the lots query shows 12 as having no lot", async () => {
    mount({ materials: [{ id: "m1", name: "Rice", unit: "u-kg", current_stock: "12" }] }, (d) => <InventoryItems deps={d.raw} />);
    await settle(() => row("m1") !== null);
    cloud.on("GET", STOCK_PATHS.batches, { status: 500, json: { detail: "Server error." } });
    fireEvent.click(within(row("m1")).getByRole("button", { name: "Lots" }));
    const dialog = await screen.findByRole("dialog", { name: "Rice — lots" });
    await settle(() => !within(dialog).queryByText("Loading…"));
    expect(dialog).toHaveTextContent("Used earliest expiry first. 12 in stock has no lot (from before lots were recorded).");
    expect(within(dialog).getByText("No lots recorded — add a batch / expiry on the next purchase bill.")).toBeInTheDocument();
  });

  // The lot expired on 2026-12-29, a day before the fixed today, and 2 of its 3 kg remain. Writing
  // it off removes what remains, not what was received: stock goes from 5 to 5 - 2 = 3 kg.
  it("writes off an expired lot with its batch id and shows the new stock", async () => {
    mount(
      {
        materials: [{ id: "m1", name: "Paneer", unit: "u-kg", current_stock: "5" }],
        lots: [{ id: "b7", material_id: "m1", batch_no: "L-22", source: "PURCHASE_BILL_LINE", received_on: "2026-12-01", received_qty: 3, remaining_qty: 2, expiry_date: "2026-12-29", status: "EXPIRED" }],
        expiring: [{ batch_id: "b7", material_id: "m1", material: "Paneer", batch_no: "L-22", remaining_qty: 2, unit: "kg", value: 64000, expiry_date: "2026-12-29", status: "EXPIRED", days_left: -1 }],
      },
      (d) => <InventoryItems deps={d.raw} />,
    );
    await settle(() => screen.queryByRole("button", { name: "Write off" }) !== null);
    // The value 64000 is in hundredths of a rupee, hence ₹640.00.
    expect(screen.getByText("2 kg · ₹640.00 · expires 2026-12-29")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Write off" }));
    await settle(() => within(row("m1")).queryByText("3 kg") !== null);
    // The batch id ties the waste to this very lot; without it the movement would name just the
    // material and a quantity.
    expect(ledger.movements).toEqual([{ kind: "waste", body: { material_id: "m1", qty: 2, batch_id: "b7", notes: "Expired — lot L-22" } }]);
    expect(toasts.map(toastLine)).toEqual(["Written off / Paneer"]);
    // This was the one expiring lot in the seed, so the whole section has to go once it is written
    // off.
    expect(screen.queryByText("Expiring soon")).not.toBeInTheDocument();
  });

  it("a unit change shows its symbol at once while the dialog waits for the cloud, and the stock is not sent", async () => {
    const UNITS_KG_L = [...UNITS, { id: "u-l", name: "Litre", abbreviation: "L" }];
    mount({ units: UNITS_KG_L, materials: [{ id: "m1", name: "Milk", unit: "u-kg", current_stock: "12" }] }, (d) => <InventoryItems deps={d.raw} />);
    await settle(() => row("m1") !== null);
    // The promise's executor runs at once, so `answer` is assigned before anything can call it;
    // the `!` tells the type checker so.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // The reply waits for `answer()`, which gives the test a stretch of time in which the cloud
    // has the request but the page has no answer.
    cloud.on("PATCH", STOCK_PATHS.item, async (req) => {
      await held;
      return { json: { id: "m1", name: "Milk", unit: "u-l", current_stock: 12, unit_abbreviation: "L", ...(req.json as object) } };
    });
    fireEvent.click(screen.getByRole("button", { name: "Edit Milk" }));
    fireEvent.change(await screen.findByLabelText("Unit"), { target: { value: "u-l" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // From here the PATCH has arrived and its reply is still held, so the "12 L" in the row can
    // come only from the page's own early update. The number stays 12: changing the unit relabels
    // the stock and converts nothing.
    await settle(() => cloud.seen(STOCK_PATHS.item, "PATCH").length > 0);
    expect(within(row("m1")).getByText("12 L")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Edit item" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    answer();
    // The dialog closes on the cloud's answer, not on the click. The row is checked again
    // afterwards because the reply, or a reload after it, could have put the old symbol back.
    await settle(() => screen.queryByRole("dialog") === null);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(within(row("m1")).getByText("12 L")).toBeInTheDocument();
    const [sent] = cloud.seen(STOCK_PATHS.item, "PATCH");
    expect(sent?.json).toMatchObject({ unit: "u-l" });
    expect(sent?.json).not.toHaveProperty("current_stock");
  });

  it("purchase units: the cached ones first, then the cloud's; a factor of 0.0001 is sent and shown as typed; a refused removal comes back", async () => {
    mount({ materials: [{ id: "m1", name: "Rice", unit: "u-kg", current_stock: "12", conversions: [{ id: "c1", name: "Sack", factor: 25 }] }] }, (d) => (
      <InventoryItems deps={d.raw} />
    ));
    await settle(() => row("m1") !== null);
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // The held list separates two sources: Sack came with the material itself and shows at once,
    // while Box is known only to this reply and must be absent until `answer()`. Box's factor
    // comes as the text "5.0000" and is shown as 5.
    cloud.on("GET", STOCK_PATHS.conversions, async () => {
      await held;
      return { json: { count: 2, next: null, previous: null, results: [{ id: "c1", name: "Sack", factor: 25 }, { id: "c2", name: "Box", factor: "5.0000" }] } };
    });
    fireEvent.click(screen.getByRole("button", { name: "Edit Rice" }));
    const dialog = await screen.findByRole("dialog", { name: "Edit item" });
    expect(within(dialog).getByText("Sack = 25 kg")).toBeInTheDocument();
    expect(within(dialog).queryByText(/^Box/)).toBeNull();
    answer();
    await settle(() => within(dialog).queryByText("Box = 5 kg") !== null);
    expect(within(dialog).getByText("Box = 5 kg")).toBeInTheDocument();

    const add = within(dialog).getByRole("button", { name: "Add purchase unit" });
    // A name without a quantity isn't enough: the button stays disabled until the factor is filled
    // in too.
    fireEvent.change(within(dialog).getByLabelText("Unit name"), { target: { value: "Pinch" } });
    expect(add).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText("Qty in base unit"), { target: { value: "0.0001" } });
    fireEvent.click(add);
    await settle(() => within(dialog).queryByText("Pinch = 0.0001 kg") !== null);
    expect(within(dialog).getByText("Pinch = 0.0001 kg")).toBeInTheDocument();
    // The factor goes out as the number 0.0001, neither rounded to zero nor sent as text. Four
    // decimals is where a shorter rounding would lose it.
    expect(cloud.seen(STOCK_PATHS.conversions, "POST").map((r) => r.json)).toEqual([{ name: "Pinch", factor: 0.0001, material: "m1" }]);
    expect(within(dialog).getByLabelText("Unit name")).toHaveValue("");

    cloud.on("DELETE", STOCK_PATHS.conversion, { status: 409, json: { detail: "Used on a purchase bill." } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Remove Sack" }));
    // Adding Pinch raises no toast, so the first toast to appear is the refused removal, and
    // waiting for any toast is enough.
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Could not remove the purchase unit / Used on a purchase bill."]);
    // Sack must be listed again after the 409, since the cloud still has it.
    expect(within(dialog).getByText("Sack = 25 kg")).toBeInTheDocument();
  });

  it("a slow lots answer for the material opened before never shows under another's title", async () => {
    const lot = (id: string, material_id: string, batch_no: string) => ({
      id, material_id, batch_no, source: "PURCHASE_BILL", received_on: "2026-12-01", received_qty: 4, remaining_qty: 4, expiry_date: null,
    });
    mount(
      {
        materials: [
          { id: "m1", name: "Rice", unit: "u-kg", current_stock: "12" },
          { id: "m2", name: "Dal", unit: "u-kg", current_stock: "4" },
        ],
      },
      (d) => <InventoryItems deps={d.raw} />,
    );
    await settle(() => row("m2") !== null);
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Just the answer for m1 is held; the one for m2 goes out at once. That turns the order round:
    // Rice is asked for first and answered last, when Dal's dialog is already open.
    cloud.on("GET", STOCK_PATHS.batches, async (req) => {
      const id = req.query.get("material_id");
      if (id === "m1") await held;
      return { json: { batches: [id === "m1" ? lot("b1", "m1", "RICE-1") : lot("b2", "m2", "DAL-1")], tracked_qty: 4, untracked_qty: 0 } };
    });
    fireEvent.click(within(row("m1")).getByRole("button", { name: "Lots" }));
    const rice = await screen.findByRole("dialog", { name: "Rice — lots" });
    expect(within(rice).getByText("Loading…")).toBeInTheDocument();
    fireEvent.keyDown(rice, { key: "Escape" });
    await settle(() => screen.queryByRole("dialog") === null);

    fireEvent.click(within(row("m2")).getByRole("button", { name: "Lots" }));
    const dal = await screen.findByRole("dialog", { name: "Dal — lots" });
    // Dal's own lot has to be on screen before the Rice answer is released, or the late answer
    // would not be the one arriving last.
    await settle(() => within(dal).queryByText("DAL-1") !== null);
    answer();
    await settle(() => cloud.requests.filter((r) => r.path === STOCK_PATHS.batches).length === 2, 300);
    // The condition never holds, so this waits the full 200 ms. The test is about something not
    // happening, which leaves no event to wait for; the late answer simply gets time to land.
    await settle(() => false, 200);
    expect(within(dal).getByText("DAL-1")).toBeInTheDocument();
    expect(screen.queryByText("RICE-1")).toBeNull();
    expect(dal).toHaveTextContent("4 of 4 left");
  });
});

describe("Stock Adjustment against the fake cloud", () => {
  // The count gives 8 - 10 = -2.00. Applying it sets the stock itself to 8, and a report worked
  // out from the new stock would then say 8 - 8 = 0.00; so the report must keep the stock as it
  // was before the count.
  it("a count of 8 against 10 is a shortage of 2.00 before and after it is applied, and the file says so exactly", async () => {
    const { container, saved } = mount({ materials: [{ id: "m1", name: "Rice", unit: "u-kg", current_stock: "10" }] }, (d) => <StockAdjustmentPage deps={d.adjust} />);
    await settle(() => row("m1") !== null);
    fireEvent.change(screen.getByLabelText("New qty"), { target: { value: "8" } });
    fireEvent.click(screen.getByRole("button", { name: "Variance Report" }));
    const report = () => container.querySelector('[data-variance="m1"]') as HTMLElement;
    // The row's cells run together in its text: Rice, 10, 8, -2.00 and the shortage mark. The
    // anchors at both ends leave no room for an extra cell.
    expect(report()).toHaveTextContent(/^Rice108-2\.00↓ Shortage$/);

    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    await settle(() => toasts.length > 0 && within(row("m1")).queryByText("Stock: 8 kg") !== null);
    expect(toasts.map(toastLine)).toEqual(["Rice updated / Set to 8 kg"]);
    expect(ledger.movements).toEqual([{ kind: "stock-adjust", body: { material_id: "m1", qty: 8, notes: "Physical count adjustment" } }]);
    expect(report()).toHaveTextContent(/^Rice108-2\.00↓ Shortage$/);

    fireEvent.click(screen.getByRole("button", { name: "Export" }));
    // Counted and variance are written with two decimals, the system stock as it stands, and the
    // last line has no line break after it.
    expect(saved[0]).toEqual({ name: "stock-variance-2026-12-30.csv", text: "Material,System Stock,Counted,Variance,Unit\nRice,10,8.00,-2.00,kg" });
  });

  // The comma would split the name into two cells without quotes, and a spreadsheet would run a
  // cell that starts with "=", which the leading apostrophe turns into text. Nothing is typed
  // here, so each material counts as its own stock: 2 gives 2.00 and a variance of 0.00.
  it("a name with a comma is quoted and one like a formula is made safe in the file", async () => {
    const { saved } = mount(
      {
        materials: [
          { id: "m1", name: "Salt, rock", unit: "u-kg", current_stock: "2" },
          { id: "m2", name: "=cmd", unit: "u-kg", current_stock: "1.5" },
        ],
      },
      (d) => <StockAdjustmentPage deps={d.adjust} />,
    );
    await settle(() => row("m2") !== null);
    fireEvent.click(screen.getByRole("button", { name: "Export" }));
    expect(saved[0]?.text).toBe("Material,System Stock,Counted,Variance,Unit\n\"Salt, rock\",2,2.00,0.00,kg\n'=cmd,1.5,1.50,0.00,kg");
  });

  // Applies Rice first with its reload held back, then Dal with a prompt reload, and last lets the
  // older answer in. The older list was read before Dal changed, so it still says 5 for Dal and
  // must not overwrite the 3.
  it("two Applies at once: each has its own busy mark, and a reload answered late never brings back the stock before the other", async () => {
    mount(
      {
        materials: [
          { id: "m1", name: "Rice", unit: "u-kg", current_stock: "10" },
          { id: "m2", name: "Dal", unit: "u-kg", current_stock: "5" },
        ],
      },
      (d) => <StockAdjustmentPage deps={d.adjust} />,
    );
    await settle(() => row("m2") !== null);
    // While `holding`, the list is read as it stands and answered only once released.
    let holding = true;
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    cloud.on("GET", STOCK_PATHS.items, async () => {
      // The reply is built before the wait on purpose. Built after it, the list would already hold
      // Dal's new stock, and the late answer would no longer be out of date.
      const reply = { json: { count: 2, next: null, previous: null, results: ledger.materials.map((m) => ({ ...m, current_stock: Number(m.current_stock), unit_abbreviation: "kg" })) } };
      if (holding) await released;
      return reply;
    });
    const apply = (id: string) => within(row(id)).getByRole("button", { name: "Apply" });
    fireEvent.change(within(row("m1")).getByLabelText("New qty"), { target: { value: "8" } });
    fireEvent.change(within(row("m2")).getByLabelText("New qty"), { target: { value: "3" } });

    fireEvent.click(apply("m1"));
    // Waits for the reload that follows the movement, not just for the movement. List reads made
    // while mounting are counted too, which is why the threshold is higher than one.
    await settle(() => ledger.movements.length === 1 && cloud.seen(STOCK_PATHS.items, "GET").length >= 3);
    expect(apply("m1")).toBeDisabled();
    expect(apply("m2")).toBeEnabled();
    // This affects later reads only: a request already waiting on `released` stays held, while the
    // reload after Dal's Apply is answered straight away.
    holding = false;
    fireEvent.click(apply("m2"));
    await settle(() => within(row("m2")).queryByText("Stock: 3 kg") !== null && !apply("m2").hasAttribute("disabled"));
    // Rice is still busy because its own reload is open, although its new stock of 8 already
    // shows. Dal finishing must not clear Rice's mark.
    expect(apply("m1")).toBeDisabled();
    expect(within(row("m1")).getByText("Stock: 8 kg")).toBeInTheDocument();

    release();
    await settle(() => !apply("m1").hasAttribute("disabled"));
    // Another full wait, 100 ms this time, so that an old list would have time to appear before
    // the stocks are checked once more.
    await settle(() => false, 100);
    expect(within(row("m2")).getByText("Stock: 3 kg")).toBeInTheDocument();
    expect(within(row("m1")).getByText("Stock: 8 kg")).toBeInTheDocument();
    expect(toasts.map(toastLine)).toEqual(["Rice updated / Set to 8 kg", "Dal updated / Set to 3 kg"]);
  });

  it("a refused movement keeps what was typed and says why; nothing empty is sent", async () => {
    mount({ materials: [{ id: "m1", name: "Rice", unit: "u-kg", current_stock: "10" }] }, (d) => <StockAdjustmentPage deps={d.adjust} />);
    await settle(() => row("m1") !== null);
    fireEvent.click(screen.getByRole("button", { name: /Waste \/ Loss/ }));
    // The field is still empty, so the page refuses by itself. That no request went out is proved
    // at the end, where the one POST recorded is the later one with 11.
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(toasts.map(toastLine)).toEqual(["Invalid quantity"]);
    cloud.on("POST", STOCK_PATHS.waste, { status: 400, json: { detail: "Not enough stock." } });
    // 11 is more than the 10 in stock, and the page sends it all the same: the refusal is the
    // cloud's, and its words are what the toast shows.
    fireEvent.change(screen.getByLabelText("Remove qty"), { target: { value: "11" } });
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    await settle(() => toasts.length > 1);
    expect(toasts.map(toastLine)).toEqual(["Invalid quantity", "Update failed / Not enough stock."]);
    expect(screen.getByLabelText("Remove qty")).toHaveValue(11);
    // No reason was picked, so the category is "Other", both in its own field and in the notes.
    expect(cloud.seen(STOCK_PATHS.waste, "POST").map((r) => r.json)).toEqual([{ material_id: "m1", qty: 11, notes: "Waste — Other", waste_category: "Other" }]);
  });

  it("an Apply leaves counts typed on other materials alone, and the banner counts materials a search hides", async () => {
    mount(
      {
        materials: [
          { id: "m1", name: "Rice", unit: "u-kg", current_stock: "10", reorder_level: "2" },
          { id: "m2", name: "Salt", unit: "u-kg", current_stock: "1", reorder_level: "5" },
          { id: "m3", name: "Dal", unit: "u-kg", current_stock: "0" },
        ],
      },
      (d) => <StockAdjustmentPage deps={d.adjust} />,
    );
    await settle(() => row("m3") !== null);
    // Salt counts with 1 against a level of 5, and Dal with 0 although it has no level set; Rice,
    // with 10 against 2, does not. The number must stay 2 while the search hides both of them.
    const banner = "2 materials at or below reorder level";
    expect(screen.getByText(banner)).toBeInTheDocument();
    // Upper case finds "Rice" as well, so the search ignores case.
    fireEvent.change(screen.getByRole("searchbox", { name: "Search materials…" }), { target: { value: "RICE" } });
    expect(row("m2")).toBeNull();
    expect(screen.getByText(banner)).toBeInTheDocument();
    fireEvent.change(screen.getByRole("searchbox", { name: "Search materials…" }), { target: { value: "" } });

    const field = (id: string) => within(row(id)).getByLabelText("New qty");
    // Salt's count is typed first and left unapplied. Applying Rice reloads the stock, and that
    // redraw must neither clear the typed 3 nor apply it: Salt still shows 1 kg.
    fireEvent.change(field("m2"), { target: { value: "3" } });
    fireEvent.change(field("m1"), { target: { value: "9.5" } });
    fireEvent.click(within(row("m1")).getByRole("button", { name: "Apply" }));
    await settle(() => within(row("m1")).queryByText("Stock: 9.5 kg") !== null);
    expect(field("m2")).toHaveValue(3);
    expect(field("m1")).toHaveValue(9.5);
    expect(within(row("m2")).getByText("Stock: 1 kg")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: /^Stock In/ }));
    // Changing the kind of movement drops the typed numbers, so a count of 9.5 can't turn into 9.5
    // added. An empty number field reads as null.
    expect(within(row("m1")).getByLabelText("Add qty")).toHaveValue(null);
  });
});

describe("Stock Import against the fake cloud", () => {
  // A script can't type into a file field, so the change event carries the file itself. The screen
  // then reads it asynchronously, which is why tests wait after choosing.
  const choose = (text: string) =>
    fireEvent.change(document.getElementById("stock-csv") as HTMLInputElement, { target: { files: [new File([text], "stock.csv", { type: "text/csv" })] } });

  // A line whose cells are all empty isn't a row, so the total is 0 and not 1.
  it("a header and a line of commas is a file of no rows, with nothing to preview", async () => {
    mount({}, (d) => <StockImportPage deps={d.import} />);
    choose("name,opening_qty\n,,\n");
    await settle(() => screen.queryByText(/rows detected/) !== null);
    expect(screen.getByText("0 rows detected. Match your CSV columns to fields.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Preview (0 rows)" })).toBeInTheDocument();
  });

  it("of 257 rows shows the first 100, names five of the 7 bad ones, and sends the 250 good ones in one request", async () => {
    const lines = ["Item Name,Qty,Cost,Unit"];
    // The bad rows are the multiples of 36 up to 257: 36, 72, 108, 144, 180, 216 and 252. That
    // makes 7 bad ones and 257 - 7 = 250 good ones.
    for (let i = 1; i <= 257; i++) lines.push(i % 36 === 0 ? `Bad ${i},abc,10,kg` : `Material ${i},${i}.5,12.345,kg`);
    mount({}, (d) => <StockImportPage deps={d.import} />);
    choose(lines.join("\r\n"));
    // These headers are matched to fields without help, so the preview opens with no mapping done
    // by hand. The file also uses CRLF line ends, which must not stick to the last cell.
    await settle(() => screen.queryByRole("button", { name: "Preview (257 rows)" }) !== null);
    fireEvent.click(screen.getByRole("button", { name: "Preview (257 rows)" }));

    expect(screen.getByText("250 valid")).toBeInTheDocument();
    expect(screen.getByText("7 errors")).toBeInTheDocument();
    expect(screen.getByText("Showing first 100 of 257 rows")).toBeInTheDocument();
    expect(document.querySelectorAll("[data-import-row]")).toHaveLength(100);
    expect(screen.getByText("7 rows will be skipped")).toBeInTheDocument();
    expect(screen.getByText('Row "Bad 36": Invalid qty')).toBeInTheDocument();
    // The list stops after five names, the last being Bad 180; 216 and 252 are the "2 more".
    expect(screen.queryByText('Row "Bad 216": Invalid qty')).toBeNull();
    expect(screen.getByText("…and 2 more")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Import 250 Items" }));
    await settle(() => screen.queryByText("Import Complete") !== null);
    expect(ledger.imports).toHaveLength(1);
    const [sent] = ledger.imports;
    expect(sent).toHaveLength(250);
    expect(sent.some((r) => String(r.name).startsWith("Bad"))).toBe(false);
    // The cost is sent in hundredths as a whole number: 12.345 is 1234.5 hundredths and rounds up
    // to 1235. The quantity keeps its decimals.
    expect(sent[0]).toMatchObject({ name: "Material 1", opening_qty: 1.5, unit_cost: 1235, unit: "kg" });
    expect(screen.getByText("250 created")).toBeInTheDocument();
    expect(toasts.map(toastLine)).toEqual(["Imported 250 items"]);
  });
  // Each file is refused with the line it is about before anything reaches the cloud; where a line is to blame it can be skipped on purpose.
  it.each([
    {
      name: "an unclosed quote",
      text: 'Item Name,Qty\nRice,1\n"Dal,2\nSugar,3\nSalt,4\n',
      alert: "Line 3 opens a quote that is never closed, so every line after it would run into one cell. Nothing was imported: fix the file, or skip this line.",
      skip: { line: 3, sent: ["Rice", "Sugar", "Salt"] },
    },
    {
      name: "text after a closing quote",
      text: 'Item Name,Qty\nRice,1\nDal,2\n"Sugar" fine,3\n',
      alert: "Line 4 has text after a closing quote. Nothing was imported: fix the file, or skip this line.",
      skip: { line: 4, sent: ["Rice", "Dal"] },
    },
    {
      name: "a NUL in a name",
      text: "Item Name,Qty\nRice,1\nDa\u0000l,2\n",
      alert: "Line 3 holds a NUL character, so this is not a plain CSV file. Save it again as CSV and choose it once more.",
    },
    {
      name: "more lines than an import takes",
      text: `Item Name,Qty\n${"Rice,1\n".repeat(20_000)}`,
      alert: "This file has 20,001 lines. A CSV import takes at most 20,000 — split it and import each part.",
    },
    {
      name: "a file past the size cap",
      text: `Item Name,Notes\nRice,${"x".repeat(5.5 * 1024 * 1024)}\n`,
      alert: "This file is 5.5 MB. A CSV import takes files of at most 5 MB — split it and import each part.",
    },
  ])("$name: named, nothing imported until fixed or skipped", async ({ text, alert, skip }) => {
    mount({}, (d) => <StockImportPage deps={d.import} />);
    choose(text);
    const box = await screen.findByRole("alert");
    expect(box).toHaveTextContent(alert);
    expect(screen.queryByText(/rows detected/)).toBeNull();
    expect(ledger.imports).toHaveLength(0);
    // Where no single line is to blame there is nothing to skip, and the one way on is another
    // file, which also clears the alert.
    if (!skip) {
      expect(within(box).queryByRole("button", { name: /^Skip line/ })).toBeNull();
      fireEvent.click(within(box).getByRole("button", { name: "Choose another file" }));
      expect(screen.queryByRole("alert")).toBeNull();
      return;
    }
    fireEvent.click(within(box).getByRole("button", { name: `Skip line ${skip.line}` }));
    await settle(() => screen.queryByText(/rows detected/) !== null);
    expect(screen.getByText(`${skip.sent.length} rows detected. Match your CSV columns to fields.`)).toBeInTheDocument();
    // The skipped line stays named after the file is accepted, so the gap isn't silent.
    expect(screen.getByText(`Left out on purpose: line ${skip.line}.`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: `Preview (${skip.sent.length} rows)` }));
    fireEvent.click(screen.getByRole("button", { name: `Import ${skip.sent.length} Items` }));
    await settle(() => screen.queryByText("Import Complete") !== null);
    // Comparing the whole list of imports proves two things: one request was made, and it held
    // just the remaining rows in file order.
    expect(ledger.imports.map((rows) => rows.map((r) => r.name))).toEqual([skip.sent]);
  });

  it("headers that match nothing wait for Item Name to be mapped; a refused import keeps the preview and can be sent again", async () => {
    mount({}, (d) => <StockImportPage deps={d.import} />);
    choose("Colour,Weight\nRed chilli,2\n");
    await settle(() => screen.queryByText(/rows detected/) !== null);
    const preview = screen.getByRole("button", { name: "Preview (1 rows)" });
    expect(preview).toBeDisabled();
    // The option's value is the column's index, so "0" maps Colour to Item Name. The name is the
    // one field the preview can't do without; Weight stays unmapped, which is why the quantity
    // sent below is 0 and not 2.
    fireEvent.change(document.getElementById("map-name") as HTMLSelectElement, { target: { value: "0" } });
    expect(preview).toBeEnabled();
    fireEvent.click(preview);
    expect(screen.getByText("1 valid")).toBeInTheDocument();

    // This refusal stays in place, so the second try is refused as well. What matters is that the
    // preview survives the first one and the same row goes out again without choosing the file
    // anew.
    cloud.on("POST", STOCK_PATHS.bulkImport, { status: 403, json: { detail: "Imports are turned off for this branch." } });
    fireEvent.click(screen.getByRole("button", { name: "Import 1 Items" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Import failed / Imports are turned off for this branch."]);
    expect(screen.getByText("Preview Import")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Import 1 Items" }));
    await settle(() => toasts.length > 1);
    expect(cloud.seen(STOCK_PATHS.bulkImport, "POST").map((r) => r.json)).toEqual([
      { items: [expect.objectContaining({ name: "Red chilli", opening_qty: 0, unit_cost: 0 })] },
      { items: [expect.objectContaining({ name: "Red chilli" })] },
    ]);
  });
});
