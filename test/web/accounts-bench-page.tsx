// The bank reconciliation alone in a page, for the benchmark: a summary of
// 20,000 statement lines and 20,000 book lines answered from memory, so that
// only the page's own work is timed. Each measure ends when the browser has
// painted.
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { BankReconciliation } from "../../src/pages/accounts/bank-reconciliation-page";
import type { ReconciliationDeps } from "../../src/pages/accounts/bank-reconciliation-page";

/** A year of a busy branch's bank lines: one withdrawal amount in ten repeats, so a selection has matches to lift. */
export function bigSummary(lines: number) {
  const day = (i: number) => `2026-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`;
  return {
    book: { net: 1234567.89, money_in: 2345678.9, money_out: 1111111.01 },
    bank: { net: 1234000, money_in: 2345000, money_out: 1111000, closing_balance: 5000000 },
    matched_count: 1200,
    unmatched_bank: Array.from({ length: lines }, (_, i) => ({
      id: `s${i}`,
      date: day(i),
      description: `UPI settlement ${i}`,
      reference: `UTR${100000 + i}`,
      deposit: i % 2 ? null : (i % 97) * 10 + 0.5,
      withdrawal: i % 2 ? (i % 10) * 250 + 2500 : null,
    })),
    unmatched_book: Array.from({ length: lines }, (_, i) => ({
      id: `j${i}`,
      date: day(i + 3),
      voucher_no: `PV/${String(i).padStart(5, "0")}`,
      narration: `Payment ${i}`,
      money_in: i % 3 ? null : (i % 97) * 10 + 0.5,
      money_out: i % 3 ? (i % 10) * 250 + 2500 : null,
    })),
  };
}

const painted = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
const until = async (ready: () => boolean) => {
  while (!ready()) await new Promise((r) => setTimeout(r, 0));
};

let root: Root | null = null;

Object.assign(window, {
  bench: {
    /** Mount → both lists' first screens drawn; answers the time, the lines each side holds and the lines drawn. */
    async firstRender(lines: number) {
      root?.unmount();
      const summary = bigSummary(lines);
      const deps: ReconciliationDeps = {
        toast: () => undefined,
        demo: false,
        service: {
          bankRecoLedgers: () => Promise.resolve([{ id: 2, name: "Main Bank" }]),
          bankRecoSummary: () => Promise.resolve(summary),
          bankRecoUpload: () => Promise.resolve(null),
          bankRecoMatch: () => Promise.resolve(null),
          bankRecoAutoMatch: () => Promise.resolve(null),
        },
      };
      const start = performance.now();
      root = createRoot(document.getElementById("root") as HTMLElement);
      root.render(<BankReconciliation deps={deps} symbol="₹" decimals={2} />);
      // Each list draws the lines near the screen and tells how many it holds in all.
      const told = (side: string) => Number(document.querySelector(`[data-list="${side}"] [aria-rowcount]`)?.getAttribute("aria-rowcount") ?? 0);
      await until(() => told("book") === lines && document.querySelector("[data-book-line]") !== null);
      const end = await painted();
      return {
        ms: end - start,
        bank: told("bank"),
        book: told("book"),
        drawn: document.querySelectorAll("[data-statement-line]").length + document.querySelectorAll("[data-book-line]").length,
      };
    },
    /** A click on statement line `index` → the reordered right list painted; answers the time and the first book line. */
    async select(index: number) {
      const line = document.querySelector<HTMLButtonElement>(`[data-statement-line="s${index}"]`);
      if (!line) throw new Error(`no statement line ${index}`);
      const wanted = line.getAttribute("aria-pressed") === "true" ? "false" : "true";
      const start = performance.now();
      line.click();
      await until(() => line.getAttribute("aria-pressed") === wanted);
      const end = await painted();
      return { ms: end - start, first: document.querySelector("[data-book-line]")?.getAttribute("data-book-line") ?? "" };
    },
  },
});
