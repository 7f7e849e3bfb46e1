// Phone approvals over the real order service and HTTP client, talking to the
// fake cloud on loopback: the request, the 3-second reads while pending, and
// the withdrawal. The poll runs on fake timers; replies over real sockets.
import "@testing-library/jest-dom/vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { orderingServices } from "../../src/services/ordering-services";
import { dismissToast, useToast } from "../../src/components/ui/toast/toast";
import { useApproval } from "../../src/hooks/use-approval";
import type { Approval } from "../../src/hooks/use-approval";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, FakeReply } from "../support/fake-cloud";
import { makePage } from "./page-env";
import { settle } from "./settle";

type OrderService = ReturnType<typeof orderingServices>["orderService"];
/**
 * The factory passed to vi.mock is moved above the imports, so the holder it closes over has to be
 * created by vi.hoisted. The holder stays the same object for the whole file; beforeEach swaps
 * what it holds, and orders is null until then.
 */
const live = vi.hoisted(() => ({ orders: null as unknown as OrderService }));
vi.mock(import("../../src/services/ordering-services"), async (original) => {
  const mod = await original();
  // The service is looked up at the moment of the call, so code that imported orderService once
  // still reaches the instance of the current test. Every property reads as a function, which
  // means only methods can be used through it, not plain values.
  const orderService = new Proxy({}, { get: (_t, key: string) => (...args: unknown[]) => (live.orders[key as keyof OrderService] as (...a: unknown[]) => unknown)(...args) });
  // The rest of the module stays real, because beforeEach builds its service with the same
  // orderingServices.
  return { ...mod, orderService: orderService as typeof mod.orderService };
});

const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };
const ASK = "/api/v1/approvals/";
const READ = "/api/v1/approvals/ap-1/";
const WITHDRAW = "/api/v1/approvals/ap-1/withdraw/";

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  // The address is known only once beforeAll has started the server, so the client cannot be made
  // at module level.
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });
  live.orders = orderingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).orderService;
  // Only these two are faked; intervals, dates and socket work keep running in real time, so
  // replies can arrive while the fake clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  // Toasts live outside the React tree, so one left over would still be listed in the next test.
  dismissToast();
});

/**
 * Moving the clock sends a read but does not wait for its reply over the socket, so callers follow
 * it with settle.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(3000));

const pending = (over: Partial<Approval> = {}): FakeReply => ({ json: { id: "ap-1", status: "PENDING", ...over } });
/** Answers the reads in turn; the last answer repeats. */
function reads(...answers: FakeReply[]) {
  let i = 0;
  // The index stops at the last answer: with three answers, reads one to four get 0, 1, 2 and 2.
  // Each call to reads starts its own count.
  cloud.on("GET", READ, () => answers[Math.min(i++, answers.length - 1)]);
}

/** The toasts asked for, as text (the kit's own area draws on real timers). */
function Toasts() {
  const { toasts } = useToast();
  return (
    <ul aria-label="toasts">
      {toasts.map((t) => (
        <li key={t.id}>
          <span>{t.title}</span>
          <span>{t.description}</span>
        </li>
      ))}
    </ul>
  );
}

function Host({ onApproved }: { onApproved: (a: Approval) => void }) {
  const { approval, ask, cancel, drop } = useApproval(onApproved);
  return (
    <div>
      <output>{approval ? approval.status : "none"}</output>
      <button type="button" onClick={() => void ask({ orderId: "o-7", kind: "VOID_ORDER", reason: "Guest left" })}>
        ask
      </button>
      <button type="button" onClick={cancel}>
        cancel
      </button>
      <button type="button" onClick={drop}>
        drop
      </button>
      <Toasts />
    </div>
  );
}
/**
 * Gives undefined, not "none", once nothing is mounted.
 */
const status = () => document.querySelector("output")?.textContent;

async function askAndHold(onApproved = vi.fn()) {
  cloud.on("POST", ASK, pending());
  const view = render(<Host onApproved={onApproved} />);
  fireEvent.click(screen.getByText("ask"));
  // The fake clock has not moved by the time this returns, so the first read is still a full 3000
  // ms away.
  await settle(() => status() === "PENDING");
  return { onApproved, view };
}

describe("a phone approval", () => {
  it("asks with the kind, amount 0 and the reason, reads every 3 s ignoring failures, and acts once on APPROVED", async () => {
    reads(pending(), { status: 500, json: { detail: "boom" } }, { json: { id: "ap-1", status: "APPROVED", decided_by_name: "Meera" } });
    const { onApproved } = await askAndHold();
    expect(cloud.seen(ASK, "POST").map((r) => r.json)).toEqual([{ order: "o-7", kind: "VOID_ORDER", amount: 0, reason: "Guest left" }]);

    // One millisecond short of the first read. The next tick ends at 5999, past 3000 but short of
    // 6000, so each pass of the loop below sees a single read.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(cloud.seen(READ)).toHaveLength(0);
    for (let n = 1; n <= 3; n++) {
      await tick();
      await settle(() => cloud.seen(READ).length === n);
      // The server having seen a request does not mean the hook has its reply. A condition that
      // never holds uses up the whole wait, which lets the reply land before the clock moves
      // again.
      await settle(() => false, 100);
    }
    await settle(() => status() === "APPROVED");
    expect(onApproved).toHaveBeenCalledTimes(1);
    expect(onApproved).toHaveBeenCalledWith(expect.objectContaining({ id: "ap-1", status: "APPROVED" }));
    // Nothing more is read once it has left PENDING.
    await tick();
    // Two further intervals, so a poll that had carried on would push the count past three.
    await tick();
    await settle(() => false, 100);
    expect(cloud.seen(READ)).toHaveLength(3);
  });

  it.each(["REJECTED", "EXPIRED"])("%s is shown and ends the reads", async (outcome) => {
    reads({ json: { id: "ap-1", status: outcome } });
    const { onApproved } = await askAndHold();
    await tick();
    await settle(() => status() === outcome);
    await tick();
    await settle(() => false, 100);
    expect(cloud.seen(READ)).toHaveLength(1);
    expect(onApproved).not.toHaveBeenCalled();
  });

  it("cancel withdraws a pending one even when the withdrawal fails, and stops the reads", async () => {
    reads(pending());
    cloud.on("POST", WITHDRAW, { status: 503, json: { detail: "Available when the internet is back." } });
    await askAndHold();
    fireEvent.click(screen.getByText("cancel"));
    // Checked with no wait after the click: the approval is let go at once, before the withdrawal
    // has been answered.
    expect(status()).toBe("none");
    await settle(() => cloud.seen(WITHDRAW).length === 1);
    await tick();
    await settle(() => false, 100);
    expect(cloud.seen(READ)).toHaveLength(0);
    expect(screen.queryByText("Could not ask")).toBeNull();
  });

  it("cancel after a rejection and drop send no withdrawal", async () => {
    reads({ json: { id: "ap-1", status: "REJECTED" } });
    await askAndHold();
    await tick();
    await settle(() => status() === "REJECTED");
    fireEvent.click(screen.getByText("cancel"));
    expect(status()).toBe("none");

    // The second request gets the same id, so the final count of withdrawals covers both the
    // cancel and the drop.
    reads(pending());
    fireEvent.click(screen.getByText("ask"));
    await settle(() => status() === "PENDING");
    fireEvent.click(screen.getByText("drop"));
    await tick();
    await settle(() => false, 100);
    expect(cloud.seen(WITHDRAW)).toHaveLength(0);
  });

  it("a refused request shows Could not ask with the server's words and holds nothing", async () => {
    cloud.on("POST", ASK, { status: 503, json: { detail: "Available when the internet is back.", code: "offline" } });
    // Rendered directly, since askAndHold would wait for a PENDING that never comes here.
    render(<Host onApproved={vi.fn()} />);
    fireEvent.click(screen.getByText("ask"));
    await settle(() => screen.queryByText("Could not ask") !== null);
    expect(screen.getByText("Available when the internet is back.")).toBeInTheDocument();
    expect(status()).toBe("none");
  });

  it("stops reading when the screen goes away", async () => {
    reads(pending());
    const { view } = await askAndHold();
    view.unmount();
    await tick();
    await settle(() => false, 100);
    expect(cloud.seen(READ)).toHaveLength(0);
  });
});
