// The counter's bills, side by side as tabs: the active bill, its cart and
// guest, the bill whose order already waits on the server, and the method
// that credit chooses by itself.
import { useCallback, useEffect, useRef, useState } from "react";
import type { OrgSettings } from "../../../lib/org-settings";
import { toast } from "../../../components/ui/toast/toast";
import type { CounterDeps } from "./counter-deps";
import { allowedOrderTypes, autoCreditMethod, availableCredit, clearedBill, closeBill, counterEstimate, effectiveOrderType, keptSelection, newBill, text as textOf } from "./counter-rules";
import type { CounterBill, CounterCartLine, Id } from "./counter-rules";
import { COUNTER_TEXTS } from "./counter-texts";
import { useCustomerLookup } from "./use-customer-lookup";

type Rec = Record<string, unknown>;

export function useCounterBills(deps: CounterDeps, org: Partial<OrgSettings>) {
  const [bills, setBills] = useState<CounterBill[]>(() => [newBill(1, org)]);
  const [activeId, setActiveId] = useState(1);
  const nextBillId = useRef(2);
  const active = bills.find((b) => b.id === activeId) ?? bills[0];
  const updateBill = useCallback((id: number, change: (b: CounterBill) => CounterBill) => setBills((all) => all.map((b) => (b.id === id ? change(b) : b))), []);
  const [selectedRow, setSelectedRow] = useState<number | null>(null);
  const guest = useCustomerLookup(deps);

  const allowed = allowedOrderTypes(org);
  const orderType = effectiveOrderType(active, allowed);
  const estimate = counterEstimate(active.cart, org, orderType);
  const credit = availableCredit(active.customerObj);
  /** Once the server has priced the order, the bill is its total. */
  const billTotal = active.pending?.serverTotal ?? estimate.total;

  const switchTo = (id: number) => {
    const bill = bills.find((b) => b.id === id);
    setActiveId(id);
    setSelectedRow(null);
    guest.show(bill?.customerName ?? "");
  };

  const addBill = () => {
    const id = nextBillId.current++;
    setBills((all) => [...all, newBill(id, org)]);
    switchTo(id);
    guest.setText("");
  };

  const forgetPending = (bill: CounterBill) => !bill.pending || deps.confirm(COUNTER_TEXTS.stillOpen);

  const removeBill = (id: number) => {
    const bill = bills.find((b) => b.id === id);
    if (!bill || bills.length <= 1 || !forgetPending(bill)) return;
    const next = closeBill(bills, id, activeId);
    setBills(next.bills);
    if (next.activeId !== activeId) {
      const to = next.bills.find((b) => b.id === next.activeId);
      setActiveId(next.activeId);
      setSelectedRow(null);
      guest.setText(to?.customerName ?? "");
    }
  };

  /** A bill whose order is on the server keeps its cart and guest until it is paid. */
  const editable = (bill: CounterBill) => {
    if (!bill.pending) return true;
    toast({ title: COUNTER_TEXTS.finishFirst, description: COUNTER_TEXTS.finishFirstText, variant: "destructive" });
    return false;
  };

  const setCart = (change: (cart: CounterCartLine[]) => CounterCartLine[] | null) => {
    if (!editable(active)) return;
    const cart = change(active.cart);
    if (!cart) return;
    updateBill(active.id, (b) => ({ ...b, cart }));
    setSelectedRow((s) => keptSelection(s, cart.length));
  };

  /** The bill starts again empty; a paid one shows the token it was given. */
  const resetBill = (id: number, token: CounterBill["lastToken"] = null) => {
    updateBill(id, (b) => clearedBill(b, org, token));
    guest.clear();
    setSelectedRow(null);
  };

  const clearActive = () => {
    if (!forgetPending(active)) return;
    resetBill(active.id);
  };

  const typeCustomer = (typed: string) => {
    if (!editable(active)) return;
    updateBill(active.id, (b) => ({ ...b, customerName: typed, customerId: null, customerObj: null }));
    guest.type(typed);
  };
  const chooseCustomer = (c: Rec) => {
    if (!editable(active)) return;
    const name = textOf(c.name);
    updateBill(active.id, (b) => ({ ...b, customerName: name, customerId: c.id as Id, customerObj: c }));
    guest.show(name);
  };
  const dropCustomer = () => {
    if (!editable(active)) return;
    updateBill(active.id, (b) => ({ ...b, customerName: "", customerId: null, customerObj: null }));
    guest.clear();
  };

  // Automatic credit: on a change of customer or of the active bill.
  const activeCustomer = active.customerId;
  useEffect(() => {
    setBills((all) =>
      all.map((b) => {
        if (b.id !== activeId) return b;
        const method = autoCreditMethod(b, org, availableCredit(b.customerObj), counterEstimate(b.cart, org, effectiveOrderType(b, allowedOrderTypes(org))).total);
        return method === b.payMethod ? b : { ...b, payMethod: method };
      }),
    );
    // Only a new customer or another bill decides; the cart growing does not switch methods.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeId, activeCustomer]);

  return {
    bills,
    active,
    updateBill,
    selectedRow,
    setSelectedRow,
    guest,
    allowed,
    orderType,
    estimate,
    credit,
    billTotal,
    switchTo,
    addBill,
    removeBill,
    editable,
    setCart,
    resetBill,
    clearActive,
    typeCustomer,
    chooseCustomer,
    dropCustomer,
  };
}

export type CounterBills = ReturnType<typeof useCounterBills>;
