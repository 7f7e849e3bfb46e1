// Tables and bookings from the POS: making, editing and removing a table,
// and reserving one or cancelling its booking.
import type { Id } from "../services/service-builder";
import { asText } from "./order-records";
import type { DiningTable } from "./order-records";
import { firstNumber } from "./order-lines";
import { normaliseTable } from "./order-rows";
import { given, isRecord } from "./order-call-kit";
import type { OrderCallKit, Rec } from "./order-call-kit";

export interface ReservationInput {
  customerName: string;
  customerPhone?: string | null;
  members: number;
  reservedAt: string;
  blockBeforeMinutes?: number | null;
  notes?: string | null;
}

export function createTableCalls({ core, deps, demo, setTables, patchTable }: OrderCallKit) {
  const { tableService } = deps.services;

  // Tables made in one burst share the clock's millisecond: the count keeps their ids apart.
  let madeTables = 0;

  async function createTable(fields: Rec): Promise<DiningTable | null> {
    let table: DiningTable;
    if (demo()) {
      const number = fields.number;
      table = {
        id: `tbl-${deps.now()}-${++madeTables}`,
        number: (number ?? null) as number | null,
        name: (fields.name as string | undefined) ?? `T${asText(number)}`,
        totalSeats: (firstNumber(fields.totalSeats, fields.capacity) ?? 4),
        capacity: (firstNumber(fields.capacity, fields.totalSeats) ?? 4),
        section: (fields.section as string | undefined) ?? "Main Hall",
        status: "available",
        orders: [],
        occupiedSeats: 0,
        reservation: null,
      };
    } else {
      const reply: Rec | null = await tableService.create(fields);
      if (!isRecord(reply)) return null;
      table = normaliseTable({ ...reply, section: reply.section ?? fields.section });
    }
    setTables((list) => [...list, table]);
    return table;
  }

  /** The page shows the change at once; a refusal rejects with the server's words. */
  async function updateTable(tableId: Id, changes: Rec): Promise<void> {
    patchTable(tableId, (t) => ({ ...t, ...changes, totalSeats: (firstNumber(changes.capacity, changes.totalSeats) ?? t.totalSeats) }));
    if (!demo()) await tableService.updateStrict(tableId, changes);
  }

  /** The page drops the table at once; a refusal rejects with the server's words. */
  async function deleteTable(tableId: Id): Promise<void> {
    setTables((list) => list.filter((t) => t.id !== tableId));
    if (!demo()) await tableService.remove(tableId);
  }

  /** A refused booking rejects with the server's words and reloads nothing. */
  async function reserveTable(tableId: Id, r: ReservationInput): Promise<void> {
    if (demo()) {
      patchTable(tableId, (t) => ({ ...t, status: "reserved", reservation: { ...r } }));
      return;
    }
    await tableService.reserveStrict(tableId, {
      name: r.customerName,
      phone: r.customerPhone || "",
      party_size: r.members,
      reserved_at: r.reservedAt,
      status: "CONFIRMED",
      block_before_minutes: r.blockBeforeMinutes ?? 30,
      notes: r.notes || "",
    });
    await core.refreshTables();
  }

  async function cancelReservation(tableId: Id): Promise<void> {
    const table = core.getState().tables.find((t) => t.id === tableId);
    const reservationId = table?.reservation?.id;
    if (!demo() && given(reservationId)) {
      await tableService.cancelReservation(reservationId as Id);
      await core.refreshTables();
      return;
    }
    patchTable(tableId, (t) => ({ ...t, status: "available", reservation: null }));
  }

  return { createTable, updateTable, deleteTable, reserveTable, cancelReservation };
}
