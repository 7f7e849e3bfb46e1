// What the purchasing tabs share: the calls and page effects they are given,
// the centred dialog, a labelled field.
import { buttonClass } from "../../components/ui/button/button";
import { Dialog } from "../../components/ui/dialog/dialog";
import { Field as SharedField, FIELD_CLASS, FIELD_LOOK, LABEL_CLASS } from "../../components/ui/field/field";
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

// The purchase orders and suppliers tabs still draw these shared looks by
// name; each goes when its last tab draws Button, Input and Label.
export const PRIMARY = buttonClass("primary");
export const OUTLINE = buttonClass("outline");
export const ICON_BUTTON = buttonClass("ghost", "icon");
export const DANGER_ICON = buttonClass("ghostDestructive", "icon");
export { FIELD_CLASS as FIELD, FIELD_LOOK };
export const LABEL = `mb-1 ${LABEL_CLASS}`;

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
