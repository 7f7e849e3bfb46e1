/*
 * Checks the ONDC settings page through its two pure helpers and through the rendered screen.
 * `fakeOndc` supplies the dependencies and logs saves, order loads and order decisions in `asked`,
 * so a test can compare both what was sent and how often. The usual course is to render, call
 * `settle` so that the pending promises reach the screen, act on it, and settle again before
 * reading the log. Some tests replace a function on the `deps` object, either before the render or
 * just before the click that uses it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OndcSettingsPage, missingText, ondcState } from "./ondc-settings-page";
import type { OndcDeps, OndcOrder } from "./ondc-settings-page";

describe("the status banner", () => {
  it.each([
    { enabled: false, status: "ACTIVE", want: "INACTIVE" },
    { enabled: true, status: undefined, want: "PENDING" },
    { enabled: true, status: "", want: "PENDING" },
    { enabled: true, status: "ACTIVE", want: "ACTIVE" },
    { enabled: true, status: "ERROR", want: "ERROR" },
    // a state outside the table
    { enabled: true, status: "SUSPENDED", want: "INACTIVE" },
  ])("enabled $enabled, status $status → $want", ({ enabled, status, want }) => {
    // The switch outranks the stored status: ACTIVE with the switch off still gives INACTIVE. An
    // empty status counts as a missing one.
    expect(ondcState(enabled, status)).toBe(want);
  });

  it("names the missing fields with blanks for underscores", () => {
    expect(missingText(["provider_id", "subscriber_url"])).toBe("provider id, subscriber url");
    expect(missingText(undefined)).toBe("");
  });
});

/**
 * `config` is the stored record, or null for none, and `orders` is what each order load answers.
 * The orders do not change after an accept or reject, so a PENDING one keeps its buttons.
 */
function fakeOndc(config: Record<string, unknown> | null, orders: OndcOrder[] = []) {
  const asked: unknown[][] = [];
  const calls: OndcDeps["calls"] = {
    config: vi.fn(() => Promise.resolve(config)),
    saveConfig: vi.fn((body: Record<string, unknown>) => {
      asked.push(["saveConfig", body]);
      return Promise.resolve(body);
    }),
    syncCatalog: vi.fn(() => Promise.resolve({})),
    orders: vi.fn(() => {
      asked.push(["orders"]);
      // Each load gets fresh copies, so nothing done to one answer can show up in the next. The
      // cast stands in for the service's full answer type.
      return Promise.resolve({ results: orders.map((o) => ({ ...o })) } as never);
    }),
    acceptOrder: vi.fn((id: OndcOrder["id"]) => {
      asked.push(["acceptOrder", id]);
      return Promise.resolve({ id });
    }),
    rejectOrder: vi.fn((id: OndcOrder["id"], reason: string) => {
      asked.push(["rejectOrder", id, reason]);
      return Promise.resolve({ id });
    }),
  };
  // The default prompt acts as a cancelled one; a test that wants a reason sets its own.
  const deps: OndcDeps = { calls, toast: vi.fn(), prompt: vi.fn(() => null), copy: vi.fn(() => Promise.resolve()) };
  // `named` returns the logged calls of one name with their arguments, so its length is the number
  // of calls.
  return { deps, asked, named: (n: string) => asked.filter(([a]) => a === n) };
}

/**
 * An answer passes through several chained promises before it reaches the state. Eight microtask
 * turns inside `act` let such a chain finish without real time.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/**
 * `missing` and `catalog_items` are set independently of the other fields; the page shows them as
 * given and does not work them out from the form.
 */
const stored = {
  enabled: true,
  provider_id: "prov-1",
  subscriber_id: "ondc.cafe.example.com",
  subscriber_url: "",
  unique_key_id: "k1",
  signing_public_key: "PUB",
  encryption_public_key: "ENC",
  has_private_key: true,
  status: "ACTIVE",
  webhook_token: "tok-secret-123",
  catalog_items: 0,
  missing: ["provider_id", "subscriber_url"],
};

describe("the configuration tab", () => {
  it("shows grey rows while loading, then the defaults when nothing comes; the switch turns the banner to Pending", async () => {
    const f = fakeOndc(null);
    let answer!: (v: null) => void;
    // The promise is held open so that the grey rows can be seen; `answer` then ends the load with
    // null.
    f.deps.calls.config = vi.fn(() => new Promise<null>((r) => (answer = r)));
    const { container } = render(<OndcSettingsPage deps={f.deps} />);
    expect(container.querySelectorAll("[data-loading] > div")).toHaveLength(4);
    act(() => answer(null));
    await settle();
    expect(screen.getByText("ONDC Status: Not enabled")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Sync Catalog" })).toBeNull();
    // Nothing is saved here. The unsaved form value alone changes the banner and brings in the
    // sync button.
    fireEvent.click(screen.getByRole("switch", { name: "Enable ONDC" }));
    expect(screen.getByText("ONDC Status: Pending")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sync Catalog" })).toBeInTheDocument();
  });

  it("with a stored key: its placeholder, the adapter box, and a save of the whole form with an empty private key", async () => {
    // A private key in the answer must not reach the field or the save.
    const f = fakeOndc({ ...stored, signing_private_key: "LEAKED" });
    render(<OndcSettingsPage deps={f.deps} />);
    await settle();
    expect(screen.getByText("ONDC Status: Active")).toBeInTheDocument();
    expect(screen.getByText("Still needed: provider id, subscriber url")).toBeInTheDocument();
    expect(screen.getByText(" — sync the catalog first", { exact: false })).toBeInTheDocument();
    // The adapter box shows dots until the token is asked for.
    expect(screen.queryByText("tok-secret-123")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Show token" }));
    expect(screen.getByText("tok-secret-123")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Cryptographic keys/ }));
    const priv = screen.getByLabelText("Signing Private Key");
    expect(priv).toHaveValue("");
    expect(priv).toHaveAttribute("placeholder", "A key is saved — leave blank to keep it");
    expect(priv).toHaveAttribute("spellcheck", "false");
    expect(priv).toHaveAttribute("autocomplete", "off");
    fireEvent.click(screen.getByRole("button", { name: "Save Configuration" }));
    await settle();
    const [[, body]] = f.named("saveConfig") as [[string, Record<string, unknown>]];
    // Fields without an input, such as `status` and `webhook_token`, travel back with the save
    // too, because the whole record is matched.
    expect(body).toMatchObject({ ...stored, signing_private_key: "" });
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "ONDC configuration saved" });
  });

  it("shows the catalogue count once synced", async () => {
    render(<OndcSettingsPage deps={fakeOndc({ ...stored, catalog_items: 42 }).deps} />);
    await settle();
    expect(screen.getByText(" — 42 items", { exact: false })).toBeInTheDocument();
  });
});

describe("the orders tab", () => {
  const pending: OndcOrder = { id: 5, ondc_order_id: "ONDC-77", status: "PENDING", buyer_name: "Meera", total_amount: "250.00" };

  // Opens the page without a stored configuration and switches to the orders. The first `settle`
  // ends the configuration load, the second the order load.
  async function ordersTab(orders: OndcOrder[]) {
    const f = fakeOndc(null, orders);
    render(<OndcSettingsPage deps={f.deps} />);
    await settle();
    fireEvent.click(screen.getByRole("tab", { name: "ONDC Orders" }));
    await settle();
    return f;
  }

  it("shows the amount as given and reloads on each opening", async () => {
    const f = await ordersTab([pending]);
    expect(screen.getByText("#ONDC-77")).toBeInTheDocument();
    expect(screen.getByText("Meera · ₹250.00")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Configuration" }));
    fireEvent.click(screen.getByRole("tab", { name: "ONDC Orders" }));
    await settle();
    // Leaving the tab unmounts the list, so coming back mounts it again and asks a second time.
    expect(f.named("orders")).toHaveLength(2);
  });

  it("reads the empty note with no orders", async () => {
    await ordersTab([]);
    expect(screen.getByText("No ONDC orders yet.")).toBeInTheDocument();
  });

  it.each([
    { name: "cancelled", answer: null },
    { name: "empty", answer: "" },
  ])("a $name prompt sends nothing", async ({ answer }) => {
    const f = await ordersTab([pending]);
    // Works without a new render, since the page reads `prompt` from this same object at the
    // moment of the click.
    f.deps.prompt = vi.fn(() => answer);
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    await settle();
    expect(f.deps.prompt).toHaveBeenCalledWith("Rejection reason:");
    expect(f.named("rejectOrder")).toEqual([]);
  });

  it("accepts and rejects with the reason, reloading after each", async () => {
    const f = await ordersTab([pending]);
    fireEvent.click(screen.getByRole("button", { name: "Accept" }));
    await settle();
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Order accepted" });
    f.deps.prompt = vi.fn(() => "Kitchen closed");
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    await settle();
    expect(f.named("rejectOrder")).toEqual([["rejectOrder", 5, "Kitchen closed"]]);
    // One load on opening the tab, one after the accept and one after the reject.
    expect(f.named("orders")).toHaveLength(3);
  });
});
