// Record shapes shared by the service tables. The cloud owns these records;
// the service layer renames nothing, so each is its id plus the cloud's fields.
import type { Id } from "./service-builder";

export type Body = Record<string, unknown>;

/** A cloud record: its id and the cloud's own fields (lower snake case). */
export interface CloudRecord {
  id: Id;
  [field: string]: unknown;
}

/** A plain list or one page of it, as the cloud answers a collection. */
export type ListReply<T> = T[] | { count?: number; next?: string | null; previous?: string | null; results: T[] };

/** An empty list, typed for a soft call's fallback. */
export const noRows = <T>(): T[] => [];
