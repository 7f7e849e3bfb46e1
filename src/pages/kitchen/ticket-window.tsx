import { memo } from "react";
import type { ReactNode } from "react";
import { NearScreenList, useNearScreen } from "../../components/near-screen";
import { BoardTicketCard, sameCard } from "./kitchen-ticket-card";
import type { BoardCardProps } from "./kitchen-ticket-card";

/** Up to this many cards the board draws them all; past it, only those near the screen. */
export const WINDOW_FROM = 24;
/** Cards drawn at once before the screen has reported what it shows. */
const FIRST_SHOWN = 16;

/**
 * The board's grid: past a screenful, its places draw their card only while
 * it is on screen or within a screen's height of it; the others keep the
 * card's last height, so the scroll bar and the rows stay where they were.
 */
export function TicketWindow({ enabled, className, children }: { enabled: boolean; className: string; children: ReactNode }) {
  return (
    <div className={className} data-ticket-grid>
      <NearScreenList enabled={enabled}>
        {children}
      </NearScreenList>
    </div>
  );
}

// A card's height before it was ever drawn: its header and footer, and a row per item.
const guessHeight = (rows: number) => 132 + 40 * rows;

type SlotProps = BoardCardProps & { index: number };

function TicketSlotView({ index, ...card }: SlotProps) {
  const { drawn, height, ref } = useNearScreen(index < FIRST_SHOWN);
  // The card itself is the grid's item when drawn, so the board's columns and rows are the cards'.
  if (drawn) return <BoardTicketCard {...card} placeRef={ref} />;
  return <div ref={ref} style={{ height: height || guessHeight(card.ticket.items.length) }} data-ticket-slot />;
}

/** One place in the grid: the card near the screen, an empty box of its height elsewhere. Redrawn only when its card would be. */
export const TicketSlot = memo(TicketSlotView, (a, b) => a.index === b.index && sameCard(a, b));
