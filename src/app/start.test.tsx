/*
 * Checks the order of start-up by running startApp against fakes that log each call, with promises
 * the tests settle by hand. Holding one promise open shows what the first draw waits for, and
 * rejecting one shows which failures it survives. The render fake keeps the tree it was given, so
 * tests can tell guest from staff or mount the error screen for real. Nothing is shared between
 * tests except the helper that builds a fresh set of fakes.
 */
import { describe, expect, it, vi } from "vitest";
import { startApp } from "./start";
import type { StartDeps } from "./start";

/**
 * The defaults describe a staff page with nothing to wait for, so a test passes just the promise
 * it wants to control.
 */
function deps(hub: Promise<unknown>, needs: Promise<unknown> = Promise.resolve(), path = "/login", handoff: Promise<void> = Promise.resolve()) {
  const steps: string[] = [];
  const render = vi.fn<StartDeps["render"]>(() => void steps.push("render"));
  const registerServiceWorker = vi.fn<StartDeps["registerServiceWorker"]>(() => void steps.push("service worker"));
  const offerUpdate = vi.fn<StartDeps["offerUpdate"]>();
  const d: StartDeps = {
    // The comma expression logs the step at the moment of the call and then returns the promise,
    // so steps records when work was asked for, not when it finished.
    consumeSessionHandoff: () => (steps.push("handoff"), handoff),
    rootElement: () => (steps.push("root"), document.createElement("div")),
    path: () => path,
    discoverHub: () => (steps.push("hub"), hub),
    firstScreenNeeds: () => (steps.push("needs"), needs),
    // A plain string is a valid ReactNode, so the tree can be recognised later by comparing
    // render's second argument.
    loadTree: (guest) => (steps.push(guest ? "guest tree" : "staff tree"), Promise.resolve(guest ? "guest" : "staff")),
    registerServiceWorker,
    offerUpdate,
    render,
  };
  return { d, steps, render, registerServiceWorker, offerUpdate };
}

describe("start-up", () => {
  it("reads the hand-off, asks for the hub, registers the worker without waiting, then draws once the hub answered", async () => {
    // The promise executor runs synchronously, so this placeholder is replaced by the real
    // resolver before the test calls it.
    let answer: (url: string | null) => void = () => undefined;
    const { d, steps, render } = deps(new Promise((resolve) => (answer = resolve)));
    const started = startApp(d);
    await Promise.resolve();
    // startApp makes all these calls before its first await, so they are logged while the hub is
    // still unanswered.
    expect(steps).toEqual(["handoff", "root", "hub", "needs", "staff tree", "service worker"]);
    expect(render).not.toHaveBeenCalled();
    answer("http://127.0.0.1:8765");
    await started;
    expect(steps).toEqual(["handoff", "root", "hub", "needs", "staff tree", "service worker", "render"]);
  });

  it("draws only once the cloud has answered about a hand-off, asking for the hub meanwhile", async () => {
    let checked: () => void = () => undefined;
    const { d, steps, render } = deps(Promise.resolve(null), Promise.resolve(), "/login", new Promise<void>((resolve) => (checked = resolve)));
    const started = startApp(d);
    // A timer turn lets every settled promise run through, leaving the hand-off as the one thing
    // still holding the draw.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(["handoff", "root", "hub", "needs", "staff tree", "service worker"]);
    expect(render).not.toHaveBeenCalled();
    checked();
    await started;
    expect(render).toHaveBeenCalledOnce();
  });

  it("draws without a hub when the hub search fails", async () => {
    const { d, render } = deps(Promise.reject(new Error("bridge gone")));
    await startApp(d);
    expect(render).toHaveBeenCalledOnce();
  });

  it("waits for the language's texts too, and draws in English when they failed", async () => {
    let arrive: () => void = () => undefined;
    const { d, render } = deps(Promise.resolve(null), new Promise<void>((resolve) => (arrive = resolve)));
    const started = startApp(d);
    await new Promise((r) => setTimeout(r, 0));
    expect(render).not.toHaveBeenCalled();
    arrive();
    await started;
    expect(render).toHaveBeenCalledOnce();

    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A second, separate set of fakes, so the count of one draw is not mixed with the first run's.
    const failed = deps(Promise.resolve(null), Promise.reject(new Error("offline")));
    await startApp(failed.d);
    expect(failed.render).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it("turns every update offer into its own notice", async () => {
    const { d, registerServiceWorker, offerUpdate } = deps(Promise.resolve(null));
    await startApp(d);
    const { onUpdate } = registerServiceWorker.mock.calls[0][0];
    const first = () => undefined;
    onUpdate(first);
    onUpdate(() => undefined);
    expect(offerUpdate).toHaveBeenCalledTimes(2);
    // The same function must come through, since calling it is what applies that particular
    // waiting build.
    expect(offerUpdate.mock.calls[0][0]).toBe(first);
  });

  it.each(["/qr/acme/t5", "/qr/t5", "/shop/acme", "/kiosk/acme", "/reserve/acme/booking/b1", "/feedback/acme/tok"])(
    "%s draws the guest tree without looking for a hub or registering the worker",
    async (path) => {
      const { d, steps, render, registerServiceWorker } = deps(Promise.resolve(null), Promise.resolve(), path);
      await startApp(d);
      expect(steps).toEqual(["handoff", "root", "needs", "guest tree", "render"]);
      expect(registerServiceWorker).not.toHaveBeenCalled();
      expect(render.mock.calls[0][1]).toBe("guest");
    },
  );

  // Near misses: guest words deeper in the path, or as the mere beginning of a longer first
  // segment, must not select the guest tree.
  it.each(["/", "/login", "/settings/qr-ordering", "/qrcodes", "/shopping"])("%s draws the staff tree", async (path) => {
    const { d, render } = deps(Promise.resolve(null), Promise.resolve(), path);
    await startApp(d);
    expect(render.mock.calls[0][1]).toBe("staff");
  });

  it("draws the error screen with its Reload when the tree's code cannot be fetched", async () => {
    const { d, render } = deps(Promise.resolve(null));
    // Replaced before startApp runs, which reads loadTree from the object when it calls it.
    d.loadTree = () => Promise.reject(new Error("Failed to fetch dynamically imported module: /assets/app-routes.js"));
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await startApp(d);
    const root = document.createElement("div");
    const { createRoot } = await import("react-dom/client");
    const { act } = await import("react");
    const reactRoot = createRoot(root);
    // The fake render drew nothing, so the captured tree is mounted here. Its child throws while
    // rendering, and the boundary turns that into the screen checked below; act flushes the work
    // first.
    act(() => reactRoot.render(render.mock.calls[0][1]));
    expect(root.textContent).toContain("A new version is available");
    expect(root.querySelector("button")?.textContent).toBe("Reload");
    act(() => reactRoot.unmount());
    error.mockRestore();
  });
});
