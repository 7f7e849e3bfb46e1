/*
 * Checks the update notice without a toast area: a mock takes the place of `show`, and the action
 * it received is then drawn and clicked by itself.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ToastInput } from "./ui/toast/toast";
import { showUpdateAvailable } from "./update-toast";

describe("update notice", () => {
  it("stays until used, and its Reload button applies the waiting build", async () => {
    const show = vi.fn<(input: ToastInput) => void>();
    const apply = vi.fn();
    showUpdateAvailable(apply, show);
    const input = show.mock.calls[0]?.[0];
    expect(input).toMatchObject({ title: "Update available", description: "A new version of Kelvora is ready.", duration: Number.POSITIVE_INFINITY });
    render(input?.action as ReactElement);
    // The button is found by its `aria-label`, which replaces the visible text as its accessible
    // name; the shorter visible word is checked separately.
    const button = screen.getByRole("button", { name: "Reload to update" });
    expect(button).toHaveTextContent("Reload");
    await userEvent.click(button);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
