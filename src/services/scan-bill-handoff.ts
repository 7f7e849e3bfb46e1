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

/** The purchase editor's prefill; its fields are the editor's to read. */
export type ScanPrefill = Record<string, unknown>;

export const scanBillHandoff: ScanBillHandoff<ScanPrefill> = createScanBillHandoff<ScanPrefill>();
export const { storeScanPrefill, takeScanPrefill } = scanBillHandoff;
