// Cancelling a sent order with a manager's approval on the phone: what the
// screen asks for, how each answer reads in the PIN box, and that an approval
// given after the dialog was closed still cancels the order it was asked for.
// The approval hook and the cancel go through the real services and client
// to the fake cloud; the 3-second reads run on fake timers.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type * as ConfigModule from "../../src/config";
import { createApiClient } from "../../src/services/api-client";
import { orderingServices } from "../../src/services/ordering-services";
import { createServiceBuilder } from "../../src/services/service-builder";
import { dish, fixtureLoads, mountDineIn, serverLine, serverOrder, tableRow } from "../../src/test/dine-in-harness";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";
import { settle } from "./settle";

// Only these two settings are replaced; the rest of the config module stays real. The client under
// test gets its address from toPinBox instead.
vi.mock("../../src/config", async (original) => ({ ...(await original<typeof ConfigModule>()), apiBase: "", apiConfigured: false }));

type Shown = { title?: unknown; description?: unknown; variant?: string };
/**
 * Vitest lifts vi.mock above the module body, so an array its factory uses has to come from
 * vi.hoisted. An ordinary const would not be initialised yet.
 */
const shown = vi.hoisted(() => [] as Shown[]);
vi.mock(import("../../src/components/ui/toast/toast"), async (original) => {
  const m = await original();
  // The comma expression records the toast, then hands it to the real function and returns that
  // result, so the screen behaves as it would without the recorder.
  return { ...m, toast: (t: Shown) => (shown.push(t), m.toast(t as Parameters<typeof m.toast>[0])) };
});

// The approval hook asks the application's order service; here that service is the same table over a client to the fake cloud.
type OrderService = ReturnType<typeof orderingServices>["orderService"];
const live = vi.hoisted(() => ({ orders: null as unknown as OrderService }));
vi.mock(import("../../src/services/ordering-services"), async (original) => {
  const mod = await original();
  // live.orders is looked up when a method is called, not when the module loads, so each test can
  // put in its own service. A call made before toPinBox has filled live.orders would fail on null.
  const orderService = new Proxy({}, { get: (_t, key: string) => (...args: unknown[]) => (live.orders[key as keyof OrderService] as (...a: unknown[]) => unknown)(...args) });
  return { ...mod, orderService: orderService as typeof mod.orderService };
});

const ASK = "/api/v1/approvals/";
const READ = "/api/v1/approvals/ap-1/";
const WITHDRAW = "/api/v1/approvals/ap-1/withdraw/";
/** Answers the reads in turn; the last answer repeats. */
function reads(...answers: Record<string, unknown>[]) {
  // With PENDING and APPROVED given, the first read takes index 0, the second index 1, and the
  // third is held at min(2, 1) = 1, so APPROVED repeats.
  let i = 0;
  cloud.on("GET", READ, () => ({ json: { id: "ap-1", ...answers[Math.min(i++, answers.length - 1)] } }));
}
/**
 * One step of 3000 ms lets one read fall due. The reply comes over a socket that this clock does
 * not drive, so a settle has to follow before the result is checked.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(3000));

const CANCEL = "/api/v1/orders/o1/cancel/";
const toastOf = (title: string) => shown.find((t) => t.title === title);

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  // Emptied in place, because the toast mock holds this same array; assigning a new one would
  // leave the mock writing to the old.
  shown.length = 0;
  window.localStorage.clear();
  // Without an approval or a PIN the cloud asks for one.
  cloud.on("POST", CANCEL, (req) =>
    (req.json as { approval_id?: unknown }).approval_id === "ap-1" ? { json: { id: "o1", status: "VOID" } } : { status: 403, json: { detail: "Manager PIN required for Cashier to void" } },
  );
});

// toPinBox leaves fake timers on. They are put back even after a failed test, since the next one
// mounts and waits on real timers before it switches.
afterEach(() => vi.useRealTimers());

/**
 * Confirms the cancel with neither PIN nor approval, so the cloud's 403 opens the PIN box. That
 * refused attempt stays in the cloud's record: every test here starts with one POST to CANCEL
 * already counted.
 */
async function toPinBox() {
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  const services = orderingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined }));
  // Has to be set before the screen mounts and the approval hook can call the mocked orderService.
  live.orders = services.orderService;
  cloud.on("POST", ASK, { status: 201, json: { id: "ap-1", status: "PENDING" } });
  cloud.on("POST", WITHDRAW, { json: { id: "ap-1", status: "EXPIRED" } });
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
  // This wait has to end before the timers are faked, because waitFor polls on real ones. Only
  // setTimeout and clearTimeout are replaced afterwards, which leaves socket work running
  // normally.
  await waitFor(() => expect(within(dialog).getByTestId("pin-box")).toBeInTheDocument());
  // From here the 3-second reads run on the test's clock; replies still come over real sockets.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return { m, dialog };
}

/**
 * Needs toPinBox first, which registers the answers for asking and withdrawing. It returns once
 * the status line is up, before any read has fallen due.
 */
async function ask(dialog: HTMLElement) {
  fireEvent.click(within(dialog).getByRole("button", { name: "No manager here? Ask on their phone" }));
  await settle(() => within(dialog).queryByRole("status") !== null);
}

describe("a manager's approval on the phone", () => {
  it("asks for the order with the reason as typed, and an approval read after the dialog closed cancels it without a tap", async () => {
    reads({ status: "PENDING" }, { status: "APPROVED" });
    const { m, dialog } = await toPinBox();
    await ask(dialog);
    expect(cloud.seen(ASK, "POST").map((r) => r.json)).toEqual([{ order: "o1", kind: "VOID_ORDER", amount: 0, reason: "Wrong table" }]);
    expect(within(dialog).getByRole("status")).toHaveTextContent("Waiting for an owner or manager to approve on their phone…");
    expect(within(dialog).queryByRole("button", { name: /Ask on their phone/ })).toBeNull();
    // The reason changes after asking; the cancel takes the one the manager was asked about.
    fireEvent.change(within(dialog).getByLabelText("Reason (optional)"), { target: { value: "changed" } });
    // Escape closes the dialog but leaves the approval standing, unlike Keep Order, which
    // withdraws it. The reads therefore go on with no dialog on screen.
    fireEvent.keyDown(dialog, { key: "Escape" });
    await settle(() => screen.queryByRole("dialog") === null);

    await tick();
    await settle(() => cloud.seen(READ).length === 1);
    // Still just the refused attempt from toPinBox: the first read said PENDING, which must not
    // start a cancel.
    expect(cloud.seen(CANCEL, "POST")).toHaveLength(1);
    await tick();
    await settle(() => toastOf("Order cancelled") !== undefined);
    expect(cloud.seen(CANCEL, "POST").map((r) => r.json)).toEqual([{ reason: "Wrong table" }, { reason: "Wrong table", approval_id: "ap-1" }]);
    expect(m.onBack).toHaveBeenCalledTimes(1);
    expect(m.store().orders[0].status).toBe("VOID");
  });

  it("an approval answered while the dialog is open reads Approved — cancelling… and cancels", async () => {
    // A Promise runs its executor at once, so release is the real resolver after the next line.
    // The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    reads({ status: "APPROVED" });
    // The cancel waits, so the status can be read while it runs.
    cloud.on("POST", CANCEL, async (req) => {
      // The opening attempt must still be refused, or the PIN box would never appear. Only the
      // cancel that carries the approval waits on held.
      if ((req.json as { approval_id?: unknown }).approval_id !== "ap-1") return { status: 403, json: { detail: "Manager PIN required for Cashier to void" } };
      await held;
      return { json: { id: "o1", status: "VOID" } };
    });
    const { dialog } = await toPinBox();
    await ask(dialog);
    await tick();
    await settle(() => within(dialog).queryByText("Approved — cancelling…") !== null);
    expect(within(dialog).getByRole("button", { name: "Cancelling…" })).toBeDisabled();
    // Released only after the running state has been checked, because the finished cancel takes
    // the dialog away.
    release();
    await settle(() => toastOf("Order cancelled") !== undefined);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    { answer: { status: "REJECTED", note: "Not on my shift" }, text: "Declined — “Not on my shift”", danger: true },
    { answer: { status: "REJECTED" }, text: "Declined", danger: true },
    { answer: { status: "EXPIRED" }, text: "Nobody answered in time.", danger: true },
  ])("$answer.status reads “$text” and the link to ask stays hidden", async ({ answer, text, danger }) => {
    reads(answer);
    const { dialog } = await toPinBox();
    await ask(dialog);
    await tick();
    // The status line is already there with the waiting text, so its presence proves nothing; the
    // wait is for that text to change.
    await settle(() => within(dialog).getByRole("status").textContent !== "Waiting for an owner or manager to approve on their phone…");
    const status = within(dialog).getByRole("status");
    // Anchored at both ends, so the row without a note fails if quotes or a dash trail after
    // “Declined”.
    expect(status).toHaveTextContent(new RegExp(`^${text}$`));
    expect(status.className.includes("text-red-700")).toBe(danger);
    expect(within(dialog).queryByRole("button", { name: /Ask on their phone/ })).toBeNull();
    // The one POST is the refused attempt from toPinBox; neither a refusal nor an expiry may send
    // another.
    expect(cloud.seen(CANCEL, "POST")).toHaveLength(1);
  });

  it("Keep Order withdraws a pending approval, clears the PIN box and closes", async () => {
    reads({ status: "PENDING" });
    const { dialog } = await toPinBox();
    // A half-typed PIN gives the dialog something to drop when Keep Order closes it.
    fireEvent.change(within(dialog).getByLabelText("Manager PIN"), { target: { value: "12" } });
    await ask(dialog);
    fireEvent.click(within(dialog).getByRole("button", { name: "Keep Order" }));
    await settle(() => cloud.seen(WITHDRAW).length === 1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Nothing more is read once the approval is let go.
    await tick();
    // The condition can never hold, so settle uses up its whole allowance. That gives a stray read
    // time to reach the cloud before the count of zero is checked.
    await settle(() => false, 50);
    expect(cloud.seen(READ)).toHaveLength(0);
    // Opening the dialog again shows that it starts over at the reason step, without the PIN box
    // left from the last time.
    fireEvent.click(screen.getByRole("button", { name: "Cancel order" }));
    await settle(() => screen.queryByRole("dialog") !== null);
    expect(within(screen.getByRole("dialog", { name: "Cancel Order" })).queryByTestId("pin-box")).toBeNull();
    expect(toastOf("Order cancelled")).toBeUndefined();
  });
});
