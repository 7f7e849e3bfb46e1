// The bill scan opens the purchase editor on a new page of the router; the
// prefill it read from the photo crosses over here, held in memory only (a
// reload drops it), and fills exactly one bill.

export interface ScanBillHandoff<T> {
  /** Keeps `prefill` in place of any earlier one. */
  storeScanPrefill: (prefill: T) => void;
  /** The kept prefill, once; null when there is none. */
  takeScanPrefill: () => T | null;
}

export function createScanBillHandoff<T>(): ScanBillHandoff<T> {
  let kept: T | null = null;
  return {
    storeScanPrefill: (prefill) => {
      kept = prefill;
    },
    takeScanPrefill: () => {
      const prefill = kept;
      kept = null;
      return prefill;
    },
  };
}

/** One reviewed line of a scanned bill: the stock item and the values as corrected, money in rupees. */
export interface ScanPrefillLine {
  item_id?: string | number | null;
  qty?: number;
  rate?: number;
  discount?: number;
  tax_rate?: number;
  bill_text?: string;
}

/** What the bill scan hands to a new purchase bill; amounts in rupees. */
export interface ScanPrefill {
  supplier_id?: string | number;
  bill_no?: string;
  bill_date?: string;
  /** Address of the photo inside the page. */
  image?: string;
  printed_total?: number;
  lines?: ScanPrefillLine[];
  charges?: { name?: string; amount?: number }[];
}

export const scanBillHandoff: ScanBillHandoff<ScanPrefill> = createScanBillHandoff<ScanPrefill>();
export const { storeScanPrefill, takeScanPrefill } = scanBillHandoff;
