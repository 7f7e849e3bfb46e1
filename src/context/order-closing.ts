// Closing a bill without payment: voiding or cancelling it, each giving
// back the seats its guests held.
import type { Id } from "../services/service-builder";
import { orderTableOf, sameId } from "./order-records";
import { given, isDineIn } from "./order-call-kit";
import type { OrderCallKit } from "./order-call-kit";

export function createOrderClosing({ deps, demo, orders, findOrder, patch, seatsFreed }: OrderCallKit) {
  const { orderService, tableService } = deps.services;

  // Demo mode skips only the server call; the status and seat changes still happen. If the server
  // refuses, the error leaves before either of them.
  async function voidOrder(orderId: Id, reason: string, managerPin?: string | null): Promise<void> {
    const taken = findOrder(orderId);
    const others = orders().filter((o) => !sameId(o.id, orderId));
    if (!demo()) await orderService.void(orderId, { reason, manager_pin: managerPin });
    patch(orderId, { status: "VOID" });
    if (taken) seatsFreed(taken, others);
  }

  async function cancelOrder(orderId: Id, reason: string, { managerPin, approvalId }: { managerPin?: string | null; approvalId?: Id | null } = {}): Promise<void> {
    // Read before the call and the patch, so the seats are worked out from the order as it stood
    // while open.
    const taken = findOrder(orderId);
    const others = orders().filter((o) => !sameId(o.id, orderId));
    if (!demo()) {
      await orderService.cancelStrict(orderId, {
        reason,
        ...(given(managerPin) ? { manager_pin: managerPin } : {}),
        ...(given(approvalId) ? { approval_id: approvalId } : {}),
      });
    }
    patch(orderId, { status: "VOID" });
    const tableId = taken ? orderTableOf(taken) : null;
    // The order of these tests matters, as seatsFreed also changes the held table and must run
    // only for a dine-in order with a table. It answers true while another open order sits there:
    // with two orders at one table, cancelling the first stops here and the server's table is not
    // marked AVAILABLE.
    if (!taken || !isDineIn(taken) || !given(tableId) || seatsFreed(taken, others)) return;
    if (!demo()) await tableService.updateStatus(tableId as Id, { status: "AVAILABLE" });
  }

  return { voidOrder, cancelOrder };
}
