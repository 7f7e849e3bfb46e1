// Reply shapes the service tables share. Bodies and replies keep the cloud's
// own field names; a record the screens read only in part stays open.

/** A cloud record as JSON: the fields a screen reads, and any others. */
export type Rec = Record<string, unknown>;

/** One page of a paged list. */
export interface Page<T = Rec> {
  count: number;
  next?: string | null;
  previous?: string | null;
  results: T[];
}

/** The empty page: what a paged list answers when it has nothing to give. */
export const emptyPage = <T = Rec>(): Page<T> => ({ results: [], count: 0 });

/** A list the cloud answers either whole or as a page. */
export type ListReply<T = Rec> = T[] | Page<T>;

/** The query with a default page size; a page size the caller gives wins. */
export const withPageSize = (size: number, query?: Record<string, unknown>): Record<string, unknown> => ({
  ...query,
  page_size: query?.page_size ?? size,
});

/** The caller's record with the given id: what a demo update answers. */
export const withId = <T extends object>(id: string | number, body: T): T & { id: string | number } => ({ ...body, id });
