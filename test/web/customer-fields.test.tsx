// The guest's name and phone fields with the customer lookup, over the real
// customer service and HTTP client talking to the fake cloud on loopback.
// The 250 ms wait runs on fake timers; replies arrive over real sockets.
import "@testing-library/jest-dom/vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { customerServices } from "../../src/services/customer-services";
import { CustomerFields } from "../../src/pages/pos/widgets/customer-fields";
import type { CustomerFieldsProps, CustomerFieldsValue, CustomerMode } from "../../src/pages/pos/widgets/customer-fields";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, RecordedRequest } from "../support/fake-cloud";
import { makePage } from "./page-env";
import { settle } from "./settle";

type CustomerServices = ReturnType<typeof customerServices>;
/**
 * The mock factory below is moved above the imports, so an ordinary variable would not be ready
 * for it. This hoisted holder exists early and is filled before each test.
 */
const live = vi.hoisted(() => ({ customers: null as unknown as CustomerServices["customerService"] }));
vi.mock(import("../../src/services/customer-services"), async (original) => {
  const mod = await original();
  // The service is looked up when a method is called, not when the module loads. That way the
  // component, which imports the service once, reaches the client built for the current test. Each
  // property read gives back a forwarding function, so a misspelt method fails when it is called,
  // not when it is read.
  const customerService = new Proxy({}, { get: (_t, key: string) => (...args: unknown[]) => (live.customers[key as keyof typeof live.customers] as (...a: unknown[]) => unknown)(...args) });
  return { ...mod, customerService: customerService as typeof mod.customerService };
});

/**
 * With a null address and an empty session there is no hub to go through, so requests are left to
 * the cloud address.
 */
const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };
const CUSTOMERS = "/api/v1/customers/";

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });
  live.customers = customerServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).customerService;
  // Just these two timers are faked. The lookup delay and the blur delay then move by hand, while
  // promises and socket events keep running in real time; faking more could keep replies from
  // arriving.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

/**
 * Advances the faked clock inside act, so state changes set off by a timer are rendered before the
 * next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Lists the phone numbers asked for, in order, which shows both how many lookups went out and what
 * each one sent.
 */
const asked = () => cloud.seen(CUSTOMERS, "GET").map((r: RecordedRequest) => r.query.get("phone"));

/** The caller's side: holds the value and records every change handed to it. */
function mount(props: Partial<CustomerFieldsProps> = {}, start: CustomerFieldsValue = { name: "", phone: "" }) {
  // Kept outside Host so that re-renders do not empty it.
  const changes: CustomerFieldsValue[] = [];
  function Host() {
    const [value, setValue] = useState(start);
    return (
      <CustomerFields
        {...props}
        value={value}
        onChange={(next) => {
          // The value is recorded and then put into state, so the fields show what the component
          // itself reported, as with a real parent.
          changes.push(next);
          setValue(next);
        }}
      />
    );
  }
  render(<Host />);
  return { changes };
}
const phoneBox = () => screen.getByPlaceholderText<HTMLInputElement>("Search or type number");
/**
 * The phone field has type tel, so this selector finds the name field whichever of the two comes
 * first.
 */
const nameBox = () => document.querySelector("input[type=text]") as HTMLInputElement;
const typePhone = (text: string) => fireEvent.change(phoneBox(), { target: { value: text } });
/**
 * Read in document order, so comparing the list also checks which field leads.
 */
const labels = () => Array.from(document.querySelectorAll("label")).map((l) => l.textContent);

const ASHA = { id: 1, name: "Asha Rao", phone: "9876543210", total_visits: 4 };

describe("fields per mode", () => {
  // The star marks a required phone. PHONE mode has it unless phoneOptional is set. NAME mode has
  // no phone field until requirePhone adds one, while in DEFAULT mode the field is there already
  // and requirePhone adds the star.
  it.each<{ mode?: CustomerMode; extra?: Partial<CustomerFieldsProps>; labels: string[]; focused: "phone" | "name" }>([
    { mode: "PHONE", labels: ["Phone *", "Customer name (optional)"], focused: "phone" },
    { mode: "PHONE", extra: { phoneOptional: true }, labels: ["Phone", "Customer name (optional)"], focused: "phone" },
    { mode: "NAME", labels: ["Customer name"], focused: "name" },
    { mode: "NAME", extra: { requirePhone: true }, labels: ["Customer name", "Phone *"], focused: "name" },
    { mode: "DEFAULT", labels: ["Customer name (optional)", "Phone"], focused: "name" },
    { mode: "DEFAULT", extra: { requirePhone: true, nameLabel: "Guest name" }, labels: ["Guest name (optional)", "Phone *"], focused: "name" },
    // No mode given: the name leads, alone.
    { labels: ["Customer name"], focused: "name" },
  ])("$mode $extra: $labels", ({ mode, extra, labels: expected, focused }) => {
    mount({ mode, ...extra });
    expect(labels()).toEqual(expected);
    const leading = focused === "phone" ? phoneBox() : nameBox();
    expect(document.activeElement).toBe(leading);
    // Rows without a phone label skip these checks, since looking the phone box up would throw
    // there.
    if (expected.some((l) => l?.startsWith("Phone"))) {
      expect(phoneBox()).toHaveAttribute("maxlength", "20");
      expect(phoneBox()).toHaveAttribute("type", "tel");
      expect(phoneBox()).toHaveAttribute("autocomplete", "off");
    }
    expect(nameBox()).toHaveAttribute("maxlength", "255");
    expect(nameBox()).toHaveAttribute("placeholder", mode === "DEFAULT" ? "Cash Customer" : expect.stringMatching(/^e\.g\. /));
  });

  it("takes no focus without autoFocus", () => {
    mount({ mode: "PHONE", autoFocus: false });
    expect(document.activeElement).toBe(document.body);
  });
});

describe("the phone lookup", () => {
  it("asks nothing for 1–2 characters, and a shorter number clears earlier suggestions", async () => {
    cloud.on("GET", CUSTOMERS, { json: [{ id: 2, name: "Ravi", phone: "98111 00000" }] });
    mount({ mode: "DEFAULT" });
    // Three characters as typed but two without the space, so the minimum length is counted after
    // spaces are removed.
    typePhone("9 8");
    await wait(300);
    // The condition is never true, so this lets real time pass in which a wrongly sent request
    // could reach the server.
    await settle(() => false, 150);
    expect(asked()).toEqual([]);

    typePhone("981");
    await wait(250);
    await settle(() => screen.queryByText("Ravi") !== null);
    expect(asked()).toEqual(["981"]);
    expect(screen.getByText("Ravi")).toBeInTheDocument();

    // The old suggestions go at once, before any timer runs, and the two remaining characters
    // start no new lookup.
    typePhone("98");
    expect(screen.queryByText("Ravi")).toBeNull();
    await wait(300);
    expect(asked()).toHaveLength(1);
  });

  it("waits 250 ms after the last change and asks for the latest number only", async () => {
    cloud.on("GET", CUSTOMERS, { json: [] });
    mount({ mode: "PHONE" });
    typePhone("987");
    await wait(200);
    typePhone("9876");
    // This is 449 ms after the first change and 249 ms after the second. A timer left over from
    // "987" would have fired by now, so an empty list shows that the second change cancelled it.
    await wait(249);
    expect(asked()).toEqual([]);
    await wait(1);
    await settle(() => asked().length > 0);
    expect(asked()).toEqual(["9876"]);
  });

  it("looks a spaced number up without its spaces, matches it exactly and shows no suggestions", async () => {
    // The reply here is a paged object with results, where other tests send a plain array; both
    // shapes must work. The first row has 11 digits and merely begins with the number typed, so it
    // is no match. The second equals it once its space is removed.
    cloud.on("GET", CUSTOMERS, { json: { count: 2, results: [{ id: 9, name: "Other", phone: "98765432109" }, { ...ASHA, phone: "98765 43210" }] } });
    mount({ mode: "DEFAULT" }, { name: "Cash Customer", phone: "" });
    typePhone("98765 43210");
    await wait(250);
    await settle(() => screen.queryByText(/Returning customer/) !== null);
    expect(asked()).toEqual(["9876543210"]);
    expect(screen.getByText("Returning customer — Asha Rao · 4 visit(s)")).toBeInTheDocument();
    expect(screen.queryByText("Other")).toBeNull();
    // Outside PHONE mode nothing is filled in.
    expect(nameBox().value).toBe("Cash Customer");
  });

  it("in PHONE mode fills an empty name once per number and never a typed one", async () => {
    cloud.on("GET", CUSTOMERS, { json: [ASHA] });
    const { changes } = mount({ mode: "PHONE" });
    typePhone("98765 43210");
    await wait(250);
    await settle(() => nameBox().value !== "");
    // The number was typed with a space but is handed to the parent without it, in the same change
    // as the name found.
    expect(changes.at(-1)).toEqual({ phone: "9876543210", name: "Asha Rao" });

    // The cashier clears the name: the same number does not fill it again.
    fireEvent.change(nameBox(), { target: { value: "" } });
    // Dropping a digit and putting it back makes the number change, so a second lookup goes out.
    // The nine-digit step sends nothing, because the next change replaces it before 250 ms have
    // passed.
    typePhone("987654321");
    typePhone("9876543210");
    await wait(250);
    await settle(() => asked().length >= 2);
    // The second request has been seen but its reply may still be on the way, so time is left for
    // an unwanted fill to happen.
    await settle(() => false, 100);
    expect(nameBox().value).toBe("");
    expect(screen.getByText("Returning customer — Asha Rao · 4 visit(s)")).toBeInTheDocument();
  });

  it("in PHONE mode keeps a name the cashier typed", async () => {
    cloud.on("GET", CUSTOMERS, { json: [ASHA] });
    mount({ mode: "PHONE" }, { name: "Table guest", phone: "" });
    typePhone("9876543210");
    await wait(250);
    await settle(() => screen.queryByText(/Returning customer/) !== null);
    expect(nameBox().value).toBe("Table guest");
  });

  it("drops a late reply for an older number", async () => {
    let release: () => void = () => undefined;
    // The server holds its answer for "98765" until release is called, which lets the newer number
    // be answered first.
    const held = new Promise<void>((r) => (release = r));
    cloud.on("GET", CUSTOMERS, async (req) => {
      if (req.query.get("phone") === "98765") {
        await held;
        return { json: [{ id: 3, name: "Old reply", phone: "98765" }] };
      }
      return { json: [] };
    });
    mount({ mode: "PHONE" });
    typePhone("98765");
    await wait(250);
    await settle(() => asked().length === 1);
    typePhone("9876543210");
    await wait(250);
    // The note shows that the empty reply for the newer number has been handled. Releasing the old
    // reply before this point would not test the reversed order.
    await settle(() => screen.queryByText("New customer — will be saved for sending bills") !== null);
    release();
    // Gives the released reply time to arrive; without it the checks below would pass before there
    // was anything to drop.
    await settle(() => false, 300);
    expect(screen.queryByText(/Returning customer/)).toBeNull();
    expect(nameBox().value).toBe("");
    expect(screen.getByText("New customer — will be saved for sending bills")).toBeInTheDocument();
  });

  it("shows at most 6 suggestions; a press keeps the focus, and a nameless one keeps the typed name", async () => {
    // Eight rows, two more than the list shows. The first has an empty name and is labelled
    // "Customer" on screen.
    const rows = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: i === 0 ? "" : `Guest ${i}`, phone: `98000 0000${i}` }));
    cloud.on("GET", CUSTOMERS, { json: rows });
    const { changes } = mount({ mode: "DEFAULT" }, { name: "Walk-in", phone: "" });
    phoneBox().focus();
    typePhone("98000");
    await wait(250);
    await settle(() => screen.queryAllByRole("listitem").length > 0);
    expect(screen.getAllByRole("listitem")).toHaveLength(6);
    const nameless = screen.getByRole("button", { name: /^Customer ?98000 00000$/ });
    // The row takes no focus from the phone field on its press.
    expect(fireEvent.mouseDown(nameless)).toBe(false);
    fireEvent.click(nameless);
    // The phone is taken as the record has it, space included, unlike a typed number. The
    // "Customer" label is for display and must not replace "Walk-in".
    expect(changes.at(-1)).toEqual({ phone: "98000 00000", name: "Walk-in" });
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("Escape closes the list, focus opens it, blur closes it 150 ms later", async () => {
    cloud.on("GET", CUSTOMERS, { json: [{ id: 2, name: "Ravi", phone: "98111 00000" }] });
    mount({ mode: "PHONE" });
    typePhone("981");
    await wait(250);
    await settle(() => screen.queryByText("Ravi") !== null);
    fireEvent.keyDown(phoneBox(), { key: "Escape" });
    expect(screen.queryByText("Ravi")).toBeNull();
    // The suggestions come back at once with no timer advanced, so Escape hid them without
    // discarding them.
    fireEvent.focus(phoneBox());
    expect(screen.getByText("Ravi")).toBeInTheDocument();
    fireEvent.blur(phoneBox());
    // One millisecond short of the delay the list is still there; the next millisecond closes it.
    await wait(149);
    expect(screen.getByText("Ravi")).toBeInTheDocument();
    await wait(1);
    expect(screen.queryByText("Ravi")).toBeNull();
  });

  it.each<{ mode: CustomerMode; shown: boolean }>([
    { mode: "PHONE", shown: true },
    { mode: "DEFAULT", shown: false },
  ])("a 10-digit number nobody has: the new-customer note in $mode mode: $shown", async ({ mode, shown }) => {
    // An 11-digit neighbour appears as a suggestion but does not count as the customer. Waiting
    // for it proves the reply was drawn, so a missing note in DEFAULT mode is a real result and
    // not an early look.
    cloud.on("GET", CUSTOMERS, { json: [{ id: 5, name: "Near miss", phone: "98765432109" }] });
    mount({ mode });
    typePhone("9876543210");
    // Ten digits alone are not enough: until the lookup has answered, nobody can be called new.
    expect(screen.queryByText("New customer — will be saved for sending bills")).toBeNull();
    await wait(250);
    await settle(() => screen.queryByText("Near miss") !== null);
    expect(screen.queryByText("New customer — will be saved for sending bills") !== null).toBe(shown);
  });
});
