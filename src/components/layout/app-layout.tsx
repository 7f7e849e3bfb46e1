// Stand-in frame until the page frame with its sidebar and top navigation is
// built: the title row (title, subtitle, header aside), the update strip and
// the screen.
import { useEffect } from "react";
import type { ReactNode } from "react";
import { UpdateNotice } from "./update-notice";

export interface AppLayoutProps {
  title: string;
  subtitle?: string;
  showOrderTabs?: boolean;
  actions?: ReactNode;
  /** Hands the frame's text title to the page-title setter. */
  onTitle?: (title: string) => void;
  children: ReactNode;
}

export function AppLayout({ title, subtitle, actions, onTitle, children }: AppLayoutProps) {
  useEffect(() => onTitle?.(title), [title, onTitle]);
  return (
    <div className="flex min-h-screen flex-col bg-slate-50" data-frame>
      <UpdateNotice />
      <header className="flex items-center gap-4 border-b bg-white px-4 py-3">
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-lg font-semibold">{title}</h1>
          {subtitle && <p className="truncate text-sm text-slate-500">{subtitle}</p>}
        </div>
        {actions && <div className="flex items-center gap-2">{actions}</div>}
      </header>
      <main className="flex-1">{children}</main>
    </div>
  );
}
