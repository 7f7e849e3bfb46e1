/*
 * Drives the install prompt with a bare EventTarget in place of the window and a hand-made offer
 * event. Each case creates its own prompt, dispatches the events a browser would send, and then
 * checks the prompt's state, its answer or what subscribers heard.
 */
import { describe, expect, it, vi } from "vitest";
import { createInstallPrompt } from "./install-prompt";

function offerEvent(outcome: "accepted" | "dismissed") {
  // The event has to be cancelable, or preventDefault would leave defaultPrevented false and the
  // suppressed banner could not be seen. A plain Event has no prompt or userChoice, so they are
  // assigned onto it.
  const event = new Event("beforeinstallprompt", { cancelable: true });
  const prompt = vi.fn(() => Promise.resolve());
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
  return { event, prompt };
}

describe("install prompt", () => {
  it("keeps the browser's offer, suppresses its banner and tells subscribers", () => {
    const page = new EventTarget();
    const install = createInstallPrompt(page);
    const heard = vi.fn();
    install.subscribeInstallPrompt(heard);
    expect(install.canInstallApp()).toBe(false);
    const { event } = offerEvent("accepted");
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(install.canInstallApp()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    { outcome: "accepted", want: true },
    { outcome: "dismissed", want: false },
  ] as const)("answers $want when the user's choice is $outcome", async ({ outcome, want }) => {
    const page = new EventTarget();
    const install = createInstallPrompt(page);
    const { event, prompt } = offerEvent(outcome);
    page.dispatchEvent(event);
    await expect(install.promptInstallApp()).resolves.toBe(want);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it("shows an offer only once: a second call answers false without showing anything", async () => {
    const page = new EventTarget();
    const install = createInstallPrompt(page);
    const { event, prompt } = offerEvent("accepted");
    page.dispatchEvent(event);
    const heard = vi.fn();
    install.subscribeInstallPrompt(heard);
    // Not awaited yet: promptInstallApp clears the offer and tells subscribers before its first
    // await, so the next two checks hold while the answer is still pending.
    const first = install.promptInstallApp();
    expect(install.canInstallApp()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(install.promptInstallApp()).resolves.toBe(false);
    await first;
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it("drops the offer once the application is installed; a stopped subscriber hears nothing", () => {
    const page = new EventTarget();
    const install = createInstallPrompt(page);
    page.dispatchEvent(offerEvent("accepted").event);
    const heard = vi.fn();
    const stop = install.subscribeInstallPrompt(heard);
    page.dispatchEvent(new Event("appinstalled"));
    expect(install.canInstallApp()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    // This offer is kept like any other, but the count stays at 1 because the listener is gone.
    page.dispatchEvent(offerEvent("accepted").event);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("a prompt the browser refuses answers false", async () => {
    const page = new EventTarget();
    const install = createInstallPrompt(page);
    const { event, prompt } = offerEvent("accepted");
    // The user's choice still says accepted here, so false can only come from the rejected prompt.
    prompt.mockRejectedValue(new Error("NotAllowedError"));
    page.dispatchEvent(event);
    await expect(install.promptInstallApp()).resolves.toBe(false);
  });
});
