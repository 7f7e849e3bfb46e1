// The bell of support-ticket updates: polled every minute and whenever the
// window regains focus, with a per-user read mark kept in the browser.
import { useCallback, useEffect, useState } from "react";
import * as Popover from "@radix-ui/react-popover";
import { Bell, MessageSquare, Ticket } from "lucide-react";
import { useNavigate } from "react-router";
import { useAuth } from "../../context/auth-context";
import { badgeText } from "./frame-rules";
import { useFrameSources } from "./frame-sources";
import { TICKET_POLL_MS, TOP_NAV_TEXTS, isUnread, notifSeenKey, timeAgo, unreadCount } from "./top-nav-rules";
import type { TicketUpdate } from "./top-nav-rules";

/**
 * Unread is never stored per update: it is worked out on each render by comparing the polled list
 * with a single time mark, so moving the mark clears all updates at once.
 */
export function NotificationBell() {
  const { user, isAuthenticated } = useAuth();
  const sources = useFrameSources();
  const navigate = useNavigate();
  const key = notifSeenKey(user);
  // Runs on the first render only. Storage access can throw when the browser blocks it, and the
  // bell then starts without a mark instead of failing to draw.
  const [seen, setSeen] = useState<string | null>(() => {
    try {
      return sources.storage.getItem(key);
    } catch {
      return null;
    }
  });
  const [updates, setUpdates] = useState<TicketUpdate[]>([]);
  const [open, setOpen] = useState(false);

  // Taken out one by one so that the callback below depends on these members and not on the whole
  // sources object; a new identity for any of them restarts the timer.
  const { apiConfigured, ticketUpdates, isPageVisible } = sources;
  const poll = useCallback(() => {
    // A hidden page skips its turn without a request; the focus listener catches up when the user
    // returns.
    if (!apiConfigured || !isAuthenticated || !isPageVisible()) return;
    // A good reply replaces the whole list, and one that is not an array empties it. A failed call
    // keeps the last list, so a brief network loss does not blank the bell.
    ticketUpdates().then(
      (reply) => setUpdates(Array.isArray(reply) ? (reply as TicketUpdate[]) : []),
      () => undefined,
    );
  }, [apiConfigured, isAuthenticated, isPageVisible, ticketUpdates]);

  // Polls at once, then on the timer. Signing in or out changes `poll`, so the old timer and
  // listener are removed and a fresh poll runs immediately.
  useEffect(() => {
    poll();
    const timer = setInterval(poll, TICKET_POLL_MS);
    window.addEventListener("focus", poll);
    return () => {
      clearInterval(timer);
      window.removeEventListener("focus", poll);
    };
  }, [poll]);

  const markAllRead = () => {
    const mark = new Date(sources.now()).toISOString();
    setSeen(mark);
    // State is set before this write, so a full or blocked storage cannot stop the mark from
    // taking effect on screen.
    try {
      sources.storage.setItem(key, mark);
    } catch {
      // The mark then lasts for this page only.
    }
  };

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!isAuthenticated) return null;
  const unread = unreadCount(updates, seen);
  // Twelve unread give "9+" and zero gives null, which draws no badge.
  const badge = badgeText(unread);
  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger asChild>
        <button type="button" aria-label={TOP_NAV_TEXTS.notifications} className="relative rounded-md p-2 text-slate-600 hover:bg-slate-100">
          <Bell className="h-5 w-5" aria-hidden />
          {badge && <span className="absolute -right-0.5 -top-0.5 rounded-full bg-red-600 px-1 text-[10px] font-semibold text-white">{badge}</span>}
        </button>
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content align="end" sideOffset={6} className="z-50 w-80 rounded-lg border bg-white p-2 shadow-xl">
          <div className="flex items-center justify-between px-2 py-1">
            <h3 className="text-sm font-semibold">{TOP_NAV_TEXTS.notifications}</h3>
            {unread > 0 && (
              <button type="button" onClick={markAllRead} className="text-xs text-orange-700">
                {TOP_NAV_TEXTS.markAllRead}
              </button>
            )}
          </div>
          <ul className="max-h-80 overflow-y-auto">
            {updates.length === 0 && <li className="px-2 py-4 text-sm text-slate-500">{TOP_NAV_TEXTS.noUpdates}</li>}
            {updates.map((u, i) => {
              // A reply leads with its writer and shows the text further down; any other update
              // leads with the text itself.
              const reply = u.kind === "reply";
              const Icon = reply ? MessageSquare : Ticket;
              return (
                <li key={u.id ?? i}>
                  <button
                    type="button"
                    onClick={() => {
                      // Opening one update marks all of them read, because there is only the one
                      // mark.
                      markAllRead();
                      setOpen(false);
                      void navigate(`/help-desk?ticket=${encodeURIComponent(String(u.ticket_id ?? ""))}`);
                    }}
                    className={`flex w-full gap-2 rounded-md px-2 py-2 text-left hover:bg-slate-50 ${isUnread(u, seen) ? "bg-orange-50 font-medium" : ""}`}
                  >
                    <Icon className="mt-0.5 h-4 w-4 shrink-0 text-slate-500" aria-hidden />
                    <span className="min-w-0 flex-1 text-sm">
                      <span className="block">{reply ? `${u.by ?? ""}${TOP_NAV_TEXTS.replied}` : u.text}</span>
                      <span className="block text-xs text-slate-500">{u.subject}</span>
                      {reply && <span className="line-clamp-2 block text-xs text-slate-600">{u.text}</span>}
                      <span className="block text-[11px] text-slate-400">{timeAgo(u.at, sources.now())}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
          <button
            type="button"
            onClick={() => {
              // The popover is controlled, so navigation alone would not close it. Unlike a click
              // on an update, this leaves the read mark as it was.
              setOpen(false);
              void navigate("/help-desk");
            }}
            className="mt-1 w-full rounded-md border px-2 py-1.5 text-sm"
          >
            {TOP_NAV_TEXTS.openHelpDesk}
          </button>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
