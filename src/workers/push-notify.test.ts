/*
 * Checks how a push message becomes a system notification and which window a click on it brings
 * up. The first group builds the notification from the message and shows it through a fake
 * registration. The second reduces the notification's data to a path within the application, then
 * hands that path to fake window clients, which record whether a window was navigated, focused or
 * opened. No worker or messaging library runs, and each test builds its own fakes, so nothing
 * carries over between them.
 */
import { describe, expect, it, vi } from "vitest";
import { clickTarget, notificationFor, openFromNotification, showAlert } from "./push-notify";
import type { WindowLike } from "./push-notify";

const ORIGIN = "https://acme.pos.example";

describe("push notification", () => {
  it("takes title, text and kind from the message", () => {
    expect(notificationFor({ notification: { title: "Low stock", body: "Paneer is below 2 kg" }, data: { type: "low_stock", item: "7" } })).toEqual({
      title: "Low stock",
      options: {
        body: "Paneer is below 2 kg",
        icon: "/main_logo.png",
        badge: "/main_logo.png",
        tag: "low_stock",
        renotify: true,
        data: { type: "low_stock", item: "7" },
      },
    });
  });

  // Empty strings count as missing, just like absent fields. With no data there is no type either,
  // so the tag falls back to the default.
  it("fills in what the message lacks", () => {
    const { title, options } = notificationFor({ notification: { title: "", body: "" } });
    expect(title).toBe("Kelvora");
    expect(options).toMatchObject({ body: "You have a new alert.", tag: "kelvora", data: {} });
  });

  it("closes the copy the messaging library showed itself and shows one notification", async () => {
    // The library's copy is known by the FCM_MSG key being present, so an empty object under it is
    // enough. The other alert lacks the key and stays open, though it is of the same kind as the
    // new message.
    const libraryCopy = { data: { FCM_MSG: {} }, close: vi.fn() };
    const otherAlert = { data: { type: "ticket" }, close: vi.fn() };
    const host = {
      getNotifications: () => Promise.resolve([libraryCopy, otherAlert]),
      showNotification: vi.fn(() => Promise.resolve()),
    };
    await showAlert(host, { notification: { title: "Reply" }, data: { type: "ticket" } });
    expect(libraryCopy.close).toHaveBeenCalled();
    expect(otherAlert.close).not.toHaveBeenCalled();
    expect(host.showNotification).toHaveBeenCalledWith("Reply", expect.objectContaining({ tag: "ticket" }));
  });
});

describe("notification click", () => {
  // Addresses are resolved against ORIGIN and compared by origin, then cut to path, query and
  // hash. "//evil.example/login" takes over the https scheme but names another host, a javascript:
  // address has the origin "null", and the http row differs from ORIGIN by scheme alone.
  it.each([
    { data: { url: "/helpdesk/tickets/42" }, want: "/helpdesk/tickets/42" },
    { data: { url: "/reports?day=2026-12-30#top" }, want: "/reports?day=2026-12-30#top" },
    { data: { url: `${ORIGIN}/inventory` }, want: "/inventory" },
    { data: {}, want: "/" },
    { data: undefined, want: "/" },
    { data: { url: 42 }, want: "/" },
    // Another site, however it is written, is never opened.
    { data: { url: "https://evil.example/login" }, want: "/" },
    { data: { url: "//evil.example/login" }, want: "/" },
    { data: { url: "javascript:alert(1)" }, want: "/" },
    { data: { url: "http://acme.pos.example/x" }, want: "/" },
  ])("opens $want for $data", ({ data, want }) => {
    expect(clickTarget(data, ORIGIN)).toBe(want);
  });

  function clients(windows: WindowLike[]) {
    return {
      matchAll: vi.fn(() => Promise.resolve(windows)),
      openWindow: vi.fn(() => Promise.resolve(null)),
    };
  }

  // Empty data resolves to "/", which means no particular page, so the user keeps the page already
  // open.
  it("without a url focuses an open window without navigating it", async () => {
    const win = { focus: vi.fn(() => Promise.resolve()), navigate: vi.fn(() => Promise.resolve()) };
    const c = clients([win]);
    await openFromNotification({}, c, ORIGIN);
    // A window this worker does not control is listed only with includeUncontrolled; without it an
    // open page would be missed and a second one opened.
    expect(c.matchAll).toHaveBeenCalledWith({ type: "window", includeUncontrolled: true });
    expect(win.navigate).not.toHaveBeenCalled();
    expect(win.focus).toHaveBeenCalled();
    expect(c.openWindow).not.toHaveBeenCalled();
  });

  it("with no window open opens the start page", async () => {
    const c = clients([]);
    await openFromNotification({}, c, ORIGIN);
    expect(c.openWindow).toHaveBeenCalledWith("/");
  });

  it("navigates the first window that can take the focus, then focuses it", async () => {
    // Has no focus method, so the search passes over it although it comes first and could be
    // navigated.
    const cannotFocus = { navigate: vi.fn(() => Promise.resolve()) };
    const win = { focus: vi.fn(() => Promise.resolve()), navigate: vi.fn(() => Promise.resolve()) };
    const c = clients([cannotFocus, win]);
    await openFromNotification({ url: "/helpdesk/tickets/42" }, c, ORIGIN);
    expect(cannotFocus.navigate).not.toHaveBeenCalled();
    expect(win.navigate).toHaveBeenCalledWith("/helpdesk/tickets/42");
    expect(win.focus).toHaveBeenCalled();
  });

  it("opens the target in a new window when the open one cannot be navigated", async () => {
    // The rejection stands for a window the worker does not control; the target must still reach
    // the user.
    const win = { focus: vi.fn(() => Promise.resolve()), navigate: vi.fn(() => Promise.reject(new TypeError("not controlled"))) };
    const c = clients([win]);
    await openFromNotification({ url: "/helpdesk/tickets/42" }, c, ORIGIN);
    expect(c.openWindow).toHaveBeenCalledWith("/helpdesk/tickets/42");
  });
});
