// The board's grid of tickets, drawn a screenful of rows at a time: a kitchen
// with a few hundred open tickets keeps only the cards on or near the screen
// in the page, and the grid still tells how many rows there are. Its columns
// follow the screen's width as the board's column preference sets them, and
// a row is as tall as its tallest ticket, as a plain grid of cards draws it.
import { useCallback, useMemo } from "react";
import { WindowedGrid } from "../../components/windowed/windowed";
import type { KdsPrefs, KdsTicket } from "./kds-board";
import { BoardTicketCard } from "./kitchen-ticket-card";
import type { BoardCardProps } from "./kitchen-ticket-card";

/** The screen widths (px) from which each column preference shows a second, third and fourth column. */
const BREAKS: Record<KdsPrefs["columns"], readonly number[]> = {
  auto: [640, 1024, 1536],
  2: [640],
  3: [640, 1024],
  4: [640, 1024, 1280],
};

/** How many columns of tickets the preference shows on a screen `screenWidth` pixels wide. */
function boardColumns(pref: KdsPrefs["columns"], screenWidth: number): number {
  return 1 + (BREAKS[pref] ?? BREAKS.auto).filter((from) => screenWidth >= from).length;
}

/** Pixels between two tickets, across and down. */
const GAP_PX = 12;
/**
 * A row's height before it is drawn and measured: a ticket's header and footer
 * and its items, as many as the longest of the first screen's tickets holds. A
 * close guess draws the first screen's rows and no more.
 */
function rowGuess(tickets: readonly KdsTicket[]): number {
  let items = 1;
  for (let i = 0; i < Math.min(tickets.length, 12); i++) items = Math.max(items, tickets[i].items.length);
  return 132 + 50 * items;
}

type CardProps = Omit<BoardCardProps, "ticket" | "isNew">;

export function TicketWindow({ tickets, label, columns, isNew, card }: { tickets: readonly KdsTicket[]; label: string; columns: KdsPrefs["columns"]; isNew: (id: string) => boolean; card: CardProps }) {
  const guess = useMemo(() => rowGuess(tickets), [tickets]);
  // The breakpoints are the screen's, as the board's style sheet had them, not the list's own width.
  const columnsAt = useCallback(() => boardColumns(columns, typeof window === "undefined" ? 1024 : window.innerWidth), [columns]);
  return (
    <WindowedGrid
      label={label}
      count={tickets.length}
      minCellWidth={1}
      columnsAt={columnsAt}
      gap={GAP_PX}
      estimateRowHeight={guess}
      // The card fills its place, so the tickets of a row stand as tall as the tallest.
      cellClassName="grid"
      itemKey={(i) => String(tickets[i].id)}
      renderCell={(i) => {
        const ticket = tickets[i];
        return <BoardTicketCard {...card} ticket={ticket} isNew={isNew(String(ticket.id))} />;
      }}
    />
  );
}
