/*
 * Lets the user tick which roles get each feature and which sidebar entries each staff role sees.
 * Both records are read from the store when the page mounts and then live in state. Each change
 * takes the same path: a helper from ./control-panel makes the next record from the present one,
 * and savePanel or saveMenu stores it and then shows it. There is no save button, so a tick counts
 * at once.
 */
import { useState } from "react";
import {
  CONTROL_PANEL_KEY,
  GATES,
  ROLES,
  SIDEBAR_ENTRIES,
  SIDEBAR_MENU_KEY,
  TRIMMABLE_ROLES,
  gateRoles,
  hiddenFor,
  readControlPanel,
  readSidebarMenu,
  resetGate,
  toggleGateRole,
  toggleHidden,
  writeRecord,
} from "./control-panel";
import type { ControlPanel, SidebarMenu, TrimmableRole } from "./control-panel";

/**
 * Typed over GATES, so a gate added there without a label here fails to compile. The labels also
 * form the accessible names of the checkboxes.
 */
const GATE_LABELS: Record<(typeof GATES)[number], string> = {
  branchSwitch: "Branch switch",
  backButton: "Back button",
  viewSwitch: "View switch",
  aiChat: "AI chat",
  reports: "Reports",
  userManagement: "User management",
};

/**
 * Feature gates per role and the sidebar entries hidden per staff role, kept
 * in this browser only. Built to its records; the screen itself is minimal.
 */
export function ControlPanelPage({ store = window.localStorage }: { store?: Pick<Storage, "getItem" | "setItem"> }) {
  // Read on the first render only; later writes to the store from elsewhere do not show until the
  // page is mounted again.
  const [panel, setPanel] = useState<ControlPanel>(() => readControlPanel(store));
  const [menu, setMenu] = useState<SidebarMenu>(() => readSidebarMenu(store));
  // Only chooses whose entries the list shows; it is not stored.
  const [role, setRole] = useState<TrimmableRole>("CASHIER");

  // Stores before showing: should the write throw, the screen keeps its old ticks.
  const savePanel = (next: ControlPanel) => {
    writeRecord(store, CONTROL_PANEL_KEY, next);
    setPanel(next);
  };
  // Takes the whole record, for all roles. The reset button passes an empty one and so clears
  // every role's hidden entries, not just those of the selected role.
  const saveMenu = (next: SidebarMenu) => {
    writeRecord(store, SIDEBAR_MENU_KEY, next);
    setMenu(next);
  };
  // Holds the hidden keys, so the boxes show the reverse: ticked means visible.
  const hidden = hiddenFor(menu, role);

  return (
    <div className="space-y-6 p-4" data-screen="ControlPanelPage">
      <section className="rounded-lg border bg-white p-4">
        <h2 className="font-semibold">Feature access</h2>
        <table className="mt-3 w-full text-sm">
          <thead>
            <tr>
              <th className="text-left">Feature</th>
              {ROLES.map((r) => (
                <th key={r}>{r}</th>
              ))}
              <th />
            </tr>
          </thead>
          <tbody>
            {GATES.map((gate) => {
              // A gate with nothing stored still has its default roles; for the branch switch,
              // OWNER and MANAGER start ticked.
              const roles = gateRoles(panel, gate);
              return (
                <tr key={gate}>
                  <td>{GATE_LABELS[gate]}</td>
                  {ROLES.map((r) => (
                    <td key={r} className="text-center">
                      <input
                        type="checkbox"
                        aria-label={`${GATE_LABELS[gate]}: ${r}`}
                        checked={roles.includes(r)}
                        onChange={() => savePanel(toggleGateRole(panel, gate, r))}
                      />
                    </td>
                  ))}
                  <td>
                    <button type="button" className="text-xs underline" onClick={() => savePanel(resetGate(panel, gate))}>
                      Reset
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </section>

      <section className="rounded-lg border bg-white p-4">
        <div className="flex items-center gap-3">
          <h2 className="font-semibold">Sidebar menu</h2>
          <select aria-label="Role" value={role} onChange={(e) => setRole(e.target.value as TrimmableRole)} className="rounded border px-2 py-1 text-sm">
            {TRIMMABLE_ROLES.map((r) => (
              <option key={r}>{r}</option>
            ))}
          </select>
          <button type="button" className="ml-auto text-xs underline" onClick={() => saveMenu({})}>
            reset
          </button>
        </div>
        <ul className="mt-3 grid grid-cols-2 gap-1 text-sm md:grid-cols-3">
          {SIDEBAR_ENTRIES.map(([key, label]) => (
            <li key={key}>
              <label className="flex items-center gap-2">
                <input type="checkbox" checked={!hidden.includes(key)} onChange={() => saveMenu(toggleHidden(menu, role, key))} />
                {label}
              </label>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
