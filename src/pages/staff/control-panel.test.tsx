/*
 * Checks the gate and sidebar records twice over: first through the helpers called directly, then
 * through the page with user clicks. A memory store stands in for the browser's storage, so what a
 * click wrote can be read back as JSON.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { memoryStorage } from "../../services/browser-env";
import { CONTROL_PANEL_KEY, SIDEBAR_MENU_KEY, gateRoles, readControlPanel, resetGate, toggleGateRole, toggleHidden } from "./control-panel";
import { ControlPanelPage } from "./control-panel-page";

// Removes the rendered page after each test, so that a query by role cannot find elements of an
// earlier one.
afterEach(cleanup);

/**
 * A key that was never written gives null.
 */
const stored = (store: Storage, key: string): unknown => JSON.parse(store.getItem(key) ?? "null");

describe("control panel records", () => {
  it("starts from the gate defaults and writes every gate on the first toggle", () => {
    // perms is no gate; it must come through the toggle unchanged.
    const next = toggleGateRole({ perms: { x: 1 } }, "branchSwitch", "CASHIER");
    expect(next).toEqual({
      perms: { x: 1 },
      branchSwitch: ["OWNER", "MANAGER", "CASHIER"],
      backButton: ["OWNER", "MANAGER", "CASHIER", "CAPTAIN", "KITCHEN"],
      viewSwitch: ["OWNER", "MANAGER"],
      aiChat: ["OWNER", "MANAGER"],
      reports: ["OWNER", "MANAGER"],
      userManagement: ["OWNER", "MANAGER"],
    });
    // KITCHEN is in the default list of this gate, so the toggle takes it away.
    expect(gateRoles(toggleGateRole(next, "backButton", "KITCHEN"), "backButton")).toEqual(["OWNER", "MANAGER", "CASHIER", "CAPTAIN"]);
    expect(gateRoles(resetGate(next, "branchSwitch"), "branchSwitch")).toEqual(["OWNER", "MANAGER"]);
  });

  it("reads stored role names in any case and treats unreadable records as empty", () => {
    expect(gateRoles({ branchSwitch: ["owner", "Cashier"] }, "branchSwitch")).toEqual(["OWNER", "CASHIER"]);
    const store = memoryStorage();
    store.setItem(CONTROL_PANEL_KEY, "{not json");
    expect(readControlPanel(store)).toEqual({});
    // Valid JSON but an array, not a record, so it must count as empty too.
    store.setItem(CONTROL_PANEL_KEY, "[1,2]");
    expect(readControlPanel(store)).toEqual({});
  });

  it("adds and removes one hidden key for one role", () => {
    const once = toggleHidden({}, "CASHIER", "/reports");
    expect(once).toEqual({ hidden: { CASHIER: ["/reports"] } });
    // The second toggle of the same key removes it. CASHIER keeps an empty list, and the entry of
    // KITCHEN is untouched.
    const twice = toggleHidden(toggleHidden(once, "KITCHEN", "financials"), "CASHIER", "/reports");
    expect(twice).toEqual({ hidden: { CASHIER: [], KITCHEN: ["financials"] } });
  });
});

describe("ControlPanelPage", () => {
  it("stores each toggle and reset at once", async () => {
    const store = memoryStorage();
    render(<ControlPanelPage store={store} />);
    await userEvent.click(screen.getByRole("checkbox", { name: "Branch switch: CAPTAIN" }));
    // Matches only the touched gate, since the first toggle writes all of them.
    expect(stored(store, CONTROL_PANEL_KEY)).toMatchObject({ branchSwitch: ["OWNER", "MANAGER", "CAPTAIN"] });

    // The role is picked first, so the next click is stored under KITCHEN.
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Role" }), "KITCHEN");
    await userEvent.click(screen.getByRole("checkbox", { name: "Financials" }));
    expect(stored(store, SIDEBAR_MENU_KEY)).toEqual({ hidden: { KITCHEN: ["financials"] } });
    expect(screen.getByRole("checkbox", { name: "Financials" })).not.toBeChecked();

    // A name given as text matches by exact case, so this finds the sidebar's "reset" and not the
    // "Reset" of each gate.
    await userEvent.click(screen.getByRole("button", { name: "reset" }));
    expect(stored(store, SIDEBAR_MENU_KEY)).toEqual({});
  });
});
