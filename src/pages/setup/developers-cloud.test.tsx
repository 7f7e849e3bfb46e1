// The Developers screen over the real service table and HTTP client against
// the fake cloud: keys made with their scopes in ticking order and shown once,
// endpoints with their secrets, tests and deliveries, and every refusal
// worded from the reply's field messages.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminServices } from "../../services/admin-services";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { DEVELOPER_PATHS, installDeveloperRoutes } from "../../../test/support/fake-cloud-developer";
import type { DeveloperScript } from "../../../test/support/fake-cloud-developer";
import { DevelopersPage } from "./developers-page";
import type { DevelopersDeps } from "./developers-page";

/**
 * Shared by the helpers and tests below. The cloud and the three recording arrays are new for each
 * test, so request counts and exact array comparisons start from nothing; script is set by mount.
 */
let cloud: FakeCloud;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];
let questions: string[];
let copied: string[];
let script: DeveloperScript;

beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  questions = [];
  copied = [];
});
// Returns the result of close, so Vitest waits for it if it is a promise before going on to the
// next test.
afterEach(() => cloud.close());

/**
 * Renders the page over the real client and service table, with the fake cloud answering. The
 * start values seed the cloud's script, so they must be passed here, before the page makes its
 * first reads. A test that needs another reply sets its route after calling mount.
 */
function mount(start: Partial<DeveloperScript> = {}) {
  script = installDeveloperRoutes(cloud, start);
  // Storage lives in memory, the location is fixed and the navigation hooks do nothing, so the
  // client leaves the test browser's own state alone. Only the requests to cloud.url are real.
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/settings/developers"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const services = adminServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined }));
  const deps: DevelopersDeps = {
    calls: services.developerService,
    branches: () => services.branchService.list(),
    // push returns the new length; void drops it so the callback returns nothing.
    toast: (t) => void toasts.push(t),
    // The comma expression records the question and then answers yes, so each guarded action goes
    // ahead and the test can check the wording afterwards.
    confirm: (q) => (questions.push(q), true),
    // Records the text and resolves at once, standing in for a clipboard write that succeeds.
    copy: (text) => (copied.push(text), Promise.resolve()),
  };
  render(<DevelopersPage deps={deps} />);
}

const dialog = (name: string) => screen.getByRole("dialog", { name });
/**
 * Waits because toasts come only after a reply. It looks at the title alone; tests that care about
 * the description or variant compare the whole toast afterwards.
 */
const toastWith = (title: string) => waitFor(() => expect(toasts.some((t) => t.title === title)).toBe(true));
/**
 * Waits 30 ms of real time inside act, so replies that land meanwhile are rendered before the test
 * goes on. It is for moments with no visible text to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const tab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));

/**
 * Opens the dialog only once the page has its data. Seeing the info request proves that it was
 * sent, not that its reply was rendered, so settle follows. The callers pick checkboxes with
 * getByRole, which doesn't wait for them to appear.
 */
async function openNewKey() {
  await waitFor(() => expect(screen.queryByText("Loading…")).toBeNull());
  await waitFor(() => expect(cloud.seen(DEVELOPER_PATHS.info, "GET")).toHaveLength(1));
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "New API key" }));
  return dialog("New API key");
}

describe("API keys", () => {
  it("sends the scopes in the order they were ticked with all outlets as null, then shows the full key once", async () => {
    mount();
    const d = await openNewKey();
    const create = within(d).getByRole("button", { name: "Create key" });
    // The outer spaces are there on purpose: the request further down must carry the trimmed "Food
    // court POS".
    fireEvent.change(within(d).getByLabelText("Key name"), { target: { value: "  Food court POS  " } });
    expect(create).toBeDisabled();
    // Orders is ticked before menu, and the request and the row must both keep that order.
    fireEvent.click(within(d).getByRole("checkbox", { name: /orders:read/ }));
    fireEvent.click(within(d).getByRole("checkbox", { name: /menu:read/ }));
    // With scopes now ticked, a name of spaces alone must still block creation. Together with the
    // check before, this tests the name and the scopes separately.
    fireEvent.change(within(d).getByLabelText("Key name"), { target: { value: "   " } });
    expect(create).toBeDisabled();
    fireEvent.change(within(d).getByLabelText("Key name"), { target: { value: "  Food court POS  " } });
    // The empty value is the choice of all outlets, which must reach the cloud as a null branch
    // and not as an empty string.
    expect(within(d).getByLabelText("Key outlet")).toHaveValue("");
    fireEvent.click(create);

    const shown = await screen.findByRole("dialog", { name: "Copy your key now" });
    const [sent] = cloud.seen(DEVELOPER_PATHS.keys, "POST").map((r) => r.json);
    expect(sent).toEqual({ name: "Food court POS", scopes: ["orders:read", "menu:read"], branch: null });
    // The fake cloud keeps the full secrets it hands out in script.made, in order, so the test can
    // compare with a value it doesn't know beforehand.
    const full = script.made[0];
    expect(within(shown).getByLabelText("New API key")).toHaveValue(full);
    fireEvent.click(within(shown).getByRole("button", { name: "Copy new-api-key" }));
    await waitFor(() => expect(copied).toEqual([full]));

    fireEvent.click(within(shown).getByRole("button", { name: "I've saved it" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const row = await screen.findByText("All outlets · orders:read, menu:read");
    const item = row.closest("li")!;
    // The list may show only the first 12 characters of the key, followed by an ellipsis.
    expect(item.textContent).toContain(`Food court POS ${full.slice(0, 12)}…`);
    expect(within(item).getByText(/^Never used · created .+ by Anita Sharma$/)).toBeInTheDocument();
    // Searches the markup of the whole body, attributes included, so a copy of the full key left
    // outside the row would be found as well.
    expect(document.body.innerHTML).not.toContain(full);
  });

  it("sends the chosen branch's id and keeps Create disabled while no scope is ticked", async () => {
    mount();
    const d = await openNewKey();
    fireEvent.change(within(d).getByLabelText("Key name"), { target: { value: "ERP" } });
    // A select's value is a string, yet the request below must hold the number 8, the branch's own
    // id.
    fireEvent.change(within(d).getByLabelText("Key outlet"), { target: { value: "8" } });
    // The name and outlet are filled in by now, so the missing scope alone keeps the button
    // disabled.
    expect(within(d).getByRole("button", { name: "Create key" })).toBeDisabled();
    fireEvent.click(within(d).getByRole("checkbox", { name: /orders:write/ }));
    fireEvent.click(within(d).getByRole("button", { name: "Create key" }));
    await screen.findByRole("dialog", { name: "Copy your key now" });
    expect(cloud.seen(DEVELOPER_PATHS.keys, "POST")[0].json).toEqual({ name: "ERP", scopes: ["orders:write"], branch: 8 });
    // Escape forgets the key as the button does.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(document.body.innerHTML).not.toContain(script.made[0]);
  });

  it("dims a switched-off key, switches it and revokes it after the question", async () => {
    // The key starts switched off and without a creator, so this row covers the dimmed look and a
    // "created" line that runs to the end with no further separator.
    mount({ keys: [{ id: "k1", name: "Loyalty", prefix: "kvk_live_ab", branch_name: "Indiranagar", scopes: ["menu:read"], last_used_at: "2026-12-29T08:00:00Z", created_at: "2026-12-01T08:00:00Z", created_by: null, is_active: false }] });
    const row = (await screen.findByText("Indiranagar · menu:read")).closest("li")!;
    expect(row).toHaveAttribute("data-dimmed", "true");
    expect(within(row).getByText(/^Last used .+ · created [^·]+$/)).toBeInTheDocument();
    fireEvent.click(within(row).getByRole("switch", { name: "Loyalty active" }));
    // The whole body is compared: the switch sends the opposite of the shown state and no other
    // field of the key.
    await waitFor(() => expect(cloud.seen(DEVELOPER_PATHS.key, "PATCH").map((r) => r.json)).toEqual([{ is_active: true }]));
    fireEvent.click(within(row).getByRole("button", { name: "Revoke Loyalty" }));
    expect(questions).toEqual(["Revoke “Loyalty”? Anything using it stops working immediately."]);
    // Loyalty was the only key, so the empty text proves that its row has left the list.
    await screen.findByText("No API keys yet.");
  });
});

/**
 * The base endpoint in its worst state: unnamed, switched off, with a failed last delivery and a
 * reason. Other tests spread it and override just the fields they need. Its secret is the
 * shortened form that lists carry.
 */
const HOOK = { id: "w1", name: "", url: "https://erp.example.test/in", events: ["order.settled"], branch_name: "All outlets", secret: "whsec_ab…", last_delivery_at: "2026-12-30T09:00:00Z", last_status: "HTTP 500", disabled_reason: "15 failures in a row", is_active: false };

describe("webhooks", () => {
  it("names an unnamed endpoint by its URL, shows a failed last delivery in red with the reason, and asks before deleting", async () => {
    mount({ webhooks: [HOOK] });
    tab("Webhooks");
    const row = (await screen.findByText("https://erp.example.test/in")).closest("li")!;
    // The heading uses the generic word, while the switch and the delete button below are named by
    // the URL.
    expect(within(row).getByText("Endpoint")).toBeInTheDocument();
    // getByText matches an element's own text nodes, and the secret sits in a nested span. The
    // pattern therefore finds the paragraph by its first part, and textContent then checks the
    // line with the secret included.
    expect(within(row).getByText(/^order\.settled · secret/).textContent).toBe("order.settled · secret whsec_ab…");
    expect(within(row).getByText(/^Last: HTTP 500 · /).className).toContain("text-red-700");
    expect(within(row).getByText("15 failures in a row. Fix the endpoint and switch it back on.")).toBeInTheDocument();
    expect(within(row).getByRole("switch", { name: "https://erp.example.test/in active" })).toHaveAttribute("aria-checked", "false");
    fireEvent.click(within(row).getByRole("button", { name: "Delete https://erp.example.test/in" }));
    expect(questions).toEqual(["Delete the endpoint https://erp.example.test/in?"]);
    await screen.findByText("No webhook endpoints yet.");
  });

  it("adds an endpoint, shows its signing secret once, and again after a new secret", async () => {
    mount();
    tab("Webhooks");
    await screen.findByText("No webhook endpoints yet.");
    // The event checkboxes are built from the info reply, which has no text of its own on this tab
    // to wait for.
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Add endpoint" }));
    const d = dialog("Add webhook endpoint");
    const add = within(d).getByRole("button", { name: "Add endpoint" });
    // The spaces test trimming, and the URL alone must not enable the button while no event is
    // ticked.
    fireEvent.change(within(d).getByLabelText("Endpoint URL"), { target: { value: " https://pos.example.test/hook " } });
    expect(add).toBeDisabled();
    fireEvent.click(within(d).getByRole("checkbox", { name: /customer\.created/ }));
    fireEvent.click(within(d).getByRole("checkbox", { name: /order\.settled/ }));
    fireEvent.click(add);
    const shown = await screen.findByRole("dialog", { name: "Your signing secret" });
    // An empty name is accepted and sent as it is. The events keep their ticking order, and the
    // untouched outlet becomes null.
    expect(cloud.seen(DEVELOPER_PATHS.webhooks, "POST")[0].json).toEqual({ name: "", url: "https://pos.example.test/hook", events: ["customer.created", "order.settled"], branch: null });
    expect(within(shown).getByLabelText("Signing secret")).toHaveValue(script.made[0]);
    fireEvent.click(within(shown).getByRole("button", { name: "Copy signing-secret" }));
    await waitFor(() => expect(copied).toEqual([script.made[0]]));
    fireEvent.click(within(shown).getByRole("button", { name: "Done" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const row = (await screen.findByText("https://pos.example.test/hook")).closest("li")!;
    // The new row comes from reading the list again, and no delivery has been made to it yet.
    expect(within(row).getByText("Nothing sent yet")).toBeInTheDocument();

    fireEvent.click(within(row).getByRole("button", { name: "New secret" }));
    expect(questions).toEqual(["Create a new signing secret? The old one stops working straight away."]);
    const again = await screen.findByRole("dialog", { name: "Your signing secret" });
    // Rotation made the second secret, so the dialog must show made[1] and not the one from the
    // creation.
    expect(within(again).getByLabelText("Signing secret")).toHaveValue(script.made[1]);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Both secrets must be gone from the page, whether their dialog was closed by its button or by
    // Escape.
    for (const made of script.made) expect(document.body.innerHTML).not.toContain(made);
  });

  // Three outcomes: accepted, refused with an error text, and no answer at all, where a null
  // status and a null error fall back to "No answer". An undefined description marks the success
  // case.
  it.each([
    [{ ok: true, status_code: 204 }, "Your endpoint answered 204", undefined],
    [{ ok: false, status_code: 500, error: "HTTP 500: upstream down" }, "Your endpoint didn't accept it", "HTTP 500: upstream down"],
    [{ ok: false, status_code: null, error: null }, "Your endpoint didn't accept it", "No answer"],
  ])("words the test reply %j", async (reply, title, description) => {
    mount({ webhooks: [{ ...HOOK, name: "ERP", is_active: true }] });
    // Set after mount so that it takes the place of the test route's standard reply.
    cloud.on("POST", DEVELOPER_PATHS.test, { json: reply });
    tab("Webhooks");
    fireEvent.click(await screen.findByRole("button", { name: "Send test" }));
    await toastWith(title);
    // Comparing the whole array also rules out a second toast. For success the spread adds
    // nothing, so a destructive variant there would fail the comparison.
    expect(toasts).toEqual([{ title, ...(description === undefined ? {} : { description, variant: "destructive" }) }]);
    // One read when the tab opens and one after the test, which refreshes the last-delivery line.
    await waitFor(() => expect(cloud.seen(DEVELOPER_PATHS.webhooks, "GET").length).toBe(2));
  });

  it("lists deliveries with their attempts, retrying only the failed ones", async () => {
    mount({
      webhooks: [{ ...HOOK, name: "ERP", last_status: "OK", disabled_reason: null, is_active: true }],
      deliveries: [
        { id: "d1", event: "order.settled", created_at: "2026-12-30T09:00:00Z", ok: true, status_code: 200, attempts: 1, next_attempt_at: "2026-12-30T10:00:00Z" },
        { id: "d2", event: "order.settled", created_at: "2026-12-30T09:05:00Z", ok: false, status_code: 500, error: "HTTP 500", attempts: 3, next_attempt_at: "2026-12-30T10:00:00Z" },
        { id: "d3", event: "customer.created", created_at: "2026-12-30T09:06:00Z", ok: false, attempts: 6, next_attempt_at: null },
      ],
    });
    tab("Webhooks");
    expect((await screen.findByText(/^Last: OK · /)).className).toContain("text-green-800");
    fireEvent.click(screen.getByRole("button", { name: "Deliveries" }));
    const d = dialog("Recent deliveries");
    // Looks the row up afresh on each call, so it still works after a render. The exclamation mark
    // only quiets the type checker: the result is null until the rows arrive, and the wait below
    // relies on that.
    const line = (id: string) => d.querySelector(`[data-delivery="${id}"]`)!;
    await waitFor(() => expect(line("d1")).not.toBeNull());
    // d1 has a next attempt time but was accepted, so its line must end at the attempt count. One
    // attempt is worded in the singular.
    expect(line("d1").textContent).toMatch(/ · HTTP 200 · 1 attempt$/);
    expect(within(line("d1") as HTMLElement).queryByRole("button", { name: "Retry" })).toBeNull();
    // d2 failed and has a next attempt, so "retrying" follows the count. The pattern is left open
    // at the end because more text comes after that word.
    expect(line("d2").textContent).toMatch(/ · HTTP 500 · 3 attempts · retrying/);
    // d3 has no status code, which reads "failed", and no next attempt, so nothing about retrying
    // follows. The optional word is the button's label, which textContent joins on without a
    // space.
    expect(line("d3").textContent).toMatch(/ · failed · 6 attempts(Retry)?$/);
    fireEvent.click(within(line("d2") as HTMLElement).getByRole("button", { name: "Retry" }));
    // The path must name both the endpoint and the delivery, w1 and d2.
    await waitFor(() => expect(cloud.seen(DEVELOPER_PATHS.retry, "POST").map((r) => r.path)).toEqual(["/api/v1/developer/webhooks/w1/deliveries/d2/retry/"]));
    // The first read belongs to opening the dialog, the second follows the retry.
    await waitFor(() => expect(cloud.seen(DEVELOPER_PATHS.deliveries, "GET")).toHaveLength(2));
  });
});

/**
 * Carries field messages and a general detail together. The expected text joins the field messages
 * in order and leaves "Bad request." out.
 */
const REFUSAL = { status: 400, json: { details: { url: ["Enter a valid URL."], events: ["Pick at least one event."] }, detail: "Bad request." } };
const REFUSAL_TEXT = "Enter a valid URL. Pick at least one event.";

describe("refusals", () => {
  const keyRow = { id: "k1", name: "Loyalty", prefix: "kvk_live_ab", branch_name: "", scopes: ["menu:read"], created_at: "2026-12-01T08:00:00Z", is_active: true };
  const hookRow = { ...HOOK, name: "ERP", is_active: true };
  // Each case holds its name, the expected toast title, the path that will refuse, and the steps
  // that trigger the request. The steps run after the page is mounted and the refusal is in place.
  const cases: [string, string, string | RegExp, () => Promise<unknown>][] = [
    [
      "create key",
      "Couldn't create the key",
      DEVELOPER_PATHS.keys,
      async () => {
        const d = await openNewKey();
        fireEvent.change(within(d).getByLabelText("Key name"), { target: { value: "ERP" } });
        fireEvent.click(within(d).getByRole("checkbox", { name: /menu:read/ }));
        fireEvent.click(within(d).getByRole("button", { name: "Create key" }));
      },
    ],
    ["switch a key", "Couldn't update", DEVELOPER_PATHS.key, async () => fireEvent.click(await screen.findByRole("switch", { name: "Loyalty active" }))],
    ["revoke a key", "Couldn't revoke", DEVELOPER_PATHS.key, async () => fireEvent.click(await screen.findByRole("button", { name: "Revoke Loyalty" }))],
    [
      "add an endpoint",
      "Couldn't save the endpoint",
      DEVELOPER_PATHS.webhooks,
      async () => {
        tab("Webhooks");
        // Waiting for the seeded row shows that the list has been read; settle then leaves time
        // for the info reply that supplies the event checkboxes.
        await screen.findByText("https://erp.example.test/in");
        await settle();
        fireEvent.click(screen.getByRole("button", { name: "Add endpoint" }));
        const d = dialog("Add webhook endpoint");
        // The form asks only for a non-empty URL, so "nope" gets through and the refusal comes
        // from the cloud.
        fireEvent.change(within(d).getByLabelText("Endpoint URL"), { target: { value: "nope" } });
        fireEvent.click(within(d).getByRole("checkbox", { name: /order\.settled/ }));
        fireEvent.click(within(d).getByRole("button", { name: "Add endpoint" }));
      },
    ],
    ["switch an endpoint", "Couldn't update", DEVELOPER_PATHS.webhook, async () => (tab("Webhooks"), fireEvent.click(await screen.findByRole("switch", { name: "ERP active" })))],
    ["send a test", "Couldn't send the test", DEVELOPER_PATHS.test, async () => (tab("Webhooks"), fireEvent.click(await screen.findByRole("button", { name: "Send test" })))],
    ["make a new secret", "Couldn't rotate", DEVELOPER_PATHS.rotate, async () => (tab("Webhooks"), fireEvent.click(await screen.findByRole("button", { name: "New secret" })))],
    ["delete an endpoint", "Couldn't delete", DEVELOPER_PATHS.webhook, async () => (tab("Webhooks"), fireEvent.click(await screen.findByRole("button", { name: "Delete ERP" })))],
    [
      "retry a delivery",
      "Couldn't retry",
      DEVELOPER_PATHS.retry,
      async () => {
        tab("Webhooks");
        fireEvent.click(await screen.findByRole("button", { name: "Deliveries" }));
        // The rows are read after the dialog opens, so the button has to be awaited inside it.
        fireEvent.click(await within(dialog("Recent deliveries")).findByRole("button", { name: "Retry" }));
      },
    ],
  ];

  it.each(cases)("%s: the toast names the failure with the reply's field messages", async (_, title, path, run) => {
    // One row of each kind is seeded, so every case finds its target whichever tab it uses. The
    // delivery has failed, as only failed ones offer a retry.
    mount({ keys: [keyRow], webhooks: [hookRow], deliveries: [{ id: "d9", event: "order.settled", ok: false, attempts: 2 }] });
    // Only the writing methods are refused. GET on the same path keeps working, which matters
    // because the webhooks path serves both the list and the creation.
    for (const method of ["POST", "PATCH", "DELETE"]) cloud.on(method, path, REFUSAL);
    await run();
    await toastWith(title);
    expect(toasts.find((t) => t.title === title)).toEqual({ title, description: REFUSAL_TEXT, variant: "destructive" });
    // These two cases send a form from a dialog, and a refusal must not close it.
    if (title === "Couldn't create the key" || title === "Couldn't save the endpoint") {
      // The dialog stays open with what was typed.
      expect(screen.getByRole("dialog")).toBeInTheDocument();
    }
  });
});
