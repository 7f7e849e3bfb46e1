// The General and Organization screens and the store-link card over the real
// HTTP client against the fake cloud: the bodies they send, and what a
// refusal leaves on the screen, in the settings and on this device.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../../context/auth-context";
import { SettingsProvider, useSettings } from "../../context/settings-context";
import type { SettingsDeps } from "../../context/settings-context";
import { adminServices } from "../../services/admin-services";
import { createApiClient } from "../../services/api-client";
import { createServiceBuilder } from "../../services/service-builder";
import { makeEnv, sessionDeps, signedIn } from "../../test/session-fixture";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { SETTINGS_PATHS, installOrganizationRoutes, installStoreLinkRoutes } from "../../../test/support/fake-cloud-settings";
import { GeneralSettings } from "./general-settings-page";
import type { GeneralDeps } from "./general-settings-page";
import { OrganizationSettingsPage } from "./organization-settings-page";
import { createGeneralCalls, createStoreLinkCalls } from "./settings-calls";
import { StoreLinkCard } from "./store-link-card";

/**
 * Title and description are left unknown because the screens may pass more than plain strings; the
 * matchers compare them as they are.
 */
type Toast = { title?: unknown; description?: unknown; variant?: string };

/**
 * Both are replaced before each test, so the requests seen and the toasts collected belong to the
 * running test alone. Helpers read these variables when called, not when defined.
 */
let cloud: FakeCloud;
let toasts: Toast[];

beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
});
// Shuts the server down even after a failed test, so that none is left running behind the next
// one.
afterEach(() => cloud.close());

/**
 * Builds the real client against the fake cloud's address. The hub has no address or session and
 * ignores login requests, so nothing leads away from the test. The http adapter sends through Node
 * instead of the simulated browser, which makes these real requests over the network stack. The
 * address is read at call time, after beforeEach has started the cloud.
 */
const clientFor = (env = makeEnv({ access_token: "a1", org_slug: "acme" })) =>
  createApiClient({ apiBase: cloud.url, env, hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });

/**
 * Finds the first toast with the title, so a test that expects the same title twice has to filter
 * and count instead.
 */
const toastTitled = (title: string) => toasts.find((t) => t.title === title);
/**
 * The JSON bodies of the organisation PATCH requests the cloud has seen. An empty list proves that
 * nothing was sent.
 */
const patches = () => cloud.seen(SETTINGS_PATHS.organization, "PATCH").map((r) => r.json as Record<string, unknown>);

describe("General", () => {
  // Closing at 02:00 is earlier than opening at 10:00, which makes the branch one that closes
  // after midnight. Only three settings are given, so the other fields show what the screen falls
  // back to.
  const RECORD = {
    business_date: "2026-12-30",
    effective_timezone: "Asia/Kolkata",
    branch: { opening_time: "10:00:00", closing_time: "02:00:00", timezone: "" },
    settings: { enabled_order_types: ["DINE_IN", "TAKEAWAY"], kot_copies: 2, loyalty_rate: 100 },
  };

  // Installs a copy of the record, so that a save in one test cannot change what the next one
  // reads. The decimals argument is what the device holds before the screen opens.
  function mount(decimals = 2) {
    installOrganizationRoutes(cloud, structuredClone(RECORD));
    // Held in an object so that the screen's setter and the test's later assertions see the same
    // value.
    const stored = { n: decimals };
    const deps: GeneralDeps = {
      // void discards the new array length that push returns, since a toast call has no result to
      // use here.
      toast: (t) => void toasts.push(t),
      calls: createGeneralCalls(clientFor()),
      decimals: { get: () => stored.n, set: (n) => (stored.n = n) },
      reloadPage: vi.fn(),
      // The symbol and zone list are fixed, so the expected texts do not depend on the machine
      // that runs the tests.
      symbol: () => "₹",
      zones: () => ["Asia/Kolkata", "UTC"],
    };
    render(
      <MemoryRouter>
        <GeneralSettings deps={deps} />
      </MemoryRouter>,
    );
    return { deps, stored };
  }

  // Replaces the field's whole value in one change rather than key by key, so half-typed values
  // never reach the form.
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const save = () => fireEvent.click(screen.getByRole("button", { name: "Save" }));

  it("reads the record and sends the 27 keys in order with each typed value converted", async () => {
    mount();
    // Waiting for this line also waits for the read to finish; the fields do not exist before
    // that.
    await screen.findByText("Closes after midnight — bills until closing time count toward the previous day.");
    // The record holds no such limit, so the 5 is the screen's own starting value, and it is sent
    // with the save below.
    expect(screen.getByLabelText("Max discount without manager PIN")).toHaveValue(5);
    expect(screen.getByText("Current business day: Wed, 30 Dec, 2026 · Asia/Kolkata")).toBeInTheDocument();
    expect(screen.getByRole("option", { name: "Organization default (Asia/Kolkata)" })).toBeInTheDocument();
    // Nothing has been edited yet, so there is nothing to save.
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();

    // The four edits are picked because each leaves the form changed: 0.001 is sent as 1, 150 is
    // held to 100, 12.5 is cut to 12, and the emptied copies become 1.
    type("1 point is worth (₹)", "0.001");
    type("Max share of a bill (%)", "150");
    type("Points needed to redeem", "12.5");
    type("KOT copies", "");
    // The sentence repeats the typed values, 0.001 and 150%, which shows that the conversion
    // happens on saving and not while typing.
    expect(screen.getByTestId("loyalty-sentence")).toHaveTextContent("1 point is worth ₹0.001 — they need 12.5 points to start, and points pay at most 150% of a bill.");
    save();
    await waitFor(() => expect(toastTitled("Settings saved")).toMatchObject({ description: "Applied to this branch." }));

    const [body] = patches();
    // The whole form is sent, although only four fields were edited. The Organization screen
    // differs: it sends only what changed.
    expect(Object.keys(body ?? {})).toHaveLength(27);
    expect(Object.keys(body ?? {}).slice(0, 4)).toEqual(["opening_time", "closing_time", "timezone", "enabled_order_types"]);
    // Times lose their seconds on the way, "10:00:00" being sent as "10:00", and loyalty_rate goes
    // back as it was read.
    expect(body).toMatchObject({
      opening_time: "10:00",
      closing_time: "02:00",
      enabled_order_types: ["DINE_IN", "TAKEAWAY"],
      loyalty_point_value: 1,
      loyalty_max_percent: 100,
      loyalty_min_redeem: 12,
      kot_copies: 1,
      max_discount_percent_cashier: 5,
      loyalty_rate: 100,
    });
    // The reply is read into the form again: nothing is left to save.
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("a refused save keeps every edit and the device's decimals, and says the cloud's field messages", async () => {
    const { deps, stored } = mount(2);
    await screen.findByLabelText("Decimal places");
    // Set only after the screen has loaded, so the read succeeds and just the save is refused. The
    // general detail "Invalid." does not appear in the toast: the two field messages are joined
    // with a space and shown in its place.
    cloud.on("PATCH", SETTINGS_PATHS.organization, { status: 400, json: { detail: "Invalid.", details: { kot_copies: ["Too many copies."], loyalty_rate: ["Must be positive."] } } });
    fireEvent.change(screen.getByLabelText("Decimal places"), { target: { value: "3" } });
    type("KOT copies", "9");
    save();
    await waitFor(() => expect(toastTitled("Settings not saved")).toMatchObject({ variant: "destructive", description: "Too many copies. Must be positive." }));
    // The device still holds 2 although the field shows 3, because the decimals are stored only
    // once the cloud has accepted the save. Storing them earlier would leave the device changed by
    // a refused save.
    expect(stored.n).toBe(2);
    expect(deps.reloadPage).not.toHaveBeenCalled();
    // A number field is compared as the number 9, the select below as the text "3".
    expect(screen.getByLabelText("KOT copies")).toHaveValue(9);
    expect(screen.getByLabelText("Decimal places")).toHaveValue("3");
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("new decimals are stored only after a good save, and then the page is drawn again instead of a toast", async () => {
    const { deps, stored } = mount(2);
    await screen.findByLabelText("Decimal places");
    fireEvent.change(screen.getByLabelText("Decimal places"), { target: { value: "0" } });
    save();
    // The reload is the last step of this path, so once it has been called the store and the
    // requests can be checked without further waiting.
    await waitFor(() => expect(deps.reloadPage).toHaveBeenCalledTimes(1));
    expect(stored.n).toBe(0);
    // Changing nothing but the decimals still sends one save to the cloud, and the device value
    // follows only when that has succeeded.
    expect(patches()).toHaveLength(1);
    expect(toastTitled("Settings saved")).toBeUndefined();
  });

  it("a failed read says so and stays on the loading line", async () => {
    // No organisation routes are installed in this test, so the first read already meets the 503.
    cloud.on("GET", SETTINGS_PATHS.organization, { status: 503, json: { detail: "Settings are unavailable." } });
    render(
      <MemoryRouter>
        <GeneralSettings deps={{ toast: (t) => void toasts.push(t), calls: createGeneralCalls(clientFor()), decimals: { get: () => 2, set: () => 2 }, reloadPage: vi.fn(), symbol: () => "₹", zones: () => [] }} />
      </MemoryRouter>,
    );
    await waitFor(() => expect(toastTitled("Could not load settings")).toMatchObject({ variant: "destructive", description: "Settings are unavailable." }));
    expect(screen.getByText("Loading settings…")).toBeInTheDocument();
    // Without a record there is no form, so starting values cannot be saved over settings that
    // were never read.
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
  });

  it("with every order type off nothing is sent", async () => {
    mount();
    await screen.findByRole("switch", { name: "Dine In" });
    // The record enables just these two types, so switching both off leaves none.
    fireEvent.click(screen.getByRole("switch", { name: "Dine In" }));
    fireEvent.click(screen.getByRole("switch", { name: "Takeaway" }));
    save();
    // Checked without waiting, because the refusal comes in the click itself, before any request
    // is made.
    expect(toastTitled("Enable at least one order type")).toMatchObject({ variant: "destructive" });
    expect(patches()).toHaveLength(0);
  });
});

describe("Organization", () => {
  // The tax rate is text here, while an edited rate is sent as a number. kot_copies is a setting
  // the General screen also saves, and one test below changes it behind this screen's back.
  const RECORD = {
    name: "Acme Foods",
    tax_registration: "GST",
    branch: {},
    settings: { currency: "INR", currency_symbol: "₹", upi_id: "acme@upi", tax_rate: "0.05", kot_copies: 1, enabled_order_types: ["DINE_IN"] },
  };

  // Sets the page inside the real session and settings providers, with services that talk to the
  // fake cloud. The returned script holds the cloud's record, so a test can change it as another
  // window would. Files read as empty text unless a test gives its own reader.
  function mount(readFile: (file: File) => Promise<string> = () => Promise.resolve("")) {
    const script = installOrganizationRoutes(cloud, structuredClone(RECORD));
    const env = makeEnv(signedIn("acme"), "https://acme.kelvora.app/settings/organization");
    const client = clientFor(env);
    const services = adminServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined }));
    // Keeps the last symbol the provider set, in an object so that the test sees later changes.
    const symbol = { now: "" };
    const deps: Partial<SettingsDeps> = {
      apiConfigured: true,
      organization: services.organizationService,
      printDesigns: services.printDesignService,
      storage: env.local,
      orgSlug: () => "acme",
      setCurrencySymbol: (s) => (symbol.now = s),
      setTaxRegistration: () => "GST",
      setPrintSettings: () => undefined,
    };
    const held: { settings?: ReturnType<typeof useSettings> } = {};
    // Draws nothing and copies the context value out at each render, so held.settings is what the
    // provider last gave its children, apart from what the form shows.
    const Spy = () => {
      held.settings = useSettings();
      return null;
    };
    render(
      <AuthProvider deps={sessionDeps(env)}>
        <SettingsProvider deps={deps}>
          <Spy />
          <OrganizationSettingsPage deps={{ toast: (t) => void toasts.push(t), readFile, storeLink: { configured: false }, push: { layer: { supported: () => false } as never } }} />
        </SettingsProvider>
      </AuthProvider>,
    );
    return { script, env, symbol, held };
  }

  // Tests edit only after this, when the record has reached the form.
  const loaded = () => waitFor(() => expect(screen.getByLabelText("Display name *")).toHaveValue("Acme Foods"));

  it("a refused save says the cloud's detail and puts the settings, their stored copy and the symbol back; the screen keeps the edits", async () => {
    const { env, symbol, held } = mount();
    await loaded();
    // The reply carries both a detail and a message; the toast must show the detail.
    cloud.on("PATCH", SETTINGS_PATHS.organization, { status: 400, json: { detail: "UPI id is not valid.", message: "Bad request" } });
    // Choosing a currency changes the symbol with it, so the refusal has three settings to put
    // back, not only the two that were touched.
    fireEvent.change(screen.getByLabelText("Currency"), { target: { value: "AED" } });
    fireEvent.change(screen.getByLabelText("UPI ID (for QR code on bill)"), { target: { value: "bad upi" } });
    fireEvent.click(screen.getByRole("button", { name: "Save organization" }));
    await waitFor(() => expect(toastTitled("Save failed")).toMatchObject({ variant: "destructive", description: "UPI id is not valid." }));
    // The old values must return in three places: the shared settings here, their copy in local
    // storage, and the currency symbol used for amounts.
    expect(held.settings?.organization).toMatchObject({ currency: "INR", currencySymbol: "₹", upiId: "acme@upi" });
    expect(JSON.parse(env.local.getItem("org-settings") ?? "{}")).toMatchObject({ currency: "INR", currencySymbol: "₹", upiId: "acme@upi" });
    expect(symbol.now).toBe("₹");
    // The form keeps its own state, so putting the settings back does not wipe the rejected text
    // the user has to correct.
    expect(screen.getByLabelText("UPI ID (for QR code on bill)")).toHaveValue("bad upi");
    expect(screen.getByLabelText("Currency")).toHaveValue("AED");
    expect(toastTitled("Organization saved")).toBeUndefined();
  });

  it("sends only the edited fields, so the kitchen switches another screen changed meanwhile stay", async () => {
    const { script, held } = mount();
    await loaded();
    // General saves three KOT copies in another window.
    script.record = { ...script.record, settings: { ...(script.record.settings as object), kot_copies: 3 } };
    fireEvent.change(screen.getByLabelText("Currency"), { target: { value: "AED" } });
    // The symbols offered follow the new currency, and the first of them is taken at once, which
    // is why "AED" is sent as the symbol below without having been picked.
    expect(within(screen.getByLabelText("Currency symbol")).getAllByRole("option").map((o) => o.getAttribute("value"))).toEqual(["AED", "د.إ", "Dhs"]);
    fireEvent.click(screen.getByRole("button", { name: "Save organization" }));
    await waitFor(() => expect(toastTitled("Organization saved")).toMatchObject({ description: "Settings applied across the app." }));
    // An exact match, so any further key would fail it. Sending the loaded record whole would have
    // put kot_copies back to 1.
    expect(patches()).toEqual([{ currency: "AED", currency_symbol: "AED" }]);
    expect((script.record.settings as Record<string, unknown>).kot_copies).toBe(3);
    expect(held.settings?.organization.currencySymbol).toBe("AED");

    // Nothing changed since: nothing is sent, and the save still says so.
    fireEvent.click(screen.getByRole("button", { name: "Save organization" }));
    // Both toasts bear the same title, so the test waits for a count of two; looking one up by
    // title would find the first and pass too early.
    await waitFor(() => expect(toasts.filter((t) => t.title === "Organization saved")).toHaveLength(2));
    // Still the one request from the first save: with no difference to send, the second only shows
    // its toast.
    expect(patches()).toHaveLength(1);
  });

  it("a picked logo shows at once and reaches the cloud as a data address with the next save", async () => {
    mount(() => Promise.resolve("data:image/png;base64,iVBORw0KGgo="));
    await loaded();
    // The file's content does not matter, because the reader given to mount answers with a fixed
    // data address.
    fireEvent.change(screen.getByLabelText("Choose a logo image"), { target: { files: [new File(["png"], "logo.png", { type: "image/png" })] } });
    await waitFor(() => expect(screen.getByRole("img", { name: "Receipt logo" })).toHaveAttribute("src", "data:image/png;base64,iVBORw0KGgo="));
    // Picking a logo changes only the screen; the upload waits for the save.
    expect(patches()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Save organization" }));
    await waitFor(() => expect(patches()).toEqual([{ logo_url: "data:image/png;base64,iVBORw0KGgo=" }]));
  });

  it("a rate typed under no registration is sent as 0, and emptied under GST as 0 too", async () => {
    mount();
    await loaded();
    // Emptying the stored "0.05" must send the number 0, not blank text.
    fireEvent.change(screen.getByLabelText("Default tax rate (e.g. 0.09 = 9%)"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Save organization" }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(patches()[0]).toEqual({ tax_rate: 0 });
    // With no registration, the GSTIN and the rate leave the form and a line of explanation takes
    // their place.
    fireEvent.change(screen.getByLabelText("Tax registration"), { target: { value: "NONE" } });
    expect(screen.queryByLabelText("GSTIN")).toBeNull();
    expect(screen.queryByLabelText("Default tax rate (e.g. 0.09 = 9%)")).toBeNull();
    expect(screen.getByText(/^No tax is charged on bills/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Save organization" }));
    await waitFor(() => expect(patches()).toHaveLength(2));
    // The rate is absent because the first save already made it 0; only the registration still
    // differs from what the cloud holds.
    expect(patches()[1]).toEqual({ tax_registration: "NONE" });
  });
});

describe("Store link", () => {
  // The role is the part that decides between an editable and a read-only card. The script and the
  // open spy come back for tests that need them.
  function mount(role: string, record: Record<string, unknown> = { store_link: "acme", workspace_id: "ws-42" }) {
    const script = installStoreLinkRoutes(cloud, record);
    const open = vi.fn();
    render(
      <StoreLinkCard
        deps={{ configured: true, calls: createStoreLinkCalls(clientFor()), role: () => role, origin: "https://acme.kelvora.app", host: "acme.kelvora.app", copy: () => Promise.resolve(), open, toast: (t) => void toasts.push(t) }}
      />,
    );
    return { script, open };
  }
  // A read-only input still has the textbox role, so the same lookup serves the manager's card.
  const field = () => screen.getByRole("textbox", { name: "Store link" });

  it("the owner saves the link without its end hyphens; the shop address follows only the stored link", async () => {
    mount("OWNER");
    await screen.findByText("https://acme.kelvora.app/shop/acme");
    // Typing is cleaned as it goes: lower case, hyphens at the start dropped, and each run of
    // other characters turned into one hyphen. The hyphen at the end stays, or nobody could type
    // the one between two words.
    fireEvent.change(field(), { target: { value: "--Spice  Route!!" } });
    expect(field()).toHaveValue("spice-route-");
    // The address shows the link the cloud holds, so an unsaved one is never offered as if it
    // worked.
    expect(screen.getByTestId("shop-address")).toHaveTextContent("https://acme.kelvora.app/shop/acme");
    fireEvent.click(screen.getByRole("button", { name: "Save link" }));
    await waitFor(() => expect(toastTitled("Store link updated")).toMatchObject({ description: "https://acme.kelvora.app/shop/spice-route" }));
    // The trailing hyphen is cut only on saving, so "spice-route-" is sent as "spice-route", and
    // the field then shows the stored form.
    expect(cloud.seen(SETTINGS_PATHS.storeLink, "PATCH").map((r) => r.json)).toEqual([{ store_link: "spice-route" }]);
    expect(field()).toHaveValue("spice-route");
    expect(screen.getByTestId("shop-address")).toHaveTextContent("https://acme.kelvora.app/shop/spice-route");
  });

  it("a refused link keeps the typed text and says why", async () => {
    mount("OWNER");
    await screen.findByText("https://acme.kelvora.app/shop/acme");
    // Replaces the save route after the load, so the card is on screen before the refusal comes.
    cloud.on("PATCH", SETTINGS_PATHS.storeLink, { status: 400, json: { detail: "This link is taken." } });
    fireEvent.change(field(), { target: { value: "taken-one" } });
    fireEvent.click(screen.getByRole("button", { name: "Save link" }));
    await waitFor(() => expect(toastTitled("Could not change the link")).toMatchObject({ variant: "destructive", description: "This link is taken." }));
    expect(field()).toHaveValue("taken-one");
    expect(screen.getByTestId("shop-address")).toHaveTextContent("https://acme.kelvora.app/shop/acme");
  });

  it("two letters are too short; an emptied link may be saved", async () => {
    mount("OWNER");
    await screen.findByText("https://acme.kelvora.app/shop/acme");
    fireEvent.change(field(), { target: { value: "ab" } });
    expect(screen.getByRole("button", { name: "Save link" })).toBeDisabled();
    expect(screen.getByTestId("store-link-hint")).toHaveTextContent("Use at least 3 letters or numbers.");
    // The hyphen counts toward the three characters, so "a-b" passes where "ab" does not.
    fireEvent.change(field(), { target: { value: "a-b" } });
    expect(screen.getByRole("button", { name: "Save link" })).toBeEnabled();
    // An empty field is exempt from the minimum length, which leaves the owner a way to remove the
    // link.
    fireEvent.change(field(), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Save link" }));
    await waitFor(() => expect(cloud.seen(SETTINGS_PATHS.storeLink, "PATCH").map((r) => r.json)).toEqual([{ store_link: "" }]));
  });

  it("a manager sees and opens the link but cannot change it", async () => {
    const { open } = mount("MANAGER");
    await screen.findByText("https://acme.kelvora.app/shop/acme");
    // The button is absent, not merely disabled, and the field is read-only, while opening the
    // stored address still works.
    expect(screen.queryByRole("button", { name: "Save link" })).toBeNull();
    expect(field()).toHaveAttribute("readonly");
    expect(screen.getByTestId("store-link-hint")).toHaveTextContent("Only the owner can change the store link.");
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(open).toHaveBeenCalledWith("https://acme.kelvora.app/shop/acme");
  });

  it("a failed load leaves the card hidden", async () => {
    cloud.on("GET", SETTINGS_PATHS.storeLink, { status: 500, json: { detail: "down" } });
    const { container } = render(
      <StoreLinkCard deps={{ configured: true, calls: createStoreLinkCalls(clientFor()), role: () => "OWNER", origin: "", host: "", copy: () => Promise.resolve(), open: vi.fn(), toast: vi.fn() }} />,
    );
    // Proves that the card did ask the cloud; an empty container alone would also fit a card that
    // never tried.
    await waitFor(() => expect(cloud.seen(SETTINGS_PATHS.storeLink, "GET")).toHaveLength(1));
    // The card is blank both before and after the failure, so there is no change on screen to wait
    // for. The 50 ms give the reply time to arrive and be handled, inside act so that state
    // updates are applied.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(container).toBeEmptyDOMElement();
  });
});
