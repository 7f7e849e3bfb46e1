/*
 * Lists support tickets and shows the chosen one beside the list. Two effects work in turn: the
 * first loads the tickets, the second waits for them and then acts on the ticket named in the
 * address. The open ticket is held as an id in state, not in the address, so it stays open after
 * the query is removed. A click on a row sets the same state.
 */
import { useEffect, useState } from "react";
import { useSearchParams } from "react-router";
import { helpdeskService } from "../../services/api-services";
import type { SupportTicket } from "../../services/customer-services";

export const TICKET_QUERY = "ticket";

export interface HelpDeskDeps {
  listTickets(): Promise<SupportTicket[]>;
}

/**
 * Support tickets. A `?ticket=<id>` address (the header's notification bell
 * links there) opens that ticket once the list is in, then leaves the address
 * clean so a reload does not reopen it. The list and its detail are minimal.
 */
const pageDeps: HelpDeskDeps = { listTickets: () => helpdeskService.listTickets() };

/**
 * `deps` must keep its identity between renders, because the loading effect depends on it; an
 * object built inline would fetch again on each parent render.
 */
export function HelpDeskPage({ deps = pageDeps }: { deps?: HelpDeskDeps }) {
  // Null means still loading and an empty list means no tickets; the list shows a different line
  // for each.
  const [tickets, setTickets] = useState<SupportTicket[] | null>(null);
  // Kept as a string so that the query's "12" and a numeric id 12 compare equal.
  const [openId, setOpenId] = useState<string | null>(null);
  const [params, setParams] = useSearchParams();
  const wanted = params.get(TICKET_QUERY);

  useEffect(() => {
    // Drops a list that arrives after unmounting or after `deps` has changed, so an old answer
    // cannot overwrite a newer one.
    let live = true;
    void deps.listTickets().then((list) => live && setTickets(list));
    return () => {
      live = false;
    };
  }, [deps]);

  useEffect(() => {
    // Once the query is gone `wanted` is null, so the run caused by removing it stops here.
    if (tickets === null || wanted === null) return;
    if (tickets.some((t) => String(t.id) === wanted)) setOpenId(wanted);
    // Runs whether or not the ticket was found, so an unknown id does not linger in the address.
    // `?ticket=12&tab=mine` becomes `?tab=mine`, and replacing the history entry keeps Back from
    // returning to the ticket link.
    setParams(
      (current) => {
        // Works on a copy, so the router's current parameters are not changed in place.
        const next = new URLSearchParams(current);
        next.delete(TICKET_QUERY);
        return next;
      },
      { replace: true },
    );
  }, [tickets, wanted, setParams]);

  // Looked up on each render, so it is undefined, and no detail shows, while the list is loading
  // or nothing is chosen.
  const open = tickets?.find((t) => String(t.id) === openId);
  return (
    <div className="grid gap-4 p-4 md:grid-cols-[1fr_2fr]" data-screen="HelpDeskPage">
      <ul className="divide-y rounded-lg border bg-white" aria-label="Tickets">
        {tickets === null && <li className="p-3 text-sm text-slate-500">Loading…</li>}
        {tickets?.length === 0 && <li className="p-3 text-sm text-slate-500">No tickets yet.</li>}
        {tickets?.map((t) => (
          <li key={String(t.id)}>
            <button
              type="button"
              aria-current={String(t.id) === openId}
              className="w-full p-3 text-left text-sm aria-[current=true]:bg-slate-100"
              onClick={() => setOpenId(String(t.id))}
            >
              <span className="font-medium">{t.subject || `Ticket ${String(t.id)}`}</span>
              {t.status && <span className="ml-2 text-xs text-slate-500">{t.status}</span>}
            </button>
          </li>
        ))}
      </ul>
      {open && (
        <article className="rounded-lg border bg-white p-4" aria-label="Open ticket">
          <h2 className="font-semibold">{open.subject || `Ticket ${String(open.id)}`}</h2>
          {open.status && <p className="text-sm text-slate-500">{open.status}</p>}
          {typeof open.description === "string" && <p className="mt-2 whitespace-pre-wrap text-sm">{open.description}</p>}
        </article>
      )}
    </div>
  );
}
