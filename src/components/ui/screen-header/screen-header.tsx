// A back-office screen's heading: a caption over the title and its line, the
// screen's buttons on the right, wrapping under the title on a phone.
import type { ReactNode } from "react";

export interface ScreenHeaderProps {
  caption?: ReactNode;
  title: ReactNode;
  /** A line under the title: what the screen holds, a count. */
  line?: ReactNode;
  /** The screen's buttons. */
  children?: ReactNode;
}

export function ScreenHeader({ caption, title, line, children }: ScreenHeaderProps) {
  return (
    <header className="flex flex-wrap items-end gap-3">
      <div className="mr-auto min-w-0">
        {caption !== undefined && <p className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">{caption}</p>}
        <h2 className="text-xl font-semibold text-foreground">{title}</h2>
        {line !== undefined && (typeof line === "string" ? <p className="text-sm text-muted-foreground">{line}</p> : line)}
      </div>
      {children !== undefined && <div className="flex flex-wrap items-center gap-2">{children}</div>}
    </header>
  );
}
