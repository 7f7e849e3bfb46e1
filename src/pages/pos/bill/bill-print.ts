// Printing a bill from the panel, and telling the cashier how it went: the
// success toast only for a print that went out, "Print failed" otherwise.
import type { PrinterChoice } from "../../../printing/printer-profiles";
import type { BillPanelDeps } from "./bill-deps";
import { refusalText } from "./bill-deps";
import type { PaiseRow } from "./bill-money";
import type { Rec } from "./bill-state";

export interface BillPrinting {
  printBillFor: (summaryOrders: readonly Rec[], paid?: readonly PaiseRow[], money?: { received?: number; change?: number }) => ReturnType<BillPanelDeps["printTableBill"]>;
  reportPrint: (result: ReturnType<BillPanelDeps["printTableBill"]>, success: { title: string; description?: string } | null) => Promise<boolean>;
}

export function billPrinting({ deps, org, printer, table }: { deps: BillPanelDeps; org: Rec; printer: PrinterChoice | undefined; table: Rec | null }): BillPrinting {
  const printBillFor: BillPrinting["printBillFor"] = (summaryOrders, paid = [], money = {}) =>
    deps.printTableBill({
      orders: summaryOrders,
      org: org,
      printer: printer ?? {},
      table,
      payments: paid.map((p) => ({ method: p.method, amount: p.amount })),
      received: money.received ?? 0,
      change: money.change ?? 0,
    });

  /** Shows a print's outcome: the success toast only for a print that went out. */
  const reportPrint: BillPrinting["reportPrint"] = async (result, success) => {
    const outcome = await result.catch((e: unknown) => ({ ok: false, mode: "", error: refusalText(e) }));
    if (!outcome.ok) deps.toast({ title: "Print failed", description: outcome.error, variant: "destructive" });
    else if (success) deps.toast(success);
    return outcome.ok;
  };
  return { printBillFor, reportPrint };
}
