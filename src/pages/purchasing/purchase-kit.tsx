// What the purchasing tabs share: the calls and page effects they are given,
// the centred dialog, a labelled field.
import { Dialog } from "../../components/ui/dialog/dialog";
import { Field as SharedField } from "../../components/ui/field/field";
import type { ReactNode } from "react";
import { purchaseService } from "../../services/api-services";
import { refusedInDemo } from "../../services/demo-refusal";
import { toast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { localDate } from "./purchase-rules";

/** The purchase calls the tabs make; the page's own service object, or one over a test client. */
export type PurchaseCalls = Pick<
  typeof purchaseService,
  "listBills" | "deleteBill" | "listSuppliers" | "createSupplier" | "updateSupplier" | "deleteSupplier" | "listPOs" | "updatePO" | "createGRN" | "listPayments" | "createPayment" | "createReturn" | "listReturns" | "cancelReturn"
>;

export interface PurchaseDeps {
  purchases: PurchaseCalls;
  /** The browser's confirmation. */
  confirm: (message: string) => boolean;
  /** The browser's notice. */
  notice: (message: string) => void;
  toast: (input: ToastInput) => unknown;
  /** Today's local date, `YYYY-MM-DD`. */
  today: () => string;
}

/**
 * Every purchase write. A demo build keeps no supplier, order, bill, payment
 * or return (its lists are empty), so each is refused there with the tab's
 * failure toast rather than a success that shows nowhere.
 */
export const PURCHASE_WRITES = [
  "createSupplier",
  "updateSupplier",
  "deleteSupplier",
  "createPO",
  "updatePO",
  "deletePO",
  "createGRN",
  "createBill",
  "updateBill",
  "deleteBill",
  "createReturn",
  "cancelReturn",
  "createPayment",
] as const;

export const demoRefusedPurchases = refusedInDemo(purchaseService, PURCHASE_WRITES);

export const pageDeps: PurchaseDeps = {
  purchases: demoRefusedPurchases,
  confirm: (message) => window.confirm(message),
  notice: (message) => window.alert(message),
  toast,
  today: () => localDate(),
};

/** A form field with its label above it; a wide one takes both columns of the form's grid. */
export function Field({ id, label, children, wide = false }: { id: string; label: string; children: ReactNode; wide?: boolean }) {
  return (
    <SharedField id={id} label={label} className={wide ? "sm:col-span-2" : ""}>
      {children}
    </SharedField>
  );
}

export function PurchaseDialog({ wide = false, ...props }: { open: boolean; onClose: () => void; title: string; children: ReactNode; wide?: boolean }) {
  return <Dialog {...props} size={wide ? "lg" : "md"} />;
}

/** A list reply as rows: a plain array, else its `results`, else none. */
export { unwrapList as listOf } from "../../services/service-records";
