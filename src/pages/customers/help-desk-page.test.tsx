/*
 * Checks how the help desk page treats a ticket named in the address. Each test renders the page
 * in a memory router beside a small probe that prints the current address, and holds the ticket
 * list back until it chooses to deliver it. That makes the moment before the list arrives visible
 * as well as the one after.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { HelpDeskPage } from "./help-desk-page";
import type { HelpDeskDeps } from "./help-desk-page";

afterEach(cleanup);

function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="at">{pathname + search}</output>;
}

const TICKETS = [
  { id: 7, subject: "Printer offline", status: "OPEN" },
  { id: 12, subject: "GST report wrong", status: "ANSWERED" },
];

/**
 * The real resolver is captured when the page calls listTickets, so the returned `resolve` has an
 * effect only after rendering. It runs inside act, so the state updates that follow are done
 * before the test goes on.
 */
function deferred() {
  let resolve: (list: typeof TICKETS) => void = () => undefined;
  const deps: HelpDeskDeps = { listTickets: () => new Promise((r) => (resolve = r)) };
  return { deps, resolve: (list: typeof TICKETS) => act(async () => {
    resolve(list);
    await Promise.resolve();
  }) };
}

describe("HelpDeskPage", () => {
  it("opens ?ticket=<id> once the list is in, then removes the query", async () => {
    const { deps, resolve } = deferred();
    render(
      <MemoryRouter initialEntries={["/help-desk?ticket=12&tab=mine"]}>
        <HelpDeskPage deps={deps} />
        <Where />
      </MemoryRouter>,
    );
    // Nothing to open before the list is there, and the query waits for it.
    expect(screen.getByTestId("at").textContent).toBe("/help-desk?ticket=12&tab=mine");
    await resolve(TICKETS);
    expect(screen.getByRole("article", { name: "Open ticket" })).toHaveTextContent("GST report wrong");
    // Only `ticket` is removed; `tab` belongs to someone else and must stay.
    expect(screen.getByTestId("at").textContent).toBe("/help-desk?tab=mine");
  });

  it("removes a query naming no ticket of the list and opens nothing", async () => {
    const { deps, resolve } = deferred();
    render(
      <MemoryRouter initialEntries={["/help-desk?ticket=99"]}>
        <HelpDeskPage deps={deps} />
        <Where />
      </MemoryRouter>,
    );
    await resolve(TICKETS);
    expect(screen.queryByRole("article")).not.toBeInTheDocument();
    expect(screen.getByTestId("at").textContent).toBe("/help-desk");
    // One button per ticket: the list is shown as usual although the address named an unknown one.
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });
});
