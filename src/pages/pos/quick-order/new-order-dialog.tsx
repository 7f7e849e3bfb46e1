// The short dialog that opens a walk-in, takeaway or delivery order: the
// guest, and per type the address, the pickup time and a note. The form
// belongs to the screen, so Cancel keeps what was typed.
import type { FormEvent } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { useT } from "../../../i18n";
import { CustomerFields } from "../widgets/customer-fields";
import { NOTE_MAX, QUICK_ORDER_TYPES } from "./quick-order-rules";
import type { CustomerMode, QuickOrderForm, QuickOrderType } from "./quick-order-rules";

/**
 * The dialog holds no state of its own. `form` comes down whole and every edit goes back up whole
 * through `onForm`, so the owner must store what it receives or the controlled inputs will not
 * change as the guest types.
 */
export interface NewOrderDialogProps {
  open: boolean;
  orderType: QuickOrderType;
  mode: CustomerMode;
  form: QuickOrderForm;
  onForm: (form: QuickOrderForm) => void;
  /**
   * Called without the form, so the owner sends the copy it holds and has to check it first.
   * Nothing in the dialog stops an empty phone or address, because the form element is
   * `noValidate`.
   */
  onCreate: () => void;
  /**
   * Reached from the Cancel button and from Radix's own ways of closing, such as Escape or a click
   * outside.
   */
  onCancel: () => void;
  /**
   * Disables only the submit button, which also stops Enter in a text input from submitting.
   * Cancel and the fields stay usable meanwhile.
   */
  busy?: boolean;
}

const field = "w-full rounded-lg border border-slate-300 px-3 py-2 text-sm";

export function NewOrderDialog({ open, orderType, mode, form, onForm, onCreate, onCancel, busy = false }: NewOrderDialogProps) {
  const { t } = useT();
  // The row gives the title and the phone rule: TAKEAWAY yields "New Takeaway Order" with
  // `requirePhone` true, WALKIN yields "New Walk-in Order" with it false.
  const row = QUICK_ORDER_TYPES[orderType];
  // Merges the patch over the form of this render. Two calls in one event would both start from
  // the same `form`, and the second would undo the first, which is why name and phone travel in a
  // single patch.
  const set = (patch: Partial<QuickOrderForm>) => onForm({ ...form, ...patch });
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // order.
    e.preventDefault();
    onCreate();
  };
  // `open` is controlled: a close request only calls `onCancel`, and the dialog stays up until the
  // owner passes `open` as false. A request to open is ignored.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onCancel()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          aria-describedby={undefined}
          className="fixed top-1/2 left-1/2 z-50 max-h-[90vh] w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-white p-5 shadow-xl"
        >
          <form noValidate onSubmit={submit} className="flex flex-col gap-4">
            <Dialog.Title className="text-lg font-semibold">{`New ${row.label} Order`}</Dialog.Title>
            <CustomerFields
              mode={mode}
              requirePhone={row.phoneRequired}
              phoneOptional={orderType === "WALKIN"}
              value={{ name: form.customerName, phone: form.customerPhone }}
              onChange={(v) => set({ customerName: v.name, customerPhone: v.phone })}
            />
            {orderType === "DELIVERY" && (
              <label className="flex flex-col gap-1 text-sm font-medium">
                {t("delivery.delivery_address", "Delivery Address *")}
                <textarea
                  rows={2}
                  value={form.deliveryAddress}
                  placeholder={t("delivery.123_main_st", "123 Main St")}
                  onChange={(e) => set({ deliveryAddress: e.target.value })}
                  className={field}
                />
              </label>
            )}
            {orderType === "TAKEAWAY" && (
              <label className="flex flex-col gap-1 text-sm font-medium">
                {t("delivery.pickup_time", "Pickup Time")}
                <input
                  value={form.pickupTime}
                  placeholder={t("delivery.e_g_7_30_pm", "e.g. 7:30 PM")}
                  onChange={(e) => set({ pickupTime: e.target.value })}
                  className={field}
                />
              </label>
            )}
            <label className="flex flex-col gap-1 text-sm font-medium">
              {t("delivery.order_note", "Order note")}
              <textarea
                rows={2}
                maxLength={NOTE_MAX}
                value={form.notes}
                placeholder={orderType === "DELIVERY" ? "e.g. Ring the bell, landmark…" : "e.g. Extra cutlery, less spicy…"}
                onChange={(e) => set({ notes: e.target.value.slice(0, NOTE_MAX) })}
                aria-describedby="quick-order-note-hint"
                className={field}
              />
              <span id="quick-order-note-hint" className="text-xs font-normal text-slate-600">
                {t("delivery.printed_on_the_bill_and_kot", "Printed on the bill and KOT.")}
              </span>
            </label>
            <div className="flex justify-end gap-2">
              <button type="button" onClick={onCancel} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
                {t("delivery.cancel", "Cancel")}
              </button>
              <button type="submit" disabled={busy} className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-50">
                {t("delivery.create_order", "Create Order")}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
