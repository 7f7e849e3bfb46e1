// The kitchen-stations screen over the real kitchen service and HTTP client,
// against the fake cloud on loopback: the bodies a save sends, what a refused
// save and a refused delete leave on screen, and the list after each answer.
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KitchenStations } from "../../src/pages/setup/kitchen-stations-page";
import type { StationsDeps } from "../../src/pages/setup/station-dialog";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { SETUP_PATHS, recordPath, useStationRoutes } from "../support/fake-cloud-setup";
import { effects, servicesOver, until } from "./setup-screen-kit";

/**
 * Assigned in beforeAll, so the helpers below may read it only while a hook or a test is running,
 * not while the file loads.
 */
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
// Runs ahead of each test body, so routes and canned replies have to be registered inside the
// test, directly or through mount.
beforeEach(() => cloud.reset());

/**
 * Port 9101 differs from the 9100 that an empty port falls back to, so a test can tell a kept port
 * from a defaulted one. Cases that need row printers spread this into a new object and leave the
 * shared one alone.
 */
const GRILL = { id: 7, name: "Grill", printer_type: "WIFI", printer_ip: "192.168.1.60", printer_port: 9101, printer_mac: null, printer_usb_path: null, order_type_printers: {}, item_count: 3 };

/**
 * Renders the screen over the given cloud rows and resolves once Refresh is enabled, which stands
 * for the first load being over. Returns the recorded effects and the fake's station store, so a
 * test can check both sides.
 */
async function mount(rows: Record<string, unknown>[] = []) {
  // The routes must exist before render, because the screen asks for its list as it mounts.
  const stations = useStationRoutes(cloud, rows);
  const fx = effects();
  const { kitchenService } = servicesOver(cloud);
  const deps: StationsDeps = { ...fx, calls: kitchenService, bridge: () => null };
  render(<KitchenStations deps={deps} />);
  await until(() => !screen.getByRole("button", { name: "Refresh" }).hasAttribute("disabled"), "the list");
  return { fx, stations };
}

/**
 * Looks the card up afresh on each call and gives null when it is absent, so the same helper
 * serves for presence, absence and polling.
 */
const card = (id: unknown) => document.querySelector<HTMLElement>(`[data-station="${String(id)}"]`);
const dialog = () => screen.queryByRole("dialog");
/**
 * Throws when no dialog is open, so a step run too early fails at once; dialog() above gives null
 * instead and suits checks that it has closed.
 */
const inDialog = () => within(screen.getByRole("dialog"));
const kind = (label: RegExp) => fireEvent.click(inDialog().getByRole("button", { name: label }));
const fill = (label: string, value: string) => fireEvent.change(inDialog().getByLabelText(label), { target: { value } });
/**
 * An empty value selects Use Default, which takes the row out of the saved order_type_printers.
 */
const rowKind = (row: string, value: string) => fireEvent.change(inDialog().getByRole("combobox", { name: `${row} Print Type` }), { target: { value } });
const rowAddress = (row: string) => inDialog().getByRole("textbox", { name: `${row} Printer Address` });
/**
 * The pattern has no end anchor, so it covers both the collection a POST goes to and the single
 * record a PATCH goes to; the method tells them apart.
 */
const sent = (method: string) => cloud.seen(/^\/api\/v1\/kitchen\/stations\//, method).map((r) => r.json as Record<string, unknown>);

describe("what a save sends", () => {
  // A case with a station edits it, and one without creates a new one. The steps run with the
  // dialog already open, body lists the fields the case is about, and card is the printer line
  // expected on the list afterwards.
  it.each<{ name: string; station?: Record<string, unknown>; steps: () => void; body: Record<string, unknown>; card?: string }>([
    {
      name: "a network station with its port left empty is stored on 9100",
      // The name goes out trimmed, and the emptied port is sent as the number 9100 rather than as
      // null or an empty string.
      steps: () => {
        fill("Station name *", "  Tandoor  ");
        kind(/^WiFi \/ LAN/);
        fill("IP Address", "192.168.1.70");
        fill("Port", "");
      },
      body: { name: "Tandoor", printer_type: "WIFI", printer_ip: "192.168.1.70", printer_port: 9100, printer_mac: null, printer_usb_path: null, order_type_printers: {} },
      card: "192.168.1.70:9100",
    },
    {
      name: "a row typed as an address, a colon and 9101",
      steps: () => {
        fill("Station name *", "Bar");
        rowKind("Dine In", "WIFI");
        fireEvent.change(rowAddress("Dine In"), { target: { value: "192.168.1.51:9101" } });
      },
      body: { printer_type: "BROWSER", printer_port: 9100, order_type_printers: { DINE_IN: { printer_type: "WIFI", printer_ip: "192.168.1.51", printer_port: 9101 } } },
    },
    {
      name: "a row typed as the address alone",
      steps: () => {
        fill("Station name *", "Bar");
        rowKind("Delivery", "WIFI");
        fireEvent.change(rowAddress("Delivery"), { target: { value: "192.168.1.52" } });
      },
      body: { order_type_printers: { DELIVERY: { printer_type: "WIFI", printer_ip: "192.168.1.52", printer_port: 9100 } } },
    },
    {
      name: "a row switched from WIFI to USB drops its address",
      station: { ...GRILL, order_type_printers: { TAKEAWAY: { printer_type: "WIFI", printer_ip: "192.168.1.53", printer_port: 9102 } } },
      steps: () => {
        // The field is filled by joining the stored address and port. The same textbox name serves
        // for USB too, so the second check shows that the old address is not carried over as a USB
        // path.
        expect(rowAddress("Take Away")).toHaveValue("192.168.1.53:9102");
        rowKind("Take Away", "USB");
        expect(rowAddress("Take Away")).toHaveValue("");
      },
      body: { order_type_printers: { TAKEAWAY: { printer_type: "USB" } } },
    },
    {
      name: "the default switched from WIFI to USB still sends the typed address and port",
      station: GRILL,
      steps: () => {
        kind(/^USB/);
        fill("USB Printer", "04b8:0202");
      },
      body: { name: "Grill", printer_type: "USB", printer_ip: "192.168.1.60", printer_port: 9101, printer_usb_path: "04b8:0202" },
      card: "04b8:0202",
    },
    {
      name: "every row on Use Default saves an empty object",
      station: { ...GRILL, order_type_printers: { DINE_IN: { printer_type: "BROWSER" }, DELIVERY: { printer_type: "USB", printer_usb_path: "x" }, TAKEAWAY: { printer_type: "WIFI", printer_ip: "1.2.3.4" }, WALKIN: { printer_type: "BLUETOOTH", printer_mac: "m" } } },
      steps: () => {
        rowKind("Dine In", "");
        rowKind("Delivery", "");
        // One row goes back through its reset button and the others through the empty choice, so
        // both ways have to lead to the same empty object.
        fireEvent.click(inDialog().getByRole("button", { name: "Reset to default: Take Away" }));
        rowKind("Counter", "");
        expect(inDialog().queryAllByTitle("Reset to default")).toHaveLength(0);
      },
      body: { order_type_printers: {} },
    },
  ])("$name", async ({ station, steps, body, card: line }) => {
    const { fx } = await mount(station ? [station] : []);
    // The first New Station button is taken because the empty list can show more than one, and a
    // single-match query would throw.
    if (station) fireEvent.click(screen.getByRole("button", { name: `Edit ${String(station.name)}` }));
    else fireEvent.click(screen.getAllByRole("button", { name: "New Station" })[0]);
    steps();
    fireEvent.click(inDialog().getByRole("button", { name: station ? "Save changes" : "Create station" }));
    // A refused save leaves the dialog open, so its closing marks an accepted save; the body,
    // toast and card are read only after that.
    await until(() => dialog() === null, "the dialog to close");
    const [got] = sent(station ? "PATCH" : "POST");
    expect(got).toMatchObject(body);
    expect(fx.titles()).toEqual([station ? "Station updated" : "Station created"]);
    // A station created here gets id 100 from the fake routes, which is how its new card is found.
    const id = station ? station.id : 100;
    if (line) expect(card(id)?.querySelector("[data-printer-address]")?.textContent).toBe(line);
  });

  it("reopening after a save shows the row's address alone when its port is 9100", async () => {
    await mount([{ ...GRILL, order_type_printers: {} }]);
    fireEvent.click(screen.getByRole("button", { name: "Edit Grill" }));
    rowKind("Counter", "WIFI");
    // The spaces are trimmed and 9100 is split off on saving. Reopening leaves that port out,
    // whereas 9102 in the case above is shown.
    fireEvent.change(rowAddress("Counter"), { target: { value: " 192.168.1.54:9100 " } });
    fireEvent.click(inDialog().getByRole("button", { name: "Save changes" }));
    await until(() => dialog() === null, "the dialog to close");
    fireEvent.click(screen.getByRole("button", { name: "Edit Grill" }));
    expect(rowAddress("Counter")).toHaveValue("192.168.1.54");
  });

  it("a blank name is refused on the page", async () => {
    const { fx } = await mount();
    fireEvent.click(screen.getAllByRole("button", { name: "New Station" })[0]);
    fill("Station name *", "   ");
    fireEvent.click(inDialog().getByRole("button", { name: "Create station" }));
    // Read straight after the click with no wait, so the refusal has to come from the click itself
    // and not from a reply.
    expect(fx.titles()).toEqual(["Name required"]);
    expect(dialog()).not.toBeNull();
    expect(sent("POST")).toEqual([]);
  });

  it("a refusal with field messages shows them all in order and keeps the dialog with what was typed", async () => {
    const { fx } = await mount();
    // The reply carries both details and detail. The field messages win and are joined with spaces
    // in key order, so "Invalid input." is not shown.
    cloud.on("POST", SETUP_PATHS.stations, { status: 400, json: { details: { name: ["A station with this name exists."], printer_ip: ["Enter a valid address.", "Or leave it empty."] }, detail: "Invalid input." } });
    fireEvent.click(screen.getAllByRole("button", { name: "New Station" })[0]);
    fill("Station name *", "Grill");
    fireEvent.click(inDialog().getByRole("button", { name: "Create station" }));
    await until(() => fx.toasts.length > 0, "the toast");
    expect(fx.toasts).toEqual([{ variant: "destructive", title: "Save failed", description: "A station with this name exists. Enter a valid address. Or leave it empty." }]);
    expect(inDialog().getByLabelText("Station name *")).toHaveValue("Grill");
    // The button has to be enabled again after the failure, or the user could not correct the name
    // and retry.
    expect(inDialog().getByRole("button", { name: "Create station" })).toBeEnabled();
    expect(document.querySelectorAll("[data-station]")).toHaveLength(0);
  });
});

describe("delete", () => {
  it("takes the card away at once, and a refusal brings it back with the cloud's words", async () => {
    const { fx } = await mount([GRILL, { id: 8, name: "Bar", printer_type: "BROWSER" }]);
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is already the real resolver before the
    // DELETE handler waits on held.
    const held = new Promise<void>((r) => (release = r));
    // Holding the answer keeps the request open while the card's absence is checked; an immediate
    // refusal could bring the card back first.
    cloud.on("DELETE", recordPath(SETUP_PATHS.stations, 7), async () => {
      await held;
      return { status: 409, json: { detail: "Move the station's 3 dishes first." } };
    });
    fireEvent.click(screen.getByRole("button", { name: "Delete Grill" }));
    expect(fx.confirm).toHaveBeenCalledWith("Delete this kitchen station?");
    expect(card(7)).toBeNull();
    expect(card(8)).not.toBeNull();
    release();
    await until(() => card(7) !== null, "the reload");
    expect(fx.toasts).toEqual([{ variant: "destructive", title: "Delete failed", description: "Move the station's 3 dishes first." }]);
    // One read for the first load and one after the refusal: the card returns from the cloud's
    // list, not from a copy kept on the page.
    expect(cloud.seen(SETUP_PATHS.stations, "GET")).toHaveLength(2);
    expect([...document.querySelectorAll("[data-station]")].map((c) => c.getAttribute("data-station"))).toEqual(["7", "8"]);
  });

  it("sends nothing when the question is refused, and deletes when it is answered yes", async () => {
    const { fx, stations } = await mount([GRILL]);
    // Answers no to the first question only; the second click falls back to the mock's usual
    // answer, which lets the delete go ahead.
    fx.confirm.mockReturnValueOnce(false);
    fireEvent.click(screen.getByRole("button", { name: "Delete Grill" }));
    expect(card(7)).not.toBeNull();
    expect(cloud.seen(recordPath(SETUP_PATHS.stations, 7), "DELETE")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Delete Grill" }));
    await until(() => fx.toasts.length > 0, "the toast");
    expect(fx.titles()).toEqual(["Station deleted"]);
    // These are the fake's own rows, so the station is gone from the cloud and not merely hidden
    // on the page.
    expect(stations.rows).toEqual([]);
    expect(screen.getByText("No kitchen stations yet")).toBeInTheDocument();
  });
});

describe("the list", () => {
  it("shows each station's printer and dishes, and reads a page reply's results", async () => {
    // Answers with a page object instead of going through mount, so the screen must take its
    // stations from results.
    cloud.on("GET", SETUP_PATHS.stations, { json: { count: 2, next: null, results: [GRILL, { id: 9, name: "Cold", printer_type: "BLUETOOTH", printer_mac: "00:11:22:33:44:55", item_count: 1 }] } });
    const fx = effects();
    render(<KitchenStations deps={{ ...fx, calls: servicesOver(cloud).kitchenService, bridge: () => null }} />);
    await until(() => card(9) !== null, "the cards");
    expect(within(card(7)!).getByText("WiFi / LAN")).toBeInTheDocument();
    expect(card(7)!.querySelector("[data-printer-address]")?.textContent).toBe("192.168.1.60:9101");
    expect(card(7)!.querySelector("[data-item-count]")?.textContent).toBe("3 items");
    expect(card(9)!.querySelector("[data-printer-address]")?.textContent).toBe("00:11:22:33:44:55");
    expect(card(9)!.querySelector("[data-item-count]")?.textContent).toBe("1 item");
    expect(screen.getByText("2 stations")).toBeInTheDocument();
  });

  it("a failed load shows the empty state", async () => {
    cloud.on("GET", SETUP_PATHS.stations, { status: 500, json: { detail: "Down" } });
    const fx = effects();
    render(<KitchenStations deps={{ ...fx, calls: servicesOver(cloud).kitchenService, bridge: () => null }} />);
    // A load that fails ends in the same empty state as a cloud with no stations; findByText waits
    // for it, since the reply arrives after render.
    await screen.findByText("No kitchen stations yet");
    expect(screen.getByText("Create stations to route KOT tickets to the right kitchen.")).toBeInTheDocument();
    expect(screen.getByText("0 stations")).toBeInTheDocument();
  });
});
