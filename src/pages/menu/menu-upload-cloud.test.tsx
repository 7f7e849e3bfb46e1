// The menu-card upload over the real service tables and HTTP client against
// the fake cloud's menu: what an extraction sends and shows, and what a save
// creates, once, when the cloud refuses or never answers.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud, FakeReply } from "../../../test/support/fake-cloud";
import { MENU_PATHS, MENU_TEXTS, useMenuRoutes } from "../../../test/support/fake-cloud-menu";
import type { MenuScript } from "../../../test/support/fake-cloud-menu";
import { menuCardCalls } from "./menu-upload-calls";
import { MenuUploadScreen } from "./menu-upload-page";
import type { MenuCardDeps } from "./menu-upload-page";

/**
 * Runs the upload screen as a user would, with the real service table and HTTP client talking to a
 * fake cloud, and checks both what is shown and which requests arrived. Each test scripts the
 * cloud's answers, mounts the screen with injected dependencies, chooses a file and presses the
 * buttons. The cloud, its menu and the captured toasts are shared variables that are rebuilt
 * before each test, so request counts start from zero. Most waiting is done on visible text or
 * toasts, because extraction and saving finish asynchronously.
 */
type Rec = Record<string, unknown>;
let cloud: FakeCloud;
let menu: MenuScript;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];

// The cloud has to be up before the menu routes can be attached to it. One known category is
// enough to tell a matched category from one that must be created.
beforeEach(async () => {
  cloud = await startFakeCloud();
  menu = useMenuRoutes(cloud, { categories: [{ id: "c-main", name: "Main Course" }] });
  toasts = [];
});

// Awaited so that one test's server is shut before the next test starts its own.
afterEach(async () => {
  await cloud.close();
});

/**
 * Mounts the screen with everything it reaches outside itself replaced: storage in memory, a fixed
 * location, and the HTTP adapter so that requests really travel. With `viaHub` the client is given
 * a hub address and a session; otherwise the hub has no address.
 */
function mount(options: { apiConfigured?: boolean; viaHub?: boolean } = {}) {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/menu/upload"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    // Behind a hub the fake cloud stands in for the hub, so the marks can be read.
    hub: { url: () => (options.viaHub ? cloud.url : null), session: () => (options.viaHub ? "pin-session" : ""), requestLogin: () => undefined },
    adapter: "http",
  });
  const deps: MenuCardDeps = {
    calls: menuCardCalls(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })),
    apiConfigured: options.apiConfigured ?? true,
    // Toasts are collected instead of drawn, so a test can compare title and description exactly
    // and in order.
    toast: (t) => void toasts.push(t),
    goTo: vi.fn(),
    // jsdom draws no canvas: the photo goes as chosen.
    prepareImage: (file) => Promise.resolve(file),
    // A fixed symbol keeps the expected texts independent of any currency setting.
    currencySymbol: () => "₹",
  };
  render(<MenuUploadScreen deps={deps} />);
  return deps;
}

/**
 * The file input is hidden from assistive technology, so a role query would not find it; the data
 * attribute does. The change event is fired on it directly, without going through the visible
 * button.
 */
const chooseImage = (file = new File([new Uint8Array([1, 2, 3])], "card.png", { type: "image/png" })) =>
  fireEvent.change(document.querySelector("input[data-menu-image]")!, { target: { files: [file] } });

/**
 * Brings the screen to the review step. The category line is awaited before extracting, because
 * cards are matched against the categories held when the reply arrives; extracting sooner could
 * turn "Main Course" into a category to create.
 */
async function extracted(dishes: Rec[], options?: Parameters<typeof mount>[0]) {
  menu.extraction = { json: { dishes } };
  const deps = mount(options);
  await screen.findByText("1 categories: Main Course");
  chooseImage();
  fireEvent.click(screen.getByRole("button", { name: "Extract with AI" }));
  await screen.findByText(`${dishes.length} dishes`);
  return deps;
}

/**
 * Matches "Add 4 dishes to Menu" as well as "Add 1 dish to Menu", but not the label shown during a
 * save, which begins with "Adding". A test that needs the button while a save runs must fetch it
 * beforehand.
 */
const addButton = () => screen.getByRole("button", { name: /^Add \d+ dish/ });
/**
 * The switch starts on when the API is configured, so tests that are not about photos click it
 * once to turn it off.
 */
const photoSwitch = () => screen.getByRole("checkbox", { name: "Generate a photo for each dish using AI" });
const toastTitles = () => toasts.map((t) => t.title);
/**
 * Waits for the badge to leave its working states: "Done" after a run without failures,
 * "Extracted" after one with some.
 */
const saved = () => waitFor(() => expect(screen.getByText(/^(Extracted|Done)$/)).toBeInTheDocument());

describe("reading a menu card", () => {
  it("sends the photo as the image part, shows the cards and counts what it found", async () => {
    await extracted([
      { name: "Butter Chicken", category: "main course", price: 0, variants: [{ name: "Half", price: 220 }, { name: "Full", price: 400 }], is_veg: false },
      { name: "Masala Chai", category: "Beverages", price: 30 },
      { name: "Cold Coffee", category: " beverages", price: 90 },
      { name: "Lemon Soda", price: 60 },
    ]);
    expect(menu.extractions).toHaveLength(1);
    expect(menu.extractions[0]).toMatchObject({ field: "image", filename: "card.png", type: "image/png" });
    // The two new categories are Beverages, written in two ways but counted once, and the one for
    // Lemon Soda, which names none. "main course" matches the existing category despite its case.
    expect(toasts.at(-1)).toEqual({ title: "4 dishes extracted", description: "1 with portion variants · 2 new categories" });
    expect(screen.getByText("4 selected")).toBeInTheDocument();
    expect(screen.getByText("2 new categories")).toBeInTheDocument();
    // The size panel of the card with sizes is open, rebased on its cheaper size.
    const chicken = screen.getByRole("listitem", { name: "Butter Chicken" });
    // The dish's own price is 0, so 220 can only have come from the cheaper size.
    expect(within(chicken).getByText("2 sizes · from ₹220")).toBeInTheDocument();
    // The factor of Full is 2 although 400 / 220 is about 1.8, so it does not follow the ratio of
    // the prices.
    expect(within(chicken).getByLabelText("Factor Full")).toHaveValue(2);
    expect(within(chicken).getByLabelText("Category of Butter Chicken")).toHaveDisplayValue("Main Course");
    const chai = screen.getByRole("listitem", { name: "Masala Chai" });
    expect(within(chai).getByLabelText("Category of Masala Chai")).toHaveDisplayValue("+ Create: Beverages");
    expect(within(chai).getByText("NEW")).toBeInTheDocument();
    expect(screen.getByText("Extracted")).toBeInTheDocument();
  });

  // The last column says whether the alert offers the way to the AI settings. That depends on the
  // reply's code and not on its status: both key refusals carry a code and get the link, while the
  // 502 has none and gets just its message.
  it.each([
    ["a missing key", { status: 400, json: { detail: "No AI key is set up.", code: "ai_key_missing" } }, "No AI key is set up.", true],
    ["a refused key", { status: 400, json: { detail: "The AI key was refused.", code: "ai_key_invalid" } }, "The AI key was refused.", true],
    ["any other refusal", { status: 502, json: { detail: "The AI could not read this photo." } }, "The AI could not read this photo.", false],
  ] as [string, FakeReply, string, boolean][])("reports %s, leading to the AI settings for the key codes", async (_, reply, message, link) => {
    menu.extraction = reply;
    mount();
    await screen.findByText("1 categories: Main Course");
    chooseImage();
    fireEvent.click(screen.getByRole("button", { name: "Extract with AI" }));
    const box = await screen.findByRole("alert");
    expect(box).toHaveTextContent(message);
    // The query form returns null instead of throwing, so one line covers the cases with the link
    // and those without.
    expect(within(box).queryByRole("button", { name: "Open AI settings →" }) !== null).toBe(link);
    expect(toasts.at(-1)).toMatchObject({ title: "Extraction failed", description: message });
    expect(screen.getByText("Error")).toBeInTheDocument();
    // The image stays chosen for another try.
    expect(screen.getByRole("button", { name: "Extract with AI" })).toBeEnabled();
  });

  it("refuses a file that is not an image and sends nothing", async () => {
    mount();
    await screen.findByText("1 categories: Main Course");
    // The change event bypasses the input's accept filter, so the refusal seen here is the
    // screen's own check of the file type.
    chooseImage(new File(["%PDF-1.4"], "menu.pdf", { type: "application/pdf" }));
    expect(toastTitles()).toEqual(["Please upload an image file"]);
    expect(screen.getByRole("button", { name: "Extract with AI" })).toBeDisabled();
    expect(cloud.seen(MENU_PATHS.extract)).toHaveLength(0);
  });

  it("in a demo build fails without a request and offers no photos", async () => {
    mount({ apiConfigured: false });
    // There is no wait for the category line here, because the demo failure comes before any card
    // would be matched.
    chooseImage();
    fireEvent.click(screen.getByRole("button", { name: "Extract with AI" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Not available in demo mode");
    expect(cloud.seen(MENU_PATHS.extract)).toHaveLength(0);
  });
});

describe("adding the cards to the menu", () => {
  it("creates a category named by many cards once, in any case, and the dishes with their sizes", async () => {
    // Three soups spell one category in differing case and spacing, and Dal names none. Dal's last
    // size, Jumbo, has no price.
    await extracted([
      { name: "Veg Soup", category: "Soups", price: 120 },
      { name: "Tomato Soup", category: "Soups", price: 130 },
      { name: "Corn Soup", category: "SOUPS ", price: 140 },
      { name: "Dal", price: 150, variants: [{ name: "Quarter", price: 120 }, { name: "Half", price: 220 }, { name: "Full", price: 400 }, { name: "Jumbo" }] },
    ]);
    // Photos are turned off so that the run ends with the dishes and no image request is expected.
    fireEvent.click(photoSwitch());
    fireEvent.click(addButton());
    await waitFor(() => expect(screen.getByText("4 dishes added!")).toBeInTheDocument());
    const posts = cloud.seen(MENU_PATHS.categories, "POST");
    // Four cards lead to two creations: "Soups", in the spelling of the first card, and "General"
    // for the dish without a category.
    expect(posts.map((p) => p.json)).toEqual([{ name: "Soups", color_hex: "#6B7280" }, { name: "General", color_hex: "#6B7280" }]);
    const soups = menu.categories.find((c) => c.name === "Soups")!;
    // All three soups must carry the id the cloud gave to the one created category, including the
    // card that wrote it in capitals.
    expect(menu.dishes.slice(0, 3).map((d) => d.category)).toEqual([soups.id, soups.id, soups.id]);
    const dal = menu.dishes[3];
    // Amounts are sent in hundredths, and the base price is that of the base size: Quarter at 120
    // becomes 12,000, not the 150 read for the dish. The sizes carry differences from it: Half is
    // 220 - 120 = 100, sent as 10,000, and Full is 400 - 120 = 280, sent as 28,000.
    expect(dal).toMatchObject({ name: "Dal", base_price: 12_000, tax_rate: 5, tax_mode: "EXCLUSIVE", is_available: true, description: "" });
    // The size without a price is not sent.
    expect((dal.variants as Rec[]).map((v) => [v.name, v.price_delta, v.conversion_factor])).toEqual([["Quarter", 0, 1], ["Half", 10_000, 2], ["Full", 28_000, 4]]);
    expect(toastTitles()).toContain("4 dishes added to menu");
    expect(cloud.seen(MENU_PATHS.generateImage)).toHaveLength(0);
    // Everything is in: the cards are marked and a second press has nothing to add.
    expect(screen.getAllByText("Added")).toHaveLength(4);
    // Saved cards no longer count as chosen, so the label falls to zero dishes and the button is
    // disabled.
    expect(addButton()).toBeDisabled();
    expect(screen.getByText("Done")).toBeInTheDocument();
  });

  it("names a refused size, and the next press sends only that size and no new dish", async () => {
    // Refuses one size by name and lets every other request through, so the dish itself is created
    // before the failure.
    menu.refuseSize = (fields) => (fields.name === "Full" ? { status: 400, json: { detail: "Price too high." } } : undefined);
    await extracted([{ name: "Biryani", category: "Main Course", variants: [{ name: "Half", price: 200 }, { name: "Full", price: 350 }] }, { name: "Raita", category: "Main Course", price: 40 }]);
    fireEvent.click(photoSwitch());
    fireEvent.click(addButton());
    await waitFor(() => expect(toastTitles()).toContain("1 failed"));
    // The message joins the dish, the cloud's reason and the sizes still missing, so the user
    // knows what the next press will complete.
    expect(toasts.find((t) => t.title === "1 failed")?.description).toBe("Biryani: Price too high. (sizes not added: Full)");
    expect(within(screen.getByRole("listitem", { name: "Biryani" })).getByText("Save failed")).toBeInTheDocument();
    expect(screen.getByText("Extracted")).toBeInTheDocument();
    // Raita still goes in: one card's failure does not stop the rest of the run.
    expect(toastTitles()).toContain("1 dish added to menu");

    menu.refuseSize = null;
    fireEvent.click(addButton());
    // The count is that of the second run alone, where Biryani is the one dish completed.
    await waitFor(() => expect(screen.getByText("1 dishes added!")).toBeInTheDocument());
    // Two dish creations over both runs, one each for Biryani and Raita, show that the retry
    // reused the dish already made.
    expect(cloud.seen(MENU_PATHS.items, "POST")).toHaveLength(2);
    expect((menu.dishes[0].variants as Rec[]).map((v) => v.name)).toEqual(["Half", "Full"]);
    // The first run sent Half and Full; the second sent just the refused Full. Another Half here
    // would mean that the retry repeats finished sizes.
    expect(cloud.seen(MENU_PATHS.variants, "POST").map((r) => (r.json as Rec).name)).toEqual(["Half", "Full", "Full"]);
  });

  // The same case runs directly and behind a hub. The first column only completes the test's
  // title.
  it.each([
    ["", false],
    [" (behind a hub, read from the cloud)", true],
  ])("a dish create stored but never answered is found again, not created twice%s", async (_, viaHub) => {
    await extracted([{ name: "Paneer Butter Masala", category: "Main Course", variants: [{ name: "Half", price: 180 }, { name: "Full", price: 320 }] }], { viaHub });
    fireEvent.click(photoSwitch());
    // The cloud stores the dish but leaves the request unanswered, so the screen cannot know
    // whether the creation took effect.
    menu.hangNextCreate = true;
    fireEvent.click(addButton());
    // The request must have reached the cloud before it goes down; otherwise nothing would be
    // stored and there would be no dish to find again.
    await waitFor(() => expect(cloud.seen(MENU_PATHS.items, "POST")).toHaveLength(1));
    await act(async () => {
      await cloud.down();
    });
    await waitFor(() => expect(toastTitles()).toContain("1 failed"));
    await act(async () => {
      await cloud.up();
    });
    // Reads made before the retry are left out of the count, so that the next assertion concerns
    // the second press alone.
    const readsBefore = cloud.seen(MENU_PATHS.items, "GET").length;
    fireEvent.click(addButton());
    await waitFor(() => expect(screen.getByText("1 dishes added!")).toBeInTheDocument());
    const reads = cloud.seen(MENU_PATHS.items, "GET").slice(readsBefore);
    // The retry looks the dish up with a single read of the menu instead of creating it blindly.
    expect(reads).toHaveLength(1);
    // Behind a hub the read carries the header value "cloud"; without a hub the header is absent.
    expect(reads[0].headers["x-hub-pass"]).toBe(viaHub ? "cloud" : undefined);
    expect(cloud.seen(MENU_PATHS.categories, "GET")[0].headers["x-hub-pass"]).toBe(viaHub ? "cloud" : undefined);
    // Still the one creation from the first press: the dish was found, and the second run had just
    // its sizes to add.
    expect(cloud.seen(MENU_PATHS.items, "POST")).toHaveLength(1);
    expect(menu.dishes).toHaveLength(1);
    expect((menu.dishes[0].variants as Rec[]).map((v) => v.name)).toEqual(["Half", "Full"]);
  });

  it("a press while the save runs adds nothing more", async () => {
    await extracted([{ name: "Naan", category: "Main Course", price: 40 }]);
    fireEvent.click(photoSwitch());
    // The element is kept because its label changes once the save starts and `addButton` would no
    // longer find it.
    const button = addButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByText("1 dishes added!")).toBeInTheDocument());
    expect(cloud.seen(MENU_PATHS.items, "POST")).toHaveLength(1);
  });

  it("stops the photos on the allowance running out and says how many are missing", async () => {
    // The allowance covers one photo, so the second request is refused and the remaining three
    // dishes are not tried: two requests, one photo made, 5 - 1 = 4 missing.
    menu.aiQuotaAfter = 1;
    await extracted(["A", "B", "C", "D", "E"].map((name) => ({ name, category: "Main Course", price: 100 })));
    fireEvent.click(addButton());
    await waitFor(() => expect(toastTitles()).toContain("1 AI photo generated"));
    expect(cloud.seen(MENU_PATHS.generateImage)).toHaveLength(2);
    expect(toasts.find((t) => t.title === "1 AI photo generated")).toEqual({
      title: "1 AI photo generated",
      description: `4 not generated — ${MENU_TEXTS.aiQuota} Use "Generate Images (AI)" on the Dishes page to retry.`,
    });
    await saved();
    // Missing photos do not count as failed dishes, so the run still ends as saved with all five
    // added.
    expect(screen.getByText("5 dishes added!")).toBeInTheDocument();
  });

  it("passes over a card without a name and reports it", async () => {
    // A name of spaces only counts as empty. The card is selected like any other after extraction,
    // so the button can be pressed and the save itself has to pass it over.
    await extracted([{ name: "  ", category: "Main Course", price: 10 }]);
    fireEvent.click(addButton());
    await waitFor(() => expect(toastTitles()).toContain("1 failed"));
    expect(toasts.find((t) => t.title === "1 failed")?.description).toBe("Empty name skipped");
    expect(screen.getByText("Extracted")).toBeInTheDocument();
    expect(cloud.seen(MENU_PATHS.items, "POST")).toHaveLength(0);
  });
});
