// Cancelling a sent order with a manager's approval on the phone: what the
// screen asks for, how each answer reads in the PIN box, and that an approval
// given after the dialog was closed still cancels the order it was asked for.
// The approval hook is a stand-in the test answers; the cancel itself goes
// through the real store and client to the fake cloud.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type * as ConfigModule from "../../src/config";
import type { Approval, ApprovalHandle, ApprovalRequest } from "../../src/hooks/use-approval";
import { createApiClient } from "../../src/services/api-client";
import { orderingServices } from "../../src/services/ordering-services";
import { createServiceBuilder } from "../../src/services/service-builder";
import { dish, fixtureLoads, mountDineIn, serverLine, serverOrder, tableRow } from "../../src/test/dine-in-harness";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

vi.mock("../../src/config", async (original) => ({ ...(await original<typeof ConfigModule>()), apiBase: "", apiConfigured: false }));

type Shown = { title?: unknown; description?: unknown; variant?: string };
const shown = vi.hoisted(() => [] as Shown[]);
vi.mock(import("../../src/components/ui/toast/toast"), async (original) => {
  const m = await original();
  return { ...m, toast: (t: Shown) => (shown.push(t), m.toast(t as Parameters<typeof m.toast>[0])) };
});

const phone = vi.hoisted(() => ({
  asked: [] as unknown[],
  cancelled: 0,
  set: (_a: unknown) => undefined as void,
  approve: (_a: unknown) => undefined as void,
}));
vi.mock(import("../../src/hooks/use-approval"), () => ({
  useApproval(onApproved: (a: Approval) => void): ApprovalHandle {
    const [approval, setApproval] = useState<Approval | null>(null);
    phone.set = (a) => setApproval(a as Approval | null);
    phone.approve = (a) => {
      setApproval(a as Approval);
      onApproved(a as Approval);
    };
    return {
      approval,
      ask: (r: ApprovalRequest) => {
        phone.asked.push(r);
        setApproval({ id: 41, status: "PENDING" });
        return Promise.resolve();
      },
      cancel: () => {
        phone.cancelled += 1;
        setApproval(null);
      },
      drop: () => setApproval(null),
    };
  },
}));

const CANCEL = "/api/v1/orders/o1/cancel/";
const toastOf = (title: string) => shown.find((t) => t.title === title);

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  shown.length = 0;
  phone.asked = [];
  phone.cancelled = 0;
  window.localStorage.clear();
  // Without an approval or a PIN the cloud asks for one.
  cloud.on("POST", CANCEL, (req) =>
    (req.json as { approval_id?: unknown }).approval_id === 41 ? { json: { id: "o1", status: "VOID" } } : { status: 403, json: { detail: "Manager PIN required for Cashier to void" } },
  );
});

async function toPinBox() {
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  const services = orderingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined }));
  const m = await mountDineIn({
    tableId: 5,
    store: {
      isDemo: () => false,
      services,
      loads: fixtureLoads({ tables: [tableRow(5)], menuItems: [dish(1, "Dal")], orders: [serverOrder("o1", 5, { status: "KOT_SENT", member_name: "Kabir", lines: [serverLine("l1", "o1")] })] }),
    },
  });
  fireEvent.click(screen.getByRole("button", { name: "Cancel order" }));
  const dialog = await screen.findByRole("dialog", { name: "Cancel Order" });
  fireEvent.change(within(dialog).getByLabelText("Reason (optional)"), { target: { value: "Wrong table" } });
  fireEvent.click(within(dialog).getByRole("button", { name: "Confirm Cancel" }));
  await waitFor(() => expect(within(dialog).getByTestId("pin-box")).toBeInTheDocument());
  return { m, dialog };
}

describe("a manager's approval on the phone", () => {
  it("asks for the order with the reason as typed, and an approval after the dialog closed still cancels it", async () => {
    const { m, dialog } = await toPinBox();
    fireEvent.click(within(dialog).getByRole("button", { name: "No manager here? Ask on their phone" }));
    expect(phone.asked).toEqual([{ orderId: "o1", kind: "VOID_ORDER", amount: 0, reason: "Wrong table" }]);
    expect(within(dialog).getByRole("status")).toHaveTextContent("Waiting for an owner or manager to approve on their phone…");
    expect(within(dialog).queryByRole("button", { name: /Ask on their phone/ })).toBeNull();
    // The reason changes after asking; the cancel takes the one the manager was asked about.
    fireEvent.change(within(dialog).getByLabelText("Reason (optional)"), { target: { value: "changed" } });

    fireEvent.keyDown(dialog, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    act(() => phone.approve({ id: 41, status: "APPROVED" }));
    await waitFor(() => expect(toastOf("Order cancelled")).toBeDefined());
    expect(cloud.seen(CANCEL, "POST").map((r) => r.json)).toEqual([{ reason: "Wrong table" }, { reason: "Wrong table", approval_id: 41 }]);
    expect(m.onBack).toHaveBeenCalledTimes(1);
    expect(m.store().orders[0].status).toBe("VOID");
  });

  it.each([
    { approval: { id: 41, status: "APPROVED" }, text: "Approved — cancelling…", danger: false },
    { approval: { id: 41, status: "REJECTED", note: "Not on my shift" }, text: "Declined — “Not on my shift”", danger: true },
    { approval: { id: 41, status: "REJECTED" }, text: "Declined", danger: true },
    { approval: { id: 41, status: "EXPIRED" }, text: "Nobody answered in time.", danger: true },
  ])("$approval.status reads “$text”", async ({ approval, text, danger }) => {
    const { dialog } = await toPinBox();
    fireEvent.click(within(dialog).getByRole("button", { name: /Ask on their phone/ }));
    act(() => phone.set(approval));
    const status = within(dialog).getByRole("status");
    expect(status).toHaveTextContent(new RegExp(`^${text}$`));
    expect(status.className.includes("text-red-700")).toBe(danger);
    // Asking again waits for Keep Order.
    expect(within(dialog).queryByRole("button", { name: /Ask on their phone/ })).toBeNull();
  });

  it("Keep Order withdraws the held approval, clears the PIN box and closes", async () => {
    const { dialog } = await toPinBox();
    fireEvent.change(within(dialog).getByLabelText("Manager PIN"), { target: { value: "12" } });
    fireEvent.click(within(dialog).getByRole("button", { name: /Ask on their phone/ }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Keep Order" }));
    expect(phone.cancelled).toBe(1);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Cancel order" }));
    const again = await screen.findByRole("dialog", { name: "Cancel Order" });
    expect(within(again).queryByTestId("pin-box")).toBeNull();
    expect(toastOf("Order cancelled")).toBeUndefined();
  });
});
