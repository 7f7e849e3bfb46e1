// The app's one badge: a row's state in a word, in one of a few tones.
import type { ReactNode } from "react";

export const BADGE_TONES = {
  /** The main state of a row (the current year, a posted voucher). */
  primary: "bg-primary text-primary-foreground",
  /** A quiet fact. */
  muted: "bg-muted text-muted-foreground",
  /** Done, paid, in stock. */
  success: "bg-green-100 text-green-800",
  /** Needs a look soon: low stock, pending approval. */
  warning: "bg-amber-100 text-amber-900",
  /** Took money or access away: void, refused, cancelled. */
  destructive: "bg-destructive text-destructive-foreground",
  /** Informs: a kind or a channel. */
  info: "bg-blue-100 text-blue-800",
  outline: "border border-input bg-background text-foreground",
  /** One more kind where a column already spends info, success and warning (equity, a contra). */
  special: "bg-purple-100 text-purple-800",
  /** A record's own number or name, read first in its row. */
  strong: "bg-foreground text-background",
} as const;

export type BadgeTone = keyof typeof BADGE_TONES;

export const badgeClass = (tone: BadgeTone = "muted") => `inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${BADGE_TONES[tone]}`;

/** What a screen may mark a badge with for its tests and styles: `data-tone`, `data-badge`. */
type BadgeData = { [data: `data-${string}`]: string | undefined };

export function Badge({ tone = "muted", children, ...data }: { tone?: BadgeTone; children: ReactNode } & BadgeData) {
  return (
    <span {...data} className={badgeClass(tone)}>
      {children}
    </span>
  );
}
