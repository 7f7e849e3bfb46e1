// What the purchasing tabs share: the calls and page effects they are given,
// button and field looks, the centred dialog, a labelled field.
import { FormDialog } from "../../components/ui/form-dialog";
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

export const BUTTON = "inline-flex items-center gap-1.5 rounded-md px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50";
export const PRIMARY = `${BUTTON} bg-slate-900 text-white hover:bg-slate-800`;
export const OUTLINE = `${BUTTON} border border-slate-300 bg-white text-slate-800 hover:bg-slate-50`;
export const ICON_BUTTON =
  "inline-flex h-8 w-8 items-center justify-center rounded-md text-slate-700 hover:bg-slate-100 disabled:cursor-not-allowed disabled:opacity-40";
export const DANGER_ICON = "inline-flex h-8 w-8 items-center justify-center rounded-md text-red-700 hover:bg-red-50";
export const FIELD_LOOK = "rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900";
export const FIELD = `w-full ${FIELD_LOOK}`;
export const LABEL = "mb-1 block text-sm font-medium text-slate-800";

/** A form field with its label above it. */
export function Field({ id, label, children, wide = false }: { id: string; label: string; children: ReactNode; wide?: boolean }) {
  return (
    <div className={wide ? "sm:col-span-2" : ""}>
      <label htmlFor={id} className={LABEL}>
        {label}
      </label>
      {children}
    </div>
  );
}

export function PurchaseDialog({ wide = false, ...props }: { open: boolean; onClose: () => void; title: string; children: ReactNode; wide?: boolean }) {
  return <FormDialog {...props} width={wide ? "max-w-2xl" : "max-w-lg"} />;
}

/** A list reply as rows: a plain array, else its `results`, else none. */
export { unwrapList as listOf } from "../../services/service-records";
