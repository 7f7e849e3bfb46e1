// The bill scan and the debit note, opened from the bills list. Until their
// screens land each is a dialog that names itself and closes.
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";
import { OUTLINE, PurchaseDialog } from "./purchase-kit";
import type { PurchaseBill } from "./purchase-rules";

export function ScanBillDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <PurchaseDialog open={open} onClose={onClose} title="Scan bill">
      <ScreenPlaceholder name="ScanBillDialog" />
      <div className="mt-4 flex justify-end">
        <button type="button" className={OUTLINE} onClick={onClose}>
          Close
        </button>
      </div>
    </PurchaseDialog>
  );
}

export function DebitNoteDialog({ bill, onClose }: { bill: PurchaseBill; onClose: () => void; onSaved: () => void }) {
  return (
    <PurchaseDialog open onClose={onClose} title={`Return goods · ${bill.voucher_no ?? ""}`}>
      <ScreenPlaceholder name="DebitNoteDialog" details={{ id: String(bill.id) }} />
      <div className="mt-4 flex justify-end">
        <button type="button" className={OUTLINE} onClick={onClose}>
          Close
        </button>
      </div>
    </PurchaseDialog>
  );
}
