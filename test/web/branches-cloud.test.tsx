// The branches screen over the real branch, godown and geography services and
// HTTP client, against the fake cloud on loopback: what a branch or godown
// save sends, the country-to-states cascade, the one open branch and its
// godowns, the failure toasts, and the demo build that sends nothing.
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Branches } from "../../src/pages/setup/branches-page";
import type { BranchesDeps } from "../../src/pages/setup/branches-page";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { SETUP_PATHS, recordPath, useBranchRoutes, useGeoRoutes, useGodownRoutes } from "../support/fake-cloud-setup";
import { effects, servicesOver, until } from "./setup-screen-kit";

/**
 * One fake cloud serves the tests here and is reset before each of them. Several tests compare the
 * full list of requests received, which an earlier test's traffic would spoil. Routes and canned
 * answers therefore have to be registered inside the test.
 */
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());

/**
 * States are keyed by country id, so a state's name tells whose list is on screen: Kerala and
 * Karnataka belong to 1, Dubai to 2. The second time zone has no display_name, and its option is
 * labelled with its name instead.
 */
const GEO = {
  countries: [{ id: 1, name: "India" }, { id: 2, name: "United Arab Emirates" }],
  states: { 1: [{ id: 11, name: "Kerala" }, { id: 12, name: "Karnataka" }], 2: [{ id: 21, name: "Dubai" }] },
  timezones: [{ id: 5, name: "Asia/Kolkata", display_name: "India (IST)" }, { id: 6, name: "Asia/Dubai" }],
};
/**
 * Three fields are null (gstin_override, region, closing_time), and the form turns them into empty
 * strings. A new branch sends no id, code or created_at, so their return in a PATCH shows that the
 * record as read is the base of the body.
 */
const KOCHI = { id: 1, name: "Kochi", address: "MG Road", phone: "0484 200 100", gstin_override: null, country: 1, state: 11, city: "Kochi", region: null, zone: "Central", timezone: "Asia/Kolkata", opening_time: "09:00:00", closing_time: null, is_active: true, code: "KOC", created_at: "2025-04-01T10:00:00Z" };
const MYSURU = { id: 2, name: "Mysuru", address: "", phone: "", is_active: false };

/**
 * Registers the routes before rendering, since the screen reads its branches once it is mounted.
 * The demo flag goes to the services and leaves the routes in place. The returned b and g expose
 * the fake's rows, which tests read after a delete to see what the cloud still holds.
 */
function mount({ branches = [KOCHI, MYSURU] as Record<string, unknown>[], godowns = [] as Record<string, unknown>[], demo = false } = {}) {
  const b = useBranchRoutes(cloud, branches);
  const g = useGodownRoutes(cloud, godowns);
  useGeoRoutes(cloud, GEO);
  const fx = effects();
  const s = servicesOver(cloud, { demo });
  const deps: BranchesDeps = { ...fx, branches: s.branchService, godowns: s.godownService, geo: s.geoService };
  render(<Branches deps={deps} />);
  return { fx, b, g };
}

/**
 * Looks the card up afresh on each call and gives null when it is absent, which is how tests wait
 * for a card to appear or go. Code that follows it with ! needs that wait first.
 */
const branch = (id: number) => document.querySelector<HTMLElement>(`[data-branch="${id}"]`);
/**
 * Buttons come back in document order, and the first one in a card opens and closes it.
 */
const header = (id: number) => within(branch(id)!).getAllByRole("button")[0];
const inDialog = () => within(screen.getByRole("dialog"));
/**
 * Branch ids as strings, in the order the reads arrived, so the list shows both how many reads
 * were made and for which branch.
 */
const godownReads = () => cloud.seen(SETUP_PATHS.godowns, "GET").map((r) => r.query.get("branch"));

describe("the branch list", () => {
  it("shows each branch's line and marks an inactive one; the opening time alone ends in a dash", async () => {
    mount();
    await until(() => branch(2) !== null, "the cards");
    // Address, phone and hours are joined by a middle dot. closing_time is null, so the hours keep
    // the dash and its trailing space with nothing after them.
    expect(branch(1)!.querySelector("[data-branch-line]")?.textContent).toBe("MG Road · 0484 200 100 · 09:00:00 – ");
    expect(branch(2)!.querySelector("[data-branch-line]")).toBeNull();
    expect(within(branch(2)!).getByText("Inactive")).toBeInTheDocument();
  });

  it("keeps one branch open at a time and reads its godowns on every opening", async () => {
    mount({ godowns: [{ id: 31, name: "Main Store", branch: 1, is_default: true, manager: "Ravi", address: "Back yard", is_active: true }, { id: 32, name: "Cold room", branch: 1, is_active: false }] });
    await until(() => branch(2) !== null, "the cards");
    fireEvent.click(header(1));
    await until(() => branch(1)!.querySelector("[data-godown]") !== null, "the godowns");
    const main = within(branch(1)!.querySelector<HTMLElement>('[data-godown="31"]')!);
    expect(main.getByRole("img", { name: "Default godown" })).toBeInTheDocument();
    expect(main.getByText("Manager: Ravi")).toBeInTheDocument();
    expect(main.getByText("Back yard")).toBeInTheDocument();
    expect(within(branch(1)!.querySelector<HTMLElement>('[data-godown="32"]')!).getByText("Inactive")).toBeInTheDocument();

    fireEvent.click(header(2));
    // Counting requests ties the wait to the second read itself. Branch 1 must have lost its
    // godown panel by then, because opening one card closes the other.
    await until(() => godownReads().length === 2, "the second branch's godowns");
    expect(branch(1)!.querySelector("[data-godowns]")).toBeNull();
    await until(() => within(branch(2)!).queryByText("No godowns yet.") !== null, "the empty note");
    fireEvent.click(header(2));
    expect(branch(2)!.querySelector("[data-godowns]")).toBeNull();
    fireEvent.click(header(1));
    // Shown from memory at once, and read again.
    expect(branch(1)!.querySelector('[data-godown="31"]')).not.toBeNull();
    await until(() => godownReads().length === 3, "the third read");
    // Three openings, three reads: the click that closed branch 2 sent none.
    expect(godownReads()).toEqual(["1", "2", "1"]);
  });

  it("a failed load shows the empty panel", async () => {
    // Set up by hand because mount would register a branch list that answers with rows. A 500 ends
    // in the same panel as an empty list.
    cloud.on("GET", SETUP_PATHS.branches, { status: 500, json: { detail: "Down" } });
    const fx = effects();
    const s = servicesOver(cloud);
    render(<Branches deps={{ ...fx, branches: s.branchService, godowns: s.godownService, geo: s.geoService }} />);
    expect(await screen.findByText("No branches yet")).toBeInTheDocument();
    expect(screen.getByText("Create your first branch to get started.")).toBeInTheDocument();
  });
});

describe("the branch form", () => {
  it("an edit sends the record as read with the form laid over it, null fields as their start values", async () => {
    const { fx } = mount();
    await until(() => branch(1) !== null, "the cards");
    fireEvent.click(within(branch(1)!).getByRole("button", { name: "Edit branch" }));
    expect(screen.getByRole("dialog", { name: "Edit Branch" })).toBeInTheDocument();
    await until(() => inDialog().queryByRole("option", { name: "Kerala" }) !== null, "the states");
    expect(inDialog().getByLabelText("Region")).toHaveValue("");
    expect(inDialog().getByLabelText("State / Province")).toHaveValue("11");
    expect(inDialog().getByLabelText("Timezone")).toHaveValue("Asia/Kolkata");
    expect([...inDialog().getByLabelText("Timezone").querySelectorAll("option")].map((o) => o.textContent)).toEqual(["— Use organization default —", "India (IST)", "Asia/Dubai"]);
    fireEvent.change(inDialog().getByLabelText("Zone"), { target: { value: "Kochi Central" } });
    fireEvent.click(inDialog().getByRole("button", { name: "Save Branch" }));
    await until(() => screen.queryByRole("dialog") === null, "the dialog to close");
    // The body is the whole record, not just the change: id, code and created_at travel back, the
    // three nulls become empty strings, country and state stay the numbers 1 and 11, and zone
    // carries the edit.
    expect(cloud.seen(recordPath(SETUP_PATHS.branches, 1), "PATCH").map((r) => r.json)).toEqual([
      { ...KOCHI, gstin_override: "", region: "", closing_time: "", zone: "Kochi Central" },
    ]);
    expect(fx.titles()).toEqual(["Branch updated"]);
    expect(cloud.seen(SETUP_PATHS.branches, "GET")).toHaveLength(2);
  });

  it("a new country clears the state and brings its own states; the time zones are read once", async () => {
    mount();
    await until(() => branch(1) !== null, "the cards");
    fireEvent.click(within(branch(1)!).getByRole("button", { name: "Edit branch" }));
    await until(() => inDialog().queryByRole("option", { name: "Kerala" }) !== null, "the states");
    fireEvent.change(inDialog().getByLabelText("Country"), { target: { value: "2" } });
    // Checked without waiting: the state must empty together with the country change, or a save
    // made before the new states arrive would pair Kerala, 11, with country 2.
    expect(inDialog().getByLabelText("State / Province")).toHaveValue("");
    await until(() => inDialog().queryByRole("option", { name: "Dubai" }) !== null, "the new states");
    expect(inDialog().queryByRole("option", { name: "Kerala" })).toBeNull();
    fireEvent.change(inDialog().getByLabelText("State / Province"), { target: { value: "21" } });
    // Choosing no country drops the state again, here 21, and disables the field. It also sends no
    // states request, which is why the list below stops at 1 and 2.
    fireEvent.change(inDialog().getByLabelText("Country"), { target: { value: "" } });
    expect(inDialog().getByLabelText("State / Province")).toBeDisabled();
    expect(inDialog().getByLabelText("State / Province")).toHaveValue("");
    expect(cloud.seen(SETUP_PATHS.states, "GET").map((r) => r.query.get("country"))).toEqual(["1", "2"]);
    // The one-element list proves two things at once: a single read of the time zones, and no
    // country filter on it, although the country was changed twice.
    expect(cloud.seen(SETUP_PATHS.timezones, "GET").map((r) => r.query.has("country"))).toEqual([false]);
    expect(cloud.seen(SETUP_PATHS.countries, "GET")).toHaveLength(1);
  });

  it("a new branch starts from the table's values and is sent with its name as typed; a name of blanks cannot be saved", async () => {
    const { fx } = mount({ branches: [] });
    await screen.findByText("No branches yet");
    fireEvent.click(screen.getAllByRole("button", { name: "Add Branch" })[0]);
    expect(screen.getByRole("dialog", { name: "New Branch" })).toBeInTheDocument();
    expect(inDialog().getByLabelText("State / Province")).toBeDisabled();
    expect(inDialog().getByRole("switch", { name: "Branch Active" })).toBeChecked();
    // Three blanks count as no name, so saving stays disabled. The next value has text between its
    // blanks, which is enough to enable it, and goes out with the blanks kept.
    fireEvent.change(inDialog().getByLabelText("Branch Name *"), { target: { value: "   " } });
    expect(inDialog().getByRole("button", { name: "Save Branch" })).toBeDisabled();
    fireEvent.change(inDialog().getByLabelText("Branch Name *"), { target: { value: " Fort Kochi " } });
    // A select cannot take a value it has no option for, so each change waits for its options:
    // first the countries, then the states of country 1.
    await until(() => inDialog().queryByRole("option", { name: "India" }) !== null, "the countries");
    fireEvent.change(inDialog().getByLabelText("Country"), { target: { value: "1" } });
    await until(() => inDialog().queryByRole("option", { name: "Karnataka" }) !== null, "the states");
    fireEvent.change(inDialog().getByLabelText("State / Province"), { target: { value: "12" } });
    fireEvent.change(inDialog().getByLabelText("Opening Time"), { target: { value: "08:30" } });
    fireEvent.click(inDialog().getByRole("button", { name: "Save Branch" }));
    await until(() => branch(100) !== null, "the new card");
    // Select values are strings in the page, yet country and state are sent as the numbers 1 and
    // 12. The opening time goes as typed, 08:30 with no seconds, and untouched text fields go as
    // empty strings rather than being left out.
    expect(cloud.seen(SETUP_PATHS.branches, "POST").map((r) => r.json)).toEqual([
      { name: " Fort Kochi ", address: "", phone: "", gstin_override: "", country: 1, state: 12, city: "", region: "", zone: "", timezone: "", opening_time: "08:30", closing_time: "", is_active: true },
    ]);
    expect(fx.titles()).toEqual(["Branch created"]);
  });

  it("a refused save keeps the dialog with what was typed and the cloud's words", async () => {
    const { fx } = mount();
    // This answer for record 2 takes precedence over the routes that mount registered. The reason
    // sits in a list under the field's name, and the toast shows the text alone.
    cloud.on("PATCH", recordPath(SETUP_PATHS.branches, 2), { status: 400, json: { details: { gstin_override: ["Enter a valid GSTIN."] } } });
    await until(() => branch(2) !== null, "the cards");
    fireEvent.click(within(branch(2)!).getByRole("button", { name: "Edit branch" }));
    fireEvent.change(inDialog().getByLabelText("GSTIN Override"), { target: { value: "32ABC" } });
    fireEvent.click(inDialog().getByRole("button", { name: "Save Branch" }));
    await until(() => fx.toasts.length > 0, "the toast");
    expect(fx.toasts).toEqual([{ variant: "destructive", title: "Save failed", description: "Enter a valid GSTIN." }]);
    expect(inDialog().getByLabelText("GSTIN Override")).toHaveValue("32ABC");
    expect(inDialog().getByRole("button", { name: "Save Branch" })).toBeEnabled();
  });

  it("deletes after the question; a refusal says so", async () => {
    const { fx, b } = mount();
    await until(() => branch(2) !== null, "the cards");
    cloud.on("DELETE", recordPath(SETUP_PATHS.branches, 1), { status: 409, json: { detail: "The branch has bills." } });
    fireEvent.click(within(branch(1)!).getByRole("button", { name: "Delete branch" }));
    await until(() => fx.toasts.length === 1, "the refusal");
    expect(fx.confirm).toHaveBeenCalledWith("Delete this branch? This cannot be undone.");
    expect(fx.toasts[0]).toEqual({ variant: "destructive", title: "Delete failed", description: "The branch has bills." });
    fireEvent.click(within(branch(2)!).getByRole("button", { name: "Delete branch" }));
    await until(() => branch(2) === null, "the card to go");
    expect(fx.titles()).toEqual(["Delete failed", "Branch deleted"]);
    // Read from the fake's rows, not from the screen: branch 2 is gone there and the refused
    // branch 1 is still held.
    expect(b.rows.map((r) => r.id)).toEqual([1]);
  });
});

describe("godowns", () => {
  it("adds one under the branch it was opened from, edits it with its other fields, and deletes it, reading that branch's godowns each time", async () => {
    // bins is a field that a new godown does not send. It must come back unchanged in the PATCH,
    // so that an edit does not wipe data the form knows nothing about.
    const { fx, g } = mount({ godowns: [{ id: 31, name: "Main Store", branch: 1, address: "", manager: "", is_default: true, is_active: true, bins: 12 }] });
    await until(() => branch(1) !== null, "the cards");
    fireEvent.click(header(1));
    await until(() => branch(1)!.querySelector('[data-godown="31"]') !== null, "the godowns");

    fireEvent.click(within(branch(1)!).getByRole("button", { name: "Add Godown" }));
    expect(screen.getByRole("dialog", { name: "New Godown" })).toBeInTheDocument();
    expect(inDialog().getByRole("switch", { name: "Default Godown" })).not.toBeChecked();
    expect(inDialog().getByRole("switch", { name: "Active" })).toBeChecked();
    expect(inDialog().getByRole("button", { name: "Save Godown" })).toBeDisabled();
    fireEvent.change(inDialog().getByLabelText("Godown / Warehouse Name *"), { target: { value: "Cold room" } });
    fireEvent.change(inDialog().getByLabelText("Manager"), { target: { value: "Meena" } });
    fireEvent.click(inDialog().getByRole("button", { name: "Save Godown" }));
    await until(() => branch(1)!.querySelector('[data-godown="100"]') !== null, "the new godown");
    expect(cloud.seen(SETUP_PATHS.godowns, "POST").map((r) => r.json)).toEqual([{ name: "Cold room", address: "", manager: "Meena", is_default: false, is_active: true, branch: 1 }]);

    fireEvent.click(within(branch(1)!).getByRole("button", { name: "Edit Main Store" }));
    expect(screen.getByRole("dialog", { name: "Edit Godown" })).toBeInTheDocument();
    fireEvent.click(inDialog().getByRole("switch", { name: "Default Godown" }));
    fireEvent.click(inDialog().getByRole("button", { name: "Save Godown" }));
    await until(() => screen.queryByRole("dialog") === null, "the dialog to close");
    expect(cloud.seen(recordPath(SETUP_PATHS.godowns, 31), "PATCH").map((r) => r.json)).toEqual([{ id: 31, name: "Main Store", branch: 1, address: "", manager: "", is_default: false, is_active: true, bins: 12 }]);

    fireEvent.click(within(branch(1)!).getByRole("button", { name: "Delete Cold room" }));
    expect(fx.confirm).toHaveBeenLastCalledWith("Delete this godown?");
    await until(() => branch(1)!.querySelector('[data-godown="100"]') === null, "the godown to go");
    expect(fx.titles()).toEqual(["Godown created", "Godown updated", "Godown deleted"]);
    expect(g.rows.map((r) => r.id)).toEqual([31]);
    // Four reads of branch 1: the opening, then one each after the create, the edit and the
    // delete.
    expect(godownReads()).toEqual(["1", "1", "1", "1"]);
  });
});

describe("the demo build", () => {
  it("sends nothing: the list is empty, a save shows its toast and the list stays empty", async () => {
    // The cloud still holds Kochi and Mysuru here, so an empty list shows that it was not asked,
    // not that it had nothing to give.
    const { fx } = mount({ demo: true });
    await screen.findByText("No branches yet");
    fireEvent.click(screen.getAllByRole("button", { name: "Add Branch" })[0]);
    fireEvent.change(inDialog().getByLabelText("Branch Name *"), { target: { value: "Kochi" } });
    fireEvent.click(inDialog().getByRole("button", { name: "Save Branch" }));
    await until(() => screen.queryByRole("dialog") === null, "the dialog to close");
    await screen.findByText("No branches yet");
    expect(fx.titles()).toEqual(["Branch created"]);
    // Takes in requests on any path, so reads of countries or time zones by the open dialog would
    // fail this as well.
    expect(cloud.requests).toEqual([]);
  });
});
