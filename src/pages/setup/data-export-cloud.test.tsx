// Data export over the real HTTP client against the fake cloud: each file
// saved byte for byte under its dated name, a refusal's own words, and
// Export All carrying on past a failure.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { AxiosInstance } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { EXPORT_PATHS, installExportRoutes } from "../../../test/support/fake-cloud-books";
import { DATA_EXPORTS, DataExportPage } from "./data-export-page";
import type { DataExportDeps } from "./data-export-page";

// 02:00 local on 31 January: in a zone ahead of UTC the UTC date is still the 30th.
const NOW = new Date(2026, 0, 31, 2, 0, 0);

/**
 * Shared by the tests and the helpers below. The beforeEach hook assigns all three variables
 * again, so mount must run after it, once cloud.url exists.
 */
let cloud: FakeCloud;
let saved: { name: string; file: Blob }[];
let toasts: { title?: unknown; description?: unknown; variant?: string }[];

// The server has to be up before mount builds a client on its address, so the hook is async and
// the runner waits for it.
beforeEach(async () => {
  // The test page's own origin reads the cloud's answers, as the cloud lets its web application.
  cloud = await startFakeCloud({ corsOrigins: [window.location.origin] });
  saved = [];
  toasts = [];
});
afterEach(() => cloud.close());

/**
 * Renders the page with a real client aimed at the fake cloud. The overrides are spread last, so a
 * test can swap just the client or the demo flag. The page sends nothing until a button is
 * pressed, so routes need only be in place before the click.
 */
function mount(over: Partial<DataExportDeps> = {}) {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/settings/data-export"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    // The browser's transports hand raw bytes over as they came; Node's fetch does the same.
    adapter: "fetch",
  });
  const deps: DataExportDeps = {
    client,
    isDemo: () => false,
    save: (file, name) => void saved.push({ file, name }),
    toast: (t) => void toasts.push(t),
    now: () => NOW,
    ...over,
  };
  render(<DataExportPage deps={deps} />);
}

/**
 * Limits a query to one export's list item. Each finished card carries the same "Exported" text,
 * so a query over the whole screen couldn't tell which card was ticked.
 */
const card = (key: string) => within(document.querySelector<HTMLElement>(`[data-export="${key}"]`)!);
/**
 * Compares raw bytes because decoding to text can drop a leading byte-order mark, which would hide
 * a changed file.
 */
const bytes = async (b: Blob) => new Uint8Array(await b.arrayBuffer());

describe("one export", () => {
  it("saves the cloud's bytes unchanged under the key and the local date, then ticks the card", async () => {
    // A byte-order mark, Windows line ends and a rupee sign all survive.
    const csv = "\uFEFFid,name,balance\r\n1,Asha,₹1\u00a0200\r\n";
    installExportRoutes(cloud, { customers: csv });
    mount();
    expect(card("customers").queryByText("Exported")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Export CSV Customers" }));
    // runExport saves and toasts with no await between the two, so once the file is seen the toast
    // can be checked at once. The tick needs a React render and is waited for separately.
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe("customers-export-2026-01-31.csv");
    expect(await bytes(saved[0].file)).toEqual(new Uint8Array(Buffer.from(csv, "utf8")));
    expect(cloud.seen(EXPORT_PATHS.customers, "GET")[0]?.url).toBe(EXPORT_PATHS.customers);
    expect(toasts).toEqual([{ title: "Customers exported successfully" }]);
    await waitFor(() => expect(card("customers").getByText("Exported")).toBeInTheDocument());
  });

  it("a refusal in a byte reply shows the cloud's detail and saves no file", async () => {
    // The page asks for a blob, so the refusal's JSON comes back as bytes too. The detail has to
    // be read out of them for the toast to show it as the error's message.
    installExportRoutes(cloud, {}, { staff: "Only the owner may export staff records." });
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Export CSV Staff" }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toEqual({ title: "Export failed", description: "Only the owner may export staff records.", variant: "destructive" });
    // The failure toast is the sign that the run has gone past the save step, so an empty list
    // here is final and not merely early.
    expect(saved).toEqual([]);
    expect(card("staff").queryByText("Exported")).toBeNull();
  });

  it("shows Exporting… and holds its button while the file comes", async () => {
    // The Promise constructor runs its callback at once, so release is set before it is used.
    // TypeScript can't see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The route answers only after release is called, which keeps the export under way long enough
    // to look at the button.
    cloud.on("GET", EXPORT_PATHS.menu, async () => {
      await gate;
      return { body: "id\n1\n", headers: { "content-type": "text/csv" } };
    });
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Export CSV Menu Items" }));
    // No wait is needed: runExport raises the busy count before its first await, so the click
    // itself brings the new label.
    const busy = screen.getByRole("button", { name: "Exporting… Menu Items" });
    expect(busy).toBeDisabled();
    await waitFor(() => expect(cloud.seen(EXPORT_PATHS.menu)).toHaveLength(1));
    release();
    await waitFor(() => expect(screen.getByRole("button", { name: "Export CSV Menu Items" })).toBeEnabled());
  });

  it("asks for bytes with the long time-out", async () => {
    const asked: unknown[] = [];
    // Records the arguments, then answers with a small blob. Only get is supplied because
    // exportFile calls nothing else on the client, and that is why the cast goes through unknown.
    const stub = { get: (path: string, config: unknown) => (asked.push([path, config]), Promise.resolve({ data: new Blob(["x"]) })) };
    mount({ client: stub as unknown as AxiosInstance });
    fireEvent.click(screen.getByRole("button", { name: "Export CSV Orders" }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(asked).toEqual([["/api/v1/orders/export/", { responseType: "blob", timeout: 120_000 }]]);
  });
});

describe("Export All", () => {
  it("runs the six in table order, one at a time, and a failure of the third stops nothing", async () => {
    // Counts the handlers that are open at this moment, while most keeps the highest count
    // reached.
    let inFlight = 0;
    let most = 0;
    for (const item of DATA_EXPORTS) {
      cloud.on("GET", item.path, async () => {
        most = Math.max(most, ++inFlight);
        // The pause gives a second request time to arrive. If exports overlapped, the count would
        // reach 2 before the first one fell back.
        await new Promise((r) => setTimeout(r, 5));
        inFlight--;
        return item.key === "inventory" ? { status: 500, json: { detail: "Stock export timed out." } } : { body: `id\n${item.key}\n`, headers: { "content-type": "text/csv" } };
      });
    }
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Export All" }));
    // Each run ends in exactly one toast, good or bad, so six toasts mean that all six runs have
    // reached their result.
    await waitFor(() => expect(toasts).toHaveLength(6));
    expect(cloud.requests.map((r) => r.path)).toEqual(DATA_EXPORTS.map((e) => e.path));
    expect(most).toBe(1);
    expect(saved.map((s) => s.name)).toEqual(["orders", "menu", "customers", "staff", "accounting"].map((k) => `${k}-export-2026-01-31.csv`));
    // Index 2 is customers because the failed inventory export left no entry: orders is 0, menu is
    // 1, customers is 2.
    expect(await saved[2].file.text()).toBe("id\ncustomers\n");
    expect(toasts.filter((t) => t.variant === "destructive")).toEqual([{ title: "Export failed", description: "Stock export timed out.", variant: "destructive" }]);
    expect(toasts.filter((t) => t.variant === undefined)).toHaveLength(5);
    await waitFor(() => expect(document.querySelectorAll("[data-done]")).toHaveLength(5));
    expect(card("inventory").queryByText("Exported")).toBeNull();
  });
});

describe("in a demo build", () => {
  it("saves the one-row sample file without a request", async () => {
    // The client is still the real one, so a request sent by mistake would show up in
    // cloud.requests.
    mount({ isDemo: () => true });
    fireEvent.click(screen.getByRole("button", { name: "Export CSV Customers" }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe("customers-export-2026-01-31.csv");
    expect(saved[0].file.type).toBe("text/csv");
    // The sample's time is in UTC while the file name uses the local date. In a zone 5:30 ahead,
    // the text says 2026-01-30T20:30:00.000Z and the name says 2026-01-31.
    expect(await saved[0].file.text()).toBe(`id,name,created_at\n1,Sample Customers,${NOW.toISOString()}`);
    expect(cloud.requests).toHaveLength(0);
  });
});
