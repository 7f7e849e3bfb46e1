// The kiosk, table booking and online payments settings over the real
// service tables and HTTP client against the fake cloud: one field per save
// and only when it changed, the addresses with an encoded branch code, the
// waiting web bookings with their tables and decisions, and write-only
// gateway secrets.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminServices } from "../../services/admin-services";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { orderingServices } from "../../services/ordering-services";
import { createServiceBuilder } from "../../services/service-builder";
import { setupServices } from "../../services/setup-services";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { BOOKING, GUEST_SETTINGS_PATHS as P, KIOSK, installGuestSettingsRoutes } from "../../../test/support/fake-cloud-guest-settings";
import type { GuestSettingsScript } from "../../../test/support/fake-cloud-guest-settings";
import { BookingSettingsPage } from "./booking-settings-page";
import { KioskSettingsPage } from "./kiosk-settings-page";
import type { GuestSettingsDeps } from "./kiosk-settings-page";
import { PaymentSettingsPage } from "./payment-settings-page";

/**
 * Started anew for each test, so routes and recorded requests never carry over from one test to
 * the next.
 */
let cloud: FakeCloud;
/**
 * Filled by the `toast` given to the page, in the order shown. Tests compare the whole list where
 * no other toast may appear.
 */
let toasts: { title?: unknown; description?: unknown; variant?: string }[];
let questions: string[];
let opened: string[];
/**
 * The object handed back by the fake routes. The payments test reads from it which secrets reached
 * the cloud.
 */
let script: GuestSettingsScript;

// The lists are replaced, not emptied. That works because the callbacks in `deps` look the
// variables up when they are called, and so push into the current test's list.
beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  questions = [];
  opened = [];
});
afterEach(() => cloud.close());

/**
 * Call it once per test, before rendering: it installs the routes and then builds the real
 * services on a client aimed at them. Tests that need a refusal add their own `cloud.on`
 * afterwards and count on that later answer taking over.
 */
function services(start: Partial<GuestSettingsScript> = {}) {
  script = installGuestSettingsRoutes(cloud, start);
  // Storage lives in memory and there is no hub address, so a test depends on no browser state and
  // its requests go to the fake cloud.
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/settings/kiosk"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const b = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  // Merged because the booking page needs `tableService` next to its own calls. Should two sets
  // share a name, the later spread wins.
  return { ...setupServices(b), ...adminServices(b), ...orderingServices(b) };
}

/**
 * The origin differs from the client's location above, so an expected address can only match if
 * the page builds it from these functions.
 */
const deps: () => GuestSettingsDeps = () => ({
  toast: (t) => void toasts.push(t),
  // The comma expression notes the question and then yields true, so every confirmation is
  // accepted.
  confirm: (q) => (questions.push(q), true),
  copy: () => Promise.resolve(),
  open: (url) => void opened.push(url),
  origin: () => "https://pos.example.test",
  slug: () => "acme",
});

/**
 * Bodies in order of arrival. Comparing the full list also proves that a step expected to send
 * nothing sent nothing.
 */
const patches = (path: string) => cloud.seen(path, "PATCH").map((r) => r.json);
/**
 * One complete visit to a field. The pages are expected to save on leaving it, so a change without
 * the blur would not stand for a finished edit.
 */
const leave = (label: string, value: string) => {
  const field = screen.getByLabelText(label);
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value } });
  fireEvent.blur(field);
};
/** The QR's size in pixels, drawn or still an empty box of that size. */
const qrSize = (name: string) => {
  // A drawn QR with a width attribute of 96 gives "96" directly. The empty box has no such
  // attribute, so the null falls through to its style, where "96px" is cut to "96".
  const qr = screen.getByRole("img", { name });
  return qr.getAttribute("width") ?? qr.style.width.replace("px", "");
};
/**
 * `n` is the running total for that title within the test, not the number since the last wait. A
 * second save is therefore awaited with 2.
 */
const saved = (n: number, title: string) => waitFor(() => expect(toasts.filter((t) => t.title === title)).toHaveLength(n));

describe("the kiosk", () => {
  // Five actions on fields and switch, three saves. The first two visits leave the values as
  // stored and must send nothing, which the exact list of patches at the end confirms.
  it("saves each switch and each changed field alone, and nothing for a field left as stored", async () => {
    const s = services();
    render(<KioskSettingsPage calls={s.kioskSettingsService} deps={deps()} />);
    fireEvent.click(await screen.findByRole("switch", { name: "Kiosk is on" }));
    await saved(1, "Kiosk settings saved");
    leave("Start-screen message", "Order here");
    leave("Back to start after (seconds)", "90");
    leave("Start-screen message", "Order here, pay at the counter");
    await saved(2, "Kiosk settings saved");
    // An emptied number is sent as 0 here, and the field then shows 0. On the booking page an
    // emptied number sends nothing.
    leave("Back to start after (seconds)", "");
    await saved(3, "Kiosk settings saved");
    expect(patches(P.kiosk)).toEqual([{ enabled: true }, { welcome: "Order here, pay at the counter" }, { idle_seconds: 0 }]);
    expect(screen.getByLabelText("Back to start after (seconds)")).toHaveValue(0);
  });

  // An empty branch code leaves the `b` parameter out. In the other case the spaces become %20 and
  // the # becomes %23; a raw # would start the fragment and cut off `full=1`. `%j` prints the code
  // as JSON, so the empty one is visible in the test's name.
  it.each([
    ["", "https://pos.example.test/kiosk/acme?k=k3y-One&full=1"],
    ["Main Hall #2", "https://pos.example.test/kiosk/acme?k=k3y-One&b=Main%20Hall%20%232&full=1"],
  ])("builds the address for branch code %j, opens it and makes a new one after the question", async (branch_code, address) => {
    const s = services({ kiosk: { ...KIOSK, enabled: true, branch_code } });
    render(<KioskSettingsPage calls={s.kioskSettingsService} deps={deps()} />);
    expect(await screen.findByTestId("kiosk-address")).toHaveTextContent(address);
    expect(qrSize("Kiosk QR")).toBe("96");
    fireEvent.click(screen.getByRole("button", { name: "Open kiosk" }));
    // The text check above passes if the address is merely contained, while this one demands
    // exactly that address and a single opening.
    expect(opened).toEqual([address]);
    fireEvent.click(screen.getByRole("button", { name: "New address" }));
    expect(questions).toEqual(["Make a new kiosk address? The old one stops working, so update every kiosk."]);
    await saved(1, "New kiosk address ready");
    // Only the key changes, so the branch code and `full=1` have to survive the renewal.
    expect(screen.getByTestId("kiosk-address")).toHaveTextContent(address.replace("k3y-One", "k3y-2"));
    expect(cloud.seen(P.kiosk, "POST")).toHaveLength(1);
  });

  it("keeps the typed value on a refused save and shows nothing until the settings arrive", async () => {
    const s = services();
    cloud.on("PATCH", P.kiosk, { status: 400, json: { detail: "Too long." } });
    render(<KioskSettingsPage calls={s.kioskSettingsService} deps={deps()} />);
    // Must follow the render with no await between them, since the settings could arrive during
    // one. The screen's root is there but has no children yet.
    expect(document.querySelector('[data-screen="KioskSettingsPage"]')?.childElementCount).toBe(0);
    await screen.findByLabelText("Start-screen message");
    leave("Start-screen message", "Hello");
    // Compares the whole list, so a success toast beside the refusal would fail the test.
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not save", description: "Too long.", variant: "destructive" }]));
    expect(screen.getByLabelText("Start-screen message")).toHaveValue("Hello");
  });
});

/**
 * Sized around a party of 6: one table too small, one that fits exactly and one larger.
 */
const TABLES = [
  { id: 1, name: "T1", capacity: 2 },
  { id: 2, name: "T2", capacity: 6 },
  { id: 3, name: "T3", capacity: 8 },
];
/**
 * The third row is pending like the others but came from the POS, so only its source can keep it
 * off the page. The second has one guest and no notes, for the singular wording and the missing
 * note.
 */
const RESERVATIONS = [
  { id: 11, name: "Asha", phone: "98450 11111", party_size: 6, reserved_at: "2026-12-27T14:00:00Z", notes: "Window seat", source: "WEB", status: "PENDING" },
  { id: 12, name: "Ravi", phone: "98450 22222", party_size: 1, reserved_at: "2026-12-27T15:00:00Z", notes: "", source: "WEB", status: "PENDING" },
  { id: 13, name: "Phone call", phone: "98450 33333", party_size: 2, reserved_at: "2026-12-27T15:00:00Z", notes: "", source: "POS", status: "PENDING" },
];

describe("table booking", () => {
  // Only three of the visits may save. A number left empty and values equal to the stored ones
  // send nothing, while an emptied message is a real change and goes out as an empty string.
  it("saves one field per change, nothing for an emptied or unchanged number, and caps the message", async () => {
    const s = services();
    render(<BookingSettingsPage calls={{ ...s.bookingSettingsService, tables: () => s.tableService.list() }} deps={deps()} />);
    fireEvent.click(await screen.findByRole("switch", { name: "Confirm automatically" }));
    await saved(1, "Table booking saved");
    leave("Largest party", "");
    leave("Table held for (minutes)", "90");
    leave("Message on the booking page", "Walk-ins welcome");
    // An empty number input has the value null for this matcher, so the field stays blank and does
    // not jump back to the stored number.
    expect(screen.getByLabelText("Largest party")).toHaveValue(null);
    leave("Book up to (days ahead)", "14");
    await saved(2, "Table booking saved");
    leave("Message on the booking page", "");
    await saved(3, "Table booking saved");
    expect(patches(P.booking)).toEqual([{ auto_confirm: true }, { advance_days: 14 }, { message: "" }]);
    expect(screen.getByLabelText("Message on the booking page")).toHaveAttribute("maxLength", "255");
    // A change event fired by script is not held back by `maxLength`. That 300 characters come out
    // as 255 shows that the page cuts the text itself.
    fireEvent.change(screen.getByLabelText("Message on the booking page"), { target: { value: "x".repeat(300) } });
    expect(screen.getByLabelText<HTMLInputElement>("Message on the booking page").value).toHaveLength(255);
  });

  // The same encoding rule as for the kiosk, but the link carries no key, so without a branch code
  // it has no query at all.
  it.each([
    ["", "https://pos.example.test/reserve/acme"],
    ["Main Hall #2", "https://pos.example.test/reserve/acme?b=Main%20Hall%20%232"],
  ])("gives the link for branch code %j while booking is on", async (branch_code, link) => {
    const s = services({ booking: { ...BOOKING, enabled: true, branch_code } });
    render(<BookingSettingsPage calls={{ ...s.bookingSettingsService, tables: () => s.tableService.list() }} deps={deps()} />);
    expect(await screen.findByTestId("booking-link")).toHaveTextContent(link);
    expect(qrSize("Booking QR")).toBe("96");
  });

  it("lists only web bookings, offers the tables that seat the party, and confirms or declines them", async () => {
    // Cloned because the rows are shared between tests and confirming changes their state in the
    // fake cloud.
    const s = services({ tables: TABLES, reservations: structuredClone(RESERVATIONS) });
    render(<BookingSettingsPage calls={{ ...s.bookingSettingsService, tables: () => s.tableService.list() }} deps={deps()} />);
    await screen.findByText("Waiting for you (2)");
    expect(screen.queryByText(/Phone call/)).toBeNull();
    // Both bookings have a table select and the same buttons, so the queries are limited to one
    // row.
    const asha = within(document.querySelector<HTMLElement>('[data-booking="11"]')!);
    expect(asha.getByText("Asha · 6 guests")).toBeInTheDocument();
    expect(asha.getByText(/ · 98450 11111 · “Window seat”$/)).toBeInTheDocument();
    // Tables come with a request of their own, hence the wait. For 6 guests, T1 with 2 seats is
    // left out, while T2 with exactly 6 is offered.
    await waitFor(() => expect(asha.getAllByRole("option").map((o) => o.textContent)).toEqual(["Best free table", "T2 (6)", "T3 (8)"]));
    const ravi = within(document.querySelector<HTMLElement>('[data-booking="12"]')!);
    expect(ravi.getByText("Ravi · 1 guest")).toBeInTheDocument();
    // Anchored at the end, so a booking without notes must stop after the phone number, with no
    // separator or empty quotes.
    expect(ravi.getByText(/ · 98450 22222$/)).toBeInTheDocument();

    fireEvent.change(asha.getByLabelText("Table"), { target: { value: "3" } });
    fireEvent.click(asha.getByRole("button", { name: "Confirm" }));
    await saved(1, "Booking confirmed");
    await screen.findByText("Waiting for you (1)");
    // Searches the whole screen, which works only because one booking is left: `getByRole` throws
    // when it finds two.
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await saved(2, "Booking confirmed");
    await screen.findByText("No bookings waiting.");
    // The select's "3" has to arrive as the number 3. With "Best free table" left standing, the
    // body is empty and names no table.
    expect(cloud.seen(P.confirm, "POST").map((r) => [r.path, r.json])).toEqual([
      ["/api/v1/tables/reservations/11/confirm/", { table: 3 }],
      ["/api/v1/tables/reservations/12/confirm/", {}],
    ]);
    // `every` is also true for an empty list, but the bookings seen above can only have come from
    // such a request.
    expect(cloud.seen(P.reservations, "GET").every((r) => r.query.get("status") === "PENDING")).toBe(true);
  });

  // Runs the same refusal through both buttons, which differ in route and toast title. The count
  // must still be 2 afterwards.
  it.each([
    ["Confirm", P.confirm, "Couldn't confirm"],
    ["Decline", P.decline, "Couldn't decline"],
  ])("a refused %s keeps the booking with its toast", async (button, path, title) => {
    const s = services({ tables: TABLES, reservations: structuredClone(RESERVATIONS) });
    cloud.on("POST", path, { status: 409, json: { detail: "That table is taken." } });
    render(<BookingSettingsPage calls={{ ...s.bookingSettingsService, tables: () => s.tableService.list() }} deps={deps()} />);
    const ravi = within((await screen.findByText("Ravi · 1 guest")).closest("li")!);
    fireEvent.click(ravi.getByRole("button", { name: button }));
    await waitFor(() => expect(toasts).toEqual([{ title, description: "That table is taken.", variant: "destructive" }]));
    expect(screen.getByText("Waiting for you (2)")).toBeInTheDocument();
    // Only Decline is checked for its body here, as the test before this one covers what Confirm
    // sends.
    if (button === "Decline") expect(cloud.seen(path, "POST")[0]?.json).toEqual({});
  });
});

describe("online payments", () => {
  it("leaves empty secrets out, sends a typed one once and empties the field again", async () => {
    const s = services();
    render(<PaymentSettingsPage deps={{ calls: s.paymentService, toast: (t) => void toasts.push(t), copy: () => Promise.resolve() }} />);
    const secret = await screen.findByLabelText("Key secret");
    // A stored secret is never shown; only the placeholder tells that there is one. The key secret
    // is stored at the start and the webhook secret is not, so the two fields differ.
    expect(secret).toHaveAttribute("placeholder", "Saved — type to replace");
    expect(secret).toHaveAttribute("type", "password");
    expect(screen.getByLabelText("Webhook secret")).toHaveAttribute("placeholder", "The secret you set on the webhook");
    fireEvent.click(screen.getByRole("button", { name: "Save keys" }));
    await saved(1, "Saved");
    fireEvent.change(screen.getByLabelText("Webhook secret"), { target: { value: "whk-typed-1" } });
    fireEvent.click(screen.getByRole("button", { name: "Save keys" }));
    await saved(2, "Saved");
    // The first save names neither secret. The second adds just the typed one, and the untouched
    // key secret is still left out rather than sent empty.
    expect(cloud.seen(P.gateway, "PUT").map((r) => r.json)).toEqual([
      { key_id: "rzp_live_abc123", enabled: false },
      { key_id: "rzp_live_abc123", enabled: false, webhook_secret: "whk-typed-1" },
    ]);
    expect(script.secrets).toEqual(["whk-typed-1"]);
    expect(screen.getByLabelText("Webhook secret")).toHaveValue("");
    // The placeholder has changed since the start, so the page took over the cloud's new state
    // after the save.
    expect(screen.getByLabelText("Webhook secret")).toHaveAttribute("placeholder", "Saved — type to replace");
  });

  it("switching on while the cloud refuses leaves the switch off with the field errors joined; switching off sends the key id", async () => {
    const s = services({ gateway: { key_id: "rzp_live_abc123", enabled: true, has_key_secret: true, has_webhook_secret: true, webhook_url: "" } });
    render(<PaymentSettingsPage deps={{ calls: s.paymentService, toast: (t) => void toasts.push(t), copy: () => Promise.resolve() }} />);
    const sw = await screen.findByRole("switch", { name: "Online payments" });
    // Typed but not saved with the button, so the requests below show that the switch sends the
    // key id as it stands in the field.
    fireEvent.change(screen.getByLabelText("Key ID"), { target: { value: "rzp_live_new" } });
    fireEvent.click(sw);
    await saved(1, "Saved");
    expect(sw).toHaveAttribute("aria-checked", "false");
    // Replaces the route halfway through: the switch-off before it succeeded, the switch-on after
    // it is refused with one message for each of two fields.
    cloud.on("PUT", P.gateway, { status: 400, json: { details: { key_id: ["Razorpay refused these keys."], key_secret: ["Check the secret."] } } });
    fireEvent.click(sw);
    // Index 1 because the first toast belongs to the switch-off. The two messages are joined with
    // a space, in the order of the fields.
    await waitFor(() => expect(toasts[1]).toEqual({ title: "Could not save", description: "Razorpay refused these keys. Check the secret.", variant: "destructive" }));
    expect(sw).toHaveAttribute("aria-checked", "false");
    expect(screen.getByLabelText("Key ID")).toHaveValue("rzp_live_new");
    // The refused request is recorded too, so the list shows `enabled: true` was really asked for
    // although the switch stayed off.
    expect(cloud.seen(P.gateway, "PUT").map((r) => r.json)).toEqual([
      { key_id: "rzp_live_new", enabled: false },
      { key_id: "rzp_live_new", enabled: true },
    ]);
  });
});
