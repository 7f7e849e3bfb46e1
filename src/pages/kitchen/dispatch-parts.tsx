// Small pieces every tab of the dispatch console draws the same way.
import type { ReactNode } from "react";
import { Badge as SharedBadge } from "../../components/ui/badge/badge";
import type { BadgeTone as SharedTone } from "../../components/ui/badge/badge";
import { Dialog } from "../../components/ui/dialog/dialog";
import type { ToastInput } from "../../components/ui/toast/toast";
import type { DispatchCalls } from "./dispatch-calls";
import type { BadgeTone } from "./dispatch-rules";

/** What every tab is handed. */
export interface DispatchDeps {
  /**
   * Tabs call the cloud through this and not through an import, so a substitute reaches all of
   * them at once.
   */
  calls: DispatchCalls;
  toast: (input: ToastInput) => unknown;
  /** The browser's yes/no question. */
  confirm: (question: string) => boolean;
  /**
   * Milliseconds since the epoch, as `Date.now()` gives; the report tab builds its default range
   * from it.
   */
  now: () => number;
}

export function EmptyNote({ children }: { children: ReactNode }) {
  return <p className="rounded-lg border border-dashed border-slate-300 p-4 text-center text-sm text-slate-500">{children}</p>;
}

/**
 * The `Record` type requires an entry for each `BadgeTone`, so a tone added to the rules does not
 * compile until it is mapped here.
 */
const TONES: Record<BadgeTone, SharedTone> = { secondary: "muted", default: "primary", outline: "outline" };

export function Badge({ tone, children }: { tone: BadgeTone; children: ReactNode }) {
  return <SharedBadge tone={TONES[tone]}>{children}</SharedBadge>;
}

export function DispatchDialog({
  open,
  onClose,
  title,
  description,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  description?: string;
  children: ReactNode;
}) {
  // An undefined description is left out altogether instead of being passed as undefined, which
  // matters to a type checked with `exactOptionalPropertyTypes`.
  return (
    <Dialog open={open} onClose={onClose} title={title} size="sm" {...(description === undefined ? {} : { description })}>
      {children}
    </Dialog>
  );
}

/** Online and busy: amber; online and free: green; offline: grey. */
export function RiderDot({ online, busy }: { online?: boolean; busy?: boolean }) {
  // `busy` counts only while online: a rider who is busy but offline is grey.
  const colour = online ? (busy ? "bg-amber-500" : "bg-green-500") : "bg-slate-400";
  // Hidden from screen readers, so the colour tells them nothing.
  return <span aria-hidden className={`inline-block h-2.5 w-2.5 shrink-0 rounded-full ${colour}`} />;
}
