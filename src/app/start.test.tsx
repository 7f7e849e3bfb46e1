import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UPDATE_TOAST, startApp, updateToast } from "./start";
import type { StartDeps } from "./start";

afterEach(cleanup);

function deps(hub: Promise<unknown>) {
  const steps: string[] = [];
  const render = vi.fn<StartDeps["render"]>(() => void steps.push("render"));
  const registerServiceWorker = vi.fn<StartDeps["registerServiceWorker"]>(() => void steps.push("service worker"));
  const toast = vi.fn<StartDeps["toast"]>();
  const d: StartDeps = {
    consumeSessionHandoff: () => void steps.push("handoff"),
    rootElement: () => (steps.push("root"), document.createElement("div")),
    discoverHub: () => (steps.push("hub"), hub),
    registerServiceWorker,
    toast,
    render,
  };
  return { d, steps, render, registerServiceWorker, toast };
}

describe("start-up", () => {
  it("reads the hand-off, asks for the hub, registers the worker without waiting, then draws once the hub answered", async () => {
    let answer: (url: string | null) => void = () => undefined;
    const { d, steps, render } = deps(new Promise((resolve) => (answer = resolve)));
    const started = startApp(d);
    await Promise.resolve();
    expect(steps).toEqual(["handoff", "root", "hub", "service worker"]);
    expect(render).not.toHaveBeenCalled();
    answer("http://127.0.0.1:8765");
    await started;
    expect(steps).toEqual(["handoff", "root", "hub", "service worker", "render"]);
  });

  it("draws without a hub when the hub search fails", async () => {
    const { d, render } = deps(Promise.reject(new Error("bridge gone")));
    await startApp(d);
    expect(render).toHaveBeenCalledOnce();
  });

  it("turns every update offer into its own lasting toast", async () => {
    const { d, registerServiceWorker, toast } = deps(Promise.resolve(null));
    await startApp(d);
    const { onUpdate } = registerServiceWorker.mock.calls[0][0];
    onUpdate(() => undefined);
    onUpdate(() => undefined);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls[0][0]).toMatchObject({
      title: "Update available",
      description: "A new version of Kelvora is ready.",
      duration: Number.POSITIVE_INFINITY,
    });
  });

  it("applies the waiting version from the toast's Reload button", async () => {
    const apply = vi.fn();
    render(<>{updateToast(apply).action}</>);
    await userEvent.click(screen.getByRole("button", { name: UPDATE_TOAST.actionAlt }));
    expect(screen.getByRole("button").textContent).toBe("Reload");
    expect(apply).toHaveBeenCalledOnce();
  });
});
