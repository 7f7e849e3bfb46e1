/*
 * Renders the update strip against a fake updater and checks what it draws for each state. The
 * fake answers the first status request with a value or a failure, then lets a test push later
 * statuses through the listener the strip registered. That first answer arrives as a promise, so
 * the tests let it settle before they look or push.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UpdateNotice } from "./update-notice";
import type { UpdateStatus, UpdaterGroup } from "./update-notice";

/**
 * An idle status to start from; a test names only the fields that matter to it.
 */
const st = (over: Partial<UpdateStatus>): UpdateStatus => ({ state: "idle", version: "2.4.0", percent: 0, notes: "", ...over });

function fakeUpdater(first: UpdateStatus | Error) {
  // Does nothing until the strip subscribes, after which it is the strip's own listener. A push
  // therefore has to come after the render.
  let push: (s: UpdateStatus) => void = () => undefined;
  const stop = vi.fn();
  const install = vi.fn();
  const updater: UpdaterGroup = {
    status: vi.fn(() => (first instanceof Error ? Promise.reject(first) : Promise.resolve(first))),
    onStatus: vi.fn((listener: (s: UpdateStatus) => void) => {
      push = listener;
      return stop;
    }),
    install,
  };
  // The push is wrapped here so it reads the current listener when called, inside act, and the
  // redraw is done before the next check.
  return { updater, install, push: (s: UpdateStatus) => act(() => push(s)), stop };
}

afterEach(cleanup);

describe("UpdateNotice", () => {
  it("draws nothing in a browser", () => {
    const { container } = render(<UpdateNotice updater={undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each(["disabled", "idle", "checking", "current", "error"] as const)("draws nothing while the updater is %s", async (state) => {
    const { updater } = fakeUpdater(st({ state }));
    const { container } = render(<UpdateNotice updater={updater} />);
    // Lets the status arrive first. Without it the strip would be empty merely because it has no
    // status yet, and the check would prove nothing.
    await act(() => Promise.resolve());
    expect(container).toBeEmptyDOMElement();
  });

  it("follows a download to the ready strip and installs from it", async () => {
    const { updater, install, push, stop } = fakeUpdater(st({}));
    const { unmount } = render(<UpdateNotice updater={updater} />);
    await act(() => Promise.resolve());
    push(st({ state: "downloading", available: "2.4.1", percent: 37 }));
    expect(screen.getByText("Downloading update 2.4.1… 37%")).toBeInTheDocument();
    push(st({ state: "ready", available: "2.4.1", percent: 100 }));
    expect(screen.getByText("Update 2.4.1 is ready.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Restart & install" }));
    expect(install).toHaveBeenCalledOnce();
    unmount();
    // The function that onStatus returned has to be called on unmount, or the updater would go on
    // calling a strip that is gone.
    expect(stop).toHaveBeenCalledOnce();
  });

  it("shows 0 for a missing percent and survives a failed status request", async () => {
    // The first request fails, yet the subscription still stands, so the pushed status below is
    // drawn.
    const { updater, push } = fakeUpdater(new Error("no ipc"));
    render(<UpdateNotice updater={updater} />);
    await act(() => Promise.resolve());
    // An older desktop build may leave the percent out.
    push({ state: "downloading", available: "3.0.0", version: "2.4.0", notes: "" } as unknown as UpdateStatus);
    expect(screen.getByText("Downloading update 3.0.0… 0%")).toBeInTheDocument();
  });
});
