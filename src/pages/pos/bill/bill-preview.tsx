/*
 * Builds the bill's print lines from the orders and draws them as HTML at the character width of
 * the printer's paper. The plain lines show at once while an effect renders the QR images, and the
 * filled drawing then takes their place. That drawing is kept with the lines it was made from, so
 * comparing identities tells whether it is current. New `orders`, `org` or `table` objects rebuild
 * the lines and start the QR work again.
 */
import { useEffect, useMemo, useState } from "react";
import type { ReceiptOrg } from "../../../printing/print-lines";
import { buildBillLines } from "../../../printing/print-lines";
import { buildReceiptData } from "../../../printing/print-dispatcher";
import { linesToHtml, renderQrImages } from "../../../printing/print-render";
import { getPrintSettings } from "../../../printing/print-settings";
import type { PrinterChoice } from "../../../printing/printer-profiles";
import { billLayoutFor, charsForPaperMm } from "../../../printing/receipt-layout";

export interface BillPreviewProps {
  orders: readonly Record<string, unknown>[];
  org: ReceiptOrg;
  table?: { name?: unknown; number?: unknown } | null;
  printer?: PrinterChoice | null;
}

/** The bill as it will print, drawn at once and again once its QR codes are drawn. */
export function BillPreview({ orders, org, table = null, printer = null }: BillPreviewProps) {
  const width = charsForPaperMm(printer?.paperWidth);
  // Print settings are read inside the memo, so a changed setting shows up once one of the listed
  // inputs changes too.
  const lines = useMemo(() => {
    const data = buildReceiptData(orders, { org, table });
    const settings = getPrintSettings();
    return buildBillLines(billLayoutFor(settings, data.paid), data, { width, printLogo: typeof settings.billLogo === "string" ? settings.billLogo : "" });
  }, [orders, org, table, width]);
  const [drawn, setDrawn] = useState<{ for: typeof lines; html: string } | null>(null);

  useEffect(() => {
    let live = true;
    renderQrImages(lines).then(
      (filled) => live && setDrawn({ for: lines, html: linesToHtml(filled, width) }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [lines, width]);

  // A drawing made for other inputs is never shown.
  const html = drawn && drawn.for === lines ? drawn.html : linesToHtml(lines, width);
  return (
    <div
      data-bill-preview
      className="mx-auto overflow-x-auto rounded border bg-white p-2 font-mono text-xs text-black"
      style={{ width: `${width + 2}ch` }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
