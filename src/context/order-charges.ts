// The calls that change what a bill adds or takes off: extra charges,
// discounts, offers and the service charge. Each is strict: its reply is
// merged into the order, and demo mode sends nothing and changes nothing.
import type { Id } from "../services/service-builder";
import { given } from "./order-call-kit";
import type { OrderCallKit, Rec } from "./order-call-kit";

export function createOrderCharges({ deps, demo, patch, adopt }: OrderCallKit) {
  const { orderService } = deps.services;

  // Takes a function rather than a started promise, so demo mode can return null before any
  // request goes out. A rejected call skips the patch and reaches the caller, leaving the held
  // order as it was.
  async function merged(orderId: Id, call: () => Promise<Rec | null>): Promise<Rec | null> {
    if (demo()) return null;
    const reply = await call();
    patch(orderId, reply);
    return reply;
  }

  const addOrderCharge = (orderId: Id, charge: { charge_type: string; label: string; amount: number }) =>
    merged(orderId, () => orderService.addCharge(orderId, { charge_type: charge.charge_type, label: charge.label, amount: charge.amount }));
  const removeOrderCharge = (orderId: Id, chargeId: Id) => merged(orderId, () => orderService.removeCharge(orderId, chargeId));
  // The PIN and the approval id are sent only when filled in; for null or "" the key is left out
  // of the body altogether.
  const applyOrderDiscount = (orderId: Id, amount: number, managerPin?: string | null, approvalId?: Id | null) =>
    merged(orderId, () =>
      orderService.applyDiscount(orderId, {
        amount,
        ...(given(managerPin) ? { manager_pin: managerPin } : {}),
        ...(given(approvalId) ? { approval_id: approvalId } : {}),
      }),
    );
  // An offer id wins over a code: with both given only offer_id is sent, and the code goes out
  // only when there is no id.
  const applyOrderOffer = (orderId: Id, { offerId, code }: { offerId?: Id | null; code?: string | null }) =>
    merged(orderId, () => orderService.applyOffer(orderId, given(offerId) ? { offer_id: offerId } : { code }));
  const removeOrderOffer = (orderId: Id) => merged(orderId, () => orderService.removeOffer(orderId));

  // Stays apart from merged because adopt is handed the reply alone, without the order id that
  // patch takes.
  async function setServiceCharge(orderId: Id, waived: boolean): Promise<Rec | null> {
    if (demo()) return null;
    const reply = await orderService.serviceCharge(orderId, waived);
    adopt(reply);
    return reply;
  }

  return { addOrderCharge, removeOrderCharge, applyOrderDiscount, applyOrderOffer, removeOrderOffer, setServiceCharge };
}
