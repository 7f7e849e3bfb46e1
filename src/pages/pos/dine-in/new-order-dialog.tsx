// Starting an order on a table: the guest (name, or phone with lookup), the
// number of guests within the free seats. Fetched when first opened: the
// customer fields bring the phone library, which the floor never needs.
import { useState } from "react";
import type { FormEvent } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { CustomerFields } from "../widgets/customer-fields";
import type { CustomerMode } from "../widgets/customer-fields";

export const NEW_ORDER_TEXTS = {
  title: (label: string) => `New Order — ${label}`,
  body: "Who is this order for?",
  guestName: "Guest name",
  guests: "Guests",
  seats: (n: number) => `${n} seats available`,
  create: "Create Order",
  cancel: "Cancel",
} as const;

/**
 * The caller holds this form; memberCount is always a number here, while the half-typed text of
 * the guests box stays inside the dialog.
 */
export interface NewOrderForm {
  memberName: string;
  phone: string;
  memberCount: number;
}

/**
 * The caller controls both visibility and values: onClose only asks for closing, and the dialog
 * stays until open turns false. onCreate passes nothing, so the caller creates the order from the
 * form it last received through onForm.
 */
export interface NewOrderDialogProps {
  open: boolean;
  shortLabel: string;
  freeSeats: number;
  mode: CustomerMode;
  form: NewOrderForm;
  onForm: (form: NewOrderForm) => void;
  onCreate: () => void;
  onClose: () => void;
}

/** A value that reads as no whole number, or as 0, counts as one guest. */
export const guestsFrom = (text: string) => {
  // parseInt reads leading digits and drops the rest: "4.7" gives 4, while "", "0" and "-2" all
  // give 1.
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
};

/**
 * Escape, a press outside and the Cancel button all end in onClose; the change handler ignores the
 * opening direction. Each edit sends a whole new form, copied from the current one, so changing
 * the guest keeps the count and the other way round.
 */
export default function NewOrderDialog({ open, shortLabel, freeSeats, mode, form, onForm, onCreate, onClose }: NewOrderDialogProps) {
  // The guests box's raw text during editing, or null when it should show the form's count.
  // Without it, clearing the box would put "1" back at once and typing 4 would then give 14.
  const [typed, setTyped] = useState<string | null>(null);
  const submit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page; Enter in a field comes
    // through here as well as the Create button.
    e.preventDefault();
    onCreate();
  };
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-5 shadow-xl">
          <form noValidate onSubmit={submit} className="flex flex-col gap-3">
            <Dialog.Title className="text-lg font-semibold">{NEW_ORDER_TEXTS.title(shortLabel)}</Dialog.Title>
            <Dialog.Description className="sr-only">{NEW_ORDER_TEXTS.body}</Dialog.Description>
            <CustomerFields mode={mode} nameLabel={NEW_ORDER_TEXTS.guestName} value={{ name: form.memberName, phone: form.phone }} onChange={(v) => onForm({ ...form, memberName: v.name, phone: v.phone })} autoFocus />
            <div className="flex flex-col gap-1 text-sm">
              <label htmlFor="new-order-guests">{NEW_ORDER_TEXTS.guests}</label>
              <input
                id="new-order-guests"
                aria-describedby="new-order-seats"
                type="number"
                min={1}
                max={freeSeats > 0 ? freeSeats : 99}
                value={typed ?? String(form.memberCount)}
                onChange={(e) => {
                  // Text and count part ways here: clearing the box shows it empty while the form
                  // already holds 1. Leaving the box resets the text to null, and the 1 appears.
                  setTyped(e.target.value);
                  onForm({ ...form, memberCount: guestsFrom(e.target.value) });
                }}
                onBlur={() => setTyped(null)}
                className="rounded-lg border border-slate-300 px-3 py-2"
              />
              <span id="new-order-seats" className="text-xs text-slate-600">
                {NEW_ORDER_TEXTS.seats(freeSeats)}
              </span>
            </div>
            <div className="flex justify-end gap-2">
              <button type="button" onClick={onClose} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
                {NEW_ORDER_TEXTS.cancel}
              </button>
              <button type="submit" className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white">
                {NEW_ORDER_TEXTS.create}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
