// Record shapes shared by the service tables. The cloud owns these records;
// the service layer renames nothing, so each is its id plus the cloud's fields.
/** A record id as the cloud gives it: a number or a text. */
export type Id = string | number;

export type Body = Record<string, unknown>;

/** A cloud record: its id and the cloud's own fields (lower snake case). */
export interface CloudRecord {
  id: Id;
  [field: string]: unknown;
}

/** A plain list or one page of it, as the cloud answers a collection. */
export type ListReply<T = Body> = T[] | { count?: number; next?: string | null; previous?: string | null; results: T[] };

/**
 * An array as it is, else the value's `results`, else an empty array. Kept
 * here, apart from the builder, so the holders that read lists at start-up
 * do not carry the builder into the first load.
 */
export function unwrapList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (typeof value === "object" && value !== null && Array.isArray((value as { results?: unknown }).results)) {
    return (value as { results: T[] }).results;
  }
  return [];
}

/** An empty list, typed for a soft call's fallback. */
export const noRows = <T>(): T[] => [];

/** One page of a paged list. */
export interface Page<T = Body> {
  count: number;
  next?: string | null;
  previous?: string | null;
  results: T[];
}

/** The empty page: what a paged list answers when it has nothing to give. */
export const emptyPage = <T = Body>(): Page<T> => ({ results: [], count: 0 });

/** The query with a default page size; a page size the caller gives wins. */
export const withPageSize = (size: number, query?: Body): Body => ({ ...query, page_size: query?.page_size ?? size });

/** The caller's record with the given id: what a demo update answers. */
export const withId = <T extends object>(id: Id, body: T): T & { id: Id } => ({ ...body, id });

/** A line of a server order as the cloud or the counter hub answers it (the hub's carry no `status`). */
export interface ServerOrderLine {
  id: Id;
  order?: Id;
  item?: Id | null;
  item_name?: string;
  qty?: number;
  unit_price?: number;
  is_void?: boolean;
  /** Lower case on the hub ("pending", "preparing", ...). */
  kot_status?: string;
  kot_number?: number | null;
  [field: string]: unknown;
}

/** A server order: `order_type` and `table`, never `orderType` or `tableId` (the hub's `apiOrder`). */
export interface ServerOrder {
  id: Id;
  order_type?: string;
  status?: string;
  /** The table's id, or null. */
  table?: Id | null;
  member_name?: string;
  member_count?: number;
  subtotal?: number;
  tax_amount?: number;
  grand_total?: number;
  lines?: ServerOrderLine[];
  kot_numbers?: number[];
  [field: string]: unknown;
}
