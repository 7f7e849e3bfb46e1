/*
 * Calls the update notice with a fake show function, then renders the action it was given and
 * clicks it, so no toast host is needed.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showUpdateAvailable } from "./update-toast";

afterEach(cleanup);

describe("update notice", () => {
  it("stays until used, and its Reload button applies the waiting build", async () => {
    const show = vi.fn();
    const apply = vi.fn();
    showUpdateAvailable(apply, show);
    const [title, options] = show.mock.calls[0] as [string, { description: string; duration: number; action: ReactElement }];
    expect(title).toBe("Update available");
    expect(options.description).toBe("A new version of Kelvora is ready.");
    expect(options.duration).toBe(Number.POSITIVE_INFINITY);
    render(options.action);
    // The button is found by its aria-label, which replaces the visible text as its accessible
    // name; the shorter visible "Reload" is checked separately.
    const button = screen.getByRole("button", { name: "Reload to update" });
    expect(button).toHaveTextContent("Reload");
    await userEvent.click(button);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
