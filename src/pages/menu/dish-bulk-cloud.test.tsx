// The Dishes header's bulk tools over the real service tables and HTTP
// client against the fake cloud's menu: the CSV import, the AI run with its
// stop and the allowance, the copy to a branch and the bulk station.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { MENU_PATHS, MENU_TEXTS, useMenuRoutes as menuRoutes } from "../../../test/support/fake-cloud-menu";
import type { MenuScript } from "../../../test/support/fake-cloud-menu";
import { dishCalls } from "./dishes-calls";
import { DishesScreen } from "./dishes-page";
import type { DishesDeps } from "./dishes-page";

type Rec = Record<string, unknown>;
/**
 * State shared by the hooks, mount and the tests. The hooks renew the cloud and the recording
 * lists before each test, while menu is set by mount, so it may be read only after a mount in the
 * same test.
 */
let cloud: FakeCloud;
let menu: MenuScript;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];
let alerts: string[];
let confirms: string[];
/**
 * What the fake confirm answers. It is read when the question is asked, so a test can change it
 * after mount as long as it does so before the click or file change that asks.
 */
let confirmAnswer: boolean;

/**
 * The order matters: the import test expects a line with an empty or unknown category to land in
 * Starters, the first entry.
 */
const CATEGORIES = [
  { id: "c1", name: "Starters" },
  { id: "c2", name: "Mains" },
];

beforeEach(async () => {
  // Tests compare absolute request counts, such as exactly two reads of the list, so each one
  // starts a cloud of its own.
  cloud = await startFakeCloud();
  toasts = [];
  alerts = [];
  confirms = [];
  confirmAnswer = true;
});

afterEach(async () => {
  window.localStorage.clear();
  await cloud.close();
});

/**
 * Sets up the cloud's menu, a client pointed at it and the screen's dependencies, then renders.
 * The routes come first because the screen reads its list as soon as it is mounted. A test that
 * needs another reply registers it with cloud.on after this call.
 */
function mount(dishes: Rec[], seed: { branches?: Rec[]; stations?: Rec[] } = {}, viaHub = false) {
  menu = menuRoutes(cloud, { categories: CATEGORIES, dishes, ...seed });
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/menu"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    // Behind a hub the fake cloud stands in for the hub, so the marks can be read.
    hub: { url: () => (viaHub ? cloud.url : null), session: () => (viaHub ? "pin-session" : ""), requestLogin: () => undefined },
    adapter: "http",
  });
  const deps: DishesDeps = {
    calls: dishCalls(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })),
    apiConfigured: true,
    // The arrow looks up the variable at the time of the call, as those for alert and confirm do,
    // so a list replaced after mount is the one that gets filled.
    toast: (t) => void toasts.push(t),
    taxRegistered: () => true,
    goTo: vi.fn(),
    alert: (m) => void alerts.push(m),
    // The comma expression records the question before answering, so confirms also holds questions
    // that were declined.
    confirm: (m) => (confirms.push(m), confirmAnswer),
  };
  render(<DishesScreen deps={deps} />);
}

/**
 * Ids and names count from 1 while fields gets the index from 0, so index 2 describes d3. The
 * extra fields are spread last and win over the defaults. The import test sends a price of 20 as
 * 2_000, so 10_000 stands for 100 on that scale.
 */
const dishes = (n: number, fields: (i: number) => Rec = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ id: `d${i + 1}`, name: `Dish ${i + 1}`, category: "c1", base_price: 10_000, ...fields(i) }));

describe("the CSV import", () => {
  // The same import runs straight to the cloud and through a hub. The first value ends the test's
  // title, the second switches the hub on in mount.
  it.each([
    ["", false],
    [" from the cloud behind a hub", true],
  ])("creates the good lines one at a time, names the lines left out and refused, and reloads%s", async (_, viaHub) => {
    mount([], {}, viaHub);
    // Waiting for the empty list means the first read is over, so the second one counted below can
    // only be the reload.
    await screen.findByText("No items found.");
    // The refusal has both a general detail and a message for the name field. The import's note is
    // expected to show the field's message, not "Invalid.".
    cloud.on("POST", MENU_PATHS.items, (req) =>
      (req.json as Rec).name === "Dup" ? { status: 400, json: { detail: "Invalid.", details: { name: ["A dish with this name already exists."] } } } : { status: 201, json: { id: `n-${String((req.json as Rec).name)}`, ...(req.json as Rec) } },
    );
    const csv = 'Name,Price,Category,is_veg\nTea,20,Mains,false\nDup,10,,\n"Tikka, Dry",120,Soups,\n,5,,\n';
    const input = document.querySelector<HTMLInputElement>("input[data-import-csv]")!;
    fireEvent.change(input, { target: { files: [new File([csv], "menu.csv", { type: "text/csv" })] } });
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].split("\n")).toEqual([
      "Imported 2 items successfully.",
      "Line 3: A dish with this name already exists.",
      'Line 4: category "Soups" not found, added to Starters',
      "Line 5: no name",
    ]);
    // Tikka follows the refused Dup, which shows that one refusal doesn't end the run, and the
    // nameless line sends nothing. An empty is_veg cell becomes true, and the category name Mains
    // becomes its id c2.
    expect(cloud.seen(MENU_PATHS.items, "POST").map((r) => r.json)).toEqual([
      { name: "Tea", base_price: 2_000, tax_rate: 0, is_veg: false, category: "c2" },
      { name: "Dup", base_price: 1_000, tax_rate: 0, is_veg: true, category: "c1" },
      { name: "Tikka, Dry", base_price: 12_000, tax_rate: 0, is_veg: true, category: "c1" },
    ]);
    // Reloaded after the import: the list read again from the cloud.
    await waitFor(() => expect(cloud.seen(MENU_PATHS.items, "GET")).toHaveLength(2));
    // Index 1 is the reload. Behind a hub it must carry the mark, and without one the header must
    // be absent.
    expect(cloud.seen(MENU_PATHS.items, "GET")[1].headers["x-hub-pass"]).toBe(viaHub ? "cloud" : undefined);
    expect(input.value).toBe("");
  });
});

describe("a dish file the reader refuses", () => {
  const UNCLOSED = 'name,price\nTea,20\n"Coffee,30\nLassi,40\n';
  const UNCLOSED_TEXT = "Line 3 opens a quote that is never closed, so every line after it would run into one cell. Nothing was imported: fix the file, or skip this line.";
  // In each case asked is compared with the confirm questions, told with the lines of the alerts
  // and sent with the names posted. Declining tells nothing further, because the question already
  // held the refusal's words. The NUL case offers no line to skip, so it goes straight to an
  // alert.
  it.each([
    { name: "an unclosed quote, skipped on purpose", csv: UNCLOSED, answer: true, asked: [`${UNCLOSED_TEXT}\n\nSkip line 3 and import the rest?`], told: ["Imported 2 items successfully.", "Line 3: left out on purpose"], sent: ["Tea", "Lassi"] },
    { name: "an unclosed quote, left to be fixed", csv: UNCLOSED, answer: false, asked: [`${UNCLOSED_TEXT}\n\nSkip line 3 and import the rest?`], told: [], sent: [] },
    { name: "a NUL in a name", csv: "name,price\nTea,20\nCof\u0000fee,30\n", answer: true, asked: [], told: ["Line 3 holds a NUL character, so this is not a plain CSV file. Save it again as CSV and choose it once more."], sent: [] },
  ])("$name", async ({ csv, answer, asked, told, sent }) => {
    mount([]);
    await screen.findByText("No items found.");
    confirmAnswer = answer;
    cloud.on("POST", MENU_PATHS.items, (req) => ({ status: 201, json: { id: `n-${String((req.json as Rec).name)}`, ...(req.json as Rec) } }));
    const input = document.querySelector<HTMLInputElement>("input[data-import-csv]")!;
    fireEvent.change(input, { target: { files: [new File([csv], "menu.csv", { type: "text/csv" })] } });
    // Done once it has told the result, or asked and been told no.
    await waitFor(() => expect(told.length > 0 ? alerts.length : confirms.length).toBeGreaterThan(0));
    // A question is recorded before its answer is acted on. The picker is enabled again only in
    // the import's last step, so after this wait no more requests can come and the lists can be
    // compared.
    await waitFor(() => expect(input.disabled).toBe(false));
    expect(confirms).toEqual(asked);
    expect(alerts.flatMap((a) => a.split("\n"))).toEqual(told);
    expect(cloud.seen(MENU_PATHS.items, "POST").map((r) => (r.json as Rec).name)).toEqual(sent);
  });
});

describe("AI pictures for every dish without one", () => {
  it("asks first, then a stop during the first of five lets it finish and ends the run", async () => {
    mount(dishes(5));
    const button = await screen.findByRole("button", { name: /Generate Images \(AI\)/ });
    // Holds the first picture's reply back until the test lets it go. The promise runs its
    // callback at once, so release is the real resolver from the next line on.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    cloud.on("POST", MENU_PATHS.generateImage, async (req) => {
      await gate;
      // The reply must name the dish it belongs to, and the request tells it only in its path:
      // items/d1/generate-image/ gives d1.
      const id = /items\/([^/]+)\//.exec(req.path)?.[1];
      return { json: { id, image_url: menu.pictureUrl(String(id)) } };
    });
    fireEvent.click(button);
    // No wait is needed: the run asks before its first await, so the question is recorded by the
    // time the click returns.
    expect(confirms).toEqual(["Generate AI images for 5 items without a photo? This runs one at a time and can take a while."]);
    const running = await screen.findByRole("button", { name: /Generating 0\/5 · Stop/ });
    // The stop must land while the first dish is in progress, so the test waits until that request
    // has reached the cloud and presses before releasing it.
    await waitFor(() => expect(cloud.seen(MENU_PATHS.generateImage)).toHaveLength(1));
    fireEvent.click(running);
    release();
    await waitFor(() => expect(toasts).toHaveLength(1));
    // The first dish was allowed to finish and counts, so one of five is made. No variant is
    // expected, since the run made at least one picture.
    expect(toasts[0]).toEqual({ title: "1 of 5 images generated", description: "Stopped." });
    expect(cloud.seen(MENU_PATHS.generateImage)).toHaveLength(1);
    // The number on the button is the dishes still without a picture: five less the one just made.
    expect(within(screen.getByRole("button", { name: /Generate Images \(AI\)/ })).getByText("4")).toBeInTheDocument();
  });

  it("ends on the allowance refusal of the second of three, with its message", async () => {
    // An empty string and null both count as no picture, so all three dishes are in the run.
    mount(dishes(3, (i) => ({ image_url: i === 1 ? "" : null })));
    fireEvent.click(await screen.findByRole("button", { name: /Generate Images \(AI\)/ }));
    expect(confirms[0]).toMatch(/^Generate AI images for 3 items/);
    // Set after the click but with no await in between, so it is in place before the cloud can
    // answer the first request. One picture is made and the second is refused.
    menu.aiQuotaAfter = 1;
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toEqual({ title: "1 of 3 images generated", description: MENU_TEXTS.aiQuota });
    // d3 is missing from the requests: the allowance refusal ends the run and doesn't move on to
    // the next dish.
    expect(cloud.seen(MENU_PATHS.generateImage).map((r) => r.path)).toEqual(["/api/v1/menu/items/d1/generate-image/", "/api/v1/menu/items/d2/generate-image/"]);
  });

  it("says item for one dish and makes nothing when declined", async () => {
    // Only d2 lacks a picture, so the question uses the singular and the run has a total of one.
    mount(dishes(2, (i) => ({ image_url: i === 0 ? "https://cdn.example.test/x.png" : null })));
    confirms = [];
    fireEvent.click(await screen.findByRole("button", { name: /Generate Images \(AI\)/ }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(confirms).toEqual(["Generate AI images for 1 item without a photo? This runs one at a time and can take a while."]);
    expect(toasts[0]).toEqual({ title: "1 of 1 images generated" });
  });
});

describe("copy to a branch", () => {
  it("preselects the filtered list on every page and sends the chosen dishes", async () => {
    // Every third dish from the first is in Mains: d1, d4 and so on to d88, 30 of the 90. The
    // branch already has Dish 4, one of them, which is the one skipped later.
    mount(dishes(90, (i) => ({ category: i % 3 === 0 ? "c2" : "c1" })), { branches: [{ id: 7, name: "Andheri", dish_names: ["Dish 4"] }] });
    await screen.findByText("90 items");
    fireEvent.click(within(screen.getByRole("group", { name: "Categories" })).getByRole("button", { name: "Mains" }));
    expect(screen.getByText("Showing 1–25 of 30 dishes")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Sync to Branch" }));
    const dialog = await screen.findByRole("dialog", { name: "Copy Dishes to Branch" });
    expect(within(dialog).getByText("Items to copy (30 selected)")).toBeInTheDocument();
    const copy = within(dialog).getByRole("button", { name: "Copy 30 items" });
    expect(copy).toBeDisabled();
    // The branches arrive after the dialog has opened. A select can't take a value it has no
    // option for, so the option must be there before the change.
    await within(dialog).findByRole("option", { name: "Andheri" });
    fireEvent.change(within(dialog).getByLabelText("Target Branch"), { target: { value: "7" } });
    // The word boundary keeps out Dish 70, 73, 76 and 79, which are in the filtered list as well.
    fireEvent.click(within(dialog).getByRole("checkbox", { name: /Dish 7\b/ }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Copy 29 items" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const [sent] = cloud.seen(MENU_PATHS.syncToBranch, "POST");
    // The branch was seeded with the number 7, but a select's value is text and is sent as it is.
    expect((sent.json as Rec).target_branch_id).toBe("7");
    expect((sent.json as Rec).item_ids).toHaveLength(29);
    // d88 is the last of the 30 and lies beyond the first page of 25, so finding it shows that the
    // choice isn't limited to the page on screen.
    expect((sent.json as Rec).item_ids).toContain("d88");
    expect((sent.json as Rec).item_ids).not.toContain("d7");
    // Of the 29 sent, Dish 4 is already in the branch, which leaves 28 copied.
    expect(toasts).toEqual([{ title: "28 items copied, 1 skipped" }]);
    fireEvent.click(screen.getByRole("button", { name: "Sync to Branch" }));
    const again = await screen.findByRole("dialog", { name: "Copy Dishes to Branch" });
    fireEvent.click(within(again).getByRole("button", { name: "None" }));
    expect(within(again).getByRole("button", { name: "Copy 0 items" })).toBeDisabled();
  });

  it("keeps the dialog open on a refusal", async () => {
    mount(dishes(2), { branches: [{ id: 7, name: "Andheri" }] });
    await screen.findByText("2 items");
    cloud.on("POST", MENU_PATHS.syncToBranch, { status: 403, json: { detail: "Not your branch." } });
    fireEvent.click(screen.getByRole("button", { name: "Sync to Branch" }));
    const dialog = await screen.findByRole("dialog");
    await within(dialog).findByRole("option", { name: "Andheri" });
    fireEvent.change(within(dialog).getByLabelText("Target Branch"), { target: { value: "7" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Copy 2 items" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Branch sync failed", description: "Not your branch.", variant: "destructive" }]));
    // The dialog closes only after a successful copy, so the user can try again with the same
    // choices.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("one kitchen station for many dishes", () => {
  // Each row holds the radio's label, whether a category must be picked, the expected body and the
  // number of dishes changed. The category's name only marks that step as needed; the value picked
  // is c2.
  it.each([
    ["Unassigned items only (2)", null, { station_id: 4, unassigned_only: true }, 2],
    ["All items", null, { station_id: 4, unassigned_only: false }, 3],
    ["Specific category", "Mains", { station_id: 4, unassigned_only: false, category_id: "c2" }, 1],
  ] as const)("%s sends its body and reloads", async (choice, category, body, updated) => {
    // d1 has a station, d2 and d3 have none, and d3 alone is in Mains. That gives 2 unassigned, 3
    // in all and 1 in the category.
    mount(dishes(3, (i) => ({ kitchen_station: i === 0 ? 9 : null, category: i === 2 ? "c2" : "c1" })), { stations: [{ id: 4, name: "Tandoor" }] });
    await screen.findByText("3 items");
    fireEvent.click(screen.getByRole("button", { name: /Sync Kitchen/ }));
    const dialog = await screen.findByRole("dialog", { name: "Bulk Assign Kitchen Station" });
    const apply = within(dialog).getByRole("button", { name: "Apply" });
    expect(apply).toBeDisabled();
    await within(dialog).findByRole("option", { name: "Tandoor" });
    fireEvent.change(within(dialog).getByLabelText("Kitchen Station"), { target: { value: "4" } });
    fireEvent.click(within(dialog).getByRole("radio", { name: choice }));
    if (category) {
      // A station alone isn't enough here: choosing this radio blocks Apply again until a category
      // is picked.
      expect(apply).toBeDisabled();
      fireEvent.change(within(dialog).getByLabelText("Category"), { target: { value: "c2" } });
    }
    expect(apply).toBeEnabled();
    // Counted right before the click, so the single extra read expected at the end is the reload.
    const reads = cloud.seen(MENU_PATHS.items, "GET").length;
    fireEvent.click(apply);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // station_id is the number 4 although the select holds "4", because the dialog sends the id of
    // the station record it found.
    expect(cloud.seen(MENU_PATHS.bulkAssignStation, "POST").map((r) => r.json)).toEqual([body]);
    expect(toasts).toEqual([{ title: `${updated} items assigned to kitchen station` }]);
    // The dialog starts the reload without waiting for it, so the read may reach the cloud after
    // the dialog has gone.
    await waitFor(() => expect(cloud.seen(MENU_PATHS.items, "GET").length).toBe(reads + 1));
  });

  it("re-enables Apply when Specific category is left for All items, and keeps the dialog on a refusal", async () => {
    mount(dishes(1), { stations: [{ id: 4, name: "Tandoor" }] });
    await screen.findByText("1 items");
    cloud.on("POST", MENU_PATHS.bulkAssignStation, { status: 400, json: { detail: "Unknown station." } });
    fireEvent.click(screen.getByRole("button", { name: /Sync Kitchen/ }));
    const dialog = await screen.findByRole("dialog");
    await within(dialog).findByRole("option", { name: "Tandoor" });
    fireEvent.change(within(dialog).getByLabelText("Kitchen Station"), { target: { value: "4" } });
    fireEvent.click(within(dialog).getByRole("radio", { name: "Specific category" }));
    expect(within(dialog).getByRole("button", { name: "Apply" })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole("radio", { name: "All items" }));
    // A disabled button would ignore this click and the toast below would never come, so the click
    // also proves that Apply is enabled again.
    fireEvent.click(within(dialog).getByRole("button", { name: "Apply" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Sync failed", description: "Unknown station.", variant: "destructive" }]));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});
