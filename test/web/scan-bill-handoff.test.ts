/*
 * Checks that a stored prefill can be taken once, that a second store replaces the first, and that
 * taking from an empty hand-off gives null.
 */
import { describe, expect, it } from "vitest";
import { createScanBillHandoff } from "../../src/services/scan-bill-handoff";

describe("bill-scan hand-off", () => {
  it("fills one bill only, with the latest prefill", () => {
    const handoff = createScanBillHandoff<{ bill_no: string }>();
    expect(handoff.takeScanPrefill()).toBeNull();
    handoff.storeScanPrefill({ bill_no: "A-1" });
    handoff.storeScanPrefill({ bill_no: "A-2" });
    expect(handoff.takeScanPrefill()).toEqual({ bill_no: "A-2" });
    // A second new bill opens empty.
    expect(handoff.takeScanPrefill()).toBeNull();
  });
});
