// The bank reconciliation and the statements over the real accounting
// service and HTTP client, against the fake cloud on loopback: what a failed
// read keeps on screen, the auto-match and its refusal, the upload's busy
// state, and a statement that failed before anything loaded.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BankReconciliation } from "../../src/pages/accounts/bank-reconciliation-page";
import { FinancialStatements } from "../../src/pages/accounts/financial-statements-page";
import { accountingServices } from "../../src/services/accounting-services";
import { createApiClient } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { ACCOUNTING_PATHS as P, useAccountingRoutes } from "../support/fake-cloud-accounting";
import { makePage } from "./page-env";
import { effects, until } from "./setup-screen-kit";

/**
 * One fake cloud serves the whole test file. The tests replace routes with cloud.on and count
 * recorded requests, so they depend on the reset before each test: without a fresh start, a
 * failing route or an earlier upload could upset a later expectation.
 */
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());

/**
 * Has to be called from inside a test, because cloud.url can only be read once beforeAll has
 * started the server. Each call builds its own client, with a null hub address and demo mode off,
 * so requests go over HTTP to the fake cloud.
 */
function accountingOver() {
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  return accountingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined, demoReady: () => Promise.resolve() })).accountingService;
}

/**
 * The figures reappear in the assertions as screen text: matched_count 2 becomes "2 lines
 * matched", and the deposit of 12.5 becomes "+₹12.50". Changing a value here means changing those
 * texts too.
 */
const SUMMARY = {
  book: { net: 1000, money_in: 1000, money_out: 0 },
  bank: { net: 1000, money_in: 1000, money_out: 0, closing_balance: null },
  matched_count: 2,
  unmatched_bank: [{ id: "s1", date: "2026-01-05", description: "Interest", reference: "", deposit: 12.5, withdrawal: null }],
  unmatched_book: [],
};

describe("bank reconciliation", () => {
  // Routes and data are in place before the render, since the page loads its ledgers and summary
  // without a click. The summaries are keyed by ledger id, so key 2 has to match the ledger's id.
  // The summary is cloned so one test's changes cannot reach the next, and waiting for its text
  // means each caller starts from a loaded page.
  async function mount() {
    const script = useAccountingRoutes(cloud);
    script.bank.ledgers = [{ id: 2, name: "Main Bank" }];
    script.bank.summaries = { 2: structuredClone(SUMMARY) };
    const fx = effects();
    render(<BankReconciliation deps={{ ...fx, demo: false, service: accountingOver() }} symbol="₹" decimals={2} />);
    await until(() => screen.queryByText("2 lines matched") !== null, "the summary");
    return { script, fx };
  }

  it("a failed reload toasts the cloud's reason and keeps the last summary", async () => {
    const { fx } = await mount();
    // The failing route replaces the good one only after mount has loaded a summary. Installed
    // earlier, it would fail the first read and leave no summary to keep.
    cloud.on("GET", P.bankSummary, { status: 500, json: { detail: "Statement store is down" } });
    fireEvent.change(screen.getByLabelText("To"), { target: { value: "2026-01-31" } });
    await until(() => fx.toasts.length > 0, "the failure toast");
    expect(fx.toasts).toEqual([{ variant: "destructive", title: "Could not load", description: "Statement store is down" }]);
    // The last recorded read carries the new date, which ties the failure to the reload that the
    // date change caused and not to the first load.
    expect(cloud.seen(P.bankSummary).at(-1)?.query.get("date_to")).toBe("2026-01-31");
    expect(screen.getByText("2 lines matched")).toBeInTheDocument();
    expect(screen.getByText("+₹12.50")).toBeInTheDocument();
  });

  it("auto-match sends the ledger and reloads; a refusal says Not done and keeps the selection", async () => {
    const { fx } = await mount();
    // The read count is taken before the click, so the reload shows up as exactly one more read.
    // The wait asks for both the toast and that read, so it does not depend on which comes first.
    const reads = cloud.seen(P.bankSummary).length;
    fireEvent.click(screen.getByRole("button", { name: "Auto-match" }));
    await until(() => fx.toasts.length === 1 && cloud.seen(P.bankSummary).length === reads + 1, "the auto-match");
    // The ledger id is the number 2 in the list but travels as the text "2".
    expect(cloud.seen(P.bankAutoMatch, "POST").map((r) => r.json)).toEqual([{ ledger: "2" }]);
    expect(fx.titles()).toEqual(["Matched what could be matched"]);

    cloud.on("POST", P.bankAutoMatch, { status: 409, json: { detail: "A match is already running" } });
    const line = screen.getByRole("button", { name: /Interest/ });
    fireEvent.click(line);
    fireEvent.click(screen.getByRole("button", { name: "Auto-match" }));
    await until(() => fx.toasts.length === 2, "the refusal");
    expect(fx.toasts[1]).toEqual({ variant: "destructive", title: "Not done", description: "A match is already running" });
    // The element was found before the refused click, so a pressed state here means the same line
    // on screen is still selected.
    expect(line).toHaveAttribute("aria-pressed", "true");
  });

  it("while a statement uploads the button reads Uploading… and takes no file", async () => {
    await mount();
    // Does nothing until the upload route runs and swaps in the function that answers the request.
    // That is why the test waits for the upload to be recorded before calling it; an earlier call
    // would leave the upload pending and the button busy.
    let release = () => undefined as void;
    cloud.on("POST", P.bankUpload, () => new Promise((r) => (release = () => r({ status: 201, json: { added: 1, skipped_duplicates: 0, matched: 0 } }))));
    const picker = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!picker) throw new Error("no file picker");
    fireEvent.change(picker, { target: { files: [new File(["Date,Amount\n"], "s.csv", { type: "text/csv" })] } });
    await until(() => screen.queryByText("Uploading…") !== null, "the busy state");
    expect(picker).toBeDisabled();
    await until(() => cloud.seen(P.bankUpload).length === 1, "the upload");
    release();
    await until(() => screen.queryByText("Upload statement (CSV)") !== null, "the upload to end");
    expect(picker).toBeEnabled();
  });

  // The cap is inclusive. 5 × 1024 × 1024 = 5,242,880 bytes is still sent, while 5.5 × 1024 × 1024
  // = 5,767,168 bytes is refused in the page and reported as 5.5 MB, so the cloud records no
  // upload.
  it.each([
    { name: "at the cap is sent", bytes: 5 * 1024 * 1024, sent: 1, toast: undefined },
    { name: "past the cap is refused with the cap named, and not sent", bytes: 5.5 * 1024 * 1024, sent: 0, toast: { variant: "destructive", title: "Upload failed", description: "This file is 5.5 MB. A CSV import takes files of at most 5 MB — split it and import each part." } },
  ])("a statement file $name", async ({ bytes, sent, toast }) => {
    const { fx } = await mount();
    const picker = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    fireEvent.change(picker, { target: { files: [new File([new Uint8Array(bytes).fill(0x41)], "s.csv", { type: "text/csv" })] } });
    await until(() => fx.toasts.length === 1, "the answer");
    expect(cloud.seen(P.bankUpload)).toHaveLength(sent);
    // A refusal must match the whole toast. For the accepted file it is enough that the toast has
    // no variant key, since the failure toasts carry "destructive" there.
    if (toast) expect(fx.toasts).toEqual([toast]);
    else expect(fx.toasts[0]).not.toHaveProperty("variant");
  });

  it("a bank-ledger reply that is a page counts as none: the one card, and no summary is asked", async () => {
    const script = useAccountingRoutes(cloud);
    // The reply wraps its one ledger in a results object where the page expects a plain list. The
    // page does not unwrap it, so it shows the card for no ledger and has no id to ask a summary
    // for.
    script.bank.ledgers = { count: 1, next: null, results: [{ id: 2, name: "Main Bank" }] };
    render(<BankReconciliation deps={{ ...effects(), demo: false, service: accountingOver() }} symbol="₹" decimals={2} />);
    await until(() => screen.queryByText(/^No bank account ledger yet/) !== null, "the card");
    expect(cloud.seen(P.bankSummary)).toEqual([]);
  });
});

describe("financial statements", () => {
  it("a Profit & Loss that fails on its first Refresh shows no zero profit, only the toast and the waiting text", async () => {
    useAccountingRoutes(cloud);
    cloud.on("GET", P.profitLoss, { status: 502, json: { detail: "Bad gateway" } });
    const fx = effects();
    render(
      <FinancialStatements
        deps={{ ...fx, demo: false, service: accountingOver(), now: () => new Date(2026, 0, 15) }}
        path="/reports/profit-loss"
        go={() => undefined}
        viewer={{ owner: false, branchName: "" }}
        symbol="₹"
      />,
    );
    expect(screen.getByLabelText("From")).toHaveValue("2026-01-01");
    // Nothing has been loaded before this click, so the failed read has no earlier statement to
    // fall back on. The page must keep its waiting text, because a Net Profit line built from
    // missing data would read as a real result.
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await until(() => fx.toasts.length === 1, "the failure");
    expect(fx.toasts[0]).toEqual({ variant: "destructive", title: "Could not load", description: "Bad gateway" });
    expect(screen.queryByText("Net Profit")).toBeNull();
    expect(screen.getByText("Click Refresh to load the Profit & Loss statement")).toBeInTheDocument();
  });
});
