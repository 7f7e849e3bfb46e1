// QR Ordering over the real HTTP client against the fake cloud: the branch
// switches and their refusal, the tables' counts under a search, the banner
// of waiting orders, the table actions and the downloaded QR picture.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { guestServices } from "../../services/guest-services";
import type { QrTableRow } from "../../services/guest-services";
import { createServiceBuilder, defineService } from "../../services/service-builder";
import { plainQrDataUrl } from "../../lib/qr";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { QR_PATHS, acmeTable, useQrRoutes as installQrRoutes } from "../../../test/support/fake-cloud-qr";
import type { QrScript, QrSettingsRecord } from "../../../test/support/fake-cloud-qr";
import { QrOrderingSettingsPage, TABLE_PNG } from "./qr-ordering-settings-page";
import type { QrSettingsDeps } from "./qr-ordering-settings-page";
import { tableOrderLink } from "./qr-links";

const ORIGIN = "https://acme.kelvora.app";
let cloud: FakeCloud;
/**
 * Set by `mount`, so a test has to mount before it reads the fake's settings or tables through it.
 */
let script: QrScript;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];
let downloads: { dataUrl: string; name: string }[];
let copied: string[];
/**
 * Read at the moment the page asks, not at mount, so one test can cancel first and confirm on a
 * later click.
 */
let confirmAnswer: boolean;

// A new fake cloud and empty recorders for every test: several tests compare the whole recorder
// with `toEqual`, and a leftover toast would break them.
beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  downloads = [];
  copied = [];
  confirmAnswer = true;
});
// Unmounting comes first because it clears the page's reload timer; closing the cloud first would
// leave a moment in which a reload calls a closed server.
afterEach(async () => {
  cleanup();
  await cloud.close();
});

/** Tables T1 (open, code 1111), T2 and T3 (closed), T4 on the terrace (open); T1's guest waits on a request when `waiting`. */
function fourTables() {
  const t = (id: string, name: string, section: string, open: boolean, code?: string) => {
    const table = acmeTable(name, { available: open });
    // The id is what the page writes into `data-table`, so `card("1")` finds T1, while the outer
    // key `table-1` is the slug that ends up in its link.
    table.menu.table = { id, name, section };
    table.code = code;
    return table;
  };
  // Two of the four are open, hence "2 of 4" in the tests. `Roof 4` has a space in its name and
  // differs from its slug, so a mix-up of name, id and slug shows in the link and file name tests.
  return { "table-1": t("1", "T1", "Patio", true, "1111"), "table-2": t("2", "T2", "Patio", false), "table-3": t("3", "T3", "Patio", false), "roof-4": t("4", "Roof 4", "Terrace", true, "4444") };
}

/** Installs the routes, lets `before` change them, then draws the screen. */
function mount(over: Partial<QrSettingsDeps> = {}, { settings, before }: { settings?: Partial<QrSettingsRecord>; before?: () => void } = {}) {
  // The standard routes go in first so that `before` can put a failing or altered reply over one
  // of them; both must stand before `render`, because the page starts loading on mount.
  script = installQrRoutes(cloud, fourTables(), { settings });
  before?.();
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL(`${ORIGIN}/settings/qr-ordering`), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const service = defineService(guestServices, createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).qrOrderingService;
  // Toast, confirm, clipboard and download are recorders or fixed answers, while the picture maker
  // stays the real one, so the PNG test can scan what a guest would.
  const deps: QrSettingsDeps = {
    service,
    toast: (t) => void toasts.push(t),
    confirm: () => confirmAnswer,
    copy: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    png: (text) => plainQrDataUrl(text, TABLE_PNG),
    download: (dataUrl, name) => void downloads.push({ dataUrl, name }),
    link: (t: QrTableRow) => tableOrderLink(t, "acme", ORIGIN),
    ...over,
  };
  render(
    <MemoryRouter>
      <QrOrderingSettingsPage deps={deps} />
    </MemoryRouter>,
  );
}

/**
 * Cards replace the placeholders only once the lists and the settings have both answered, so four
 * cards also mean the switches have their first values.
 */
const loaded = () => waitFor(() => expect(document.querySelectorAll("[data-table]")).toHaveLength(4));
/**
 * Looks the card up again on each call, so it reads the row as it is after a reload; the card has
 * to be on screen, not hidden by the search.
 */
const card = (id: string) => within(document.querySelector<HTMLElement>(`[data-table="${id}"]`)!);
/**
 * A string name has to match in full, so "QR ordering" finds the branch switch and not "QR
 * ordering for T1".
 */
const switchFor = (name: string) => screen.getByRole("switch", { name });
/**
 * The bodies of the requests seen on a path; comparing the list with one element also checks that
 * the call went out once.
 */
const sent = (path: string | RegExp, method = "POST") => cloud.seen(path, method).map((r) => r.json);

describe("the branch switches", () => {
  it("sends only the changed field and takes the cloud's record", async () => {
    mount();
    await loaded();
    expect(switchFor("4-digit table code")).toHaveAttribute("aria-checked", "true");
    fireEvent.click(switchFor("Waiter confirmation"));
    // A save that sent the whole settings record would fail here: the body holds just the field
    // that was clicked.
    await waitFor(() => expect(sent(QR_PATHS.settings, "PATCH")).toEqual([{ qr_waiter_confirmation: false }]));
    expect(switchFor("Waiter confirmation")).toHaveAttribute("aria-checked", "false");
    expect(script.settings.qr_waiter_confirmation).toBe(false);
  });

  it("a refused switch turns back and says Could not save with the cloud's text", async () => {
    mount();
    await loaded();
    // Put in place after loading, so the first settings read succeeds and the switch has a value
    // to turn back to.
    cloud.on("PATCH", QR_PATHS.settings, { status: 403, json: { detail: "Only an owner may change QR ordering." } });
    fireEvent.click(switchFor("QR ordering"));
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not save", description: "Only an owner may change QR ordering.", variant: "destructive" }]));
    expect(switchFor("QR ordering")).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByText(/QR ordering is switched off/)).not.toBeInTheDocument();
  });

  it("stay off and disabled when the settings cannot be read, and the page still lists the tables", async () => {
    // Goes through `before` because the page reads the settings on mount and does not ask again;
    // an override after loading would change nothing.
    mount({}, { before: () => cloud.on("GET", QR_PATHS.settings, { status: 500, json: { detail: "Boom" } }) });
    await loaded();
    for (const name of ["QR ordering", "4-digit table code", "Waiter confirmation"]) {
      expect(switchFor(name)).toBeDisabled();
      expect(switchFor(name)).toHaveAttribute("aria-checked", "false");
    }
  });
});

describe("the tables", () => {
  it("counts and closes over every row while the search hides the open ones", async () => {
    mount();
    await loaded();
    expect(screen.getByText("2 of 4 open for QR ordering")).toBeInTheDocument();
    expect(card("1").getByText("1111")).toBeInTheDocument();
    expect(card("2").getByText("Closed. Switch on when guests are seated.")).toBeInTheDocument();
    // The match ignores case, so "t2" leaves the T2 card alone. That table is closed, so a Close
    // all button that looked at the visible rows would be disabled below.
    fireEvent.change(screen.getByRole("searchbox", { name: "Search tables" }), { target: { value: "t2" } });
    expect(document.querySelectorAll("[data-table]")).toHaveLength(1);
    expect(screen.getByText("2 of 4 open for QR ordering")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Close all" })).toBeEnabled();
    fireEvent.click(screen.getByRole("button", { name: "Close all" }));
    await waitFor(() => expect(screen.getByText("0 of 4 open for QR ordering")).toBeInTheDocument());
    expect(sent(QR_PATHS.bulkToggle)).toEqual([{ enabled: false }]);
    expect(toasts).toEqual([{ title: "All tables closed" }]);
    expect(screen.getByRole("button", { name: "Close all" })).toBeDisabled();
    fireEvent.change(screen.getByRole("searchbox", { name: "Search tables" }), { target: { value: "nothing" } });
    expect(screen.getByText("No tables match your search.")).toBeInTheDocument();
  });

  it("opens a table, which shows the code the cloud drew for it", async () => {
    mount();
    await loaded();
    fireEvent.click(switchFor("QR ordering for T2"));
    await waitFor(() => expect(toasts).toEqual([{ title: "T2 opened" }]));
    expect(sent(QR_PATHS.toggle)).toEqual([{ enabled: true }]);
    // The toast comes before the reload, so the new code has to be waited for; it is compared with
    // what the fake holds because the test does not fix its value.
    await waitFor(() => expect(card("2").getByText(String(script.tables.get("table-2")?.code))).toBeInTheDocument());
    expect(screen.getByText("3 of 4 open for QR ordering")).toBeInTheDocument();
  });

  it("a refused action toasts Failed with the cloud's text and changes nothing", async () => {
    mount();
    await loaded();
    cloud.on("POST", QR_PATHS.newCode, { status: 503, json: { detail: "Available when the internet is back.", code: "offline" } });
    fireEvent.click(card("1").getByRole("button", { name: "New code" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Failed", description: "Available when the internet is back.", variant: "destructive" }]));
    // The call failed before the reload step, so the old code stands; the button is enabled again
    // because the busy flag is cleared on failure too.
    expect(card("1").getByText("1111")).toBeInTheDocument();
    expect(card("1").getByRole("button", { name: "New code" })).toBeEnabled();
  });

  it("New QR asks first: cancelled sends nothing; confirmed renews the link", async () => {
    mount();
    await loaded();
    confirmAnswer = false;
    fireEvent.click(card("2").getByRole("button", { name: "New QR" }));
    await act(() => Promise.resolve());
    expect(cloud.seen(QR_PATHS.generateQr)).toHaveLength(0);
    confirmAnswer = true;
    fireEvent.click(card("2").getByRole("button", { name: "New QR" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "New QR created — reprint it" }]));
    // Renewing changes the slug from `table-2` to `table-2-q1`; the Preview link follows once the
    // lists have been reloaded.
    await waitFor(() => expect(card("2").getByRole("link", { name: "Preview" })).toHaveAttribute("href", `${ORIGIN}/qr/acme/table-2-q1`));
  });

  it("shows the switched-off branch's notice, and open tables without the code demand read Open for ordering", async () => {
    mount({}, { settings: { qr_ordering_enabled: false, qr_require_code: false } });
    await loaded();
    expect(screen.getByText(/^QR ordering is switched off for this branch/)).toBeInTheDocument();
    expect(card("1").getByText("Open for ordering")).toBeInTheDocument();
    expect(card("1").queryByText("1111")).not.toBeInTheDocument();
  });
});

describe("the waiting orders banner", () => {
  it.each([
    [0, null],
    [1, "1 QR order waiting for confirmation"],
    [5, "5 QR orders waiting for confirmation"],
  ])("%i waiting", async (n, line) => {
    // The banner uses just the length of this reply, so n minimal rows are enough: 1 gives the
    // singular line, 5 the plural, 0 no banner.
    mount({}, { before: () => cloud.on("GET", QR_PATHS.requests, { json: Array.from({ length: n }, (_, i) => ({ id: `rq-${i}`, table: "T1", items: [], total: 0 })) }) });
    await loaded();
    expect(cloud.seen(QR_PATHS.requests)[0]?.query.get("status")).toBe("PENDING");
    if (line === null) {
      expect(screen.queryByText(/waiting for confirmation/)).not.toBeInTheDocument();
      return;
    }
    // A pattern, because the link's accessible name also contains "Open Orders →".
    const banner = await screen.findByRole("link", { name: new RegExp(line) });
    expect(banner).toHaveAttribute("href", "/orders");
    expect(within(banner).getByText("Open Orders →")).toBeInTheDocument();
  });
});

describe("the link tools", () => {
  it("Link copies the table's link and reads Copied; Preview opens it without the referrer", async () => {
    mount();
    await loaded();
    fireEvent.click(card("4").getByRole("button", { name: "Link" }));
    expect(await card("4").findByRole("button", { name: "Copied" })).toBeInTheDocument();
    expect(copied).toEqual([`${ORIGIN}/qr/acme/roof-4`]);
    const preview = card("4").getByRole("link", { name: "Preview" });
    expect(preview).toHaveAttribute("target", "_blank");
    expect(preview.getAttribute("rel")).toContain("noreferrer");
  });

  it("PNG saves a 600-pixel picture named after the table that scans to its link", async () => {
    mount();
    await loaded();
    fireEvent.click(card("4").getByRole("button", { name: "PNG" }));
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]?.name).toBe("qr-table-Roof 4.png");
    const png = PNG.sync.read(Buffer.from((downloads[0]?.dataUrl ?? "").replace(/^data:image\/png;base64,/, ""), "base64"));
    expect(png.width).toBe(600);
    // Decoding the pixels proves that the picture carries the link itself; `jsQR` wants RGBA bytes
    // in a clamped array, and `PNG` lays its data out as RGBA.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`${ORIGIN}/qr/acme/roof-4`);
  });
});

describe("the table link", () => {
  it.each([
    ["with the organisation", "acme", { id: 1, qr_slug: "table-1" }, "https://x.test/qr/acme/table-1"],
    ["without an organisation slug, no empty segment", "", { id: 1, qr_slug: "table-1" }, "https://x.test/qr/table-1"],
    ["the id when there is no slug", "acme", { id: 7, qr_slug: "" }, "https://x.test/qr/acme/7"],
  ])("%s", (_case, org, table, link) => {
    // All three arguments are given, so neither default is read and the result depends on the row
    // alone: `table-1` under `acme` ends in `/qr/acme/table-1`.
    expect(tableOrderLink(table, org, "https://x.test")).toBe(link);
  });
});
