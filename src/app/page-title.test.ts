import { describe, expect, it } from "vitest";
import { titleForPath, windowTitle } from "./page-title";

describe("window title", () => {
  it.each([
    ["/reports/gst", "GST report"],
    ["/dashboard", "Dashboard"],
    ["/settings", "Settings"],
    // Guest pages by their first segment.
    ["/shop/acme/track/x1", "Order online"],
    ["/qr/t7", "Menu"],
    ["/feedback/acme/tok", "Feedback"],
    // Staff paths with no entry of their own take their frame's title.
    ["/users/5/permissions", "User Permissions"],
    ["/purchases/3/edit", "Edit Purchase"],
    ["/dispatch", "Dispatch"],
    ["/settings/lock-screen", "Lock Screen"],
    ["/accounts/bank-reconciliation", "Bank reconciliation"],
    // Nothing names these.
    ["/no-such-page", null],
    ["/settings/unknown", null],
  ])("%s → %s", (path, title) => expect(titleForPath(path)).toBe(title));

  it("adds the product name", () => {
    expect(windowTitle("Orders")).toBe("Orders · Kelvora");
    expect(windowTitle(null)).toBe("Kelvora");
  });
});
