/*
 * Checks the file name, link and frame helpers directly, then drives the rendered page through its
 * buttons and boxes. The mount helper puts mocks in place of the page's outside effects, so the
 * page tests read the result from the calls on those mocks and from the DOM. The table list
 * arrives through a promise, so a page test first waits for the table count, or for the empty
 * message, before it looks at any card. The canvas drawing is not run here, because the download
 * is a mock too.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QrTableRow } from "../../services/guest-services";
import { cardFileName, cardLinkText, fallbackFileName, frameOf, DEFAULT_CARD_DESIGN } from "./qr-card-design";
import { PRINT_SETTLE_MS, PRINT_WAIT_MS, QrDesignerPage } from "./qr-designer-page";
import type { QrCardDeps } from "./qr-designer-page";

// Vitest hoists this above the imports, so the page already loads the mocked module. The real
// exports are kept and just the renderer is replaced by a promise that is already resolved.
vi.mock(import("../../lib/qr"), async (original) => ({
  ...(await original()),
  renderStyledQr: vi.fn(() => Promise.resolve("data:image/png;base64,UVI=")),
}));

// The print test switches to fake timers and does not switch back itself. Without this reset a
// later test's waitFor would sit on a clock that nobody advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const row = (id: string, name: string, section = ""): QrTableRow => ({ id, name, section, qr_slug: `table-${id}` });
/**
 * "Table 1" is also the start of "Table 10", which shows that the filter matches substrings, and
 * the ids are out of order so that a sort would be noticed.
 */
const TABLES = [row("1", "Table 1", "Main Hall"), row("2", "Table 2", "Main Hall"), row("10", "Table 10", "Terrace"), row("7", "Bar 7", "Terrace")];

/**
 * Returns the very mocks the page was given, so a test can change one after mounting, as the copy
 * test does.
 */
function mount(over: Partial<QrCardDeps> = {}) {
  const deps = {
    tables: vi.fn(() => Promise.resolve(TABLES)),
    link: (t: QrTableRow) => `https://x.test/qr/demo/${t.qr_slug}`,
    origin: () => "https://x.test",
    copy: vi.fn<QrCardDeps["copy"]>(() => Promise.resolve()),
    download: vi.fn(() => Promise.resolve()),
    print: vi.fn(),
    toast: vi.fn(),
  };
  // The overrides are mocks too.
  const all = { ...deps, ...over } as typeof deps;
  render(<QrDesignerPage deps={all} />);
  return all;
}

/**
 * Reads the grid's wrappers, in page order. Cards on the print sheet carry data-card but no
 * data-table, so they are not counted.
 */
const shownTables = () => [...document.querySelectorAll("[data-table]")].map((el) => el.getAttribute("data-table"));
const filter = (text: string) => fireEvent.change(screen.getByRole("searchbox", { name: "Filter tables" }), { target: { value: text } });

describe("the card file and link texts", () => {
  // In the last case the two leading blanks become one "-", which follows the "-" of the prefix,
  // and the tab with its space becomes a single "-" as well.
  it.each([
    ["Roof  Top 4", "qr-roof-top-4.png"],
    ["Table 1", "qr-table-1.png"],
    ["  Patio\t 2 ", "qr--patio-2-.png"],
  ])("%j saves as %s", (name, file) => {
    expect(cardFileName(name)).toBe(file);
  });

  it("names the plain fallback picture after the table as it is", () => {
    expect(fallbackFileName("Roof  Top 4")).toBe("qr-Roof  Top 4.png");
  });

  // The two lengths sit on either side of the limit: 55 is not greater than 55 and stays whole,
  // while 56 loses its last character to the ellipsis.
  it.each([
    [55, "kept whole"],
    [56, "cut to 55 and an ellipsis"],
  ])("a link of %i characters is %s", (length) => {
    const link = "h".repeat(length);
    expect(cardLinkText(link)).toBe(length > 55 ? `${"h".repeat(55)}…` : link);
  });

  it("draws an unknown frame as branded", () => {
    expect(frameOf({ ...DEFAULT_CARD_DESIGN, frameStyle: "neon" })).toBe("branded");
  });
});

describe("QrDesignerPage", () => {
  it("counts the tables and filters on name or section, ignoring case", async () => {
    mount();
    await screen.findByText("(4 tables)");
    expect(shownTables()).toEqual(["1", "2", "10", "7"]);
    filter("table 1");
    expect(shownTables()).toEqual(["1", "10"]);
    // No name contains this word, so both hits come from the section.
    filter("TERRACE");
    expect(shownTables()).toEqual(["10", "7"]);
    filter("nothing");
    expect(screen.getByText("No tables match your search.")).toBeInTheDocument();
  });

  it("says there are no tables when the list is empty", async () => {
    mount({ tables: vi.fn(() => Promise.resolve([])) });
    expect(await screen.findByText("No tables found. Add tables in Table Management first.")).toBeInTheDocument();
  });

  it("Copy link says Link copied! only once the clipboard took it, else Could not copy the link", async () => {
    const deps = mount();
    await screen.findByText("(4 tables)");
    const card = within(document.querySelector<HTMLElement>('[data-table="1"]')!);
    fireEvent.click(card.getByRole("button", { name: "Copy link" }));
    await waitFor(() => expect(deps.toast).toHaveBeenCalledWith({ title: "Link copied!" }));
    expect(deps.copy).toHaveBeenCalledWith("https://x.test/qr/demo/table-1");
    // Rejects the next call alone. The first copy has already succeeded, so the check after it
    // must look at the last toast.
    deps.copy.mockRejectedValueOnce(new DOMException("denied", "NotAllowedError"));
    fireEvent.click(card.getByRole("button", { name: "Copy link" }));
    await waitFor(() => expect(deps.toast).toHaveBeenLastCalledWith({ title: "Could not copy the link", variant: "destructive" }));
  });

  it("a failed card download toasts Download failed and frees its button", async () => {
    const deps = mount({ download: vi.fn(() => Promise.reject(new Error("no canvas"))) });
    await screen.findByText("(4 tables)");
    const button = within(document.querySelector<HTMLElement>('[data-table="2"]')!).getByRole("button", { name: "Download branded card" });
    fireEvent.click(button);
    await waitFor(() => expect(deps.toast).toHaveBeenCalledWith({ title: "Download failed", variant: "destructive" }));
    expect(button).toBeEnabled();
    expect(deps.download).toHaveBeenCalledWith(TABLES[1], DEFAULT_CARD_DESIGN, "https://x.test/qr/demo/table-2");
  });

  it("a palette sets both colours and takes the tick; the custom colour changes the primary only", async () => {
    const deps = mount();
    await screen.findByText("(4 tables)");
    expect(screen.getByRole("button", { name: "Indigo" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "Rose" }));
    expect(screen.getByRole("button", { name: "Rose" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Indigo" })).toHaveAttribute("aria-pressed", "false");
    fireEvent.change(screen.getByLabelText("Custom color"), { target: { value: "#123456" } });
    // The pressed frame button is in this list too. It has no aria-label and so gives null, which
    // does not disturb the check.
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.getAttribute("aria-label"))).not.toContain("Rose");
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-table="1"]')!).getByRole("button", { name: "Download branded card" }));
    // The secondary is still Rose's, since the colour input patches the primary alone.
    await waitFor(() => expect(deps.download).toHaveBeenCalledWith(TABLES[0], { ...DEFAULT_CARD_DESIGN, primary: "#123456", secondary: "#e11d48" }, expect.any(String)));
  });

  it("Print all puts only the filtered tables' full cards on the sheet, prints, then drops the sheet", async () => {
    const deps = mount();
    await screen.findByText("(4 tables)");
    filter("terrace");
    // Switched after the list has loaded, as findByText polls on the real clock, and before the
    // click, so that the page's timeouts and Date.now run on the fake one.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Print all" }));
    const sheet = document.querySelector(".qr-print-sheet");
    expect(sheet?.querySelectorAll("[data-card]")).toHaveLength(2);
    expect(sheet?.textContent).toContain("Table 10");
    expect(sheet?.textContent).not.toContain("Main Hall");
    // The dialog opens 300 ms after the pictures are drawn, and 5 s at the latest.
    await act(async () => vi.advanceTimersByTimeAsync(PRINT_WAIT_MS + PRINT_SETTLE_MS + 100));
    // The clock moved 5000 + 300 + 100 = 5400 ms. The spare 100 covers the page's 50 ms polling
    // step, so the print is due whether or not the pictures came in.
    expect(deps.print).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".qr-print-sheet")).toBeNull();
  });
});
