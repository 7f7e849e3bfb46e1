// The quick order screen against the real counter hub on loopback, its cloud
// down: the store's real services and HTTP client over a PIN session. The
// bill panel is a stand-in that takes cash for the order it is given, so the
// case holds what the screen hands over and what it shows afterwards.
import "@testing-library/jest-dom/vitest";
import { useMemo, useSyncExternalStore } from "react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import type { OrderStoreModule } from "../../src/context/order-store";
import { DEFAULT_ORG_SETTINGS } from "../../src/lib/org-settings";
import type { BillPanelProps } from "../../src/pages/pos/bill/bill-panel";
import type { CustomerFieldsProps } from "../../src/pages/pos/widgets/customer-fields";
import { QuickOrderScreen } from "../../src/pages/pos/quick-order-screen";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { PINS, startTestHub } from "../support/hub-gateway";
import type { TestHub } from "../support/hub-gateway";
import { runStore } from "./order-store-kit";

/**
 * Vitest lifts vi.mock calls above the imports, so their factories can only reach values that
 * vi.hoisted creates just as early. The store starts as a null cast to its type: the case must
 * assign it before it renders, because useOrders reads it on the first render.
 */
const live = vi.hoisted(() => ({
  store: null as unknown as OrderStoreModule,
  toasts: [] as { title: string; description?: string }[],
  panels: [] as { orders: unknown[]; forceOpen?: boolean; hideTrigger?: boolean }[],
}));

vi.mock(import("../../src/context/order-context"), async (original) => {
  const mod = await original();
  function useOrders() {
    // The store is looked up at render time, not when the mock is installed, which lets the case
    // build it after the hub is running.
    const store = live.store;
    const state = useSyncExternalStore(store.subscribe, store.getState);
    // State and methods are merged into one object that is rebuilt only when the state snapshot or
    // the store changes. A fresh object on each render would rerun any effect that depends on it.
    return useMemo(() => ({ ...state, ...store.members }), [state, store]);
  }
  return { ...mod, useOrders: useOrders as unknown as typeof mod.useOrders };
});
vi.mock(import("../../src/context/settings-context"), async (original) => {
  const mod = await original();
  const useSettings = () => ({ organization: DEFAULT_ORG_SETTINGS, printers: [] }) as unknown as ReturnType<typeof mod.useSettings>;
  return { ...mod, useSettings };
});
vi.mock(import("../../src/components/ui/toast/toast"), async (original) => {
  const mod = await original();
  const toast = (input: { title: string; description?: string }) => {
    live.toasts.push(input);
    return { id: String(live.toasts.length), dismiss: () => undefined, update: () => undefined };
  };
  return { ...mod, toast: toast as unknown as typeof mod.toast };
});
vi.mock(import("../../src/pages/pos/widgets/customer-fields"), async (original) => {
  const mod = await original();
  // The inputs hold no state. Each change hands back the whole value with one field replaced, so
  // typing the phone keeps the name typed before it.
  function CustomerFields({ value, onChange }: CustomerFieldsProps) {
    return (
      <>
        <input aria-label="Name" value={value.name} onChange={(e) => onChange({ ...value, name: e.target.value })} />
        <input aria-label="Phone" value={value.phone} onChange={(e) => onChange({ ...value, phone: e.target.value })} />
      </>
    );
  }
  return { ...mod, CustomerFields };
});
vi.mock(import("../../src/pages/pos/bill/bill-panel"), async (original) => {
  const mod = await original();
  function BillPanel(p: BillPanelProps) {
    // Recorded before the forceOpen check, so renders that show nothing are kept too and the last
    // entry holds the latest props. The orders array is copied, so a later change to that array
    // can't alter the record.
    live.panels.push({ orders: [...p.orders], forceOpen: p.forceOpen, hideTrigger: p.hideTrigger });
    // A dialog named Bill is therefore on the page only while the screen forces the panel open.
    if (!p.forceOpen) return null;
    const [order] = p.orders;
    const pay = async () => {
      // The payment goes through the store's own method, and the screen hears of it only when that
      // resolves truthy. A refused payment leaves the panel open without a completion call.
      if (await live.store.members.completePayment(order.id, "CASH")) p.onPaymentComplete?.();
    };
    return (
      <div role="dialog" aria-label="Bill">
        <span>{`Bill of ${String(order.id)}`}</span>
        <button type="button" onClick={() => void pay()}>
          Take cash
        </button>
        <button type="button" onClick={p.onClosed}>
          Close bill
        </button>
      </div>
    );
  }
  return { ...mod, BillPanel: BillPanel as unknown as typeof mod.BillPanel };
});
vi.mock(import("../../src/services/inventory-services"), async (original) => {
  const mod = await original();
  return { ...mod, inventoryService: { ...mod.inventoryService, stockStatus: () => Promise.resolve(null) } };
});
vi.mock(import("../../src/services/menu-services"), async (original) => {
  const mod = await original();
  return { ...mod, priceListService: { ...mod.priceListService, resolve: () => Promise.resolve(null) } };
});

let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
afterEach(async () => {
  // Closed in the reverse order of starting. The optional calls let this run even when the case
  // failed before one of them was started.
  await hub?.close();
  await cloud?.close();
  hub = cloud = undefined;
});

/**
 * Waits 30 ms of real time inside act, so promises and state updates that finish by then are
 * applied. Slower work is not covered, which is why results that cross the hub use waitFor.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const click = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

it("a takeaway order made and settled through the screen ends posted, sent once, paid in cash and gone from the chips", async () => {
  cloud = await startFakeCloud();
  // The cloud goes down before the hub starts, so the hub runs the whole case without it.
  await cloud.down();
  hub = await startTestHub({ cloudUrl: cloud.url, online: false });
  const token = await hub.login("s-cash", PINS.cashier);
  const at = hub.url;
  // The store reads the hub's address and the PIN session through functions when it needs them.
  const run = runStore(cloud.url, { hub: { url: () => at, session: () => token, requestLogin: () => undefined } });
  await run.store.members.loadAll();
  live.store = run.store;
  live.toasts = [];
  window.localStorage.clear();

  render(<QuickOrderScreen orderType="TAKEAWAY" />);
  await click("New Takeaway");
  const dialog = screen.getByRole("dialog");
  fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: "Ravi" } });
  fireEvent.change(within(dialog).getByLabelText("Phone"), { target: { value: "98765 43210" } });
  fireEvent.click(within(dialog).getByRole("button", { name: "Create Order" }));
  await waitFor(() => expect(live.toasts.map((t) => t.title)).toContain("Takeaway order created"));
  // Takes the first key, which is the new order only as long as the hub holds no other.
  const [id] = Object.keys(hub.store.state.orders);

  await click(/^Paneer tikka/);
  await click("Send KOT & Print");
  await waitFor(() => expect(live.toasts.map((t) => t.title)).toContain("KOT sent & printed"));
  expect(run.printed).toHaveLength(1);

  await click("To Payment");
  // Waits on the hub's own record instead of the button text, so the move is known to have arrived
  // there. The optional chain is needed because TypeScript drops the narrowing of an outer
  // variable inside a callback.
  await waitFor(() => expect(hub?.store.state.orders[id]?.status).toBe("AT_PAYMENT"));
  // The settle panel opens for that order alone, with no trigger of its own.
  const bill = await screen.findByRole("dialog", { name: "Bill" });
  expect(within(bill).getByText(`Bill of ${id}`)).toBeInTheDocument();
  expect(live.panels.at(-1)).toMatchObject({ forceOpen: true, hideTrigger: true });
  expect(live.panels.at(-1)?.orders).toHaveLength(1);

  fireEvent.click(within(bill).getByRole("button", { name: "Take cash" }));
  await waitFor(() => expect(live.toasts.map((t) => t.title)).toContain("Payment complete"));
  const held = hub.store.state.orders[id];
  expect(held.status).toBe("SETTLED");
  expect([held.order_type, held.member_name, held.customer_phone]).toEqual(["TAKEAWAY", "Ravi", "98765 43210"]);
  // One dish tapped once gives one line of quantity 1 on ticket 1. A second tap or a second line
  // would change this list.
  expect(held.lines.map((l) => [l.item, l.qty, l.kot_number])).toEqual([["dish", 1, 1]]);
  expect(held.kot_numbers).toEqual([1]);
  // The amount is compared with the hub's own total, so the case does not depend on the dish's
  // price or tax. A single entry shows that the payment was taken once.
  expect(held.payments.map((p) => [p.method, p.amount])).toEqual([["CASH", held.grand_total]]);

  // The chip is gone; the paid bill's panel stays until it is closed.
  await settle();
  // The query form answers null where the get form would throw, so it is the one to use for
  // something that must be absent.
  expect(screen.queryByRole("toolbar", { name: "Takeaway orders" })).toBeNull();
  expect(screen.getByText("0 active orders")).toBeInTheDocument();
  expect(screen.getByRole("dialog", { name: "Bill" })).toBeInTheDocument();
  await click("Close bill");
  expect(screen.queryByRole("dialog", { name: "Bill" })).toBeNull();
  expect(screen.getByText("No takeaway order yet")).toBeInTheDocument();
});
