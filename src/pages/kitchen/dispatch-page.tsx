// The dispatch console for the restaurant's own riders. Only the open tab is
// mounted, so leaving the Board stops its poll; riders, pay and settings are
// for owners and managers.
import { useState } from "react";
import type { ComponentType } from "react";
import { BarChart3, Banknote, LayoutGrid, Settings, Users } from "lucide-react";
import { toast } from "../../components/ui/toast/toast";
import { useAuth } from "../../context/auth-context";
import { pageDispatchCalls } from "./dispatch-calls";
import { DispatchBoardTab } from "./dispatch-board-tab";
import { RiderCashTab } from "./dispatch-cash-tab";
import type { DispatchDeps } from "./dispatch-parts";
import { DispatchReportTab, DispatchSettingsTab } from "./dispatch-report-tab";
import { RidersTab } from "./dispatch-riders-tab";

type TabId = "board" | "riders" | "cash" | "report" | "settings";

/**
 * The order here is the order on screen. `Board` comes first and is open to every role, so the
 * page has a tab to fall back on whoever is signed in. Each `Tab` takes `deps` and nothing else.
 */
const TABS: { id: TabId; label: string; icon: ComponentType<{ className?: string }>; managers: boolean; Tab: ComponentType<{ deps: DispatchDeps }> }[] = [
  { id: "board", label: "Board", icon: LayoutGrid, managers: false, Tab: DispatchBoardTab },
  { id: "riders", label: "Riders", icon: Users, managers: true, Tab: RidersTab },
  { id: "cash", label: "Cash", icon: Banknote, managers: false, Tab: RiderCashTab },
  { id: "report", label: "Report & pay", icon: BarChart3, managers: true, Tab: DispatchReportTab },
  { id: "settings", label: "Settings", icon: Settings, managers: true, Tab: DispatchSettingsTab },
];

/**
 * Kept in capitals because roles are upper-cased before the comparison: "manager" matches, while a
 * missing role becomes "" and does not.
 */
const MANAGER_ROLES = ["OWNER", "MANAGER"];

/**
 * Built once at module level, so the default deps keep the same identity from render to render.
 */
const pageDeps: DispatchDeps = {
  calls: pageDispatchCalls,
  toast,
  // The wrapper keeps `window` as the receiver; a bare `window.confirm` called as
  // `deps.confirm(...)` would throw in browsers.
  confirm: (question) => window.confirm(question),
  now: () => Date.now(),
};

/** The tabs a role sees, in their order. */
export const dispatchTabsFor = (role: string | null | undefined): string[] =>
  TABS.filter((t) => !t.managers || MANAGER_ROLES.includes((role ?? "").toUpperCase())).map((t) => t.label);

/**
 * Tests can pass their own `deps`; the app's route needs none.
 */
export function DispatchPage({ deps = pageDeps }: { deps?: DispatchDeps }) {
  const { user } = useAuth();
  const manager = MANAGER_ROLES.includes((user?.role ?? "").toUpperCase());
  const tabs = TABS.filter((t) => !t.managers || manager);
  const [open, setOpen] = useState<TabId>("board");
  // Derived from the role on each render, not stored. If "report" is open and the role turns into
  // one that is not a manager's, `find` gives undefined and Board shows, without `open` being
  // reset.
  const current = tabs.find((t) => t.id === open) ?? tabs[0];

  return (
    <div data-screen="DispatchPage" className="space-y-4 p-4">
      <div className="flex flex-wrap gap-2" role="tablist" aria-label="Dispatch">
        {tabs.map(({ id, label, icon: Icon }) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={current?.id === id}
            onClick={() => setOpen(id)}
            className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm aria-selected:border-slate-900 aria-selected:bg-slate-900 aria-selected:text-white"
          >
            <Icon className="h-4 w-4" />
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel">{current && <current.Tab key={current.id} deps={deps} />}</div>
    </div>
  );
}
