// Regrouping bills: merging one order into another, moving an order to
// another table, and splitting lines off into a new order.
import type { Id } from "../services/service-builder";
import { sameId } from "./order-records";
import type { HeldOrder } from "./order-records";
import { given, isRecord } from "./order-call-kit";
import type { OrderCallKit, Rec } from "./order-call-kit";

export function createMergeSplit({ core, deps, demo, orders, findOrder, setOrders, patch, adopt, patchTable, writeItems, seatsFreed }: OrderCallKit) {
  const { orderService } = deps.services;

  async function mergeOrders(targetId: Id, sourceId: Id): Promise<Rec | null> {
    if (demo()) {
      // In page memory, as the server would: the source's lines join the target's bill.
      const source = findOrder(sourceId);
      const moving = source?.items ?? [];
      writeItems(targetId, (items) => [...items, ...moving]);
      // The moved lines keep the KOTs they went to the kitchen on, and the bill lists those KOTs too.
      const kots = (o: HeldOrder | undefined) => (Array.isArray(o?.kot_numbers) ? (o.kot_numbers as unknown[]) : []);
      const joined = [...new Set([...kots(findOrder(targetId)), ...kots(source)])];
      if (joined.length > 0) patch(targetId, { kot_numbers: joined });
      patch(sourceId, { status: "VOID" });
      return null;
    }
    const reply = await orderService.merge(targetId, sourceId);
    adopt(reply);
    patch(sourceId, { status: "VOID" });
    await core.refreshTables();
    return reply;
  }

  async function moveOrderToTable(orderId: Id, tableId: Id): Promise<Rec | null> {
    if (demo()) {
      // In page memory: the old table gives the party's seats back, the new one takes them.
      const taken = findOrder(orderId);
      if (!taken) return null;
      seatsFreed(taken, orders().filter((o) => !sameId(o.id, orderId)));
      const guests = Number(taken.member_count ?? taken.memberCount ?? 0) || 0;
      patch(orderId, { tableId });
      patchTable(tableId, (t) => ({
        ...t,
        status: "occupied",
        orders: [...(t.orders ?? []), taken.id],
        occupiedSeats: Math.min(Number(t.totalSeats) || Infinity, (Number(t.occupiedSeats) || 0) + guests),
      }));
      // The order as it now stands, as the server's reply would be.
      return (findOrder(orderId) as Rec | undefined) ?? null;
    }
    const reply = await orderService.moveTable(orderId, tableId);
    adopt(reply);
    await core.refreshTables();
    return reply;
  }

  async function splitOrder(
    orderId: Id,
    { lines, tableId, memberName }: { lines: { line_id: Id; qty: number }[]; tableId?: Id | null; memberName?: string | null },
  ): Promise<Rec | null> {
    if (demo()) return null;
    const reply = await orderService.split(orderId, {
      lines,
      ...(given(tableId) ? { table_id: tableId } : {}),
      ...(given(memberName) ? { member_name: memberName } : {}),
    });
    if (isRecord(reply)) {
      adopt(isRecord(reply.order) ? reply.order : null);
      const made = reply.new_order;
      if (isRecord(made) && given(made.id)) setOrders((list) => [...list, made as HeldOrder]);
    }
    await core.refreshTables();
    return reply;
  }

  return { mergeOrders, moveOrderToTable, splitOrder };
}
